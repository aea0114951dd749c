// Our own editor code in isolation: the real home screen and task editor
// over an in-memory fake repository (no database client, no network), built
// for production, in Chromium at a phone viewport on this machine's
// unthrottled CPU, with 1 000 tasks loaded.
//
// - editor.open: from the finger lifting off the add button to the painted
//   frame in which the editor sheet's title field holds the focus (see
//   bench/home/openProbe.ts), median of 15 openings; next to a plain Radix
//   dialog with one input, opened by a button of the same page, measured in
//   the same run, opening for opening in turn. Each opening is closed again
//   with Escape (not measured) before the next.
import type { Browser, CDPSession, Page } from 'playwright-core';
import { launchBrowser } from '../e2e/browser';
import { buildPages, median, openPage, serve } from './home/pages';

const TASKS = 1_000;
const OPENINGS = 15;
const WARM_UP_OPENINGS = 3;

interface Opening {
  /** What the tap lands on. */
  button: string;
  /** The field that is focused once it is open. */
  field: string;
  /** Present while it is open, and until it has gone. */
  open: string;
}

const EDITOR: Opening = {
  button: '.q-add-fab',
  field: '.q-editor-sheet input.q-editor__input',
  open: '[data-editor-sheet-host]',
};
const PLAIN: Opening = {
  button: '[data-plain-trigger]',
  field: '[data-plain-dialog] input',
  open: '[data-plain-dialog]',
};

/** A finger down and up on the middle of `selector`, straight through the DevTools protocol. */
async function tap(page: Page, cdp: CDPSession, selector: string): Promise<void> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`editor bench: "${selector}" is not on screen`);
  const point = { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ ...point, id: 1 }],
  });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** One opening measured in the page, then closed with Escape (not measured). */
async function openOnce(
  page: Page,
  cdp: CDPSession,
  opening: Opening,
  whileOpen?: () => Promise<void>,
): Promise<number> {
  await page.evaluate((field) => {
    const probe = window.__openProbe;
    if (!probe) throw new Error('the page has no open probe');
    (window as unknown as { __open: Promise<number> }).__open = probe.arm(field);
  }, opening.field);
  await tap(page, cdp, opening.button);
  const ms = await page.evaluate(() => (window as unknown as { __open: Promise<number> }).__open);
  await whileOpen?.();
  await page.keyboard.press('Escape');
  await page.locator(opening.open).first().waitFor({ state: 'detached', timeout: 5_000 });
  // Let the focus return and the screen settle before the next tap.
  await page.waitForTimeout(150);
  return ms;
}

async function measure(
  browser: Browser,
  baseUrl: string,
): Promise<{ app: number[]; plain: number[] }> {
  const page = await openPage(browser, `${baseUrl}editor.html?tasks=${TASKS}`);
  try {
    const cdp = await page.context().newCDPSession(page);
    if ((await page.locator('.q-task-card').count()) === 0) {
      throw new Error('editor bench: the home screen shows no tasks');
    }
    // The first opening shows what it opened: the editor of a new task.
    await openOnce(page, cdp, EDITOR, async () => {
      const heading = await page.locator('.q-editor-sheet .q-editor__heading').textContent();
      if (heading !== 'New task') throw new Error(`editor bench: the sheet shows "${heading}"`);
    });
    const times = { app: [] as number[], plain: [] as number[] };
    for (let i = 0; i < WARM_UP_OPENINGS + OPENINGS; i++) {
      // In turn, so a change of load on the machine meets both alike.
      const a = await openOnce(page, cdp, EDITOR);
      const p = await openOnce(page, cdp, PLAIN);
      if (i >= WARM_UP_OPENINGS) {
        times.app.push(a);
        times.plain.push(p);
      }
    }
    return times;
  } finally {
    await page.context().close();
  }
}

export async function run(): Promise<string[]> {
  const dir = await buildPages();
  const server = await serve(dir);
  const browser = await launchBrowser();
  try {
    const times = await measure(browser, server.url);
    const app = median(times.app);
    const plain = median(times.plain);
    return [
      `bench editor.open.median: ${app.toFixed(1)} ms`,
      `bench editor.open.baseline: ${plain.toFixed(1)} ms`,
      `bench editor.open.ratio: ${(app / plain).toFixed(2)} x`,
    ];
  } finally {
    await browser.close();
    await server.close();
  }
}
