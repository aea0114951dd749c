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
    let last = content.offsetHeight;
    const settle = (e: TransitionEvent) => {
      // Transitions of the content bubble up too.
      if (e.target !== box || e.propertyName !== 'height') return;
      box.style.height = '';
      box.style.overflow = '';
    };
    const observer = new ResizeObserver(() => {
      const next = content.offsetHeight;
      if (next === last) return;
      const from = last;
      last = next;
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
