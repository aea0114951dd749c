import { useLayoutEffect, useRef } from 'react';

/**
 * The header's date on one line, centred, shrunk to fit when it is wider than
 * the screen ("Mittwoch, 30. September 2026" on a phone): the font is scaled
 * by the ratio of the room to the line's width. That is measured only when
 * either changes size (a narrower screen, a new date or language, the web
 * font arriving), never per frame; the line's width is proportional to the
 * scale (its letter spacing scales with it), so one measurement gives the
 * fitting scale and the resize it causes settles at once.
 */
export function DateHeader({ text }: { text: string }) {
  const box = useRef<HTMLHeadingElement>(null);
  const line = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const h = box.current;
    const l = line.current;
    if (h === null || l === null) return;
    let scale = 1;
    const fit = () => {
      const room = h.clientWidth;
      const width = l.getBoundingClientRect().width;
      if (room <= 0 || width <= 0) return;
      // Half a pixel to spare, against rounding of the laid-out width.
      const next = Math.min(1, (room - 0.5) / (width / scale));
      if (Math.abs(next - scale) < 0.001) return;
      scale = next;
      h.style.setProperty('--q-fit', String(scale));
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    observer.observe(h);
    observer.observe(l);
    return () => observer.disconnect();
  }, []);

  return (
    <h2 className="q-home__date" ref={box}>
      <span className="q-home__date-line" ref={line}>
        {text}
      </span>
    </h2>
  );
}
