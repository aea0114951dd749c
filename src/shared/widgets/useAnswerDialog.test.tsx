/*
 * Drives `useAnswerDialog` from a small owner component inside the app's hosts. The owner hands
 * its `ask` out to the test, the host draws the dialog, and the test then settles the promise by
 * pressing OK, asking again or removing the owner. The dialog's own text state reveals whether a
 * question got a new dialog or inherited an old one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { AppHosts } from '#/test/appHosts';
import { useAnswerDialog } from './useAnswerDialog';

/** A dialog with a state of its own: what is typed stays in it until it answers. */
function NameDialog({ title, onResult }: { title: string; onResult: (r: string | null) => void }) {
  const [name, setName] = useState('');
  return (
    <div role="dialog" aria-label={title}>
      <input aria-label="Name" value={name} onChange={(e) => setName(e.target.value)} />
      <button type="button" onClick={() => onResult(name)}>
        OK
      </button>
    </div>
  );
}

/** An owner of the question inside the app's hosts; `leave` takes the owner away, the hosts stay. */
function renderOwner() {
  type Ask = (title: string) => Promise<string | null>;
  // Assigned while `Owner` renders, so it is set once `render` has returned.
  let ask: Ask | undefined;
  function Owner({ take }: { take: (ask: Ask) => void }) {
    const { ask } = useAnswerDialog<string, string>((title, answer) => (
      <NameDialog title={title} onResult={answer} />
    ));
    take(ask);
    return null;
  }
  const tree = (owner: boolean) => (
    <AppHosts>{owner && <Owner take={(a) => (ask = a)} />}</AppHosts>
  );
  const view = render(tree(true));
  return {
    ask: (title: string) => {
      let answer!: Promise<string | null>;
      // `act` flushes the host's update, so the dialog is on screen when `ask` returns, while the
      // promise itself is still open.
      act(() => {
        answer = ask!(title);
      });
      return answer;
    },
    leave: () => view.rerender(tree(false)),
  };
}

const type = (title: string, text: string) =>
  fireEvent.change(within(screen.getByRole('dialog', { name: title })).getByLabelText('Name'), {
    target: { value: text },
  });
/**
 * `getByRole` throws on two dialogs, so this also checks that just one is open.
 */
const field = () => within(screen.getByRole('dialog')).getByLabelText('Name');

describe('a question drawn by the overlays host', () => {
  it('answers what its dialog answers, and every question starts a fresh dialog', async () => {
    const { ask } = renderOwner();
    const first = ask('First');
    type('First', 'Ann');
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await expect(first).resolves.toBe('Ann');
    expect(screen.queryByRole('dialog')).toBeNull();

    const second = ask('Second');
    expect(field()).toHaveProperty('value', '');
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    // An empty answer stays an empty string; null is kept for questions that got no answer.
    await expect(second).resolves.toBe('');
  });

  it('answers an open question null when another replaces it, and shows only the new one', async () => {
    const { ask } = renderOwner();
    const first = ask('First');
    type('First', 'Ann');
    void ask('Second');
    await expect(first).resolves.toBeNull();
    expect(screen.getAllByRole('dialog').map((d) => d.getAttribute('aria-label'))).toEqual([
      'Second',
    ]);
    // The old dialog goes and the new one comes within one `act`, where reused component state
    // would still show "Ann".
    expect(field()).toHaveProperty('value', '');
  });

  it('answers null and takes its dialog away when its owner goes, the hosts staying', async () => {
    const { ask, leave } = renderOwner();
    const answer = ask('First');
    type('First', 'Ann');
    // With the hosts still mounted, the dialog can vanish only because the hook's cleanup answers
    // null and so removes it.
    leave();
    await expect(answer).resolves.toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
