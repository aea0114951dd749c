import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppHosts } from '#/test/appHosts';
import { useConfirmDialog, type ConfirmOptions } from './ConfirmDialog';

const question: ConfirmOptions = {
  title: 'Delete task?',
  content: 'This action cannot be undone.',
  cancelText: 'Cancel',
  confirmText: 'Delete',
  destructive: true,
};

/** Renders an owner of the dialog, inside the app's hosts, and hands out its `confirm`. */
function renderOwner() {
  const api: { confirm?: (o: ConfirmOptions) => Promise<boolean> } = {};
  function Owner() {
    api.confirm = useConfirmDialog().confirm;
    return null;
  }
  const tree = (owner: boolean) => <AppHosts>{owner && <Owner />}</AppHosts>;
  const view = render(tree(true));
  /** The owner goes; the hosts stay. */
  const unmount = () => view.rerender(tree(false));
  const ask = (o: ConfirmOptions = question) => {
    let answer!: Promise<boolean>;
    act(() => {
      answer = api.confirm!(o);
    });
    return answer;
  };
  return { ...view, unmount, ask };
}

describe('confirmation dialog', () => {
  it('shows the question and answers yes only for the confirm action', async () => {
    const { ask } = renderOwner();
    const answer = ask();
    const dialog = screen.getByRole('alertdialog', { name: 'Delete task?' });
    expect(dialog.textContent).toContain('This action cannot be undone.');
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    await expect(answer).resolves.toBe(true);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it.each([
    ['Cancel', () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['Escape', () => fireEvent.keyDown(screen.getByRole('alertdialog'), { key: 'Escape' })],
    [
      'a tap outside',
      () => {
        const outside = document.querySelector('.q-dialog__overlay')!;
        fireEvent.pointerDown(outside, { button: 0 });
        fireEvent.pointerUp(outside, { button: 0 });
        fireEvent.click(outside, { button: 0 });
      },
    ],
  ])('answers no for %s', async (_how, close) => {
    const { ask } = renderOwner();
    const answer = ask();
    // The outside-tap listener is attached a tick after opening.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    close();
    await expect(answer).resolves.toBe(false);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('answers no when its owner goes away while it is open', async () => {
    const { ask, unmount } = renderOwner();
    const answer = ask();
    unmount();
    await expect(answer).resolves.toBe(false);
  });

  it('answers an older question no when a new one replaces it', async () => {
    const { ask } = renderOwner();
    const first = ask();
    const second = ask({ ...question, title: 'Leave group?' });
    await expect(first).resolves.toBe(false);
    expect(screen.getByRole('alertdialog', { name: 'Leave group?' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    await expect(second).resolves.toBe(true);
  });

  it('answers no at once where no dialog can be drawn, outside the signed-in area', async () => {
    let confirm: ((o: ConfirmOptions) => Promise<boolean>) | undefined;
    function Alone() {
      confirm = useConfirmDialog().confirm;
      return null;
    }
    render(<Alone />);
    await expect(confirm!(question)).resolves.toBe(false);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('shows texts as text, never as markup', () => {
    const { ask } = renderOwner();
    void ask({ ...question, content: '<img src=x onerror=alert(1)>' });
    const dialog = screen.getByRole('alertdialog');
    expect(dialog.textContent).toContain('<img src=x onerror=alert(1)>');
    expect(dialog.querySelector('img')).toBeNull();
  });
});
