// Frame intervals of a page while something moves: the time between
// consecutive requestAnimationFrame callbacks, which is how long each frame
// of the main thread took (a frame that misses its 16.7 ms slot shows as a
// longer interval).
import type { Page } from 'playwright-core';

/** One frame at 60 Hz. */
export const FRAME_BUDGET_MS = 1000 / 60;

/**
 * Starts recording frames; with `scrollerSelector`, each frame also notes
 * the scroll position of that element, so that stopFrames() can leave out
 * the frames after it came to rest.
 */
export async function startFrames(page: Page, scrollerSelector?: string): Promise<void> {
  await page.evaluate((selector) => {
    const w = window as unknown as {
      __frames?: { times: number[]; tops: number[]; on: boolean };
    };
    const scroller = selector ? document.querySelector(selector) : null;
    const rec = { times: [] as number[], tops: [] as number[], on: true };
    w.__frames = rec;
    const tick = (t: number) => {
      if (!rec.on) return;
      rec.times.push(t);
      rec.tops.push(scroller?.scrollTop ?? 0);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, scrollerSelector);
}

/**
 * Stops the recording; the intervals between the frames, in ms, up to the
 * last frame that showed the scroller at a new position (all of them without
 * a scroller): frames of a list at rest show nothing new and would only
 * dilute the share of late ones.
 */
export async function stopFrames(page: Page): Promise<number[]> {
  const { times, tops } = await page.evaluate(() => {
    const w = window as unknown as {
      __frames?: { times: number[]; tops: number[]; on: boolean };
    };
    if (!w.__frames) throw new Error('no frame recording on the page');
    w.__frames.on = false;
    return w.__frames;
  });
  return intervalsWhileMoving(times, tops);
}

/** The intervals between `times` up to the last frame whose position in `tops` differs from the one before. */
export function intervalsWhileMoving(times: readonly number[], tops: readonly number[]): number[] {
  let last = times.length - 1;
  while (last > 0 && tops[last] === tops[last - 1]) last--;
  if (last === 0) last = times.length - 1;
  return times.slice(1, last + 1).map((t, i) => t - times[i]);
}

/** A frame longer than this is a visible stutter under a moving finger. */
export const LATE_FRAME_MS = 25;

export interface FrameStats {
  medianMs: number;
  /** Share of frames longer than one 60 Hz frame, in percent. */
  overBudgetPercent: number;
  /** Share of frames over LATE_FRAME_MS, in percent: the frames a finger sees stutter. */
  latePercent: number;
  /**
   * Share of the display's refreshes in the recording that showed no new
   * frame, in percent. A late frame counts once above however late it is;
   * here a frame of 50 ms counts as the two refreshes it missed, so that
   * fewer, longer stalls cannot pass for smoother scrolling.
   */
  missedPercent: number;
}

export function frameStats(intervals: readonly number[]): FrameStats {
  if (intervals.length === 0) throw new Error('no frames were recorded');
  // A little slack: a frame on time measures 16.6–16.8 ms.
  const over = intervals.filter((d) => d > FRAME_BUDGET_MS + 0.5).length;
  const slots = intervals.map((d) => Math.max(1, Math.round(d / FRAME_BUDGET_MS)));
  const refreshes = slots.reduce((a, b) => a + b, 0);
  return {
    medianMs: median(intervals),
    overBudgetPercent: (100 * over) / intervals.length,
    latePercent: (100 * intervals.filter((d) => d > LATE_FRAME_MS).length) / intervals.length,
    missedPercent: (100 * (refreshes - intervals.length)) / refreshes,
  };
}

export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('median of nothing');
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
