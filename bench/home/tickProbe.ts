// Measures one tick on a bench page: from the finger lifting off the screen,
// which completes the tap, to the frame that paints the struck-through title
// (see tapToPaint). Both pages install the same probe, so only what happens
// in between differs.
import { tapToPaint } from './tapToPaint';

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

export function installTickProbe(isDone: (title: string) => boolean): void {
  window.__tickProbe = {
    arm: (title) =>
      tapToPaint({
        name: 'tick',
        shown: () => isDone(title),
        late: `"${title}" was not struck through`,
      }),
  };
}
