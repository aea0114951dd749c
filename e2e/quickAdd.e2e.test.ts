// The home screen's quick-add line on a phone, against the built app and the
// emulators: what is typed becomes chips, Enter stores the task.
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { RepeatRule } from '../src/data/models/repeatRule';
import type { TodoItem } from '../src/data/models/todoItem';
import { openApp, signIn, uniqueEmail, type AppPrefs } from './app';
import { seedCategories, seedSession } from './seed';
import { browser, open, SHOTS, trackJourneys } from './journeys';

const PASSWORD = 'secret12';

trackJourneys();

function tomorrow(): Date {
  const d = new Date();
  d.setHours(0, 0, 0, 0);
  d.setDate(d.getDate() + 1);
  return d;
}

interface Row {
  prefs: AppPrefs;
  category: string;
  line: string;
  /** The chips after the date's, which names tomorrow and the time. */
  chips: string[];
  title: string;
  /** Due tomorrow at this hour with a reminder then, or neither. */
  remindHour: number | null;
}

const ROWS: Row[] = [
  {
    prefs: { language: 'en', theme: 'light' },
    category: 'Errands',
    line: 'Dentist tomorrow 18:00 !high #Errands every week',
    chips: ['High Priority', '#Errands', 'Weekly'],
    title: 'Dentist',
    remindHour: 18,
  },
  {
    prefs: { language: 'de', theme: 'dark' },
    category: 'Besorgungen',
    line: 'Zahnarzt morgen 18 Uhr !hoch #Besorgungen jede Woche',
    chips: ['Hohe Priorität', '#Besorgungen', 'Wöchentlich'],
    title: 'Zahnarzt',
    remindHour: 18,
  },
  {
    prefs: { language: 'ar', theme: 'light' },
    category: 'مشتريات',
    line: 'طبيب الأسنان غدًا ١٨:٠٠ !عالية #مشتريات كل أسبوع',
    chips: ['أولوية عالية', '#مشتريات', 'أسبوعيًا'],
    title: 'طبيب الأسنان',
    remindHour: 18,
  },
  {
    prefs: { language: 'ar', theme: 'dark' },
    category: 'Errands',
    line: 'طبيب الأسنان !high #Errands كل أسبوع',
    chips: ['أولوية عالية', '#Errands', 'أسبوعيًا'],
    title: 'طبيب الأسنان',
    remindHour: null,
  },
];

const field = (page: Page) => page.locator('.q-quickadd__input');
const chipTexts = (page: Page) => page.locator('.q-quickadd__chip').allTextContents();

describe('quick add on the home screen', () => {
  it.each(ROWS)('adds the task of "$line"', async (row) => {
    const email = uniqueEmail('quickadd');
    const session = await seedSession(email, PASSWORD, { create: true });
    open.sessions.push(session);
    // The named category is not the first: the line, not the default, must place the task.
    const [, named] = await seedCategories(session.repo, ['Inbox', row.category]);

    const { context, page } = await openApp(browser, row.prefs, {
      dark: row.prefs.theme === 'dark',
    });
    open.contexts.push(context);
    await signIn(page, email, PASSWORD);
    await field(page).waitFor({ timeout: 15_000 });

    await field(page).fill(row.line);
    await expect
      .poll(async () => (await chipTexts(page)).map((c) => c.trim()), { timeout: 10_000 })
      .toEqual(
        row.remindHour === null ? row.chips : [expect.stringMatching(/ 18:00$/), ...row.chips],
      );
    await page.screenshot({
      path: path.join(SHOTS, `quickadd-${row.prefs.language}-${row.prefs.theme}.png`),
    });
    await field(page).press('Enter');

    await page
      .locator('.q-home__list .q-task-card__title')
      .getByText(row.title, { exact: true })
      .waitFor({ timeout: 10_000 });
    expect(await field(page).inputValue()).toBe('');

    let stored: readonly TodoItem[] = [];
    await expect
      .poll(async () => (stored = await session.repo.getTodos()).length, { timeout: 10_000 })
      .toBe(1);
    const task = stored[0]!;
    expect(task.title).toBe(row.title);
    expect(task.listId).toBe(named!.id);
    expect(task.priority).toBe(2);
    expect(task.repeatRule).toBe(RepeatRule.weekly);
    if (row.remindHour === null) {
      expect(task.dueAt).toBeNull();
      expect(task.remindAt).toBeNull();
    } else {
      // Due when the chip says, tomorrow at that hour, with the reminder then too.
      const at = new Date(tomorrow());
      at.setHours(row.remindHour);
      expect(task.dueAt).toEqual(at);
      expect(task.remindAt).toEqual(at);
    }
  });

  it('offers an unknown #name as a new category, and a removed chip goes back to the title', async () => {
    const email = uniqueEmail('quickadd');
    const session = await seedSession(email, PASSWORD, { create: true });
    open.sessions.push(session);
    const [inbox] = await seedCategories(session.repo, ['Inbox']);
    const { context, page } = await openApp(browser, { language: 'en' });
    open.contexts.push(context);
    await signIn(page, email, PASSWORD);
    await field(page).waitFor({ timeout: 15_000 });

    // Completion: "#In" offers Inbox, and choosing it completes the word.
    await field(page).fill('Sort mail #In');
    await page.getByRole('button', { name: '#Inbox', exact: true }).click();
    expect(await field(page).inputValue()).toBe('Sort mail #Inbox ');

    await field(page).fill('Paint fence #Garden !low');
    await page.getByText('New category: \u2068Garden\u2069', { exact: true }).waitFor();
    await page
      .getByRole('button', { name: 'Remove \u2068Low Priority\u2069', exact: true })
      .click();
    expect((await chipTexts(page)).map((c) => c.trim())).toEqual([
      'New category: \u2068Garden\u2069',
    ]);
    await field(page).press('Enter');

    await expect
      .poll(() => session.storedListNames(), { timeout: 10_000 })
      .toEqual(expect.arrayContaining(['Inbox', 'Garden']));
    let stored: readonly TodoItem[] = [];
    await expect
      .poll(async () => (stored = await session.repo.getTodos()).length, { timeout: 10_000 })
      .toBe(1);
    // Only the two categories exist: not in Inbox is in the new one.
    expect(stored[0]!.title).toBe('Paint fence !low');
    expect(stored[0]!.listId).not.toBe(inbox!.id);
    expect(stored[0]!.priority).toBe(0);
  });

  it('says the limit of a 200-character #name, creates nothing and stays within a 360-wide screen', async () => {
    const email = uniqueEmail('quickadd-long');
    const session = await seedSession(email, PASSWORD, { create: true });
    open.sessions.push(session);
    // The longest name a category may have, with no place to break it.
    const longest = 'Q'.repeat(60);
    await seedCategories(session.repo, ['Inbox', longest]);
    const { context, page } = await openApp(browser, { language: 'en' });
    open.contexts.push(context);
    await page.setViewportSize({ width: 360, height: 780 });
    await signIn(page, email, PASSWORD);
    await field(page).waitFor({ timeout: 15_000 });
    await page.getByRole('toolbar').getByRole('button', { name: longest, exact: true }).waitFor();
    const pageWidth = () =>
      page.evaluate(() => ({
        scroll: document.documentElement.scrollWidth,
        inner: window.innerWidth,
      }));

    const name = 'g'.repeat(200);
    await field(page).fill(`Paint fence #${name}`);
    const chip = page.locator('.q-quickadd__chip').filter({ hasText: 'New category:' });
    await chip.waitFor({ timeout: 10_000 });
    expect(await chip.textContent()).toContain(name);
    await expect.poll(pageWidth).toEqual({ scroll: 360, inner: 360 });
    const box = (await chip.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(360);

    await field(page).press('Enter');
    const message = page.getByText('A category name has at most 60 characters.', { exact: true });
    await message.waitFor({ timeout: 10_000 });
    const shown = (await message.boundingBox())!;
    expect(shown.x).toBeGreaterThanOrEqual(0);
    expect(shown.x + shown.width).toBeLessThanOrEqual(360);
    expect(await page.getByText(/PERMISSION_DENIED|evaluation error/).count()).toBe(0);
    expect(await field(page).inputValue()).toBe(`Paint fence #${name}`);
    await page.screenshot({ path: path.join(SHOTS, 'quickadd-long-name-360.png') });
    expect(await pageWidth()).toEqual({ scroll: 360, inner: 360 });
    expect(await session.storedListNames()).toEqual(expect.arrayContaining(['Inbox', longest]));
    expect(await session.storedListNames()).toHaveLength(2);
    expect(await session.repo.getTodos()).toEqual([]);

    // The settings list the longest name within the screen too.
    await page.getByRole('tab', { name: 'Settings', exact: true }).tap();
    await page.getByRole('button', { name: longest, exact: true }).waitFor({ timeout: 10_000 });
    expect(await pageWidth()).toEqual({ scroll: 360, inner: 360 });
  });
});
