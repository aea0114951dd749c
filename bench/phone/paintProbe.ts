// Probes that run inside the measured page and time a change up to the frame
// that paints it. The end is found the same way on the app and on its plain
// baseline: a requestAnimationFrame callback that sees the change, then a
// message posted from it, which is handled after that frame's paint.
import type { BrowserContext, Page } from 'playwright-core';

/** How long a probe waits for the page before it gives up with an error. */
const PROBE_TIMEOUT_MS = 30_000;

/**
 * Installs, in every page of `context`, a probe that notes when the first
 * task row (an element `.q-task-card__title`) was painted: milliseconds from
 * the navigation's start, in `window.__firstRowPaintedAt`.
 */
export async function installFirstRowProbe(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const w = window as unknown as { __firstRowPaintedAt?: number };
    const painted = () => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (w.__firstRowPaintedAt = performance.now());
      channel.port2.postMessage(null);
    };
    const observer = new MutationObserver(() => {
      if (document.querySelector('.q-task-card__title') === null) return;
      observer.disconnect();
      requestAnimationFrame(painted);
    });
    observer.observe(document, { childList: true, subtree: true });
  });
}

/**
 * Installs, in every page of `context`, a log of the main thread's long
 * tasks (over 50 ms) from the document's start on, in `window.__longTasks`
 * as [start, duration] pairs in ms from the navigation's start.
 */
export async function installLongTaskLog(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const w = window as unknown as { __longTasks?: [number, number][] };
    const log: [number, number][] = (w.__longTasks = []);
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) log.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  });
}

/** The first-row time of the page's current document, once it has been painted. */
export async function firstRowPaintedAt(page: Page, timeoutMs: number): Promise<number> {
  const handle = await page
    .waitForFunction(
      () => {
        const w = window as unknown as { __firstRowPaintedAt?: number };
        const error = document.body?.dataset.benchError;
        if (error) throw new Error(error);
        return w.__firstRowPaintedAt ?? false;
      },
      null,
      { timeout: timeoutMs, polling: 100 },
    )
    .catch((e: unknown) => {
      throw new Error(
        `phone bench: no task row was painted at ${page.url()} within ${timeoutMs} ms (${String(e)})`,
        { cause: e },
      );
    });
  return (await handle.jsonValue()) as number;
}

/**
 * What a tap should lead to: the task titled `title` struck through or not,
 * or the editor sheet open. "Open" is the first painted frame in which the
 * sheet (`.q-editor-sheet`) holds its title field (its first text field,
 * `.q-editor__input`) and no finite animation of the sheet or of anything in
 * it is still running, i.e. its entry has finished and it rests where the
 * user can type. The app keeps the keyboard down on open, so focus is not
 * asked for.
 */
export type TapOutcome =
  | { kind: 'struck'; title: string }
  | { kind: 'unstruck'; title: string }
  | { kind: 'editorOpen' }
  /** An element matching `selector` rendered and not hidden: a screen's content. */
  | { kind: 'shown'; selector: string }
  /** The task row titled `title` rendered and not hidden. */
  | { kind: 'row'; title: string }
  /** The first element matching `selector` reads other than `from`: a title moved on. */
  | { kind: 'textChanged'; selector: string; from: string };

/**
 * Arms a probe for the next tap on the page: from the end of that touch
 * (its own time stamp, so time the event waited for a busy page counts) to
 * the painted frame that shows `outcome`; with `startKey`, from the next
 * press of that key instead. Await the returned function after the tap for
 * the milliseconds. The probe also notes the painted frame's time, from the
 * navigation's start, in `window.__tapPaintedAt`.
 */
export async function armTapProbe(
  page: Page,
  outcome: TapOutcome,
  startKey?: string,
): Promise<() => Promise<number>> {
  await page.evaluate(
    ({ outcome, timeoutMs, startKey }) => {
      const struck = (title: string) =>
        [...document.querySelectorAll('.q-task-card__title')].some(
          (e) => e.textContent === title && e.closest('.q-task-card--done') !== null,
        );
      const shown = (): boolean => {
        if (outcome.kind === 'struck') return struck(outcome.title);
        if (outcome.kind === 'unstruck') return !struck(outcome.title);
        if (outcome.kind === 'shown') {
          return [...document.querySelectorAll(outcome.selector)].some((e) => e.checkVisibility());
        }
        if (outcome.kind === 'textChanged') {
          const e = document.querySelector(outcome.selector);
          return e !== null && e.textContent !== outcome.from;
        }
        if (outcome.kind === 'row') {
          return [...document.querySelectorAll('.q-task-card__title')].some(
            (e) => e.textContent === outcome.title && e.checkVisibility(),
          );
        }
        const sheet = document.querySelector('.q-editor-sheet');
        if (!sheet || !sheet.querySelector('.q-editor__input')) return false;
        return !sheet
          .getAnimations({ subtree: true })
          .some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
      };
      const w = window as unknown as { __tap?: Promise<number>; __tapPaintedAt?: number };
      const startEvent = startKey === undefined ? 'touchend' : 'keydown';
      w.__tap = new Promise<number>((resolve, reject) => {
        const timer = setTimeout(() => {
          window.removeEventListener(startEvent, onStart, true);
          reject(
            new Error(`the page did not show ${JSON.stringify(outcome)} within ${timeoutMs} ms`),
          );
        }, timeoutMs);
        let startedAt = 0;
        const check = () => {
          if (!shown()) {
            requestAnimationFrame(check);
            return;
          }
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            clearTimeout(timer);
            w.__tapPaintedAt = performance.now();
            resolve(w.__tapPaintedAt - startedAt);
          };
          channel.port2.postMessage(null);
        };
        // Capturing on the window: runs before any handler of the page.
        const onStart = (e: Event) => {
          if (e instanceof KeyboardEvent && e.key !== startKey) return;
          window.removeEventListener(startEvent, onStart, true);
          startedAt = e.timeStamp;
          requestAnimationFrame(check);
        };
        window.addEventListener(startEvent, onStart, true);
      });
    },
    { outcome, timeoutMs: PROBE_TIMEOUT_MS, startKey },
  );
  return async () =>
    (await page.evaluate(() => (window as unknown as { __tap: Promise<number> }).__tap)) as number;
}
