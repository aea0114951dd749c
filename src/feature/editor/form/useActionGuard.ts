import { useCallback, useLayoutEffect, useRef } from 'react';

export type EditorAction = 'save' | 'delete' | 'category';

/**
 * One guard for the editor's actions: while one runs (a dialog is open, a
 * category is being written) and after one has closed the editor (the sheet
 * is still sliding away), a further press does nothing; only a Save pressed
 * while a new category is being written waits for it.
 */
export function useActionGuard(onClose: () => void) {
  const running = useRef<{ kind: EditorAction; done: Promise<void> } | null>(null);
  const finished = useRef(false);
  const onCloseRef = useRef(onClose);
  useLayoutEffect(() => {
    onCloseRef.current = onClose;
  });
  const finish = useCallback(() => {
    finished.current = true;
    onCloseRef.current();
  }, []);
  const guarded = (kind: EditorAction, action: () => Promise<void>) => async () => {
    if (finished.current) return;
    const busy = running.current;
    if (busy !== null) {
      // A new category shows as soon as it is on the device, while its write
      // may wait for the server a while longer: a Save pressed then goes on
      // once the category is there, into it. Any other press does nothing.
      if (kind !== 'save' || busy.kind !== 'category') return;
      await busy.done;
      if (finished.current || running.current !== null) return;
    }
    const entry = { kind, done: Promise.resolve() };
    running.current = entry;
    entry.done = (async () => {
      try {
        await action();
      } finally {
        if (running.current === entry) running.current = null;
      }
    })();
    await entry.done;
  };
  /** Whether the editor has closed itself (Save, Delete, Discard). */
  const hasFinished = useCallback(() => finished.current, []);
  /** Whether an action is running now. */
  const isRunning = useCallback(() => running.current !== null, []);
  return { finish, guarded, hasFinished, isRunning };
}
