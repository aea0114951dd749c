import { useCallback, useEffect, useRef, type MouseEvent, type PointerEvent } from 'react';

/** Swipe speed beyond which a horizontal drag over the view steps a period. */
export const SWIPE_VELOCITY = 200;

/**
 * The step a horizontal drag asks for from its speed at release (px/s,
 * positive towards the right): a finger moving left faster than 200 px/s
 * goes on, moving right faster goes back, anything slower stays.
 */
export function swipeStep(velocityX: number): 'next' | 'previous' | null {
  if (velocityX < -SWIPE_VELOCITY) return 'next';
  if (velocityX > SWIPE_VELOCITY) return 'previous';
  return null;
}

interface Sample {
  x: number;
  y: number;
  t: number;
}

/** How far back the release speed is measured. */
const VELOCITY_WINDOW_MS = 100;
/** Movement after which a press is a drag, not a tap. */
export const DRAG_SLOP_PX = 10;

/**
 * The horizontal speed at release from the pointer's path (oldest first):
 * the distance covered within the last 100 ms over the time it took.
 */
export function releaseVelocity(samples: readonly Sample[]): number {
  if (samples.length < 2) return 0;
  const last = samples[samples.length - 1];
  let first = samples[0];
  for (const s of samples) {
    if (last.t - s.t <= VELOCITY_WINDOW_MS) {
      first = s;
      break;
    }
  }
  if (first === last) first = samples[samples.length - 2];
  const dt = (last.t - first.t) / 1000;
  return dt > 0 ? (last.x - first.x) / dt : 0;
}

/**
 * Pointer handlers for horizontal swipes over an element. A drag that moved
 * more than a tap eats the click that follows it, so a swipe never also
 * taps the cell it started on.
 */
export function useSwipe(onStep: (step: 'next' | 'previous') => void) {
  const path = useRef<Sample[] | null>(null);
  const dragged = useRef(false);
  const stepRef = useRef(onStep);
  useEffect(() => {
    stepRef.current = onStep;
  }, [onStep]);

  const onPointerDown = useCallback((e: PointerEvent) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    path.current = [{ x: e.clientX, y: e.clientY, t: e.timeStamp }];
    dragged.current = false;
  }, []);
  const onPointerMove = useCallback((e: PointerEvent) => {
    const p = path.current;
    if (!p) return;
    p.push({ x: e.clientX, y: e.clientY, t: e.timeStamp });
    if (p.length > 32) p.splice(0, p.length - 32);
    const dx = e.clientX - p[0].x;
    if (Math.abs(dx) > DRAG_SLOP_PX) dragged.current = true;
  }, []);
  const onPointerUp = useCallback((e: PointerEvent) => {
    const p = path.current;
    path.current = null;
    if (!p) return;
    p.push({ x: e.clientX, y: e.clientY, t: e.timeStamp });
    const start = p[0];
    const dx = e.clientX - start.x;
    const dy = e.clientY - start.y;
    // Only a drag that is more sideways than up or down is a swipe.
    if (!dragged.current || Math.abs(dx) <= Math.abs(dy)) return;
    const step = swipeStep(releaseVelocity(p));
    if (step) stepRef.current(step);
  }, []);
  const onPointerCancel = useCallback(() => {
    path.current = null;
  }, []);
  const onClickCapture = useCallback((e: MouseEvent) => {
    if (!dragged.current) return;
    dragged.current = false;
    e.stopPropagation();
    e.preventDefault();
  }, []);
  return { onPointerDown, onPointerMove, onPointerUp, onPointerCancel, onClickCapture };
}

/** Two taps on the same target within this time are a double tap. */
export const DOUBLE_TAP_MS = 300;

/**
 * Tells taps from double taps by target key: every tap calls `onTap`, the
 * second of two quick taps on the same target also calls `onDoubleTap`.
 */
export function useTaps<K>(onTap: (key: K) => void, onDoubleTap: (key: K) => void) {
  const last = useRef<{ key: K; t: number } | null>(null);
  return (key: K, timeStamp: number) => {
    const prev = last.current;
    onTap(key);
    if (prev && prev.key === key && timeStamp - prev.t <= DOUBLE_TAP_MS) {
      last.current = null;
      onDoubleTap(key);
      return;
    }
    last.current = { key, t: timeStamp };
  };
}

/** How long a press lasts before it is a long press. */
export const LONG_PRESS_MS = 500;
