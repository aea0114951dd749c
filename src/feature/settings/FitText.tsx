import { useLayoutEffect, useRef } from 'react';

/**
 * One line of text scaled down, never up, to the width its parent gives it:
 * a long translation of a button label stays whole instead of being cut.
 */
export function FitText({ text }: { text: string }) {
  const outer = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const box = outer.current;
    const line = inner.current;
    if (!box || !line) return;
    const fit = () => {
      line.style.transform = '';
      const natural = line.scrollWidth;
      const room = box.clientWidth;
      line.style.transform = natural > room && room > 0 ? `scale(${room / natural})` : '';
    };
    fit();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(fit);
    observer?.observe(box);
    return () => observer?.disconnect();
  }, [text]);
  return (
    <span ref={outer} className="q-fit">
      <span ref={inner} className="q-fit__line">
        {text}
      </span>
    </span>
  );
}
