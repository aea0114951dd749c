import { useCallback, useRef, useState, type RefObject, type TouchEvent } from 'react';

const PULL_TRIGGER = 70;

/** Pull down at the top of the list to refresh; the indicator turns for 350 ms. */
export function usePullToRefresh(
  scroller: RefObject<HTMLDivElement | null>,
  onRefresh: () => void,
) {
  const [offset, setOffset] = useState(0);
  const [spinning, setSpinning] = useState(false);
  const startY = useRef<number | null>(null);
  /** Drops the pull of the current touch; it starts again only with the next touch. */
  const cancel = useCallback(() => {
    startY.current = null;
    setOffset(0);
  }, []);
  const handlers = {
    onTouchStart: (e: TouchEvent) => {
      startY.current = (scroller.current?.scrollTop ?? 1) <= 0 ? e.touches[0].clientY : null;
    },
    onTouchMove: (e: TouchEvent) => {
      if (startY.current === null) return;
      const dy = e.touches[0].clientY - startY.current;
      setOffset(dy > 0 ? Math.min(96, dy * 0.5) : 0);
    },
    onTouchEnd: () => {
      if (startY.current !== null && offset >= PULL_TRIGGER * 0.5 + 10) {
        setSpinning(true);
        onRefresh();
        setTimeout(() => setSpinning(false), 350);
      }
      startY.current = null;
      setOffset(0);
    },
  };
  return { offset: spinning ? 48 : offset, spinning, handlers, cancel };
}
