import {
  measureElement,
  type PartialKeys,
  type ReactVirtualizerOptions,
} from '@tanstack/react-virtual';
import type { TodoItem } from '#/data/models/todoItem';
import { steppedRows } from './rowRange';
import { RowSizeEstimate, rowKind } from './rowSizeEstimate';

/** The height assumed for a row of a kind none of which has been measured yet. */
export const ROW_ESTIMATE = 86;

/** What the virtualiser is given; it fills in the rest for a scrolled element. */
type RowOptions = PartialKeys<
  ReactVirtualizerOptions<HTMLDivElement, Element>,
  'observeElementRect' | 'observeElementOffset' | 'scrollToFn'
>;

/** How the task list's virtualiser lays out the shown tasks: only rows on screen are in the DOM. */
export function virtualRowOptions(
  shown: TodoItem[],
  estimate: RowSizeEstimate<boolean>,
  keyOf: (i: number) => string,
  scrollElement: () => HTMLDivElement | null,
): RowOptions {
  return {
    count: shown.length,
    getScrollElement: scrollElement,
    estimateSize: (i) => estimate.sizeOf(rowKind(shown[i])),
    // The first row of each kind that is measured gives the height of all
    // of that kind not drawn yet (worked out again once, out of the
    // measurement itself), so rows that scroll in arrive at the height
    // assumed for them and move nothing.
    measureElement: (el, entry, instance) => {
      const size = measureElement(el, entry, instance);
      const task = shown[instance.indexFromElement(el)];
      if (task && estimate.learn(rowKind(task), size)) {
        queueMicrotask(() => instance.measure({ keepMeasured: true }));
      }
      return size;
    },
    getItemKey: keyOf,
    // Three rows beyond each edge (about a quarter screen): every row in the
    // DOM costs each scrolled frame its share of painting and committing, and
    // rows for a new place follow within a frame or two.
    overscan: 3,
    rangeExtractor: steppedRows,
    paddingEnd: 140,
    // The list is never taller than the window: the first pass draws the
    // rows at once instead of only after it has measured its scroller.
    initialRect: { width: window.innerWidth, height: window.innerHeight },
    // Rows for a new scroll position are drawn in React's own next pass, not
    // synchronously inside each scroll event: several events share one pass,
    // and the overscan covers the rows the pass has not drawn yet.
    useFlushSync: false,
    // A scrolled frame moves no row: the virtualiser writes the rows' `top`
    // and the list's height straight into the DOM, and the list renders again
    // only when a row comes or goes (every few frames of a scroll, not every
    // one) or the scrolling starts or stops.
    directDomUpdates: true,
    directDomUpdatesMode: 'position',
  };
}
