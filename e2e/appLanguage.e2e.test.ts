// Dates, times and category names on a phone whose own language is not the
// app's, against the built app and the emulators.
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { RepeatRule } from '../src/data/models/repeatRule';
import { TodoList } from '../src/data/models/todoList';
import { openApp, signIn, uniqueEmail, type AppPrefs } from './app';
import { seedCategories, seedSession, seedTasks } from './seed';
import { browser, open, SHOTS, trackJourneys } from './journeys';

const PASSWORD = 'secret12';
const DUE = new Date(2026, 11, 23, 14, 5);
const ARABIC_INDIC_DIGITS = /[\u0660-\u0669\u06f0-\u06f9]/;

trackJourneys();

/** A new account with one category holding one task due at DUE; signed in on a phone. */
async function phoneWithDueTask(prefs: AppPrefs, device: { locale: string; dark?: boolean }) {
  const email = uniqueEmail('lang');
  const session = await seedSession(email, PASSWORD, { create: true });
  open.sessions.push(session);
  const [errands] = await seedCategories(session.repo, ['Errands']);
  await seedTasks(session.repo, errands.id, [{ title: 'Vote in the election', dueAt: DUE }]);
  const { context, page } = await openApp(browser, prefs, device);
  open.contexts.push(context);
  await signIn(page, email, PASSWORD);
  await page.locator('.q-task-card__subtitle').waitFor();
  return { page, session };
}

const subtitle = (page: Page) => page.locator('.q-task-card__subtitle').innerText();
const header = (page: Page) => page.locator('.q-home__date').innerText();

const WEEKDAYS = {
  en: /^(Monday|Tuesday|Wednesday|Thursday|Friday|Saturday|Sunday), /,
  de: /^(Montag|Dienstag|Mittwoch|Donnerstag|Freitag|Samstag|Sonntag), /,
};

describe('dates in the app language, not the phone language', () => {
  it.each([
    {
      app: 'en' as const,
      device: 'fr-FR',
      due: 'Overdue · 23 Dec 2026 14:05',
      picker: 'Dec 23, 2026',
    },
    {
      app: 'de' as const,
      device: 'en-US',
      due: 'Überfällig · 23. Dez. 2026 14:05',
      picker: '23. Dez. 2026',
    },
  ])(
    'shows the $app app on a $device phone with $app dates on the card, the header and in the editor',
    async ({ app, device, due, picker }) => {
      const { page } = await phoneWithDueTask({ language: app }, { locale: device });
      expect(await subtitle(page)).toBe(due);
      expect(await header(page)).toMatch(WEEKDAYS[app]);

      await page.locator('.q-task-card__body').tap();
      const sheet = page.locator('.q-editor-sheet');
      await sheet.waitFor();
      const planning = sheet.locator('.q-editor__section-header').first();
      if ((await planning.getAttribute('aria-expanded')) !== 'true') await planning.tap();
      await sheet.getByText(picker, { exact: true }).waitFor();
    },
  );

  it('follows a change of the phone language at once while the app follows the phone', async () => {
    const { page } = await phoneWithDueTask({ language: 'system' }, { locale: 'en-US' });
    expect(await subtitle(page)).toBe('Overdue · 23 Dec 2026 14:05');
    await page.evaluate(() => {
      Object.defineProperty(navigator, 'languages', { configurable: true, get: () => ['de-DE'] });
      Object.defineProperty(navigator, 'language', { configurable: true, get: () => 'de-DE' });
      window.dispatchEvent(new Event('languagechange'));
    });
    await expect.poll(() => subtitle(page)).toBe('Überfällig · 23. Dez. 2026 14:05');
    expect(await header(page)).toMatch(WEEKDAYS.de);
  });

  it('writes every number of the Arabic app in Latin digits, also on a phone that uses Arabic-Indic ones', async () => {
    const { page } = await phoneWithDueTask({ language: 'ar' }, { locale: 'ar-EG' });
    expect(await subtitle(page)).toBe('متأخرة · 23 ديسمبر 2026 14:05');
    expect(await header(page)).toMatch(/\d{4}$/);
    await page.locator('.q-task-card__body').tap();
    const sheet = page.locator('.q-editor-sheet');
    await sheet.waitFor();
    await page.waitForTimeout(350);
    const screen = await page.evaluate(() => document.body.innerText);
    expect(screen).toMatch(/\d/);
    expect(screen).not.toMatch(ARABIC_INDIC_DIGITS);
  });
});

describe('the Arabic app at 360 px', () => {
  it('shows Arabic chosen in settings, switches to German and back, and keeps every segment whole', async () => {
    const email = uniqueEmail('ar360');
    const session = await seedSession(email, PASSWORD, { create: true });
    open.sessions.push(session);
    const [errands] = await seedCategories(session.repo, ['Errands']);
    const today = new Date();
    const day = (offset: number) =>
      new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset);
    await seedTasks(session.repo, errands.id, [
      { title: 'Flat 3B', dueAt: day(-1) },
      { title: 'Planning session', dueAt: day(1), priority: 2, repeatRule: RepeatRule.weekly },
    ]);
    const { context, page } = await openApp(
      browser,
      { language: 'ar' },
      { locale: 'en-US', viewport: { width: 360, height: 780 } },
    );
    open.contexts.push(context);
    const wholeText = (selector: string) =>
      page
        .locator(selector)
        .evaluateAll((els) => els.map((el) => el.scrollWidth <= el.clientWidth));

    // Sign-in: both segments read in full.
    const modes = page.locator('.q-auth__mode > span:last-child');
    await expect.poll(() => modes.allTextContents()).toEqual(['تسجيل الدخول', 'تسجيل']);
    // Measured in the Arabic face, not in a fallback drawn before it loaded.
    await page.evaluate(() => document.fonts.ready);
    await expect.poll(() => wholeText('.q-auth__mode > span:last-child')).toEqual([true, true]);
    await page.screenshot({ path: path.join(SHOTS, 'signin-ar-360.png') });
    await signIn(page, email, PASSWORD);

    // Cards: Arabic badges and relative dates; the overdue one is marked.
    const card = (title: string) =>
      page.locator('.q-task-card').filter({ has: page.getByText(title, { exact: true }) });
    await card('Flat 3B').waitFor();
    expect(await card('Flat 3B').locator('.q-task-card__subtitle').innerText()).toBe(
      'متأخرة · أمس',
    );
    expect(await card('Flat 3B').getAttribute('class')).toContain('q-task-card--overdue');
    const planning = card('Planning session');
    expect(await planning.locator('.q-task-card__subtitle').innerText()).toBe('غدًا');
    expect(await planning.locator('.q-task-card__badge').allTextContents()).toEqual([
      'مرتفع',
      'أسبوعيًا',
    ]);
    expect(await planning.getAttribute('class')).not.toContain('q-task-card--overdue');
    await page.screenshot({ path: path.join(SHOTS, 'cards-ar-360.png') });

    // Settings: the three languages, Arabic chosen; German and back to Arabic.
    await page.getByRole('tab', { name: 'الإعدادات' }).tap();
    const languages = page.getByRole('radiogroup', { name: 'اللغة' });
    const chosen = () => languages.getByRole('radio', { checked: true }).allTextContents();
    await expect.poll(chosen).toEqual(['العربية']);
    expect(await languages.getByRole('radio').allTextContents()).toEqual([
      'English',
      'Deutsch',
      'العربية',
    ]);
    expect(await wholeText('.q-segments__segment')).not.toContain(false);
    await page.screenshot({ path: path.join(SHOTS, 'settings-ar-360.png') });

    await languages.getByRole('radio', { name: 'Deutsch' }).tap();
    const german = page.getByRole('radiogroup', { name: 'Sprache' });
    await expect
      .poll(() => german.getByRole('radio', { checked: true }).allTextContents())
      .toEqual(['Deutsch']);
    expect(await page.locator('html').getAttribute('dir')).not.toBe('rtl');

    await german.getByRole('radio', { name: 'العربية' }).tap();
    await expect.poll(chosen).toEqual(['العربية']);
    expect(await page.locator('html').getAttribute('dir')).toBe('rtl');
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.locale_code'))).toBe(
      'ar',
    );
  });
});

describe('the date header', () => {
  it('fits "Mittwoch, 30. September 2026" on one line at 390 px and at 320 px, shrunk rather than cut', async () => {
    const { page } = await phoneWithDueTask({ language: 'de' }, { locale: 'de-DE' });
    // Signed in at the real time (the sign-in's tokens carry it); the header
    // takes the date when the screen redraws, here on opening the search.
    await page.clock.setFixedTime(new Date(2026, 8, 30, 10, 0));
    await page.locator('.q-home__appbar').getByRole('button', { name: 'Suchen' }).tap();
    const date = page.locator('.q-home__date');
    await expect.poll(() => header(page)).toBe('Mittwoch, 30. September 2026');
    const fits = () =>
      date.evaluate((el) => ({
        fits: el.scrollWidth <= el.clientWidth,
        size: parseFloat(getComputedStyle(el).fontSize),
      }));
    await expect.poll(async () => (await fits()).fits).toBe(true);
    const at390 = await fits();
    await page.screenshot({ path: path.join(SHOTS, 'header-de-390.png') });

    await page.setViewportSize({ width: 320, height: 700 });
    await expect.poll(async () => (await fits()).size).toBeLessThan(at390.size);
    const at320 = await fits();
    expect(at320.fits).toBe(true);
    // Still one line: the header is no taller than its (smaller) font's line.
    expect((await date.boundingBox())!.height).toBeLessThan(at320.size * 2);
    await page.screenshot({ path: path.join(SHOTS, 'header-de-320.png') });
  });
});

describe.each([
  { look: 'light', prefs: {} as AppPrefs, dark: false },
  { look: 'dark', prefs: { theme: 'dark' } as AppPrefs, dark: true },
  { look: 'arabic', prefs: { language: 'ar' } as AppPrefs, dark: false },
])('category names drawn $look', ({ look, prefs, dark }) => {
  it('keeps each name in its own direction, cuts a long one with an ellipsis and tells namesakes apart', async () => {
    const email = uniqueEmail('names');
    const session = await seedSession(email, PASSWORD, { create: true });
    open.sessions.push(session);
    const now = Date.now();
    const names = [
      'Errands',
      'Errands',
      'Weekly groceries and household errands',
      'البيت',
      '<b>x</b>',
    ];
    for (const [i, name] of names.entries()) {
      const at = new Date(now + i);
      await session.repo.createList(
        new TodoList({
          id: crypto.randomUUID(),
          name,
          colorHex: 0xff0c62b1,
          createdAt: at,
          updatedAt: at,
        }),
      );
    }
    const { context, page } = await openApp(browser, prefs, { dark, locale: 'en-US' });
    open.contexts.push(context);
    await signIn(page, email, PASSWORD);
    const chips = page.getByRole('toolbar').getByRole('button');
    await expect.poll(() => chips.count(), { timeout: 15_000 }).toBe(names.length + 1);

    // Namesakes read "Errands (1)" and "Errands (2)"; the others by their whole name.
    const accessible = await chips.evaluateAll((els) =>
      els.slice(1).map((el) => el.getAttribute('aria-label') ?? el.textContent),
    );
    expect(accessible).toEqual([
      'Errands (1)',
      'Errands (2)',
      'Weekly groceries and household errands',
      'البيت',
      '<b>x</b>',
    ]);
    const long = page.locator('.q-chip__label').filter({ hasText: 'Weekly groceries' });
    expect(
      await long.evaluate((el) => ({
        cut: el.scrollWidth > el.clientWidth,
        overflow: getComputedStyle(el).textOverflow,
      })),
    ).toEqual({ cut: true, overflow: 'ellipsis' });
    const labels = page.locator('.q-chip__label');
    expect(await labels.evaluateAll((els) => els.map((el) => el.getAttribute('dir')))).toEqual(
      Array(names.length + 1).fill('auto'),
    );
    // An English name in the Arabic layout (and the other way round) keeps its own direction.
    const directions = await labels.evaluateAll((els) =>
      els.slice(1).map((el) => getComputedStyle(el).direction),
    );
    expect(directions).toEqual(['ltr', 'ltr', 'ltr', 'rtl', 'ltr']);
    expect(await page.locator('.q-chip b').count()).toBe(0);
    await page.screenshot({ path: path.join(SHOTS, `names-${look}-chips.png`) });
    await long.scrollIntoViewIfNeeded();
    await page.screenshot({ path: path.join(SHOTS, `names-${look}-chips-long.png`) });

    await page.locator('.q-add-fab').tap();
    const sheet = page.locator('.q-editor-sheet');
    await sheet.waitFor();
    await page.waitForTimeout(350);
    await sheet.locator('.q-editor__field--button').tap();
    const options = sheet.getByRole('option');
    await expect.poll(() => options.count()).toBe(names.length);
    expect(await options.nth(1).getAttribute('aria-label')).toBe('Errands (2)');
    await page.waitForTimeout(300);
    await page.screenshot({ path: path.join(SHOTS, `names-${look}-editor.png`) });
  });
});
