/*
 * Takes one release through the bar's whole life: none waiting, one held back while an editor is
 * open, the bar shown, and the press that messages the worker. The steps build on each other
 * through the shared ShellUpdate singleton, so their order matters.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ShellUpdate } from '../core/platform/serviceWorker';
import { AppStringsProvider } from '../l10n/AppStringsContext';
import { UpdateBar } from './UpdateBar';

/** A waiting release that records what the page tells it. */
function waitingWorker() {
  const messages: unknown[] = [];
  const worker = { postMessage: (m: unknown) => messages.push(m) } as unknown as ServiceWorker;
  return { worker, messages };
}

const bar = () => screen.queryByRole('status');

describe('the new-release bar', () => {
  it('appears once a release waits, stays away while the editor is open, and hands over on Reload', async () => {
    const { worker, messages } = waitingWorker();
    render(
      <AppStringsProvider locale={{ languageCode: 'de' }}>
        <UpdateBar />
      </AppStringsProvider>,
    );
    expect(bar()).toBeNull();

    // The bar finds open sheets by selector, so a bare div with this data attribute counts as one.
    // It has to be a direct child of body, because the observer watches only that child list.
    const sheet = document.createElement('div');
    sheet.dataset.editorSheetHost = '';
    document.body.appendChild(sheet);
    act(() => ShellUpdate.instance.offer(worker));
    expect(bar()).toBeNull();

    // Mutation observers report in a microtask; the async act lets that redraw happen before the
    // bar is looked up.
    await act(async () => sheet.remove());
    expect(bar()?.textContent).toContain('Eine neue Version von Quillora ist bereit.');
    // Nothing reloads until the user asks.
    expect(messages).toEqual([]);

    await userEvent.click(screen.getByRole('button', { name: 'Neu laden' }));
    expect(messages).toEqual([{ type: 'SKIP_WAITING' }]);
  });
});
