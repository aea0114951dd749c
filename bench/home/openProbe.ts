// Measures one opening on a bench page: from the finger lifting off the
// button, which completes the tap, to the painted frame in which the opened
// dialog's field holds the focus (see tapToPaint). The field is focused by
// the probe the moment it is in the document, standing in for the user's
// next tap on it, so the figure does not depend on whether a dialog focuses
// its field itself; should the dialog take the focus away again, the probe
// waits for the field to have it back. Both openings of the editor bench use
// this probe.
import { tapToPaint } from './tapToPaint';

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

export function installOpenProbe(): void {
  window.__openProbe = {
    arm(field) {
      const element = () => document.querySelector<HTMLElement>(field);
      return tapToPaint({
        name: 'open',
        shown: () => {
          const el = element();
          return el !== null && document.activeElement === el;
        },
        eachFrame: () => {
          const el = element();
          if (el !== null && document.activeElement !== el) el.focus({ preventScroll: true });
        },
        late: `"${field}" was not focused`,
      });
    },
  };
}
