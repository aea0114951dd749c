// What the device keeps: the app itself for an offline start, a big
// category's deletion queued offline, and nothing of a user after logout.
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { centreOf, touchGesture } from './browser';
import {
  appUrl,
  offlineShellReady,
  openApp,
  signIn,
  signOut,
  uniqueEmail,
  type AppPrefs,
} from './app';
import { addTask, chooseReminder, minutesAhead, pendingNotifications } from './editorApp';
import { seedCategories, seedSession, seedTasks, type SeedSession } from './seed';
import { browser, open, SHOTS, trackJourneys } from './journeys';

const PASSWORD = 'secret12';
const WAIT = { timeout: 15_000 };

trackJourneys();

interface Account {
  email: string;
  session: SeedSession;
}

/** A new account with one category and its tasks, written from this process. */
async function account(category: string, tasks: readonly string[]): Promise<Account> {
  const email = uniqueEmail('device');
  const session = await seedSession(email, PASSWORD, { create: true });
  open.sessions.push(session);
  const [list] = await seedCategories(session.repo, [category]);
  await seedTasks(session.repo, list.id, tasks);
  return { email, session };
}

async function phone(prefs: AppPrefs = {}): Promise<{ context: BrowserContext; page: Page }> {
  const opened = await openApp(browser, prefs, { dark: prefs.theme === 'dark' });
  open.contexts.push(opened.context);
  return opened;
}

const titles = (page: Page) => page.locator('.q-home__list .q-task-card__title').allTextContents();
const chip = (page: Page, name: string) =>
  page.getByRole('toolbar').getByRole('button', { name, exact: true });

/**
 * Every text of every record in the page's IndexedDB databases (keys and
 * values, nested strings included), with the databases' names.
 */
function deviceDatabaseTexts(page: Page): Promise<{ names: string[]; texts: string[] }> {
  return page.evaluate(async () => {
    const texts: string[] = [];
    const collect = (v: unknown, depth = 0): void => {
      if (depth > 40 || v === null || v === undefined) return;
      if (typeof v === 'string') texts.push(v);
      else if (v instanceof ArrayBuffer || ArrayBuffer.isView(v)) {
        const bytes = v instanceof ArrayBuffer ? new Uint8Array(v) : new Uint8Array(v.buffer);
        texts.push(new TextDecoder().decode(bytes));
      } else if (Array.isArray(v)) v.forEach((x) => collect(x, depth + 1));
      else if (typeof v === 'object') Object.values(v).forEach((x) => collect(x, depth + 1));
    };
    const names = (await indexedDB.databases()).map((d) => d.name ?? '');
    for (const name of names) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open(name);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const tx = db.transaction(store, 'readonly');
        const all = await new Promise<unknown[]>((resolve, reject) => {
          const req = tx.objectStore(store).getAll();
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
        collect(all);
        const keys = await new Promise<unknown[]>((resolve, reject) => {
          const req = tx.objectStore(store).getAllKeys();
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
        collect(keys);
      }
      db.close();
    }
    return { names, texts };
  });
}

describe('opening the app without a connection', () => {
  it('opens with its tasks after one visit online, offline on the next reload', async () => {
    const a = await account('Errands', ['Renew the parking permit', 'Order printer paper']);
    const { context, page } = await phone();
    await signIn(page, a.email, PASSWORD);
    await expect
      .poll(() => titles(page), WAIT)
      .toEqual(['Renew the parking permit', 'Order printer paper']);
    await offlineShellReady(page);

    await context.setOffline(true);
    await page.reload();
    await page.getByTestId('signed-in').waitFor();
    await expect
      .poll(() => titles(page), WAIT)
      .toEqual(['Renew the parking permit', 'Order printer paper']);
    await chip(page, 'Errands').waitFor();
    // And again to another address of the app.
    await page.goto(new URL('/somewhere?x=1', appUrl()).href);
    await expect
      .poll(() => titles(page), WAIT)
      .toEqual(['Renew the parking permit', 'Order printer paper']);
  });
});

describe('deleting a big category', () => {
  it('removes 600 tasks at once offline, and the server has none of them after the app is reopened', async () => {
    const email = uniqueEmail('device-big');
    const session = await seedSession(email, PASSWORD, { create: true });
    open.sessions.push(session);
    const [keep, big] = await seedCategories(session.repo, ['Keep', 'Big']);
    await seedTasks(session.repo, keep.id, ['Keep me']);
    const bigTitles = Array.from({ length: 600 }, (_, i) => `Big task ${i + 1}`);
    for (let i = 0; i < bigTitles.length; i += 100) {
      await seedTasks(session.repo, big.id, bigTitles.slice(i, i + 100), i + 1);
    }

    const { context, page } = await phone();
    await signIn(page, email, PASSWORD);
    await chip(page, 'Big').tap();
    await expect.poll(async () => (await titles(page))[0], WAIT).toBe('Big task 1');
    // The start of the list shows first; the device holds the whole category
    // once the search finds its last task. Only then is it all to delete offline.
    const search = page.locator('.q-home__appbar').getByRole('button', { name: 'Search' });
    await search.tap();
    await page.getByRole('searchbox').fill('Big task 600');
    await expect.poll(() => titles(page), WAIT).toEqual(['Big task 600']);
    await search.tap();
    await page.getByRole('searchbox').waitFor({ state: 'detached' });

    await context.setOffline(true);
    const at = await centreOf(chip(page, 'Big'));
    await touchGesture(page, [at], { holdMs: 700, steps: 1 });
    await page.getByRole('button', { name: 'Delete', exact: true }).tap();
    await chip(page, 'Big').waitFor({ state: 'detached', timeout: 15_000 });
    await chip(page, 'All').tap();
    await expect.poll(() => titles(page), { timeout: 5_000 }).toEqual(['Keep me']);

    // Closed before the connection returns; the queued deletion waits on the device.
    await page.close();
    await context.setOffline(false);
    const again = await context.newPage();
    await again.goto(appUrl());
    await again.getByTestId('signed-in').waitFor();
    await expect
      .poll(async () => (await session.repo.getTodos()).map((t) => t.title), {
        timeout: 30_000,
        interval: 500,
      })
      .toEqual(['Keep me']);
    expect(await session.storedListNames()).toEqual(['Keep']);
    await expect.poll(() => titles(again), WAIT).toEqual(['Keep me']);
    expect(await chip(again, 'Big').count()).toBe(0);
    // Seeding, reading and deleting 600 tasks twice over takes a busy machine long.
  }, 180_000);
});

describe('logging out', () => {
  it('leaves nothing of the user on the device, and the next account sees only its own', async () => {
    const first = await account('Private', ['Diary entry', 'Doctor letter']);
    const second = await account('Shared desk', ['Feed the office fish']);
    const { context, page } = await phone();
    await context.grantPermissions(['notifications'], { origin: new URL(appUrl()).origin });
    await signIn(page, first.email, PASSWORD);
    await expect.poll(() => titles(page), WAIT).toEqual(['Diary entry', 'Doctor letter']);
    // A reminder of this user, set on this device.
    const soon = await minutesAhead(page, 5);
    await addTask(page, 'Call the notary', () => chooseReminder(page, soon.hhmm));
    await expect.poll(async () => (await pendingNotifications(page)).length, WAIT).toBe(1);
    const before = await deviceDatabaseTexts(page);
    // The check below can see the user's data where it is kept.
    expect(before.texts.join('\n')).toContain('Diary entry');

    await signOut(page);
    const after = await deviceDatabaseTexts(page);
    const kept = after.texts.join('\n');
    for (const text of ['Diary entry', 'Doctor letter', 'Call the notary', first.session.uid]) {
      expect(kept).not.toContain(text);
    }
    expect(await pendingNotifications(page)).toEqual([]);
    // The sign-in screen still offers the address last used.
    expect(await page.locator('input[name=email]').inputValue()).toBe(first.email);

    await signIn(page, second.email, PASSWORD);
    await expect.poll(() => titles(page), WAIT).toEqual(['Feed the office fish']);
    await chip(page, 'Shared desk').waitFor();
    expect(await chip(page, 'Private').count()).toBe(0);
    expect(await page.getByText('Diary entry').count()).toBe(0);
    expect(await page.getByText('Call the notary').count()).toBe(0);
  });

  it.each<[string, AppPrefs, string, string]>([
    ['light', { theme: 'light' }, 'Logout', 'Cancel'],
    ['dark', { theme: 'dark' }, 'Logout', 'Cancel'],
    ['Arabic', { language: 'ar' }, 'تسجيل الخروج', 'إلغاء'],
  ])(
    'warns of a change not yet sent and stays signed in on Cancel (%s)',
    async (look, prefs, logout, cancel) => {
      const a = await account('Errands', ['Renew the parking permit']);
      const { context, page } = await phone(prefs);
      await signIn(page, a.email, PASSWORD);
      await expect.poll(() => titles(page), WAIT).toEqual(['Renew the parking permit']);

      // Nothing unsent: the question has no warning.
      const plain = await openLogout(page, logout);
      expect(await plain.locator('.q-settings__logout-warning').count()).toBe(0);
      await plain.getByRole('button', { name: cancel }).tap();
      await plain.waitFor({ state: 'detached' });

      await context.setOffline(true);
      await page.getByRole('tab').first().tap();
      await page.getByRole('checkbox').first().tap();
      await page.locator('.q-task-card__pending').first().waitFor();

      const dialog = await openLogout(page, logout);
      await dialog.locator('.q-settings__logout-warning').waitFor();
      await page.screenshot({ path: path.join(SHOTS, `device-logout-unsent-${look}.png`) });
      await dialog.getByRole('button', { name: cancel }).tap();
      await dialog.waitFor({ state: 'detached' });
      await page.getByTestId('signed-in').waitFor();
      await page.getByRole('tab').first().tap();
      await page.locator('.q-task-card__pending').first().waitFor();

      // Back online the change reaches the server, as it would have anyway.
      await context.setOffline(false);
      await expect.poll(async () => (await a.session.repo.getTodos())[0]?.done, WAIT).toBe(true);
    },
  );
});

/** Opens the logout question in any language (the tab and buttons by their text). */
async function openLogout(page: Page, logout: string) {
  await page.getByRole('tab').last().tap();
  await page.getByRole('button', { name: logout, exact: true }).tap();
  const dialog = page.getByRole('alertdialog');
  await dialog.waitFor();
  return dialog;
}
