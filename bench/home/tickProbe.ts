// Measures one tick on a bench page: from the finger lifting off the screen,
// which completes the tap, to the frame that paints the struck-through title.
// The start is the touch event's own time stamp, so time the event spent
// waiting for a busy page counts too; how long the finger rested does not.
// Both pages install the same probe, so only what happens in between differs.

export interface TickProbe {
  /**
   * Waits for the next tap anywhere on the page; resolves with the
   * milliseconds from the end of that touch until the frame in which
   * `isDone(title)` first holds has been painted.
   */
  arm(title: string): Promise<number>;
}

declare global {
  interface Window {
    __tickProbe?: TickProbe;
    /** Set once the page shows its rows. */
    __benchReady?: boolean;
  }
}

const TIMEOUT_MS = 5000;

export function installTickProbe(isDone: (title: string) => boolean): void {
  window.__tickProbe = {
    arm(title) {
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => {
          window.removeEventListener('touchend', onTouch, true);
          reject(new Error(`"${title}" was not struck through within ${TIMEOUT_MS} ms`));
        }, TIMEOUT_MS);
        const check = () => {
          if (!isDone(title)) {
            requestAnimationFrame(check);
            return;
          }
          // The change is in the frame being produced now; a message posted
          // from its animation callbacks is handled after that frame's paint.
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            performance.mark('tick-painted');
            const m = performance.measure('tick', 'tick-touch', 'tick-painted');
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
          performance.mark('tick-touch', { startTime: e.timeStamp });
          requestAnimationFrame(check);
        };
        window.addEventListener('touchend', onTouch, true);
      });
    },
  };
}
