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
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { launchBrowser, phoneContext } from '../e2e/browser';
import { ROOT } from '../scripts/lib/emulators.mjs';
import { benchTitle } from './home/benchTasks';

const DOM_TASKS = 5_000;
const TICK_TASKS = 1_000;
const TAPS = 30;
const WARM_UP_TAPS = 3;
/** A row near the top, on screen on both pages without scrolling. */
const TICKED = benchTitle(2);

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Builds both bench pages as the app ships: production mode, minified. */
async function buildPages(): Promise<string> {
  const outDir = path.join(ROOT, '.cache', 'bench-home-dist');
  // Vite takes development or production from NODE_ENV; a caller's "test" or
  // "development" would give React's development build.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({
      root: ROOT,
      mode: 'production',
      logLevel: 'silent',
      publicDir: false,
      build: {
        outDir,
        emptyOutDir: true,
        rolldownOptions: {
          input: {
            home: path.join(ROOT, 'bench', 'home', 'index.html'),
            plain: path.join(ROOT, 'bench', 'home', 'plain.html'),
          },
        },
      },
    });
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
  return outDir;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
};

/** Serves the built files on a free port of 127.0.0.1. */
async function serve(dir: string): Promise<{ url: string; close: () => Promise<void> }> {
  const server = http.createServer((req, res) => {
    const file = path.join(dir, decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
    if (!file.startsWith(dir) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    fs.createReadStream(file).pipe(res);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/bench/home/`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

async function openPage(browser: Browser, url: string): Promise<Page> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => window.__benchReady === true, null, { timeout: 20_000 });
  return page;
}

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
