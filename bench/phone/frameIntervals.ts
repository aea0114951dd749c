// Frame intervals of a page while something moves: the time between
// consecutive requestAnimationFrame callbacks, which is how long each frame
// of the main thread took (a frame that misses its 16.7 ms slot shows as a
// longer interval).
import type { Page } from 'playwright-core';

/** One frame at 60 Hz. */
export const FRAME_BUDGET_MS = 1000 / 60;

export async function startFrames(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __frames?: { times: number[]; on: boolean } };
    const rec = { times: [] as number[], on: true };
    w.__frames = rec;
    const tick = (t: number) => {
      if (!rec.on) return;
      rec.times.push(t);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

/** Stops the recording; the intervals between the frames, in ms. */
export async function stopFrames(page: Page): Promise<number[]> {
  const times = await page.evaluate(() => {
    const w = window as unknown as { __frames?: { times: number[]; on: boolean } };
    if (!w.__frames) throw new Error('no frame recording on the page');
    w.__frames.on = false;
    return w.__frames.times;
  });
  return times.slice(1).map((t, i) => t - times[i]);
}

export interface FrameStats {
  medianMs: number;
  /** Share of frames longer than one 60 Hz frame, in percent. */
  overBudgetPercent: number;
}

export function frameStats(intervals: readonly number[]): FrameStats {
  if (intervals.length === 0) throw new Error('no frames were recorded');
  // A little slack: a frame on time measures 16.6–16.8 ms.
  const over = intervals.filter((d) => d > FRAME_BUDGET_MS + 0.5).length;
  return { medianMs: median(intervals), overBudgetPercent: (100 * over) / intervals.length };
}

export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('median of nothing');
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
