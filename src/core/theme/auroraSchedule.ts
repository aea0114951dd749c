/**
 * When the aurora draws. Its content is slow, smooth gradients: about two
 * dozen frames a second look as fluid as sixty, and a held frame while the
 * user scrolls or types is never noticed, while every frame saved is time
 * the page's own work gets back.
 */

/** Frames per second of the moving aurora. */
export const AURORA_FPS = 24;
export const AURORA_FRAME_MS = 1000 / AURORA_FPS;

export interface FrameSlot {
  /** Draw on this tick. */
  due: boolean;
  /** The time the next frame is due, to pass back on the next tick. */
  next: number;
}

/**
 * Whether a tick at `now` draws, given the time the next frame was due
 * (null: none drawn yet). Frames are due every `frameMs` on average even when
 * the ticks (display refreshes, timers) do not divide it evenly; after a long
 * gap the schedule starts again from `now` instead of catching up.
 */
export function frameSlot(dueAt: number | null, now: number, frameMs: number): FrameSlot {
  if (dueAt === null || now - dueAt >= frameMs) return { due: true, next: now + frameMs };
  // A tick a little early (display refreshes jitter) still takes the frame.
  if (now >= dueAt - 1) return { due: true, next: dueAt + frameMs };
  return { due: false, next: dueAt };
}

/** How long after the last scroll or key stroke the aurora stays held. */
export const ACTIVITY_QUIET_MS = 300;

/**
 * Whether the user is busy with the page: scrolling, typing, or with the
 * focus in a text field. The clock is the caller's, so it can be a fake one.
 */
export class ActivityHold {
  private quietFrom = -Infinity;
  private editing = false;

  constructor(private readonly quietMs: number = ACTIVITY_QUIET_MS) {}

  /** A scroll, a wheel turn or a key stroke at `now`. */
  poke(now: number): void {
    this.quietFrom = Math.max(this.quietFrom, now + this.quietMs);
  }

  /** The focus went into a text field (true) or left it (false). */
  setEditing(editing: boolean): void {
    this.editing = editing;
  }

  busy(now: number): boolean {
    return this.editing || now < this.quietFrom;
  }

  /** When the hold ends if nothing else happens; null while a text field has the focus. */
  endsAt(): number | null {
    return this.editing ? null : this.quietFrom;
  }
}
