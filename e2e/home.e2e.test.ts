// The home list on a phone, against the built app and the emulators, with the
// data written from this process through the task repository.
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { animationsDone, centreOf, swipe, touchGesture } from './browser';
import {
  appUrl,
  offlineShellReady,
  openApp,
  signIn,
  signOut,
  uniqueEmail,
  type AppPrefs,
} from './app';
import { seedCategories, seedSession, seedTasks, type SeedSession } from './seed';
import { browser, open, SHOTS, trackJourneys } from './journeys';

const PASSWORD = 'secret12';
const OFFLINE_TOAST = 'No internet connection \u2013 changes are saved on this device';
const ONLINE_TOAST = 'Connection restored \u2013 syncing data\u2026';

trackJourneys();

/**
 * The session stays usable beside the page, so a test can compare the screen with the stored
 * tasks.
 */
interface Account {
  email: string;
  session: SeedSession;
}

/** A new account whose categories and tasks this process writes. */
async function seededAccount(seed: (s: SeedSession) => Promise<unknown>): Promise<Account> {
  const email = uniqueEmail('home');
  const session = await seedSession(email, PASSWORD, { create: true });
  // Listed before the seed runs, so the session is on the list even when seeding throws.
  open.sessions.push(session);
  await seed(session);
  return { email, session };
}

/** The account signed in on a new phone, 390 px wide unless `width` says otherwise. */
async function onPhone(account: Account, prefs: AppPrefs = {}, width?: number): Promise<Page> {
  const { context, page } = await openApp(browser, prefs, {
    dark: prefs.theme === 'dark',
    ...(width !== undefined && { viewport: { width, height: 780 } }),
  });
  open.contexts.push(context);
  await signIn(page, account.email, PASSWORD);
  return page;
}

/** Four tasks in one category "Errands", in this manual order. */
const ERRANDS = ['Pay rent', 'Buy stamps', 'Call the plumber', 'Return library books'];

/**
 * Handed to seededAccount as its callback. ERRANDS is then also the expected list, in the same
 * order.
 */
async function seedErrands({ repo }: SeedSession): Promise<void> {
  const [errands] = await seedCategories(repo, ['Errands']);
  await seedTasks(repo, errands.id, ERRANDS);
}

/** The titles on the home list, top to bottom. */
const titles = (page: Page) => page.locator('.q-home__list .q-task-card__title').allTextContents();
/** One row of the list; found by its text, so also while a dialog hides the rest. */
const row = (page: Page, title: string) =>
  page.locator('.q-home__row').filter({ has: page.getByText(title, { exact: true }) });
/**
 * The checkbox is named after its task, so the exact title finds one box as long as titles within
 * a test differ.
 */
const tickBox = (page: Page, title: string) =>
  page.getByRole('checkbox', { name: title, exact: true });
/**
 * Limited to the toolbar, so a button of the same name elsewhere does not match.
 */
const chip = (page: Page, name: string) =>
  page.getByRole('toolbar').getByRole('button', { name, exact: true });

/**
 * Asks for the computed style, so it tests what is drawn and not a class name. The property can
 * hold several keywords, hence includes.
 */
const struck = (page: Page, title: string) =>
  row(page, title)
    .locator('.q-task-card__title')
    .evaluate((el) => getComputedStyle(el).textDecorationLine.includes('line-through'));
/**
 * Gives 0 for a row without a mark, but also for a row that has left the list. A check for 0 says
 * something only while the task is still shown.
 */
const pendingMarks = (page: Page, title: string) =>
  row(page, title).locator('.q-task-card__pending').count();

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: path.join(SHOTS, `home-${name}.png`) });
}

/** Waits for the list and the category chips, which arrive separately and move the list. */
async function listShown(page: Page, expected: readonly string[], lastChip: string) {
  // Generous: sign-in and reloads are slow on a busy machine.
  await expect.poll(() => titles(page), { timeout: 15_000 }).toEqual(expected);
  // Gestures aim at screen coordinates, so a chip row arriving late would shift the cards away
  // from under the finger.
  await chip(page, lastChip).waitFor();
}

/** Picks the card up with a long press and drops it just past the centre of another. */
async function dragOnto(page: Page, from: string, onto: string): Promise<void> {
  const a = await centreOf(row(page, from));
  const b = await centreOf(row(page, onto));
  // The finger keeps its x and ends 10 px below the target's centre, so the card counts as dropped
  // after the target. The hold of 500 ms picks the card up, and 20 steps of 20 ms make a slow drag
  // of about 400 ms.
  await touchGesture(page, [a, { x: a.x, y: b.y + 10 }], { holdMs: 500, steps: 20, stepMs: 20 });
}

describe('the home list on a phone', () => {
  it('shows the tasks in manual order and keeps a reorder within a category across a reload', async () => {
    const account = await seededAccount(async ({ repo }) => {
      const [work, home] = await seedCategories(repo, ['Work', 'Home']);
      await seedTasks(repo, work.id, [
        'Write report',
        'Call Anna',
        'Review budget',
        'Book flights',
      ]);
      await seedTasks(repo, home.id, ['Water plants', 'Fix shelf'], 10);
    });
    const page = await onPhone(account);
    const work = ['Write report', 'Call Anna', 'Review budget', 'Book flights'];
    const all = [...work, 'Water plants', 'Fix shelf'];
    // Home is the category created last, so its chip is the one to wait for.
    await listShown(page, all, 'Home');

    // In the all-categories view a drop changes nothing.
    await dragOnto(page, 'Write report', 'Review budget');
    // A fixed pause, because there is no change to poll for. Reading at once would miss a reorder
    // that arrives late.
    await page.waitForTimeout(600);
    expect(await titles(page)).toEqual(all);

    // Reordering works within a single category, so the same drag is repeated with Work selected.
    await chip(page, 'Work').tap();
    await expect.poll(() => titles(page)).toEqual(work);
    // The first of four dropped below the third lands third.
    await dragOnto(page, 'Write report', 'Review budget');
    // Taking out 'Write report' leaves Call Anna, Review budget, Book flights. Put back behind
    // 'Review budget', it stands third.
    const moved = ['Call Anna', 'Review budget', 'Write report', 'Book flights'];
    await expect.poll(() => titles(page)).toEqual(moved);

    await page.reload();
    // The full list shows the new order of Work, while the tasks of Home keep their place behind
    // it.
    await listShown(page, [...moved, 'Water plants', 'Fix shelf'], 'Home');
    await chip(page, 'Work').tap();
    await expect.poll(() => titles(page)).toEqual(moved);
    const stored = await account.session.repo.getTodos();
    // The first four stored tasks are the ones from Work, so this compares the saved order and not
    // just the drawn one.
    expect(stored.map((t) => t.title).slice(0, 4)).toEqual(moved);
  });

  it('strikes a ticked task through and lets it leave the list about 6 s later', async () => {
    const account = await seededAccount(seedErrands);
    const page = await onPhone(account);
    await listShown(page, ERRANDS, 'Errands');

    await tickBox(page, 'Buy stamps').tap();
    // Taken after the tap has returned, so the measured time can come out a little short of the
    // real one. The lower bound of 5.5 s leaves room for that.
    const tickedAt = Date.now();
    await expect.poll(() => struck(page, 'Buy stamps')).toBe(true);
    expect(await tickBox(page, 'Buy stamps').getAttribute('aria-checked')).toBe('true');
    expect(await struck(page, 'Pay rent')).toBe(false);

    await expect
      .poll(() => titles(page), { timeout: 10_000, interval: 200 })
      .toEqual(['Pay rent', 'Call the plumber', 'Return library books']);
    // The list is polled every 200 ms, which can add a little to the result. The poll waits up to
    // 10 s, longer than the upper bound of 8.5 s, so a slightly late removal fails here with its
    // measured time.
    const shownFor = Date.now() - tickedAt;
    expect(shownFor).toBeGreaterThanOrEqual(5_500);
    expect(shownFor).toBeLessThan(8_500);
    const stored = await account.session.repo.getTodos();
    // The task has left the list but still exists, stored as done.
    expect(stored.find((t) => t.title === 'Buy stamps')?.done).toBe(true);
  });

  it('asks before a swipe deletes: Cancel keeps the task, Delete removes it', async () => {
    const account = await seededAccount(seedErrands);
    const page = await onPhone(account);
    await listShown(page, ERRANDS, 'Errands');
    // Only a description of the dialog until it is used, so one locator serves both swipes below.
    const dialog = page.getByRole('alertdialog', { name: 'Delete task?' });

    // Towards the start side (left in English).
    await swipe(row(page, 'Call the plumber'), -0.6);
    await dialog.waitFor();
    await dialog.getByRole('button', { name: 'Cancel' }).tap();
    await dialog.waitFor({ state: 'detached' });
    expect(await titles(page)).toEqual(ERRANDS);
    // A cancelled delete must not turn into a completion either.
    expect(await struck(page, 'Call the plumber')).toBe(false);
    // The card slid back into its place, and the panel behind it went.
    await expect
      .poll(() => row(page, 'Call the plumber').locator('.q-swipe').getAttribute('data-swipe-side'))
      .toBe(null);
    // Read after the swipe side has been cleared, when the card should no longer be shifted.
    expect(
      await row(page, 'Call the plumber').locator('.q-swipe__card').getAttribute('style'),
    ).not.toContain('translate');

    // The same swipe again, which also shows that the row still reacts after a cancelled one.
    await swipe(row(page, 'Call the plumber'), -0.6);
    await dialog.getByRole('button', { name: 'Delete' }).tap();
    await expect
      .poll(() => titles(page))
      .toEqual(['Pay rent', 'Buy stamps', 'Return library books']);
    // Polled separately, as the screen can change before the deletion is visible to the other
    // session.
    await expect
      .poll(async () => (await account.session.repo.getTodos()).map((t) => t.title))
      .not.toContain('Call the plumber');

    // Towards the end side (right in English) completes, without a question.
    await swipe(row(page, 'Pay rent'), 0.6);
    await expect.poll(() => struck(page, 'Pay rent')).toBe(true);
    // Counted after the strike-through has appeared, when the swipe has been handled.
    expect(await dialog.count()).toBe(0);
  });

  it('narrows the list while searching and restores it when the search closes', async () => {
    const account = await seededAccount(seedErrands);
    const page = await onPhone(account);
    await listShown(page, ERRANDS, 'Errands');
    const searchButton = page.locator('.q-home__appbar').getByRole('button', { name: 'Search' });
    const field = page.getByRole('searchbox');

    await searchButton.tap();
    await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);
    await field.fill('B');
    await expect
      .poll(() => titles(page))
      .toEqual(['Buy stamps', 'Call the plumber', 'Return library books']);
    await field.fill('book');
    await expect.poll(() => titles(page)).toEqual(['Return library books']);
    // The bar's own clear button closes it and brings everything back.
    await page.locator('.q-home__search').getByRole('button', { name: 'Cancel' }).tap();
    await field.waitFor({ state: 'detached' });
    await expect.poll(() => titles(page)).toEqual(ERRANDS);

    // Reopened, the field is empty; the app bar button closes it just the same.
    await searchButton.tap();
    expect(await field.inputValue()).toBe('');
    await field.fill('rent');
    await expect.poll(() => titles(page)).toEqual(['Pay rent']);
    await searchButton.tap();
    await field.waitFor({ state: 'detached' });
    await expect.poll(() => titles(page)).toEqual(ERRANDS);

    // Nothing found is said apart from an empty list; Escape closes the bar
    // and hands the focus back to the search button.
    await searchButton.tap();
    await field.fill('zebra');
    await page.getByRole('status').filter({ hasText: 'No results' }).waitFor();
    expect(await page.getByText('No tasks', { exact: true }).count()).toBe(0);
    await field.press('Escape');
    await field.waitFor({ state: 'detached' });
    expect(await searchButton.evaluate((el) => el === document.activeElement)).toBe(true);
    await expect.poll(() => titles(page)).toEqual(ERRANDS);
  });

  it('mirrors the swipes in Arabic: towards the left completes, towards the right asks to delete', async () => {
    const account = await seededAccount(seedErrands);
    const page = await onPhone(account, { language: 'ar' });
    // Titles and category names are the user's own data, so they read the same in Arabic.
    await listShown(page, ERRANDS, 'Errands');
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');

    // The very movement that asks to delete in English completes the task here, because the sides
    // follow the text direction.
    await swipe(row(page, 'Buy stamps'), -0.6);
    await expect.poll(() => struck(page, 'Buy stamps')).toBe(true);

    const dialog = page.getByRole('alertdialog', { name: 'حذف المهمة؟' });
    await swipe(row(page, 'Pay rent'), 0.6);
    await dialog.waitFor();
    await dialog.getByRole('button', { name: 'إلغاء' }).tap();
    await dialog.waitFor({ state: 'detached' });
    // After the cancel the task must be neither completed nor gone.
    expect(await struck(page, 'Pay rent')).toBe(false);
    expect(await titles(page)).toContain('Pay rent');
  });

  it('keeps ticks made offline, marked as pending across a reload, until the connection returns', async () => {
    const account = await seededAccount(seedErrands);
    const page = await onPhone(account);
    await listShown(page, ERRANDS, 'Errands');
    await offlineShellReady(page);
    const context = page.context();

    await context.setOffline(true);
    const offlineToast = page.getByRole('alert').filter({ hasText: OFFLINE_TOAST });
    await offlineToast.waitFor();
    // Beside the toast, a mark that lasts while offline; it is no live
    // region, so the change is told once, by the toast.
    const offlineMark = page.locator('.q-offline-mark').getByText('Offline', { exact: true });
    await offlineMark.waitFor();
    expect(
      await offlineMark.evaluate(
        (el) => el.closest('[aria-live], [role=status], [role=alert]') !== null,
      ),
    ).toBe(false);
    await tickBox(page, 'Pay rent').tap();
    await expect.poll(() => pendingMarks(page, 'Pay rent')).toBe(1);
    expect(await struck(page, 'Pay rent')).toBe(true);
    expect(await pendingMarks(page, 'Buy stamps')).toBe(0);
    // Ticked and unticked again: the task stays on the list with its pending change.
    await tickBox(page, 'Buy stamps').tap();
    await expect.poll(() => struck(page, 'Buy stamps')).toBe(true);
    await tickBox(page, 'Buy stamps').tap();
    await expect.poll(() => struck(page, 'Buy stamps')).toBe(false);
    expect(await pendingMarks(page, 'Buy stamps')).toBe(1);

    await offlineToast.waitFor({ state: 'detached' });
    expect(await offlineMark.isVisible()).toBe(true);

    await page.reload();
    await page.getByTestId('signed-in').waitFor();
    // Opened offline: no toast, the mark all the same.
    await offlineMark.waitFor();
    // A done task is shown for 6 s after the screen first draws it.
    await expect.poll(() => pendingMarks(page, 'Pay rent')).toBe(1);
    expect(await struck(page, 'Pay rent')).toBe(true);
    expect(await pendingMarks(page, 'Buy stamps')).toBe(1);
    expect(await struck(page, 'Buy stamps')).toBe(false);

    await context.setOffline(false);
    await page.getByRole('status').filter({ hasText: ONLINE_TOAST }).waitFor();
    await offlineMark.waitFor({ state: 'detached' });
    await expect.poll(() => pendingMarks(page, 'Buy stamps'), { timeout: 15_000 }).toBe(0);
    const stored = await account.session.repo.getTodos();
    expect(stored.find((t) => t.title === 'Pay rent')?.done).toBe(true);
    expect(stored.find((t) => t.title === 'Buy stamps')?.done).toBe(false);
  });

  it('shows ticks made on one phone live on another phone of the same user', async () => {
    const account = await seededAccount(seedErrands);
    // Two separate browser contexts with the same account. They share no local storage, so changes
    // can travel only through the server.
    const [one, two] = await Promise.all([onPhone(account), onPhone(account, { theme: 'dark' })]);
    await Promise.all([listShown(one, ERRANDS, 'Errands'), listShown(two, ERRANDS, 'Errands')]);

    await tickBox(one, 'Call the plumber').tap();
    // Within the 6 s the ticked task stays on the list.
    await expect.poll(() => struck(two, 'Call the plumber'), { timeout: 5_000 }).toBe(true);
    // Unticked on the second phone while it is still shown there.
    await tickBox(two, 'Call the plumber').tap();
    // The limit of 5 s stays below the 6 s display time, so a slow update fails the test before
    // the row could vanish.
    await expect.poll(() => struck(one, 'Call the plumber'), { timeout: 5_000 }).toBe(false);
    await expect.poll(() => struck(two, 'Call the plumber')).toBe(false);
  });

  it('draws the last screen at a start before the database answers, and forgets it on sign-out', async () => {
    const account = await seededAccount(seedErrands);
    const page = await onPhone(account);
    await listShown(page, ERRANDS, 'Errands');
    await tickBox(page, 'Buy stamps').tap();
    await expect.poll(() => struck(page, 'Buy stamps')).toBe(true);

    // A start whose database cache is gone and whose server does not answer.
    const database = `http://${process.env.FIRESTORE_EMULATOR_HOST}/**`;
    // Cuts off the database alone. The app's own files still load, unlike in the offline test.
    await page.route(database, (r) => r.abort());
    // IndexedDB belongs to an origin, so the cache can be deleted only from a page at the app's
    // address. This empty page runs none of the app, which could otherwise hold the database open.
    await page.route(`${appUrl()}blank`, (r) =>
      r.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }),
    );
    await page.goto(`${appUrl()}blank`);
    await page.evaluate(async () => {
      for (const { name } of await indexedDB.databases()) {
        if (name?.startsWith('firestore/')) {
          // deleteDatabase reports through events. Waiting for them ensures that the cache is gone
          // before the app starts again.
          await new Promise((done, fail) => {
            const r = indexedDB.deleteDatabase(name);
            r.onsuccess = done;
            r.onerror = fail;
          });
        }
      }
    });
    await page.goto(appUrl());
    await listShown(page, ERRANDS, 'Errands');
    // With cache and server both out of reach, the list and even the strike-through must come from
    // a copy that the app keeps elsewhere.
    expect(await struck(page, 'Buy stamps')).toBe(true);

    // The database is reachable again before the sign-out, so that step runs under normal
    // conditions.
    await page.unroute(database);
    await signOut(page);
    expect(
      await page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes('kept'))),
    ).toEqual([]);
  });

  it('works in a second tab of the same browser, beside the tab that holds the cache', async () => {
    const account = await seededAccount(seedErrands);
    const first = await onPhone(account);
    await listShown(first, ERRANDS, 'Errands');
    const second = await first.context().newPage();
    await second.goto(appUrl());
    await listShown(second, ERRANDS, 'Errands');

    // One task each way: a ticked task leaves the list a few seconds later,
    // which on a busy machine may come before a second tap on the same one.
    await tickBox(second, 'Pay rent').tap();
    await expect.poll(() => struck(first, 'Pay rent'), { timeout: 15_000 }).toBe(true);
    await tickBox(first, 'Buy stamps').tap();
    await expect.poll(() => struck(second, 'Buy stamps'), { timeout: 15_000 }).toBe(true);
  });
});

describe('the bottom bar on a narrow phone', () => {
  it.each([
    { lang: 'en', prefs: {} as AppPrefs, labels: ['Today', 'Month', 'Stats', 'Settings'] },
    {
      lang: 'de',
      prefs: { language: 'de', theme: 'dark' } as AppPrefs,
      labels: ['Heute', 'Monat', 'Statistik', 'Einstellungen'],
    },
    {
      lang: 'ar',
      prefs: { language: 'ar' } as AppPrefs,
      labels: ['اليوم', 'الشهر', 'الإحصائيات', 'الإعدادات'],
    },
  ])(
    'names every tab under its icon, whole, at 360 px, in $lang',
    async ({ lang, prefs, labels }) => {
      const account = await seededAccount(seedErrands);
      const page = await onPhone(account, prefs, 360);
      await page.getByTestId('signed-in').waitFor();
      const tabs = page.locator('.q-bottomnav [role=tab]');
      const drawn = () =>
        tabs.evaluateAll((els) =>
          els.map((el) => {
            const label = el.querySelector<HTMLElement>('.q-bottomnav__label')!;
            const circle = document.querySelector('.q-bottomnav__circle')!.getBoundingClientRect();
            const box = label.getBoundingClientRect();
            const tab = el.getBoundingClientRect();
            return {
              text: label.textContent,
              // The tab's name is the label it shows.
              named: el.getAttribute('aria-label') === label.textContent,
              whole: label.scrollWidth <= label.clientWidth,
              inside: box.left >= tab.left && box.right <= tab.right && box.bottom <= tab.bottom,
              // The selected one's label shows under the raised circle.
              clear: box.top >= circle.bottom,
            };
          }),
        );
      const expected = labels.map((text) => ({
        text,
        named: true,
        whole: true,
        inside: true,
        clear: true,
      }));
      expect(await drawn()).toEqual(expected);
      await page.getByRole('tab', { name: labels[3], exact: true }).tap();
      await expect
        .poll(() => page.getByRole('tab', { selected: true }).textContent())
        .toBe(labels[3]);
      expect(await drawn()).toEqual(expected);
      await animationsDone(page.locator('.q-bottomnav'));
      await shot(page, `bottom-bar-360-${lang}`);
    },
  );
});

describe.each([
  { look: 'light', prefs: {} as AppPrefs, rtl: false },
  { look: 'dark', prefs: { theme: 'dark' } as AppPrefs, rtl: false },
  { look: 'arabic', prefs: { language: 'ar' } as AppPrefs, rtl: true },
])('the home list drawn $look', ({ look, prefs, rtl }) => {
  it('shows the swipe panels on the side the card leaves, the dialog, the pending mark and the search', async () => {
    const account = await seededAccount(async ({ repo }) => {
      const [errands, work] = await seedCategories(repo, ['Errands', 'Work']);
      await seedTasks(repo, errands.id, [
        { title: 'Pay rent', priority: 2, motivation: 'Before the 3rd' },
        { title: 'Buy stamps', priority: 0, todayOnly: true },
        { title: 'Call the plumber', dueAt: new Date(Date.now() + 86_400_000) },
      ]);
      await seedTasks(repo, work.id, ['Write report'], 10);
    });
    const page = await onPhone(account, prefs);
    await listShown(page, ['Pay rent', 'Buy stamps', 'Call the plumber', 'Write report'], 'Work');

    await tickBox(page, 'Buy stamps').tap();
    await expect.poll(() => struck(page, 'Buy stamps')).toBe(true);
    await shot(page, `${look}-tick`);

    // Held mid-swipe towards the end side: the green panel, its icon at the uncovered start edge.
    const card = row(page, 'Call the plumber');
    const box = (await card.boundingBox())!;
    const towardsEnd = rtl ? -0.5 : 0.5;
    await swipe(card, towardsEnd, async () => {
      const panel = card.locator('.q-swipe__behind--end');
      await panel.waitFor();
      const icon = (await panel.locator('svg').boundingBox())!;
      const iconCentre = icon.x + icon.width / 2;
      if (rtl) expect(iconCentre).toBeGreaterThan(box.x + box.width * 0.75);
      else expect(iconCentre).toBeLessThan(box.x + box.width * 0.25);
      await shot(page, `${look}-swipe-panel`);
    });
    await expect.poll(() => struck(page, 'Call the plumber')).toBe(true);

    // Towards the start side: the red panel with the bin, then the question.
    await swipe(row(page, 'Pay rent'), -towardsEnd, async () => {
      const panel = row(page, 'Pay rent').locator('.q-swipe__behind--start');
      await panel.waitFor();
      const icon = (await panel.locator('svg').boundingBox())!;
      const iconCentre = icon.x + icon.width / 2;
      if (rtl) expect(iconCentre).toBeLessThan(box.x + box.width * 0.25);
      else expect(iconCentre).toBeGreaterThan(box.x + box.width * 0.75);
    });
    const dialog = page.getByRole('alertdialog');
    await dialog.waitFor();
    const confirm = dialog.locator('.q-confirm__confirm');
    const [r, g, b] = (await confirm.evaluate((el) => getComputedStyle(el).color))
      .match(/\d+/g)!
      .map(Number);
    // Delete is drawn in the theme's error colour, a red.
    expect(r).toBeGreaterThan(g + 40);
    expect(r).toBeGreaterThan(b + 40);
    await shot(page, `${look}-delete-dialog`);
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });

    await page.context().setOffline(true);
    await page.getByRole('alert').waitFor();
    await tickBox(page, 'Write report').tap();
    await expect.poll(() => pendingMarks(page, 'Write report')).toBe(1);
    await shot(page, `${look}-offline-pending`);
    await page.context().setOffline(false);

    // The search button, the first of the app bar's actions (after the source switcher).
    await page.locator('.q-home__appbar-actions button').first().tap();
    await page.getByRole('searchbox').fill('pay');
    await expect.poll(() => titles(page)).toEqual(['Pay rent']);
    await shot(page, `${look}-search`);
    await page.getByRole('searchbox').fill('zebra');
    await page.locator('.q-empty').waitFor();
    await shot(page, `${look}-search-none`);
  });
});
