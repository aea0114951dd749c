import { useLayoutEffect, useRef } from 'react';

/**
 * Animates a box's height when its content grows or shrinks: `outer` gets
 * the box, `inner` its content. The box keeps its natural height between
 * changes and clips only while it moves, so focus rings inside stay visible.
 */
export function useAnimatedHeight<O extends HTMLElement, I extends HTMLElement>() {
  const outer = useRef<O>(null);
  const inner = useRef<I>(null);
  useLayoutEffect(() => {
    const box = outer.current;
    const content = inner.current;
    if (!box || !content || typeof ResizeObserver === 'undefined') return;
    // The observer reports the content's first height itself, after the
    // browser has laid the page out: asking for it here would force a
    // layout of the whole new screen in the middle of drawing it.
    let last: number | null = null;
    const settle = (e: TransitionEvent) => {
      // Transitions of the content bubble up too.
      if (e.target !== box || e.propertyName !== 'height') return;
      box.style.height = '';
      box.style.overflow = '';
    };
    const observer = new ResizeObserver(([entry]) => {
      const next = entry.borderBoxSize?.[0]?.blockSize ?? content.offsetHeight;
      const from = last;
      last = next;
      if (from === null || next === from) return;
      // Without a transition (reduced motion) there is no end to wait for.
      if (parseFloat(getComputedStyle(box).transitionDuration) === 0) return;
      box.style.overflow = 'hidden';
      box.style.height = `${from}px`;
      // Read once so the browser starts from the old height.
      void box.offsetHeight;
      box.style.height = `${next}px`;
    });
    observer.observe(content);
    box.addEventListener('transitionend', settle);
    return () => {
      observer.disconnect();
      box.removeEventListener('transitionend', settle);
    };
  }, []);
  return { outer, inner };
}
