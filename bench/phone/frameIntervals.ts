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
 * the frames after it came to rest. With `rowSelector` as well, each frame
 * also notes whether any of those rows lay inside the scroller's visible
 * box: a frame with none showed the finger an empty list. (That check reads
 * the layout in every frame, so a round that counts bare frames is not one
 * to time.)
 */
export async function startFrames(
  page: Page,
  scrollerSelector?: string,
  rowSelector?: string,
): Promise<void> {
  await page.evaluate(
    ({ selector, rows }) => {
      const w = window as unknown as { __frames?: FrameRecording };
      const scroller = selector ? document.querySelector(selector) : null;
      const rec: FrameRecording = { times: [], tops: [], bare: [], on: true };
      w.__frames = rec;
      const showsARow = () => {
        if (!scroller || !rows) return true;
        const view = scroller.getBoundingClientRect();
        for (const row of scroller.querySelectorAll(rows)) {
          const r = row.getBoundingClientRect();
          if (r.height > 0 && r.bottom > view.top && r.top < view.bottom) return true;
        }
        return false;
      };
      const tick = (t: number) => {
        if (!rec.on) return;
        rec.times.push(t);
        rec.tops.push(scroller?.scrollTop ?? 0);
        rec.bare.push(!showsARow());
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    },
    { selector: scrollerSelector, rows: rowSelector },
  );
}

interface FrameRecording {
  times: number[];
  tops: number[];
  /** Per frame: no row was inside the scroller's visible box. */
  bare: boolean[];
  on: boolean;
}

export interface FrameRecord {
  /** Intervals between the frames, in ms, up to the last one that showed the scroller moved. */
  intervals: number[];
  /** Of the frames up to that one, how many showed no row (always 0 without a row selector). */
  bareFrames: number;
}

/**
 * Stops the recording; the intervals between the frames, in ms, up to the
 * last frame that showed the scroller at a new position (all of them without
 * a scroller): frames of a list at rest show nothing new and would only
 * dilute the share of late ones.
 */
export async function stopFrames(page: Page): Promise<FrameRecord> {
  const { times, tops, bare } = await page.evaluate(() => {
    const w = window as unknown as { __frames?: FrameRecording };
    if (!w.__frames) throw new Error('no frame recording on the page');
    w.__frames.on = false;
    return w.__frames;
  });
  const intervals = intervalsWhileMoving(times, tops);
  return {
    intervals,
    bareFrames: bare.slice(0, intervals.length + 1).filter(Boolean).length,
  };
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
