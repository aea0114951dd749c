/** Longest wait: a hidden page paints no frames, and the work must still go on. */
const AT_MOST_MS = 100;

/**
 * Resolves once the browser has had the chance to paint what the current
 * task changed (after the next animation frame), or after 100 ms at most.
 * Work that would otherwise run before that paint, such as a database write
 * that updates every live query on the device, waits for it. Without
 * animation frames (outside a browser) it resolves at once.
 */
export function afterNextPaint(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => resolve();
    requestAnimationFrame(() => setTimeout(done, 0));
    setTimeout(done, AT_MOST_MS);
  });
}
