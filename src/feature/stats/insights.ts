import type { TodoItem } from '#/data/models/todoItem';

/** The figures of the insights cards, over the tasks the home screen shows. */
export interface Insights {
  readonly total: number;
  readonly done: number;
  readonly pending: number;
  /** Done share in whole percent, halves rounded away from zero. */
  readonly rate: number;
  readonly high: number;
  readonly medium: number;
  readonly low: number;
  readonly withDueDate: number;
  readonly overdue: number;
}

/** Rounds to the nearest integer; .5 goes away from zero (Math.round alone rounds -2.5 to -2). */
export function roundHalfAwayFromZero(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/**
 * Every figure in one walk over the tasks: a state with thousands of tasks
 * arrives on every change, and the cards redraw from it each time.
 */
export function computeInsights(tasks: readonly TodoItem[], now: Date): Insights {
  const nowMs = now.getTime();
  let done = 0;
  let high = 0;
  let medium = 0;
  let low = 0;
  let withDueDate = 0;
  let overdue = 0;
  for (let i = 0; i < tasks.length; i++) {
    const t = tasks[i];
    if (t.done) {
      done++;
      continue;
    }
    if (t.priority === 2) high++;
    else if (t.priority === 1) medium++;
    else if (t.priority === 0) low++;
    if (t.dueAt !== null) {
      withDueDate++;
      if (t.dueAt.getTime() < nowMs) overdue++;
    }
  }
  const total = tasks.length;
  return {
    total,
    done,
    pending: total - done,
    rate: total === 0 ? 0 : roundHalfAwayFromZero((done / total) * 100),
    high,
    medium,
    low,
    withDueDate,
    overdue,
  };
}

/** The insights' colours (32-bit ARGB), a darker shade on the light theme for contrast. */
export const ADAPTIVE_COLORS = {
  green: { dark: 0xff4caf50, light: 0xff388e3c },
  orange: { dark: 0xffff9800, light: 0xffef6c00 },
  red: { dark: 0xffe53935, light: 0xffc62828 },
  blue: { dark: 0xff2196f3, light: 0xff1976d2 },
} as const;

export type AdaptiveColor = keyof typeof ADAPTIVE_COLORS;

export function adaptiveColor(name: AdaptiveColor, dark: boolean): number {
  return ADAPTIVE_COLORS[name][dark ? 'dark' : 'light'];
}

/** Green from 80 %, red below 50 %, orange between. */
export function completionRateColor(rate: number): AdaptiveColor {
  if (rate >= 80) return 'green';
  if (rate < 50) return 'red';
  return 'orange';
}

/** Today's share for the circular indicator: 0 when nothing counts for today. */
export function todayFraction(done: number, total: number): number {
  return total > 0 ? Math.min(1, Math.max(0, done / total)) : 0;
}
