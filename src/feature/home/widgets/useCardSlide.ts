import { useEffect, useRef } from 'react';

/**
 * Where the swiped card sits, written straight onto its element: `place`
 * moves it (eased over `ms`, or at once), `slide` does the same and resolves
 * once the move is over. A slide cut short by the next one never resolves.
 */
export function useCardSlide() {
  const cardRef = useRef<HTMLDivElement>(null);
  const offset = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const place = (x: number, ms: number) => {
    offset.current = x;
    const el = cardRef.current;
    if (!el) return;
    el.style.transition = ms > 0 ? `transform ${ms}ms cubic-bezier(0.215, 0.61, 0.355, 1)` : '';
    el.style.transform = x === 0 ? '' : `translate3d(${x}px, 0, 0)`;
  };

  const slide = (x: number, ms: number) =>
    new Promise<void>((resolve) => {
      place(x, ms);
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        timer.current = null;
        resolve();
      }, ms);
    });

  return { cardRef, offset, place, slide };
}
