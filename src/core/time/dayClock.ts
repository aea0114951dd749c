import { localMidnight, startOfLocalDay, systemClock, type Clock } from './clock';

/** The timers the day clock arms; the page's own by default. */
export interface DayTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** Where the day clock hears that the page came back to the front; none outside a page. */
export interface DayVisibility {
  addEventListener(type: 'visibilitychange', listener: () => void): void;
  removeEventListener(type: 'visibilitychange', listener: () => void): void;
}

export interface DayClockOptions {
  clock?: Clock;
  timers?: DayTimers;
  visibility?: DayVisibility | null;
}

/**
 * The longest the clock waits between two looks: a change of the device's
 * time or zone while the app is open moves midnight, and a phone may hold a
 * timer back for a while.
 */
const MAX_WAIT_MS = 60 * 60 * 1000;

const pageTimers: DayTimers = {
  setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * "Today", and a signal when it changes: what the screens and machines that
 * show or count by today follow while the app stays open over midnight (the
 * home screen's date, the clean-up of today-only tasks and the counters, the
 * statistics, the calendar's today).
 *
 * While anyone listens, one timer is armed for the next local midnight (or
 * an hour, whichever comes first) and armed again each time it runs; the
 * page coming back to the front looks at once, since a sleeping phone holds
 * its timers back. Listeners are told only when the calendar day has really
 * changed.
 */
export class DayClock {
  private readonly clock: Clock;
  private readonly timers: DayTimers;
  private readonly visibility: DayVisibility | null;
  private readonly listeners = new Set<() => void>();
  private _today: Date;
  private timer: unknown = null;

  constructor(options: DayClockOptions = {}) {
    this.clock = options.clock ?? systemClock;
    this.timers = options.timers ?? pageTimers;
    this.visibility = options.visibility ?? null;
    this._today = startOfLocalDay(this.clock.now());
  }

  /**
   * Midnight at the start of today, the same object until the day changes
   * (a snapshot for `useSyncExternalStore`). Each read looks at the clock:
   * a screen drawn anew after the clock was set, before the timer ran, shows
   * the new day, and the other listeners hear of it right after.
   */
  get today(): Date {
    this.look(this.listeners.size > 0 ? 'soon' : 'silent');
    return this._today;
  }

  /** Calls `listener` after each change of the day; returns the unsubscribe function. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    if (this.listeners.size === 1) this.start();
    return () => {
      if (!this.listeners.delete(listener)) return;
      if (this.listeners.size === 0) this.stop();
    };
  };

  /** Looks at the clock now: tells the listeners if the day has changed. */
  readonly check = (): void => {
    this.look('now');
  };

  private start(): void {
    this.look('silent');
    this.visibility?.addEventListener('visibilitychange', this.check);
    this.arm();
  }

  private stop(): void {
    this.visibility?.removeEventListener('visibilitychange', this.check);
    if (this.timer !== null) this.timers.clearTimeout(this.timer);
    this.timer = null;
  }

  private arm(): void {
    if (this.timer !== null) this.timers.clearTimeout(this.timer);
    const now = this.clock.now();
    const next = localMidnight(now.getFullYear(), now.getMonth(), now.getDate() + 1);
    // A timer that runs a little early finds the same day and is armed again.
    const wait = Math.min(Math.max(next.getTime() - now.getTime(), 0), MAX_WAIT_MS);
    this.timer = this.timers.setTimeout(() => {
      this.timer = null;
      this.look('now');
      if (this.listeners.size > 0) this.arm();
    }, wait);
  }

  /**
   * Takes the clock's day as today. On a change the listeners are told now,
   * soon (after the current task: a read while a screen is drawn must not
   * redraw others in the middle of it) or not at all (nobody listens yet).
   */
  private look(tell: 'now' | 'soon' | 'silent'): void {
    const today = startOfLocalDay(this.clock.now());
    if (today.getTime() === this._today.getTime()) return;
    this._today = today;
    if (tell === 'silent') return;
    // A look from outside the timer moves midnight's timer too.
    if (this.listeners.size > 0 && this.timer !== null) this.arm();
    if (tell === 'now') this.tell();
    else queueMicrotask(() => this.tell());
  }

  private tell(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
