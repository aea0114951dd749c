// Our own statistics tab in isolation: the real tab over an in-memory fake
// repository of 5 000 completed tasks (no database client, no network),
// built for production, in Chromium at a phone viewport.
//
// - stats.completed.dom.5k: the most elements the document holds while the
//   Completed list is scrolled from the top to its last (oldest) task.
import path from 'node:path';
import { build } from 'vite';
import { launchBrowser } from '../e2e/browser';
import { ROOT } from '../scripts/lib/emulators.mjs';
import { benchTitle } from './home/benchTasks';
import { openPage, serve } from './home/pages';

const TASKS = 5_000;

async function buildPage(): Promise<string> {
  const outDir = path.join(ROOT, '.cache', 'bench-stats-dist');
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
        rolldownOptions: { input: { stats: path.join(ROOT, 'bench', 'stats', 'index.html') } },
      },
    });
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
  return outDir;
}

export async function run(): Promise<string[]> {
  const server = await serve(await buildPage());
  const browser = await launchBrowser();
  try {
    const url = `${server.url.replace('/bench/home/', '/bench/stats/')}index.html?tasks=${TASKS}`;
    const page = await openPage(browser, url);
    await page.getByRole('tab', { name: 'Completed' }).click();
    await page.locator('.q-completed__card').first().waitFor();
    const result = await page.evaluate(
      async (last) => {
        const list = document.querySelector<HTMLElement>('.q-completed__scroller');
        if (!list) throw new Error('the completed list is not on the page');
        const frame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));
        const count = () => document.getElementsByTagName('*').length;
        const lastShown = () =>
          [...document.querySelectorAll('.q-completed__title')].some((e) => e.textContent === last);
        let max = count();
        for (let step = 0; step < 5_000 && !lastShown(); step++) {
          list.scrollTop += list.clientHeight * 5;
          await frame();
          await frame();
          max = Math.max(max, count());
        }
        return {
          max,
          reachedEnd: lastShown(),
          cards: document.querySelectorAll('.q-completed__card').length,
        };
      },
      benchTitle(TASKS - 1),
    );
    if (!result.reachedEnd) throw new Error('stats bench: the list never showed its last task');
    if (result.cards >= TASKS) throw new Error('stats bench: every card was in the document');
    return [`bench stats.completed.dom.5k: ${result.max} nodes`];
  } finally {
    await browser.close();
    await server.close();
  }
}
