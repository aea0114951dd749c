import type { Range } from '@tanstack/react-virtual';

/** Rows come into and leave the list in groups of this many. */
export const ROW_STEP = 4;

/**
 * The rows the list draws for the rows on screen: at least `overscan` more
 * on each side, the ends rounded out to whole groups of `step` rows. A
 * scroll then adds or drops rows once every `step` rows instead of on every
 * row. Each change costs a pass of its own (the list, the layout, the
 * layers) whatever it brings, and on a phone one row's pass already misses
 * a refresh; a pass of a few rows still misses only that one, and the frames
 * in between have nothing to add, so a fling misses far fewer refreshes.
 */
export function steppedRows(
  { startIndex, endIndex, overscan, count }: Range,
  step = ROW_STEP,
): number[] {
  if (count <= 0) return [];
  const first = Math.max(0, Math.floor((startIndex - overscan) / step) * step);
  const last = Math.min(count - 1, Math.ceil((endIndex + overscan + 1) / step) * step - 1);
  const rows: number[] = [];
  for (let i = first; i <= last; i++) rows.push(i);
  return rows;
}
