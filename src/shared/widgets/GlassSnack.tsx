import { useLayoutEffect, useRef, useState, useSyncExternalStore, type PointerEvent } from 'react';
import errorOutlineSvg from '@material-symbols/svg-400/rounded/error.svg?raw';
import infoFilledSvg from '@material-symbols/svg-400/rounded/info-fill.svg?raw';
import { createPortal } from 'react-dom';
import { ChangeNotifier } from '#/core/changeNotifier';
import { argbToCss, withOpacity } from '#/core/theme/color';
import { useThemeData } from '#/shared/ui/ThemeContext';
import { Icon } from './Icon';
import { focusOpener, mainFocusTarget } from './returnFocus';
import './GlassSnack.css';

/** One-shot timers. Looked up on each call, so tests can swap in fake timers at any time. */
export interface Scheduler {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const defaultScheduler: Scheduler = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export interface QueuedSnack<T> {
  /** Unique per bar, also when the same message is queued twice. */
  readonly id: number;
  readonly item: T;
}

/**
 * Bars waiting to be shown, one at a time: the head is on screen for the full
 * duration (or until dismissed), then the next one gets its own full duration.
 * A new bar never cuts the one on screen short.
 */
export class SnackQueue<T> extends ChangeNotifier {
  private readonly _waiting: { snack: QueuedSnack<T>; ms: number }[] = [];
  private _current: QueuedSnack<T> | null = null;
  private _timer: unknown = null;
  private _nextId = 1;

  constructor(
    private readonly durationMs: number,
    private readonly scheduler: Scheduler = defaultScheduler,
  ) {
    super();
  }

  /** The bar on screen, or null. The same object until the bar changes. */
  get current(): QueuedSnack<T> | null {
    return this._current;
  }

  /** How many bars wait behind the one on screen. */
  get waiting(): number {
    return this._waiting.length;
  }

  /** `ms`: this bar's own time on screen, the queue's unless told. */
  enqueue(item: T, ms: number = this.durationMs): void {
    this._waiting.push({ snack: { id: this._nextId++, item }, ms });
    if (this._current === null) this._advance();
  }

  /** Takes the bar on screen away early (a swipe); the next one starts at once. */
  dismissCurrent(): void {
    if (this._current === null) return;
    this._advance();
  }

  /** Drops everything, on screen and waiting. */
  clear(): void {
    this._cancelTimer();
    this._waiting.length = 0;
    if (this._current !== null) {
      this._current = null;
      this.notifyListeners();
    }
  }

  private _advance(): void {
    this._cancelTimer();
    const next = this._waiting.shift() ?? null;
    this._current = next?.snack ?? null;
    if (next !== null) {
      const shown = next.snack;
      this._timer = this.scheduler.setTimeout(() => {
        // Only the timer of the bar on screen may move the queue on.
        if (this._current === shown) {
          this._timer = null;
          this._advance();
        }
      }, next.ms);
    }
    this.notifyListeners();
  }

  private _cancelTimer(): void {
    if (this._timer !== null) {
      this.scheduler.clearTimeout(this._timer);
      this._timer = null;
    }
  }
}

export const GLASS_SNACK_DURATION_MS = 5000;

/** The least opacity of a bar's colour. */
const MIN_BAR_OPACITY = 0.9;

/** Horizontal drag, in pixels, below which a released bar springs back. */
const MIN_SWIPE_PX = 64;
/** Part of the bar's width a drag must cover to dismiss it. */
const SWIPE_FRACTION = 0.4;

export interface SnackMessage {
  message: string;
  isError: boolean;
  /** SVG markup of a bundled symbol, imported with `?raw`. */
  icon: string;
  /** A button on the bar (Undo); choosing it also takes the bar away. */
  action?: SnackAction;
}

export interface SnackAction {
  label: string;
  run: () => void;
}

/**
 * Floating message bars at the bottom of the screen reporting the outcome of a
 * user action, queued one after another. Components reach the app's one
 * through `useMessages()`; its host draws them.
 */
export interface GlassSnack {
  /** `icon`: SVG markup imported with `?raw`; absent, the error or info symbol. */
  show(message: string, isError: boolean, icon?: string): void;
  error(message: string): void;
  /** `ms`: a short note's own time on screen instead of the bar's 5 seconds. */
  info(message: string, ms?: number): void;
  /** An information bar with one button, offered for the bar's 5 seconds. */
  withAction(message: string, action: SnackAction): void;
}

/** The bars of `queue`, asked for by message. */
export function glassSnackOf(queue: SnackQueue<SnackMessage>): GlassSnack {
  return {
    show(message, isError, icon) {
      queue.enqueue({
        message,
        isError,
        icon: icon ?? (isError ? errorOutlineSvg : infoFilledSvg),
      });
    },
    error(message) {
      queue.enqueue({ message, isError: true, icon: errorOutlineSvg });
    },
    info(message, ms) {
      queue.enqueue({ message, isError: false, icon: infoFilledSvg }, ms);
    },
    withAction(message, action) {
      queue.enqueue({ message, isError: false, icon: infoFilledSvg, action });
    },
  };
}

/**
 * Shows the bars of `queue`, inside the theme: in place, or inside `into`
 * (the modal layer on top, whose outside is hidden from touch and screen
 * readers while it is open).
 */
export function GlassSnackHost({
  queue,
  into = null,
}: {
  queue: SnackQueue<SnackMessage>;
  into?: HTMLElement | null;
}) {
  const current = useSyncExternalStore(queue.subscribe, () => queue.current);
  if (current === null) return null;
  const layer = (
    <div className="q-glass-snack-layer">
      <GlassSnackBar
        key={current.id}
        snack={current.item}
        onDismiss={() => queue.dismissCurrent()}
      />
    </div>
  );
  return into === null ? layer : createPortal(layer, into);
}

/**
 * A bar that goes while its button has the focus (its time is up, it is
 * swiped away, the button is chosen) would drop the focus to the page: it
 * goes back to what had it before the bar took it, or, gone, to the main
 * content's natural target.
 */
function handFocusBack(bar: HTMLElement | null, before: Element | null): void {
  if (bar === null || !bar.contains(document.activeElement)) return;
  focusOpener(before, mainFocusTarget);
}

interface Drag {
  pointerId: number;
  startX: number;
}

function GlassSnackBar({ snack, onDismiss }: { snack: SnackMessage; onDismiss: () => void }) {
  const { scheme } = useThemeData();
  // The container colour, at least 90 % opaque: a see-through bar lets a task
  // card's text read through the message (where the blur is not drawn).
  const container = snack.isError ? scheme.errorContainer : scheme.secondaryContainer;
  const background = withOpacity(container, Math.max(MIN_BAR_OPACITY, (container >>> 24) / 255));
  const foreground = snack.isError ? scheme.onErrorContainer : scheme.onSecondaryContainer;

  const drag = useRef<Drag | null>(null);
  const [dx, setDx] = useState(0);
  const barRef = useRef<HTMLDivElement>(null);
  const focusBefore = useRef<Element | null>(null);
  // Before the bar leaves the page, while its button still has the focus.
  useLayoutEffect(() => {
    const bar = barRef.current;
    return () => handFocusBack(bar, focusBefore.current);
  }, []);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // A press on the button stays the button's: captured by the bar, its
    // click would land on the bar instead.
    if (e.button !== 0 || (e.target as Element).closest('button')) return;
    drag.current = { pointerId: e.pointerId, startX: e.clientX };
    // Keep receiving the moves when the finger leaves the bar; jsdom lacks it.
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (d !== null && d.pointerId === e.pointerId) setDx(e.clientX - d.startX);
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (d === null || d.pointerId !== e.pointerId) return;
    drag.current = null;
    const distance = Math.abs(e.clientX - d.startX);
    const threshold = Math.max(MIN_SWIPE_PX, e.currentTarget.offsetWidth * SWIPE_FRACTION);
    if (distance >= threshold) onDismiss();
    else setDx(0);
  };
  const onPointerCancel = () => {
    drag.current = null;
    setDx(0);
  };

  const dragging = dx !== 0;
  return (
    <div
      ref={barRef}
      className={`q-glass-snack${snack.isError ? ' q-glass-snack--error' : ' q-glass-snack--info'}`}
      role={snack.isError ? 'alert' : 'status'}
      aria-live={snack.isError ? 'assertive' : 'polite'}
      data-dragging={dragging || undefined}
      style={{
        backgroundColor: argbToCss(background),
        color: argbToCss(foreground),
        transform: dragging ? `translateX(${dx}px)` : undefined,
        opacity: dragging ? Math.max(0.2, 1 - Math.abs(dx) / 320) : undefined,
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onFocus={(e) => {
        const from = e.relatedTarget;
        if (from === null || !e.currentTarget.contains(from)) focusBefore.current = from;
      }}
    >
      <Icon svg={snack.icon} size={20} />
      <span className="q-glass-snack__text">{snack.message}</span>
      {snack.action && (
        <button
          type="button"
          className="q-glass-snack__action"
          style={{ color: argbToCss(foreground) }}
          onClick={() => {
            // First, so that what the action asks of the focus starts from there.
            handFocusBack(barRef.current, focusBefore.current);
            onDismiss();
            snack.action!.run();
          }}
        >
          {snack.action.label}
        </button>
      )}
    </div>
  );
}
