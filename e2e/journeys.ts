// What every journey file needs around its tests: one browser for the file,
// the phones (contexts) and seeded accounts a test opened, closed after it,
// and a screenshot of every page of a journey that failed.
import fs from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext } from 'playwright-core';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { consoleOf, launchBrowser } from './browser';
import type { SeedSession } from './seed';

export const SHOTS = path.resolve(__dirname, 'screenshots');

/** The file's browser, once `trackJourneys()` has started it (a live binding). */
export let browser: Browser;

/** What a test opened; `trackJourneys()` closes it after each test. */
export const open: { contexts: BrowserContext[]; sessions: SeedSession[] } = {
  contexts: [],
  sessions: [],
};

/** Registers the file's hooks; call once at the top level of a journey file. */
export function trackJourneys(): void {
  beforeAll(async () => {
    browser = await launchBrowser();
    fs.mkdirSync(SHOTS, { recursive: true });
  });

  afterEach(async (ctx) => {
    if (ctx.task.result?.state === 'fail') {
      const pages = open.contexts.flatMap((c) => c.pages());
      const name = ctx.task.name.replace(/\W+/g, '-').slice(0, 50);
      await Promise.all(
        pages.map((p, i) => p.screenshot({ path: path.join(SHOTS, `failed-${name}-${i}.png`) })),
      ).catch(() => {});
      // What the pages warned of says much of a failure that only timed out.
      open.contexts.forEach((c, i) => {
        const lines = consoleOf(c);
        if (lines.length > 0) console.log(`[journey] phone ${i}'s console:\n${lines.join('\n')}`);
      });
    }
    await Promise.all(open.contexts.splice(0).map((c) => c.close()));
    await Promise.all(open.sessions.splice(0).map((s) => s.dispose()));
  });

  afterAll(async () => {
    await browser?.close();
  });
}
