import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { useOverlays } from '#/shared/OverlaysContext';

/**
 * The question-and-answer plumbing of a dialog asked by the calling
 * component and drawn by the overlays host: `ask(options)` draws
 * `render(options, answer)` and resolves with what it answers. Asking again
 * while a question is open answers the first one with null; so does
 * unmounting the owner, so an awaiting caller never hangs. Where no dialog
 * can be drawn (outside the signed-in area) the answer is null at once.
 * Each question draws a fresh dialog.
 */
export function useAnswerDialog<O, R>(
  render: (options: O, answer: (result: R | null) => void) => ReactNode,
): { ask: (options: O) => Promise<R | null> } {
  const overlays = useOverlays();
  const latest = useRef(render);
  useEffect(() => {
    latest.current = render;
  });
  const openRef = useRef<{ answer: (result: R | null) => void } | null>(null);

  const ask = useCallback(
    (options: O) =>
      new Promise<R | null>((resolve) => {
        openRef.current?.answer(null);
        const draw = latest.current;
        let remove: (() => void) | null = null;
        const question = {
          answer: (result: R | null) => {
            if (openRef.current !== question) return;
            openRef.current = null;
            remove?.();
            resolve(result);
          },
        };
        openRef.current = question;
        remove = overlays.openDialog(() => draw(options, question.answer));
        if (remove === null) question.answer(null);
      }),
    [overlays],
  );

  useEffect(() => () => openRef.current?.answer(null), []);

  return { ask };
}
