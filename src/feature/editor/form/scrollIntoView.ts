/** How long bringing a section header into view takes, in ms. */
export const SCROLL_MS = 300;

/** Where the header comes to rest: this share of the visible height from the top. */
export const SCROLL_ALIGNMENT = 0.1;

/** Ease-in-out (0.42, 0, 0.58, 1), sampled by solving the curve for x. */
export function easeInOut(x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  // Bezier with P1 = (0.42, 0), P2 = (0.58, 1): find t for x, return y(t).
  let lo = 0;
  let hi = 1;
  let t = x;
  for (let i = 0; i < 30; i++) {
    const cx = 3 * 0.42 * t * (1 - t) * (1 - t) + 3 * 0.58 * t * t * (1 - t) + t * t * t;
    if (Math.abs(cx - x) < 1e-6) break;
    if (cx < x) lo = t;
    else hi = t;
    t = (lo + hi) / 2;
  }
  return 3 * t * t * (1 - t) + t * t * t;
}

/** The nearest ancestor that scrolls vertically. */
function scrollerOf(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p !== null; p = p.parentElement) {
    const { overflowY } = getComputedStyle(p);
    if (overflowY === 'auto' || overflowY === 'scroll') return p;
  }
  return null;
}

const running = new WeakMap<HTMLElement, number>();

/**
 * Scrolls the enclosing scroll area over 300 ms so that `header` comes to
 * rest at 10 % of the visible height from the top (as far as the content
 * allows: a section that is still opening may make room while it runs). A
 * new scroll of the same area takes over from one still running. A header
 * that is not laid out, or any other failure, is ignored.
 */
export function scrollHeaderIntoView(header: HTMLElement | null): void {
  try {
    if (header === null || !header.isConnected) return;
    const scroller = scrollerOf(header);
    if (scroller === null) return;
    const box = header.getBoundingClientRect();
    if (box.width === 0 && box.height === 0) return;
    const view = scroller.getBoundingClientRect();
    const from = scroller.scrollTop;
    const target = Math.max(
      0,
      from + box.top - view.top - SCROLL_ALIGNMENT * scroller.clientHeight,
    );
    const previous = running.get(scroller);
    if (previous !== undefined) cancelAnimationFrame(previous);
    const start = performance.now();
    const step = (now: number) => {
      const x = Math.min(1, (now - start) / SCROLL_MS);
      const max = scroller.scrollHeight - scroller.clientHeight;
      scroller.scrollTop = Math.min(max, from + (target - from) * easeInOut(x));
      if (x < 1) running.set(scroller, requestAnimationFrame(step));
      else running.delete(scroller);
    };
    running.set(scroller, requestAnimationFrame(step));
  } catch {
    // Bringing a header into view is a nicety; nothing depends on it.
  }
}
