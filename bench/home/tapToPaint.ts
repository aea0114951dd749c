// What both bench probes measure: from the finger lifting off the screen,
// which completes a tap, to the painted frame that first shows what the tap
// was for. The start is the touch event's own time stamp, so time the event
// spent waiting for a busy page counts too; how long the finger rested does
// not.

const TIMEOUT_MS = 5000;

export interface TapToPaint {
  /** Names the performance marks and the measure: `${name}-touch`, `${name}-painted`. */
  name: string;
  /** Whether the frame being produced shows what the tap was for. */
  shown(): boolean;
  /** Runs in each frame before `shown` is asked. */
  eachFrame?(): void;
  /** The failure's text when nothing is shown within the time allowed. */
  late: string;
}

/**
 * Waits for the next tap anywhere on the page; resolves with the milliseconds
 * from the end of that touch until a frame in which `shown()` holds has been
 * painted. Should it no longer hold once the frame is painted, the wait goes on.
 */
export function tapToPaint({ name, shown, eachFrame, late }: TapToPaint): Promise<number> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      window.removeEventListener('touchend', onTouch, true);
      reject(new Error(`${late} within ${TIMEOUT_MS} ms`));
    }, TIMEOUT_MS);
    const check = () => {
      eachFrame?.();
      if (!shown()) {
        requestAnimationFrame(check);
        return;
      }
      // The change is in the frame being produced now; a message posted
      // from its animation callbacks is handled after that frame's paint.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        if (!shown()) {
          requestAnimationFrame(check);
          return;
        }
        performance.mark(`${name}-painted`);
        const m = performance.measure(name, `${name}-touch`, `${name}-painted`);
        clearTimeout(timer);
        resolve(m.duration);
      };
      channel.port2.postMessage(null);
    };
    // Capturing on the window: runs before any handler of the page.
    const onTouch = (e: TouchEvent) => {
      window.removeEventListener('touchend', onTouch, true);
      performance.clearMarks();
      performance.clearMeasures();
      performance.mark(`${name}-touch`, { startTime: e.timeStamp });
      requestAnimationFrame(check);
    };
    window.addEventListener('touchend', onTouch, true);
  });
}
