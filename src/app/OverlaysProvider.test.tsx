/*
 * Checks how pages opened through the overlays stack and close, and where the message bar is drawn
 * while modal layers come and go. The components are rendered with their real providers, and a
 * small probe inside the tree passes the context values out, so a test can open pages and send
 * messages from outside React. Those calls run inside `act`, so the DOM is up to date before it is
 * queried.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppStringsProvider } from '#/l10n/AppStringsContext';
import { MessageLayer, useMessages, type Messages } from '#/shared/MessagesContext';
import { useOverlays, type Overlays } from '#/shared/OverlaysContext';
import { TestAppServices } from '#/test/appServices';
import { MessagesProvider } from './MessagesProvider';
import { OverlaysProvider } from './OverlaysProvider';

/**
 * Calls `on` during every render, so the callback should only store what it is given.
 */
function Take({ on }: { on: (overlays: Overlays, messages: Messages) => void }) {
  on(useOverlays(), useMessages());
  return null;
}

/**
 * `render` is synchronous, so `got` is filled before the return and the non-null assertions hold.
 */
function mount() {
  const got: { overlays?: Overlays; messages?: Messages } = {};
  const view = render(
    <AppStringsProvider locale={{ languageCode: 'en' }}>
      <TestAppServices>
        <MessagesProvider>
          <OverlaysProvider>
            <Take on={(o, m) => Object.assign(got, { overlays: o, messages: m })} />
          </OverlaysProvider>
        </MessagesProvider>
      </TestAppServices>
    </AppStringsProvider>,
  );
  return { view, overlays: got.overlays!, messages: got.messages! };
}

const page = (name: string) => ({ title: () => name, render: () => <p>{name} body</p> });
/**
 * Searches the whole document, because the bar moves between the root and the open layer.
 */
const bar = () => document.querySelector('.q-glass-snack');

describe('the group pages of the overlays provider', () => {
  it('opens pages one over the other; Back closes the top one, leaving the others open', async () => {
    const { overlays } = mount();
    const closed: string[] = [];
    await act(async () => {
      // Not awaited: the promise settles only when the page closes, so waiting for it here would
      // hang the test.
      void overlays.openGroupPage(page('Invites')).then(() => closed.push('Invites'));
    });
    await act(async () => {
      void overlays.openGroupPage(page('Members')).then(() => closed.push('Members'));
    });
    const top = screen.getByRole('dialog', { name: 'Members' });
    expect(top.contains(screen.getByText('Members body'))).toBe(true);

    // Looked up within the top page, as the page below is still mounted.
    fireEvent.click(within(top).getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(closed).toEqual(['Members']));
    expect(screen.queryByText('Members body')).toBeNull();
    expect(screen.getByText('Invites body')).toBeTruthy();
  });

  it('closes every page when the signed-in area goes, and tells each opener', async () => {
    const { view, overlays } = mount();
    const closed: string[] = [];
    await act(async () => {
      void overlays.openGroupPage(page('Invites')).then(() => closed.push('Invites'));
      void overlays.openGroupPage(page('Members')).then(() => closed.push('Members'));
    });
    // Unmounting runs the provider's effect clean-up, `closeAll`, which resolves the promise of
    // each open page.
    view.unmount();
    await waitFor(() => expect(closed.sort()).toEqual(['Invites', 'Members']));
  });
});

describe('the message bars over a modal layer', () => {
  it('are drawn inside the page on top while it is open, and at the root once it closes', async () => {
    const { overlays, messages } = mount();
    let close = () => {};
    await act(async () => {
      void overlays.openGroupPage({
        title: () => 'Members',
        render: (c) => {
          // Keeps the page's own close function so the test can call it later.
          close = c;
          return <p>body</p>;
        },
      });
    });
    act(() => messages.info('Copied to clipboard'));
    // Reachable inside the modal page, whose outside is hidden from screen readers.
    const shown = within(screen.getByRole('dialog', { name: 'Members' })).getByRole('status');
    expect(shown.textContent).toBe('Copied to clipboard');

    act(() => close());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(bar()?.textContent).toBe('Copied to clipboard');
    expect(bar()?.closest('.q-message-layer')).toBeNull();
  });

  it('follow the layer opened last when two are open, and go back to the one below', () => {
    let messages: Messages | undefined;
    // The provider draws into the last registered layer: with [lower, upper] that is upper, and
    // once upper unmounts, [lower] remains.
    const layers = (upper: boolean) => (
      <MessagesProvider>
        <Take on={(_o, m) => (messages = m)} />
        <div data-testid="lower">
          <MessageLayer />
        </div>
        {upper && (
          <div data-testid="upper">
            <MessageLayer />
          </div>
        )}
      </MessagesProvider>
    );
    const { rerender } = render(layers(true));
    act(() => messages!.error('Error: offline'));
    // Gives undefined when there is no bar or it sits outside both layers, so the comparison fails
    // instead of throwing.
    const where = () => bar()?.closest('[data-testid]')?.getAttribute('data-testid');
    expect(where()).toBe('upper');
    rerender(layers(false));
    expect(where()).toBe('lower');
  });
});
