// What an installed app promises around its screens: a new release offered,
// not forced, with the old one's files gone once it is taken; reminders far
// ahead that still fire, shown by the service worker where the page may not;
// a tapped reminder opening its task.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { beforeAll, describe, expect, it } from 'vitest';
import { ROOT } from '../scripts/lib/emulators.mjs';
import { appUrl, offlineShellReady, setPrefsAndReload, signIn, uniqueEmail } from './app';
import { phoneContext } from './browser';
import { editor, pendingNotifications } from './editorApp';
import { NEXT_RELEASE_COOKIE, nextReleaseDir } from './nextRelease';
import { seedCategories, seedSession, seedTasks } from './seed';
import { browser, open, SHOTS, trackJourneys } from './journeys';

const PASSWORD = 'secret12';
const WAIT = { timeout: 20_000 };
const DAY = 24 * 60 * 60 * 1000;

trackJourneys();

async function phone() {
  const context = await phoneContext(browser);
  open.contexts.push(context);
  await context.grantPermissions(['notifications'], { origin: new URL(appUrl()).origin });
  return { context, page: await context.newPage() };
}

/** Every address held in the page's caches. */
function cachedUrls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const req of await (await caches.open(name)).keys()) urls.push(req.url);
    }
    return urls;
  });
}

/** The built files named in the page's own markup (its entry script and styles). */
const entryFiles = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('script[src], link[rel=stylesheet]')].map(
      (e) => new URL((e as HTMLScriptElement).src || (e as HTMLLinkElement).href).pathname,
    ),
  );

describe('a new release', () => {
  const port = Number(new URL(appUrl()).port);

  beforeAll(async () => {
    // The same app with one mark of its own, so the page can tell which release it runs.
    const nodeEnv = process.env.NODE_ENV;
    process.env.NODE_ENV = 'production';
    try {
      await build({
        root: ROOT,
        mode: 'production',
        logLevel: 'warn',
        build: { outDir: nextReleaseDir(port), emptyOutDir: true },
        plugins: [
          {
            name: 'mark-next-release',
            transform(code, id) {
              if (!id.endsWith('/src/main.tsx')) return null;
              return `${code}\ndocument.documentElement.dataset.release = 'next';\n`;
            },
          },
        ],
      });
    } finally {
      process.env.NODE_ENV = nodeEnv;
    }
  }, 120_000);

  it('is offered in a bar, taken only on Reload, and leaves none of the old files behind', async () => {
    const { context, page } = await phone();
    await page.goto(appUrl());
    await offlineShellReady(page);
    // From now on the first release's worker answers the page.
    await page.reload();
    await page.locator('input[name=email]').waitFor();
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    const firstFiles = await entryFiles(page);
    const cachedBefore = await cachedUrls(page);
    for (const f of firstFiles) expect(cachedBefore.some((u) => u.endsWith(f))).toBe(true);

    await context.addCookies([{ name: NEXT_RELEASE_COOKIE, value: '2', url: appUrl() }]);
    await page.reload();
    const bar = page.getByRole('status').filter({ hasText: 'A new version of Quillora is ready.' });
    await bar.waitFor(WAIT);
    // Offered, not forced: the page still runs the first release.
    expect(await page.evaluate(() => document.documentElement.dataset.release)).toBeUndefined();
    await page.screenshot({ path: path.join(SHOTS, 'update-bar-light.png') });
    // Still offered after a reload, in the app's language.
    await setPrefsAndReload(page, { theme: 'dark', language: 'ar' });
    await page
      .getByRole('status')
      .filter({ hasText: 'إصدار جديد من Quillora جاهز.' })
      .waitFor(WAIT);
    await page.screenshot({ path: path.join(SHOTS, 'update-bar-dark-ar.png') });
    await setPrefsAndReload(page, { theme: 'light', language: 'en' });
    await bar.waitFor(WAIT);

    await bar.getByRole('button', { name: 'Reload' }).tap();
    await expect
      .poll(() => page.evaluate(() => document.documentElement.dataset.release ?? null), WAIT)
      .toBe('next');
    await page.locator('input[name=email]').waitFor();
    expect(await bar.count()).toBe(0);

    const nextFiles = await entryFiles(page);
    expect(nextFiles).not.toEqual(firstFiles);
    const cachedAfter = await cachedUrls(page);
    for (const f of nextFiles) expect(cachedAfter.some((u) => u.endsWith(f))).toBe(true);
    // The entry changed; files both releases share (an unchanged style sheet) stay.
    const replaced = firstFiles.filter((f) => !nextFiles.includes(f));
    expect(replaced.length).toBeGreaterThan(0);
    for (const f of replaced) expect(cachedAfter.some((u) => u.endsWith(f))).toBe(false);
  });
});

describe('a reminder far ahead', () => {
  it('is armed as the clock comes within range and fires through the service worker', async () => {
    const email = uniqueEmail('remind');
    const session = await seedSession(email, PASSWORD, { create: true });
    open.sessions.push(session);
    const [list] = await seedCategories(session.repo, ['Plans']);
    const remindAt = new Date(Date.now() + 40 * DAY);
    const [task] = await seedTasks(session.repo, list.id, [
      { title: 'Book the ferry', note: 'two cabins', remindAt },
    ]);

    const { context, page } = await phone();
    // Chrome on Android: the page may not construct a notification, only the service worker shows one.
    await context.addInitScript(() => {
      const Real = window.Notification;
      class Refused {
        static get permission() {
          return Real.permission;
        }
        static requestPermission() {
          return Real.requestPermission();
        }
        constructor() {
          throw new TypeError("Failed to construct 'Notification': Illegal constructor.");
        }
      }
      Object.defineProperty(window, 'Notification', { value: Refused, configurable: true });
    });
    await page.clock.install();
    await page.goto(appUrl());
    await signIn(page, email, PASSWORD);
    await offlineShellReady(page);
    const shown = () =>
      page.evaluate(async () => {
        const reg = await navigator.serviceWorker.getRegistration();
        return (await reg?.getNotifications())?.map((n) => [n.title, n.body]) ?? [];
      });

    // Armed from the stored task at start, though no timer reaches 40 days.
    await expect
      .poll(async () => (await pendingNotifications(page)).map((n) => [n.title, n.at]), WAIT)
      .toEqual([['Book the ferry', remindAt.getTime()]]);

    await page.clock.fastForward(39 * DAY);
    expect(await shown()).toEqual([]);
    await page.clock.fastForward(DAY + 60_000);
    await expect.poll(shown, WAIT).toEqual([['Book the ferry', 'two cabins']]);
    expect(await pendingNotifications(page)).toEqual([]);

    // A tap with the app closed opens it on the task's editor, once its user is signed in.
    const other = await phone();
    await other.page.goto(new URL(`/?reminder=${task.id}`, appUrl()).href);
    await signIn(other.page, email, PASSWORD);
    await expect
      .poll(() => editor(other.page).getByRole('textbox').first().inputValue(), WAIT)
      .toBe('Book the ferry');
    const again = other.page;
    expect(new URL(again.url()).search).toBe('');
  });
});

describe('the security policy', () => {
  it('is sent with the page, refuses an injected script, and the app runs under it', async () => {
    const { page } = await phone();
    const errors: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    const res = await page.goto(appUrl());
    const headers = res?.headers() ?? {};
    expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    await page.locator('input[name=email]').waitFor();
    await offlineShellReady(page);
    // The app's own page raises nothing under the policy.
    expect(errors).toEqual([]);

    const ran = await page.evaluate(async () => {
      const w = window as unknown as { injectedRan?: boolean };
      const refused = new Promise<string>((resolve) =>
        document.addEventListener('securitypolicyviolation', (e) => resolve(e.violatedDirective), {
          once: true,
        }),
      );
      const s = document.createElement('script');
      s.textContent = 'window.injectedRan = true;';
      document.head.appendChild(s);
      return { directive: await refused, ran: w.injectedRan === true };
    });
    expect(ran).toEqual({ directive: 'script-src-elem', ran: false });
  });
});

// The second release's build is left for the next run to replace; remove it when the suite is done.
process.on('exit', () => {
  const port = Number(new URL(process.env.QUILLORA_E2E_URL ?? 'http://x:1').port);
  fs.rmSync(nextReleaseDir(port), { recursive: true, force: true });
});
