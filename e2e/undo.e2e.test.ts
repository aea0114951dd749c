// Undo on the home list on a phone: the message bar after a deletion or a
// tick-off, and what its button brings back, against the built app and the
// emulators.
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { swipe } from './browser';
import { openApp, signIn, uniqueEmail, type AppPrefs } from './app';
import { pendingNotifications } from './editorApp';
import { seedCategories, seedSession, seedTasks, type SeedSession } from './seed';
import { browser, open, SHOTS, trackJourneys } from './journeys';

const PASSWORD = 'secret12';
const HOUR = 3_600_000;

trackJourneys();

/**
 * These titles are both the seed and the expected order on screen, since toEqual compares order
 * too. The reminded task is third of four, so an undo that put it back at the end would fail the
 * test.
 */
const ERRANDS = ['Pay rent', 'Buy stamps', 'Call the plumber', 'Return library books'];

/** A new account with the errands, the third one reminded in two hours. */
async function seededAccount(remindAt: Date): Promise<{ email: string; session: SeedSession }> {
  const email = uniqueEmail('undo');
  const session = await seedSession(email, PASSWORD, { create: true });
  // Registered before seeding, so the session is already in the shared list if a seeding call
  // throws.
  open.sessions.push(session);
  const [errands] = await seedCategories(session.repo, ['Errands']);
  await seedTasks(
    session.repo,
    errands.id,
    ERRANDS.map((title) => (title === 'Call the plumber' ? { title, remindAt } : title)),
  );
  return { email, session };
}

async function onPhone(email: string, prefs: AppPrefs = {}): Promise<Page> {
  const { context, page } = await openApp(browser, prefs, { dark: prefs.theme === 'dark' });
  open.contexts.push(context);
  // Granted before sign-in, because the first test expects the reminder to be armed by signing in.
  // The grant covers only the origin the app was opened on.
  await context.grantPermissions(['notifications'], { origin: new URL(page.url()).origin });
  await signIn(page, email, PASSWORD);
  return page;
}

const titles = (page: Page) => page.locator('.q-home__list .q-task-card__title').allTextContents();
const row = (page: Page, title: string) =>
  page.locator('.q-home__row').filter({ has: page.getByText(title, { exact: true }) });
const bar = (page: Page) => page.locator('.q-glass-snack');
/**
 * Cut down to title and time, so the comparisons don't depend on any other field of a
 * notification.
 */
const reminders = async (page: Page) =>
  (await pendingNotifications(page)).map((n) => [n.title, n.at]);

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: path.join(SHOTS, `undo-${name}.png`) });
}

describe('undo on the home list', () => {
  it('brings a swipe-deleted card back in its place with its reminder still pending', async () => {
    const remindAt = new Date(Date.now() + 2 * HOUR);
    const { email, session } = await seededAccount(remindAt);
    const before = await session.repo.getTodos();
    const page = await onPhone(email);
    await expect.poll(() => titles(page), { timeout: 15_000 }).toEqual(ERRANDS);
    // Armed on this device at sign-in.
    await expect
      .poll(() => reminders(page), { timeout: 10_000 })
      .toEqual([['Call the plumber', remindAt.getTime()]]);

    await swipe(row(page, 'Call the plumber'), -0.6);
    const dialog = page.getByRole('alertdialog', { name: 'Delete task?' });
    await dialog.getByRole('button', { name: 'Delete' }).tap();
    await expect
      .poll(() => titles(page))
      .toEqual(['Pay rent', 'Buy stamps', 'Return library books']);
    const status = bar(page).filter({ hasText: 'Task deleted' });
    await status.waitFor();
    await expect.poll(() => reminders(page)).toEqual([]);
    await shot(page, 'light-bar');

    await status.getByRole('button', { name: 'Undo' }).tap();
    await expect.poll(() => titles(page)).toEqual(ERRANDS);
    expect(await bar(page).count()).toBe(0);
    await expect.poll(() => reminders(page)).toEqual([['Call the plumber', remindAt.getTime()]]);
    // The server confirms it (slow when the machine is busy): the pending mark goes...
    await expect
      .poll(() => row(page, 'Call the plumber').locator('.q-task-card__pending').count(), {
        timeout: 30_000,
      })
      .toBe(0);
    // No refusal came back (a late sign-in greeting may still be up).
    expect(await page.locator('.q-glass-snack--error').allTextContents()).toEqual([]);
    // ...and it holds the same document as before.
    await expect
      .poll(async () => (await session.repo.getTodos()).map((t) => t.toJson()), {
        timeout: 25_000,
        interval: 500,
      })
      .toEqual(before.map((t) => t.toJson()));
  });

  it('offers Undo for a tick-off in Arabic, by keyboard, and only for its 5 seconds', async () => {
    const { email } = await seededAccount(new Date(Date.now() + 2 * HOUR));
    const page = await onPhone(email, { language: 'ar', theme: 'dark' });
    await expect.poll(() => titles(page), { timeout: 15_000 }).toEqual(ERRANDS);

    // Task titles are user data, so the checkbox keeps its English name while the app runs in
    // Arabic.
    await page.getByRole('checkbox', { name: 'Pay rent', exact: true }).tap();
    // A locator is looked up again at each use, so this one also finds the button of the second
    // bar further down.
    const undo = bar(page).getByRole('button', { name: 'تراجع' });
    await undo.waitFor();
    expect(await bar(page).getAttribute('role')).toBe('status');
    expect(await bar(page).textContent()).toContain('تم إكمال المهمة');
    await shot(page, 'dark-ar-bar');
    await undo.focus();
    await page.keyboard.press('Enter');
    await expect
      .poll(() =>
        page.getByRole('checkbox', { name: 'Pay rent', exact: true }).getAttribute('aria-checked'),
      )
      .toBe('false');
    // Well past the time a ticked task leaves the list: it stays.
    await page.waitForTimeout(7_000);
    // A poll would pass at once on the unchanged list, so the test waits a fixed time and reads
    // once.
    expect(await titles(page)).toEqual(ERRANDS);

    // Not taken up, the offer goes with its bar.
    await page.getByRole('checkbox', { name: 'Buy stamps', exact: true }).tap();
    await undo.waitFor();
    // Seven seconds leaves about two to spare over the five the offer lasts. Nothing taps the
    // button this time, so the bar has to go by itself.
    await undo.waitFor({ state: 'detached', timeout: 7_000 });
    await expect
      .poll(() => titles(page), { timeout: 10_000 })
      .toEqual(['Pay rent', 'Call the plumber', 'Return library books']);
  });
});
