// The statistics and settings tabs on a phone, against the built app and the
// emulators; the data is written from this process through the repositories.
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { GroupRepository } from '../src/data/repository/groupRepository';
import { inviteIdFor } from '../src/data/repository/groupInvites';
import { swipe } from './browser';
import { askToLogOut, openApp, signIn, uniqueEmail, type AppPrefs } from './app';
import { browser, open, SHOTS, trackJourneys } from './journeys';
import { seedCategories, seedSession, seedTasks, type SeedSession } from './seed';

const PASSWORD = 'secret12';
const WAIT = { timeout: 15_000 };

trackJourneys();

interface Account {
  email: string;
  session: SeedSession;
}

async function seededAccount(
  tag: string,
  seed: (s: SeedSession) => Promise<unknown> = async () => {},
): Promise<Account> {
  const email = uniqueEmail(tag);
  const session = await seedSession(email, PASSWORD, { create: true });
  open.sessions.push(session);
  await seed(session);
  return { email, session };
}

async function onPhone(account: Account, prefs: AppPrefs = {}): Promise<Page> {
  const { context, page } = await openApp(browser, prefs, { dark: prefs.theme === 'dark' });
  open.contexts.push(context);
  await signIn(page, account.email, PASSWORD);
  return page;
}

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: path.join(SHOTS, `stats-settings-${name}.png`) });
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const tickBox = (page: Page, title: string) =>
  page.getByRole('checkbox', { name: title, exact: true });
const chip = (page: Page, name: string) =>
  page.getByRole('toolbar').getByRole('button', { name, exact: true });
const completedTitles = (page: Page) => page.locator('.q-completed__title').allTextContents();
const rate = (page: Page) =>
  page.getByRole('progressbar', { name: 'Completion Rate' }).getAttribute('aria-valuenow');

/** A document read past the rules (the emulator's owner token); null when missing. */
async function stored(docPath: string): Promise<Record<string, unknown> | null> {
  const host = process.env.FIRESTORE_EMULATOR_HOST;
  const project = process.env.QUILLORA_PROJECT_ID ?? 'demo-quillora-e2e';
  const res = await fetch(
    `http://${host}/v1/projects/${project}/databases/(default)/documents/${docPath}`,
    { headers: { Authorization: 'Bearer owner' } },
  );
  if (res.status === 404) return null;
  if (!res.ok) throw new Error(`reading ${docPath}: ${res.status}`);
  return (await res.json()) as Record<string, unknown>;
}

async function storedIds(collectionPath: string): Promise<string[]> {
  const host = process.env.FIRESTORE_EMULATOR_HOST;
  const project = process.env.QUILLORA_PROJECT_ID ?? 'demo-quillora-e2e';
  const res = await fetch(
    `http://${host}/v1/projects/${project}/databases/(default)/documents/${collectionPath}`,
    { headers: { Authorization: 'Bearer owner' } },
  );
  if (!res.ok) throw new Error(`listing ${collectionPath}: ${res.status}`);
  const body = (await res.json()) as { documents?: { name: string }[] };
  return (body.documents ?? []).map((d) => d.name.slice(d.name.lastIndexOf('/') + 1));
}

describe('the statistics tab', () => {
  it('follows ticks on the home screen in Completed and in the insight figures, and searches them', async () => {
    const account = await seededAccount('stats', async ({ repo }) => {
      const [work, home] = await seedCategories(repo, ['Work', 'Home']);
      await seedTasks(repo, work.id, [
        { title: 'Write report', note: 'quarterly numbers', priority: 2 },
        { title: 'Call Anna', priority: 0 },
      ]);
      await seedTasks(repo, home.id, [{ title: 'Water plants', motivation: 'green flat' }], 10);
    });
    const page = await onPhone(account);
    await tab(page, 'Stats').tap();
    await tab(page, 'Insights').waitFor();
    await expect.poll(() => rate(page), WAIT).toBe('0');
    await page.getByText('0 completed').waitFor();
    await page.getByText('3 pending').waitFor();

    // A swipe towards the start edge shows the other tab.
    await swipe(page.locator('.q-stats__body'), -0.6);
    await expect.poll(() => tab(page, 'Completed').getAttribute('aria-selected')).toBe('true');
    await page.getByText('No completed tasks').waitFor(WAIT);

    await tab(page, 'Today').tap();
    await tickBox(page, 'Write report').tap();
    await tickBox(page, 'Water plants').tap();
    await tab(page, 'Stats').tap();
    // The tab kept its place: still on Completed, now with both, newest first.
    await expect.poll(() => completedTitles(page), WAIT).toEqual(['Water plants', 'Write report']);
    const first = page.locator('.q-completed__card').first();
    expect(await first.textContent()).toMatch(/Completed on .*\d{4}.*Deletes in 30 days/);
    await shot(page, 'completed-light');

    await page.getByRole('searchbox', { name: 'Search completed tasks…' }).fill('QUARTERLY');
    await expect.poll(() => completedTitles(page)).toEqual(['Write report']);
    await page.getByRole('searchbox').fill('nothing of the sort');
    await page.getByText('No results found').waitFor();
    await page.getByRole('button', { name: 'Clear search' }).tap();
    await expect.poll(() => completedTitles(page)).toEqual(['Water plants', 'Write report']);

    await tab(page, 'Insights').tap();
    await expect.poll(() => rate(page)).toBe('67');
    await page.getByText('2 completed').waitFor();
    // The high-priority task is done: it no longer counts as high.
    const high = page.locator('.q-insights__priority').filter({ hasText: 'High Priority' });
    expect(await high.locator('.q-insights__pill').textContent()).toBe('0');
    await shot(page, 'insights-light');

    // A category chosen on the home screen narrows both tabs.
    await tab(page, 'Today').tap();
    await chip(page, 'Work').tap();
    await tab(page, 'Stats').tap();
    await expect.poll(() => rate(page)).toBe('50');
    await tab(page, 'Completed').tap();
    await expect.poll(() => completedTitles(page)).toEqual(['Write report']);
  });

  it.each<[string, AppPrefs]>([
    ['dark', { theme: 'dark' }],
    ['arabic', { language: 'ar' }],
  ])('draws both tabs in %s', async (name, prefs) => {
    const account = await seededAccount('stats-look', async ({ repo }) => {
      const [work] = await seedCategories(repo, ['Work']);
      await seedTasks(repo, work.id, [
        { title: 'Write report', done: true, dueAt: new Date(Date.now() - 86_400_000) },
        { title: 'Call Anna', priority: 2, dueAt: new Date(Date.now() - 60_000) },
      ]);
    });
    const page = await onPhone(account, prefs);
    const stats = prefs.language === 'ar' ? 'الإحصائيات' : 'Stats';
    await tab(page, stats).tap();
    await page.locator('.q-insights__card').first().waitFor(WAIT);
    await shot(page, `insights-${name}`);
    await page.locator('.q-stats__tab').nth(1).tap();
    await page.locator('.q-completed__card').first().waitFor(WAIT);
    await shot(page, `completed-${name}`);
  });
});

describe('the settings tab', () => {
  it('switches the whole app to German and back, and to dark and back', async () => {
    const account = await seededAccount('settings');
    const page = await onPhone(account);
    await tab(page, 'Settings').tap();
    await page.getByRole('button', { name: 'New category' }).waitFor(WAIT);
    await shot(page, 'settings-light');
    await page.getByRole('radio', { name: 'Deutsch' }).tap();
    await tab(page, 'Einstellungen').waitFor();
    await tab(page, 'Statistik').tap();
    await tab(page, 'Einblicke').waitFor();
    await tab(page, 'Einstellungen').tap();
    expect(
      await page
        .getByRole('radiogroup', { name: 'Sprache' })
        .getByRole('radio', { checked: true })
        .textContent(),
    ).toBe('Deutsch');
    await page.getByRole('radio', { name: 'English' }).tap();
    await tab(page, 'Settings').waitFor();
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.locale_code'))).toBe(
      'en',
    );

    const theme = () => page.evaluate(() => document.documentElement.dataset.theme);
    await page.getByRole('radio', { name: 'Dark' }).tap();
    await expect.poll(theme).toBe('dark');
    await shot(page, 'settings-dark');
    await page.locator('.q-settings').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await shot(page, 'settings-dark-end');
    await page.getByRole('radio', { name: 'Light' }).tap();
    await expect.poll(theme).toBe('light');
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.theme_mode'))).toBe(
      'light',
    );
  });

  it('draws the settings in Arabic', async () => {
    const account = await seededAccount('settings-ar', ({ repo }) =>
      seedCategories(repo, ['Work']),
    );
    const page = await onPhone(account, { language: 'ar' });
    await tab(page, 'الإعدادات').tap();
    await page.locator('.q-categories__row').first().waitFor(WAIT);
    expect(
      await page
        .getByRole('radiogroup', { name: 'اللغة' })
        .getByRole('radio', { checked: true })
        .textContent(),
    ).toBe('العربية');
    await shot(page, 'settings-arabic');
    await page.locator('.q-settings').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await shot(page, 'settings-arabic-end');
  });

  it('creates, recolours, renames and deletes a category, and the home chips follow', async () => {
    const account = await seededAccount('categories');
    const page = await onPhone(account);
    await tab(page, 'Settings').tap();
    await page.getByRole('button', { name: 'New category' }).tap();
    let dialog = page.getByRole('dialog', { name: 'New category' });
    await dialog.getByRole('textbox', { name: 'Name' }).fill('  Garden ');
    await dialog.getByRole('button', { name: 'Create' }).tap();
    await page.locator('.q-categories__row').filter({ hasText: 'Garden' }).waitFor(WAIT);
    await tab(page, 'Today').tap();
    await chip(page, 'Garden').waitFor(WAIT);

    await tab(page, 'Settings').tap();
    await page.getByRole('button', { name: 'Edit \u2068Garden\u2069' }).tap();
    dialog = page.getByRole('dialog', { name: 'Edit category' });
    await dialog.getByRole('radio', { name: 'Green' }).tap();
    await dialog.getByRole('textbox', { name: 'Name' }).fill('Allotment');
    await shot(page, 'category-dialog');
    await dialog.getByRole('button', { name: 'Save' }).tap();
    const row = page.locator('.q-categories__row').filter({ hasText: 'Allotment' });
    await row.waitFor(WAIT);
    await expect
      .poll(() =>
        row.locator('.q-categories__dot').evaluate((el) => getComputedStyle(el).backgroundColor),
      )
      .toBe('rgb(60, 203, 127)');
    // The screen shows the local write at once; the server has it a moment later.
    await expect.poll(() => account.session.storedListNames(), WAIT).toEqual(['Allotment']);
    await tab(page, 'Today').tap();
    await chip(page, 'Allotment').waitFor(WAIT);

    await tab(page, 'Settings').tap();
    await page.getByRole('button', { name: 'Delete \u2068Allotment\u2069' }).tap();
    const question = page.getByRole('alertdialog', { name: 'Delete category?' });
    await question.getByRole('button', { name: 'Delete' }).tap();
    await page.getByRole('button', { name: 'New category' }).waitFor(WAIT);
    await expect.poll(() => account.session.storedListNames(), WAIT).toEqual([]);
    await tab(page, 'Today').tap();
    await expect.poll(() => chip(page, 'Allotment').count()).toBe(0);
  });

  it('says the limit of a category name that is too long and stores nothing until it fits', async () => {
    const account = await seededAccount('category-limit');
    const page = await onPhone(account);
    await tab(page, 'Settings').tap();
    await page.getByRole('button', { name: 'New category' }).tap();
    const dialog = page.getByRole('dialog', { name: 'New category' });
    const name = dialog.getByRole('textbox', { name: 'Name' });
    const long = 'Allotment '.repeat(7).trim();
    await name.fill(long);
    await dialog.getByText('At most 60 characters.', { exact: true }).waitFor(WAIT);
    await dialog.getByText(`${long.length}/60`, { exact: true }).waitFor();
    await shot(page, 'category-name-too-long');
    await dialog.getByRole('button', { name: 'Create' }).tap();
    // Nothing is cut and nothing is sent: the dialog stays with every word.
    expect(await name.inputValue()).toBe(long);
    expect(await dialog.isVisible()).toBe(true);
    expect(await account.session.storedListNames()).toEqual([]);

    await name.fill(long.slice(0, 60));
    await dialog.getByRole('button', { name: 'Create' }).tap();
    await expect
      .poll(() => account.session.storedListNames(), WAIT)
      .toEqual([long.slice(0, 60).trim()]);
  });

  it('logs out only after the question, and the sign-in screen has the address', async () => {
    const account = await seededAccount('logout');
    const page = await onPhone(account);
    let question = await askToLogOut(page);
    await question.getByRole('button', { name: 'Cancel' }).tap();
    await question.waitFor({ state: 'detached' });
    expect(await page.getByTestId('signed-in').count()).toBe(1);
    question = await askToLogOut(page);
    await question.getByRole('button', { name: 'Logout' }).tap();
    const email = page.getByLabel('Email', { exact: true });
    await email.waitFor(WAIT);
    await expect.poll(() => email.inputValue()).toBe(account.email);
  });

  it('deletes an account with its tasks and the group it owns, leaving the other member their own data', async () => {
    const owner = await seededAccount('leaver', async ({ repo }) => {
      const [work] = await seedCategories(repo, ['Work']);
      await seedTasks(repo, work.id, ['Write report', 'Call Anna']);
    });
    const friend = await seededAccount('friend', async ({ repo }) => {
      const [own] = await seedCategories(repo, ['Own']);
      await seedTasks(repo, own.id, ['Friend task']);
    });
    const groups = new GroupRepository(owner.session.db);
    const group = await groups.createGroup('Family', owner.session.uid);
    const friendEmail = friend.email.toLowerCase();
    await groups.sendInvite(friendEmail, group.id, owner.session.uid);
    // Only a confirmed address may answer an invitation.
    await friend.session.confirmAddress();
    await new GroupRepository(friend.session.db).acceptInvite(
      friendEmail,
      inviteIdFor(group.id, friendEmail),
      friend.session.uid,
    );
    expect(await storedIds(`groups/${group.id}/members`)).toHaveLength(2);

    const page = await onPhone(owner);
    await tab(page, 'Settings').tap();
    await page.getByText(owner.email).waitFor();
    await page.getByRole('button', { name: 'Delete account' }).tap();
    const question = page.getByRole('alertdialog', { name: 'Delete account?' });
    await question.getByRole('button', { name: 'Cancel' }).tap();
    await question.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Delete account' }).tap();
    await question.waitFor();
    await shot(page, 'delete-account-question');
    await question.getByRole('button', { name: 'Delete account' }).tap();
    await page.getByLabel('Email', { exact: true }).waitFor({ timeout: 30_000 });

    const uid = owner.session.uid;
    expect(await stored(`users/${uid}`)).toBeNull();
    expect(await storedIds(`users/${uid}/todos`)).toEqual([]);
    expect(await storedIds(`users/${uid}/lists`)).toEqual([]);
    expect(await stored(`groups/${group.id}`)).toBeNull();
    expect(await storedIds(`groups/${group.id}/members`)).toEqual([]);
    expect(await stored(`users/${friend.session.uid}/groupMemberships/${group.id}`)).toBeNull();
    expect(await storedIds(`users/${friend.session.uid}/todos`)).toHaveLength(1);
    // The account itself is gone: signing in with it is refused.
    await expect(seedSession(owner.email, PASSWORD)).rejects.toMatchObject({
      code: expect.stringMatching(/user-not-found|invalid-credential/),
    });
  });
});
