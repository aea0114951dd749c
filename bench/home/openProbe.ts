// Measures one opening on a bench page: from the finger lifting off the
// button, which completes the tap, to the painted frame in which the opened
// dialog's field holds the focus. The field is focused by the probe the
// moment it is in the document, standing in for the user's next tap on it,
// so the figure does not depend on whether a dialog focuses its field itself;
// should the dialog take the focus away again, the probe waits for the field
// to have it back. Both openings of the editor bench use this probe.

export interface OpenProbe {
  /**
   * Waits for the next tap anywhere on the page; resolves with the
   * milliseconds from the end of that touch until a frame with the element
   * matching `field` focused has been painted.
   */
  arm(field: string): Promise<number>;
}

declare global {
  interface Window {
    __openProbe?: OpenProbe;
  }
}

const TIMEOUT_MS = 5000;

export function installOpenProbe(): void {
  window.__openProbe = {
    arm(field) {
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => {
          window.removeEventListener('touchend', onTouch, true);
          reject(new Error(`"${field}" was not focused within ${TIMEOUT_MS} ms`));
        }, TIMEOUT_MS);
        const focused = () => {
          const el = document.querySelector<HTMLElement>(field);
          return el !== null && document.activeElement === el;
        };
        const check = () => {
          const el = document.querySelector<HTMLElement>(field);
          if (el === null) {
            requestAnimationFrame(check);
            return;
          }
          if (document.activeElement !== el) el.focus({ preventScroll: true });
          if (!focused()) {
            requestAnimationFrame(check);
            return;
          }
          // The focus is in the frame being produced now; a message posted
          // from its animation callbacks is handled after that frame's paint.
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            if (!focused()) {
              requestAnimationFrame(check);
              return;
            }
            performance.mark('open-focused');
            const m = performance.measure('open', 'open-touch', 'open-focused');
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
          performance.mark('open-touch', { startTime: e.timeStamp });
          requestAnimationFrame(check);
        };
        window.addEventListener('touchend', onTouch, true);
      });
    },
  };
}
