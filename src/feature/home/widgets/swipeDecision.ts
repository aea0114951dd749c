/**
 * The pure part of the card swipe: which side a drag points to in the
 * current reading direction, and whether a release completes or deletes.
 */

export type ReadingDirection = 'ltr' | 'rtl';

/** `end` is to the right in left-to-right text and to the left in right-to-left text. */
export type SwipeSide = 'start' | 'end';

export type SwipeAction = 'toggle' | 'delete';

/** Fraction of the card width past which a release counts. */
export const DISMISS_THRESHOLD = 0.4;
/** A release faster than this (px/s, horizontally) is a fling... */
export const MIN_FLING_VELOCITY = 700;
/** ...provided it is this much faster horizontally than vertically. */
export const MIN_FLING_VELOCITY_DELTA = 400;
/** Movement (px) before a press turns into a drag; also cancels a long press. */
export const TOUCH_SLOP = 18;
/** A press held this long is a long press; a drag may no longer start after it. */
export const LONG_PRESS_MS = 500;
/** Time for a full-width slide, out or back. */
export const SLIDE_MS = 200;

/** The side a horizontal offset (px, positive = rightwards) points to; none at 0. */
export function sideOfOffset(offsetX: number, dir: ReadingDirection): SwipeSide | null {
  if (offsetX === 0 || Number.isNaN(offsetX)) return null;
  const rightwards = offsetX > 0;
  return rightwards === (dir === 'ltr') ? 'end' : 'start';
}

/** Towards the end completes (or reopens) the task, towards the start deletes it. */
export function actionForSide(side: SwipeSide): SwipeAction {
  return side === 'end' ? 'toggle' : 'delete';
}

export interface SwipeRelease {
  /** Where the card is, px from its resting place, positive = rightwards. */
  offsetX: number;
  /** The card's width in px. */
  width: number;
  /** Release velocity in px/s, positive = rightwards / downwards. */
  velocityX: number;
  velocityY: number;
  dir: ReadingDirection;
}

/**
 * The side whose action a release triggers, or none when the card just slides
 * back. A fling decides by its own direction: flinging back towards the
 * resting place cancels even past the threshold; flinging onwards triggers
 * even before it.
 */
export function decideSwipe({
  offsetX,
  width,
  velocityX,
  velocityY,
  dir,
}: SwipeRelease): SwipeSide | null {
  const side = sideOfOffset(offsetX, dir);
  if (side === null || !(width > 0)) return null;
  const vx = Math.abs(velocityX);
  const isFling = vx >= MIN_FLING_VELOCITY && vx - Math.abs(velocityY) >= MIN_FLING_VELOCITY_DELTA;
  if (isFling) {
    return sideOfOffset(velocityX, dir) === side ? side : null;
  }
  return Math.abs(offsetX) / width > DISMISS_THRESHOLD ? side : null;
}

export interface PointerSample {
  /** Milliseconds, any monotonic clock. */
  t: number;
  x: number;
  y: number;
}

/** Only the recent past counts towards a release velocity. */
const VELOCITY_WINDOW_MS = 100;
/** A finger that rested this long before lifting has no velocity. */
const STILL_BEFORE_RELEASE_MS = 40;

/**
 * The pointer's velocity (px/s) at `releaseT`, from the samples of the last
 * 100 ms, oldest first. A pause before lifting the finger gives 0, so a slow,
 * deliberate drag is judged by its distance alone.
 */
export function estimateVelocity(
  samples: readonly PointerSample[],
  releaseT: number,
): { x: number; y: number } {
  const last = samples[samples.length - 1];
  if (!last || releaseT - last.t > STILL_BEFORE_RELEASE_MS) return { x: 0, y: 0 };
  let first = last;
  for (let i = samples.length - 2; i >= 0; i--) {
    if (last.t - samples[i].t > VELOCITY_WINDOW_MS) break;
    first = samples[i];
  }
  const dt = last.t - first.t;
  if (dt <= 0) return { x: 0, y: 0 };
  return { x: ((last.x - first.x) / dt) * 1000, y: ((last.y - first.y) / dt) * 1000 };
}
