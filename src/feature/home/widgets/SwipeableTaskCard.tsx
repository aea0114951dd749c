import { Direction } from 'radix-ui';
import {
  memo,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type MouseEvent,
  type RefObject,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import checkCircleSvg from '@material-symbols/svg-400/rounded/check_circle.svg?raw';
import deleteSvg from '@material-symbols/svg-400/rounded/delete.svg?raw';
import { haptics } from '../../../core/platform/haptics';
import { useAppStrings } from '../../../l10n/AppStringsContext';
import { useConfirmDialog, type ConfirmOptions } from '../../../shared/widgets/ConfirmDialog';
import { Icon } from '../../../shared/widgets/Icon';
import { useMountedRef } from '../../../shared/utils/useMounted';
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
import { TaskCard, type TaskCardProps } from './TaskCard';
import './SwipeableTaskCard.css';

export interface SwipeableTaskCardProps extends TaskCardProps {
  /** Called only after the user confirmed the deletion in the dialog. */
  onDelete: () => void;
}

/**
 * A task card that can be swiped: towards the end side it toggles the task,
 * towards the start side it asks whether to delete it. The card itself never
 * leaves: it always slides back, and the list changes only when the task
 * list does.
 */
export const SwipeableTaskCard = memo(function SwipeableTaskCard(props: SwipeableTaskCardProps) {
  const t = useAppStrings();
  const dir: ReadingDirection = Direction.useDirection() === 'rtl' ? 'rtl' : 'ltr';
  // The dialog lives out here so that an edit of the title while it is open
  // does not close it along with the re-keyed swipe surface.
  const { confirm } = useConfirmDialog();
  const deleteQuestion: ConfirmOptions = {
    title: t.deleteTaskTitle,
    content: t.deleteConfirm,
    cancelText: t.cancel,
    confirmText: t.delete,
    destructive: true,
  };
  // A re-keyed surface is new DOM: a control of the old one that had the
  // focus (the card the editor handed it back to before its new title
  // arrived) would drop it to the page. The same control of the new surface
  // takes it instead.
  const focusHandoverRef = useRef<string | null>(null);
  return (
    <>
      <SwipeSurface
        // A changed title or subtitle starts the swipe state afresh.
        key={props.title + props.subtitle}
        {...props}
        dir={dir}
        askDelete={() => confirm(deleteQuestion)}
        focusHandoverRef={focusHandoverRef}
      />
    </>
  );
});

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

function SwipeSurface({
  dir,
  askDelete,
  onDelete,
  onToggle,
  focusHandoverRef,
  ...card
}: SwipeableTaskCardProps & {
  dir: ReadingDirection;
  askDelete: () => Promise<boolean>;
  /** The first class of the control that had the focus as the surface before this one went. */
  focusHandoverRef: RefObject<string | null>;
}) {
  const mounted = useMountedRef();
  const rootRef = useRef<HTMLDivElement>(null);
  // The surface before this one names its focused control while React
  // removes it (it is still attached then); this one, new, takes the focus.
  useLayoutEffect(() => {
    const handover = focusHandoverRef.current;
    focusHandoverRef.current = null;
    const active = document.activeElement;
    if (handover !== null && (active === null || active === document.body)) {
      const again = rootRef.current?.getElementsByClassName(handover)[0];
      if (again instanceof HTMLElement) again.focus();
    }
    const root = rootRef.current;
    return () => {
      const now = document.activeElement;
      if (root !== null && now instanceof HTMLElement && now !== root && root.contains(now)) {
        focusHandoverRef.current = now.classList[0] ?? null;
      }
    };
  }, [focusHandoverRef]);
  const cardRef = useRef<HTMLDivElement>(null);
  const gesture = useRef<Gesture | null>(null);
  const phase = useRef<Phase>('idle');
  const offset = useRef(0);
  const suppressClick = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The side shown behind the card; state only changes when the drag crosses zero.
  const [side, setSide] = useState<SwipeSide | null>(null);
  const sideRef = useRef<SwipeSide | null>(null);
  const latest = useRef({ onDelete, onToggle });
  useEffect(() => {
    latest.current = { onDelete, onToggle };
  }, [onDelete, onToggle]);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const place = (x: number, ms: number) => {
    offset.current = x;
    const el = cardRef.current;
    if (!el) return;
    el.style.transition = ms > 0 ? `transform ${ms}ms cubic-bezier(0.215, 0.61, 0.355, 1)` : '';
    el.style.transform = x === 0 ? '' : `translate3d(${x}px, 0, 0)`;
  };

  const slide = (x: number, ms: number) =>
    new Promise<void>((resolve) => {
      place(x, ms);
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        timer.current = null;
        resolve();
      }, ms);
    });

  const showSide = (s: SwipeSide | null) => {
    if (sideRef.current === s) return;
    sideRef.current = s;
    setSide(s);
  };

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

  return (
    <div
      ref={rootRef}
      className="q-swipe"
      data-dir={dir}
      data-swipe-side={side ?? undefined}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClickCapture={onClickCapture}
    >
      {side === 'end' && (
        <div className="q-swipe__behind q-swipe__behind--end" aria-hidden="true">
          <Icon svg={checkCircleSvg} size={32} />
        </div>
      )}
      {side === 'start' && (
        <div className="q-swipe__behind q-swipe__behind--start" aria-hidden="true">
          <Icon svg={deleteSvg} size={32} />
        </div>
      )}
      <div ref={cardRef} className="q-swipe__card">
        <TaskCard {...card} onToggle={onToggle} />
      </div>
    </div>
  );
}
