import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * The question-and-answer plumbing of a dialog owned by a component: `ask`
 * opens it with its options and resolves with its answer, or null when it is
 * closed another way, asked again or its owner goes away, so an awaiting
 * caller never hangs.
 */
export function useAnswerDialog<O, R>(): {
  ask: (options: O) => Promise<R | null>;
  open: { id: number; options: O } | null;
  answer: (result: R | null) => void;
} {
  const [open, setOpen] = useState<{ id: number; options: O } | null>(null);
  const pending = useRef<((r: R | null) => void) | null>(null);
  const nextId = useRef(0);

  const answer = useCallback((result: R | null) => {
    const resolve = pending.current;
    pending.current = null;
    setOpen(null);
    resolve?.(result);
  }, []);

  const ask = useCallback(
    (options: O) =>
      new Promise<R | null>((resolve) => {
        pending.current?.(null);
        pending.current = resolve;
        setOpen({ id: ++nextId.current, options });
      }),
    [],
  );

  useEffect(
    () => () => {
      pending.current?.(null);
      pending.current = null;
    },
    [],
  );

  return { ask, open, answer };
}
