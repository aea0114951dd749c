// Taking the data out of one account and into another on a phone, against
// the built app and the emulators: the JSON export read back by the import,
// and the calendar file read back by a calendar parser.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import ICAL from 'ical.js';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { firstValueFrom } from 'rxjs';
import { RepeatRule } from '../src/data/models/repeatRule';
import { openApp, signIn, uniqueEmail, type AppPrefs } from './app';
import { browser, open, SHOTS, trackJourneys } from './journeys';
import { seedCategories, seedSession, seedTasks, type SeedSession } from './seed';

const PASSWORD = 'secret12';
const WAIT = { timeout: 15_000 };

trackJourneys();

async function account(tag: string): Promise<{ email: string; session: SeedSession }> {
  const email = uniqueEmail(tag);
  const session = await seedSession(email, PASSWORD, { create: true });
  open.sessions.push(session);
  return { email, session };
}

async function settingsOnPhone(email: string, prefs: AppPrefs = {}): Promise<Page> {
  const { context, page } = await openApp(browser, prefs, { dark: prefs.theme === 'dark' });
  open.contexts.push(context);
  await signIn(page, email, PASSWORD);
  const language = prefs.language === 'de' || prefs.language === 'ar' ? prefs.language : 'en';
  const settings = { en: 'Settings', de: 'Einstellungen', ar: 'الإعدادات' }[language];
  await page.getByRole('tab', { name: settings, exact: true }).tap();
  // Export waits for the user's data: once it may be used, the start's work
  // is done. A tap made while a busy page still starts may reach the file
  // input after the browser has stopped counting it as the user's.
  const exportJson = { en: 'Export as JSON', de: 'Als JSON exportieren', ar: 'تصدير بصيغة JSON' };
  const ready = page.getByRole('button', { name: exportJson[language], exact: true });
  await expect.poll(() => ready.isEnabled(), { timeout: 15_000 }).toBe(true);
  return page;
}

/** Taps the button and returns the text of the file it downloads. */
async function download(page: Page, name: string): Promise<{ file: string; text: string }> {
  const [dl] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name, exact: true }).tap(),
  ]);
  // A folder of its own: a second run beside this one downloads the same names.
  const file = path.join(
    fs.mkdtempSync(path.join(os.tmpdir(), 'quillora-export-')),
    dl.suggestedFilename(),
  );
  await dl.saveAs(file);
  return { file, text: fs.readFileSync(file, 'utf8') };
}

const DUE = new Date('2030-05-06T07:30:00.000Z');
const REMIND = new Date('2030-05-06T07:00:00.000Z');

describe('your data, out and in', () => {
  it('exports one account, imports it into a fresh one, and the calendar file holds the dated tasks', async () => {
    const from = await account('export');
    const [work, home] = await seedCategories(from.session.repo, ['Work', 'Home']);
    await seedTasks(from.session.repo, work.id, [
      { title: 'Report', dueAt: DUE, remindAt: REMIND, repeatRule: RepeatRule.weekly, note: 'Q2' },
      'Undated',
    ]);
    await seedTasks(from.session.repo, home.id, [{ title: 'Plants', dueAt: DUE, done: true }]);
    const lists = await firstValueFrom(from.session.repo.watchLists());
    const todos = await from.session.repo.getTodos();

    const page = await settingsOnPhone(from.email);
    await page.getByRole('button', { name: 'Export as JSON', exact: true }).waitFor(WAIT);
    await page.locator('.q-settings').evaluate((el) => el.scrollTo(0, 400));
    await page.screenshot({ path: path.join(SHOTS, 'data-settings-light.png') });
    const json = await download(page, 'Export as JSON');
    expect(path.basename(json.file)).toMatch(/^quillora-export-\d{4}-\d\d-\d\d\.json$/);

    const ics = await download(page, 'Export dated tasks (.ics)');
    const calendar = new ICAL.Component(ICAL.parse(ics.text));
    const events = calendar.getAllSubcomponents('vevent').map((v) => {
      const event = new ICAL.Event(v);
      const rule = v.getFirstPropertyValue('rrule') as { freq?: string } | null;
      const alarm = v.getFirstSubcomponent('valarm');
      const trigger = alarm?.getFirstPropertyValue('trigger') as { toJSDate(): Date } | undefined;
      return {
        uid: event.uid,
        title: event.summary,
        start: event.startDate.toJSDate().toISOString(),
        repeat: rule?.freq ?? null,
        alarm: trigger?.toJSDate().toISOString() ?? null,
      };
    });
    const byTitle = (a: { title: string }, b: { title: string }) => a.title.localeCompare(b.title);
    expect(events.sort(byTitle)).toEqual(
      todos
        .filter((t) => t.dueAt)
        .map((t) => ({
          uid: t.id,
          title: t.title,
          start: t.dueAt!.toISOString(),
          repeat: t.repeatRule === RepeatRule.weekly ? 'WEEKLY' : null,
          alarm: t.remindAt?.toISOString() ?? null,
        }))
        .sort(byTitle),
    );

    const to = await account('import');
    const fresh = await settingsOnPhone(to.email);
    const [chooser] = await Promise.all([
      fresh.waitForEvent('filechooser'),
      fresh.getByRole('button', { name: 'Import a JSON export', exact: true }).tap(),
    ]);
    await chooser.setFiles(json.file);
    const preview = fresh.getByRole('alertdialog');
    await preview.getByText('Categories: 2 new, 0 updated, 0 unchanged').waitFor(WAIT);
    await preview.getByText('Tasks: 3 new, 0 updated, 0 unchanged').waitFor();
    await fresh.screenshot({ path: path.join(SHOTS, 'data-import-preview.png') });
    await preview.getByRole('button', { name: 'Import', exact: true }).tap();
    await fresh.getByText('Import finished').waitFor(WAIT);

    await expect
      .poll(async () => (await to.session.repo.getTodos()).length, WAIT)
      .toBe(todos.length);
    const copied = await to.session.repo.getTodos();
    expect(copied.map((t) => t.toString())).toEqual(todos.map((t) => t.toString()));
    const copiedLists = await firstValueFrom(to.session.repo.watchLists());
    expect(copiedLists.map((l) => l.toString())).toEqual(lists.map((l) => l.toString()));

    // The same file a second time changes nothing and says so.
    const [again] = await Promise.all([
      fresh.waitForEvent('filechooser'),
      fresh.getByRole('button', { name: 'Import a JSON export', exact: true }).tap(),
    ]);
    await again.setFiles(json.file);
    await fresh.getByText('Nothing to import: everything here is up to date.').waitFor(WAIT);
  });

  it('exports every category and task while the home list shows one category, searched', async () => {
    const from = await account('export-narrowed');
    const [work, home] = await seedCategories(from.session.repo, ['Work', 'Home']);
    await seedTasks(from.session.repo, work.id, [{ title: 'Report', dueAt: DUE }, 'Budget']);
    await seedTasks(from.session.repo, home.id, [
      { title: 'Plants', dueAt: DUE },
      'Laundry',
      'Groceries',
      'Windows',
      'Boiler service',
    ]);
    const seeded = await from.session.repo.getTodos();
    expect(seeded).toHaveLength(7);

    const { context, page } = await openApp(browser);
    open.contexts.push(context);
    await signIn(page, from.email, PASSWORD);
    const chip = page.getByRole('toolbar').getByRole('button', { name: 'Work', exact: true });
    await chip.tap();
    const titles = () => page.locator('.q-home__list .q-task-card__title').allTextContents();
    await expect.poll(titles, WAIT).toEqual(['Report', 'Budget']);
    await page.locator('.q-home__appbar').getByRole('button', { name: 'Search' }).tap();
    await page.getByRole('searchbox').fill('Rep');
    await expect.poll(titles, WAIT).toEqual(['Report']);

    await page.getByRole('tab', { name: 'Settings', exact: true }).tap();
    const ready = page.getByRole('button', { name: 'Export as JSON', exact: true });
    await expect.poll(() => ready.isEnabled(), WAIT).toBe(true);
    const json = await download(page, 'Export as JSON');
    const file = JSON.parse(json.text) as { lists: { name: string }[]; todos: { title: string }[] };
    expect(file.lists.map((l) => l.name).sort()).toEqual(['Home', 'Work']);
    expect(file.todos.map((t) => t.title).sort()).toEqual(seeded.map((t) => t.title).sort());

    const ics = await download(page, 'Export dated tasks (.ics)');
    const calendar = new ICAL.Component(ICAL.parse(ics.text));
    const summaries = calendar
      .getAllSubcomponents('vevent')
      .map((v) => new ICAL.Event(v).summary)
      .sort();
    expect(summaries).toEqual(['Plants', 'Report']);
  });

  it('refuses a file that is not an export and names the problem, in Arabic and dark too', async () => {
    const who = await account('import-bad');
    const page = await settingsOnPhone(who.email, { language: 'ar', theme: 'dark' });
    const bad = path.join(
      fs.mkdtempSync(path.join(os.tmpdir(), 'quillora-bad-')),
      'not-an-export.json',
    );
    fs.writeFileSync(
      bad,
      JSON.stringify({ format: 'quillora-export', version: 1, lists: [], todos: [{}] }),
    );
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByRole('button', { name: 'استيراد ملف JSON مُصدَّر', exact: true }).tap(),
    ]);
    await chooser.setFiles(bad);
    await page
      .getByText('المهمة 1 في الملف تحتوي على "id" غير صالح.', { exact: false })
      .waitFor(WAIT);
    await page.locator('.q-settings').evaluate((el) => el.scrollTo(0, 400));
    await page.screenshot({ path: path.join(SHOTS, 'data-settings-ar-dark.png') });
    expect(await who.session.repo.getTodos()).toHaveLength(0);
  });
});
