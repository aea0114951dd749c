// Our own home screen code in isolation: the real home screen over an
// in-memory fake repository (no database client, no network), built for
// production, in Chromium at a phone viewport on this machine's unthrottled
// CPU. What the user meets on a phone, with the real database client, is
// measured by bench/phone.bench.ts; these figures say how much of it is the
// screen's own rendering.
//
// - home.fake.dom.5k: over one source of 5 000 tasks; the most elements the
//   document holds while the list is scrolled from the top to its last task.
// - home.fake.tick: with 1 000 tasks, the time from a finger on a tick box to
//   the painted frame that shows the task struck through (performance marks
//   in the page, the paint detected with requestAnimationFrame), median of
//   30 taps; next to a plain DOM page with the same 1 000 rows that toggles
//   the row in place, measured in the same run, tap for tap in turn.
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from '../e2e/browser';
import { benchTitle } from './home/benchTasks';
import { buildPages, median, openPage, serve } from './home/pages';

const DOM_TASKS = 5_000;
const TICK_TASKS = 1_000;
const TAPS = 30;
const WARM_UP_TAPS = 3;
/** A row near the top, on screen on both pages without scrolling. */
const TICKED = benchTitle(2);

/** The most elements in the document while the list scrolls to its last task. */
async function measureDom(browser: Browser, baseUrl: string): Promise<number> {
  const page = await openPage(browser, `${baseUrl}index.html?tasks=${DOM_TASKS}`);
  try {
    const result = await page.evaluate(
      async (last) => {
        const list = document.querySelector<HTMLElement>('.q-home__list');
        if (!list) throw new Error('the home list is not on the page');
        const frame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));
        const count = () => document.getElementsByTagName('*').length;
        const lastShown = () =>
          [...document.querySelectorAll('.q-task-card__title')].some((e) => e.textContent === last);
        let max = count();
        for (let step = 0; step < 5_000 && !lastShown(); step++) {
          // About a fling's worth of screens per step.
          list.scrollTop += list.clientHeight * 5;
          await frame();
          await frame();
          max = Math.max(max, count());
        }
        return {
          max,
          reachedEnd: lastShown(),
          rows: document.querySelectorAll('.q-home__row').length,
        };
      },
      benchTitle(DOM_TASKS - 1),
    );
    if (!result.reachedEnd) throw new Error('home bench: the list never showed its last task');
    if (result.rows >= DOM_TASKS) throw new Error('home bench: every row was in the document');
    return result.max;
  } finally {
    await page.context().close();
  }
}

const struck = (page: Page) =>
  page.evaluate(
    (title) =>
      [...document.querySelectorAll('.q-task-card__title')].some(
        (e) => e.textContent === title && e.closest('.q-task-card--done') !== null,
      ),
    TICKED,
  );

interface TickPage {
  page: Page;
  /** A finger down and up on the tick box of `TICKED`, straight through the DevTools protocol. */
  tap: () => Promise<void>;
}

async function tickPage(browser: Browser, url: string): Promise<TickPage> {
  const page = await openPage(browser, url);
  const box = await page.getByRole('checkbox', { name: TICKED, exact: true }).boundingBox();
  if (!box) throw new Error(`home bench: the tick box of "${TICKED}" is not on screen`);
  const point = {
    x: Math.round(box.x + box.width / 2),
    y: Math.round(box.y + box.height / 2),
    id: 1,
  };
  const cdp = await page.context().newCDPSession(page);
  return {
    page,
    tap: async () => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    },
  };
}

/** One tick of `TICKED` measured in the page, then unticked again (not measured). */
async function tickOnce({ page, tap }: TickPage): Promise<number> {
  await page.evaluate((title) => {
    const probe = window.__tickProbe;
    if (!probe) throw new Error('the page has no tick probe');
    (window as unknown as { __tick: Promise<number> }).__tick = probe.arm(title);
  }, TICKED);
  await tap();
  const ms = await page.evaluate(() => (window as unknown as { __tick: Promise<number> }).__tick);
  await tap();
  await page.waitForFunction(
    (title) =>
      ![...document.querySelectorAll('.q-task-card__title')].some(
        (e) => e.textContent === title && e.closest('.q-task-card--done') !== null,
      ),
    TICKED,
  );
  // Let the confirmation delivery and the tick box's transition end before the next tap.
  await page.waitForTimeout(120);
  return ms;
}

async function measureTicks(
  browser: Browser,
  baseUrl: string,
): Promise<{ app: number[]; plain: number[] }> {
  const app = await tickPage(browser, `${baseUrl}index.html?tasks=${TICK_TASKS}`);
  const plain = await tickPage(browser, `${baseUrl}plain.html?tasks=${TICK_TASKS}`);
  try {
    const plainRows = await plain.page.locator('.q-task-card').count();
    if (plainRows !== TICK_TASKS) {
      throw new Error(`home bench: the plain page shows ${plainRows} rows`);
    }
    for (const { page } of [app, plain]) {
      if (await struck(page)) throw new Error('home bench: the task starts out done');
    }
    const times = { app: [] as number[], plain: [] as number[] };
    for (let i = 0; i < WARM_UP_TAPS + TAPS; i++) {
      // In turn, so a change of load on the machine meets both pages alike.
      const a = await tickOnce(app);
      const p = await tickOnce(plain);
      if (i >= WARM_UP_TAPS) {
        times.app.push(a);
        times.plain.push(p);
      }
    }
    return times;
  } finally {
    await app.page.context().close();
    await plain.page.context().close();
  }
}

export async function run(): Promise<string[]> {
  const dir = await buildPages();
  const server = await serve(dir);
  const browser = await launchBrowser();
  try {
    const nodes = await measureDom(browser, server.url);
    const ticks = await measureTicks(browser, server.url);
    const app = median(ticks.app);
    const plain = median(ticks.plain);
    return [
      `bench home.fake.dom.5k: ${nodes} nodes`,
      `bench home.fake.tick.median: ${app.toFixed(1)} ms`,
      `bench home.fake.tick.baseline: ${plain.toFixed(1)} ms`,
      `bench home.fake.tick.ratio: ${(app / plain).toFixed(2)} x`,
    ];
  } finally {
    await browser.close();
    await server.close();
  }
}
