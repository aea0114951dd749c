import {
  useEffect,
  useRef,
  useState,
  type MouseEvent,
  type RefObject,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import { haptics } from '#/core/platform/haptics';
import { useMountedRef } from '#/shared/utils/useMounted';
import {
  LONG_PRESS_MS,
  SLIDE_MS,
  TOUCH_SLOP,
  actionForSide,
  decideSwipe,
  estimateVelocity,
  sideOfOffset,
  type PointerSample,
  type ReadingDirection,
  type SwipeSide,
} from './swipeDecision';
import { useCardSlide } from './useCardSlide';

interface Gesture {
  pointerId: number;
  startX: number;
  startY: number;
  startT: number;
  /** Pointer x where the drag took over; the card follows from there. */
  originX: number | null;
  samples: PointerSample[];
}

type Phase = 'idle' | 'dragging' | 'busy';

/** The side shown behind the card; state only changes when the drag crosses zero. */
function useShownSide() {
  const [side, setSide] = useState<SwipeSide | null>(null);
  const sideRef = useRef<SwipeSide | null>(null);
  const showSide = (s: SwipeSide | null) => {
    if (sideRef.current === s) return;
    sideRef.current = s;
    setSide(s);
  };
  return { side, showSide };
}

/**
 * The swipe of one card: a horizontal drag moves the card, and its release
 * toggles the task, asks whether to delete it, or does nothing; the card
 * always slides back. Returns the card's ref, the side shown behind it and
 * the surface's pointer and click handlers.
 */
export function useSwipeGesture({
  dir,
  rootRef,
  askDelete,
  onDelete,
  onToggle,
}: {
  dir: ReadingDirection;
  rootRef: RefObject<HTMLDivElement | null>;
  askDelete: () => Promise<boolean>;
  onDelete: () => void;
  onToggle: () => void;
}) {
  const mounted = useMountedRef();
  const { cardRef, offset, place, slide } = useCardSlide();
  const gesture = useRef<Gesture | null>(null);
  const phase = useRef<Phase>('idle');
  const suppressClick = useRef(false);
  const { side, showSide } = useShownSide();
  const latest = useRef({ onDelete, onToggle });
  useEffect(() => {
    latest.current = { onDelete, onToggle };
  }, [onDelete, onToggle]);

  const settle = async (released: SwipeSide | null, width: number) => {
    phase.current = 'busy';
    const from = Math.abs(offset.current);
    if (released === null) {
      await slide(0, Math.round(SLIDE_MS * Math.min(1, from / Math.max(1, width))));
    } else {
      const out = Math.sign(offset.current) * width;
      await slide(out, Math.round(SLIDE_MS * Math.max(0, 1 - from / Math.max(1, width))));
      if (actionForSide(released) === 'toggle') {
        void haptics.lightImpact();
        latest.current.onToggle();
      } else {
        void haptics.mediumImpact();
        const confirmed = await askDelete();
        if (confirmed) latest.current.onDelete();
      }
      if (!mounted.current) return;
      await slide(0, SLIDE_MS);
    }
    if (!mounted.current) return;
    place(0, 0);
    showSide(null);
    phase.current = 'idle';
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    suppressClick.current = false;
    if (phase.current !== 'idle' || e.button !== 0) return;
    gesture.current = {
      pointerId: e.pointerId,
      startX: e.clientX,
      startY: e.clientY,
      // The events' own times: a busy page handles a quick flick late, and
      // reading the clock then would make it look slow.
      startT: e.timeStamp,
      originX: null,
      samples: [],
    };
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.pointerId !== e.pointerId) return;
    if (g.originX === null) {
      const dx = e.clientX - g.startX;
      const dy = e.clientY - g.startY;
      if (Math.abs(dx) <= TOUCH_SLOP && Math.abs(dy) <= TOUCH_SLOP) return;
      // Vertical movement is the list's scroll, and after a long press the
      // gesture belongs to the press (or to a reorder drag): no swipe then.
      if (Math.abs(dy) >= Math.abs(dx) || e.timeStamp - g.startT >= LONG_PRESS_MS) {
        gesture.current = null;
        return;
      }
      g.originX = e.clientX;
      phase.current = 'dragging';
      suppressClick.current = true;
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    g.samples.push({ t: e.timeStamp, x: e.clientX, y: e.clientY });
    if (g.samples.length > 20) g.samples.shift();
    const x = e.clientX - g.originX;
    place(x, 0);
    showSide(sideOfOffset(x, dir));
  };

  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.pointerId !== e.pointerId) return;
    gesture.current = null;
    if (phase.current !== 'dragging') return;
    const width = rootRef.current?.getBoundingClientRect().width ?? 0;
    const v =
      e.type === 'pointercancel' ? { x: 0, y: 0 } : estimateVelocity(g.samples, e.timeStamp);
    const released =
      e.type === 'pointercancel'
        ? null
        : decideSwipe({ offsetX: offset.current, width, velocityX: v.x, velocityY: v.y, dir });
    void settle(released, width);
  };

  const onClickCapture = (e: MouseEvent) => {
    // The click that ends a drag is not a tap on the card; a keyboard click
    // (detail 0) never ends a drag.
    const endsDrag = suppressClick.current && e.detail !== 0;
    suppressClick.current = false;
    if (endsDrag || phase.current !== 'idle') {
      e.stopPropagation();
      e.preventDefault();
    }
  };

  return { cardRef, side, onPointerDown, onPointerMove, onPointerEnd, onClickCapture };
}
