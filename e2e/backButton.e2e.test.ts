// The browser's Back (Android's back gesture reaches the app the same way)
// with a sheet, a question or a menu open: it closes that, one at a time, and
// never leaves the app; what was typed is never lost without asking. And the
// editor keeps a task's due time when only its title changes.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, signIn, uniqueEmail } from './app';
import { editor, editorClosed, homeTitles, openTask, PASSWORD, taskCard, WAIT } from './editorApp';
import { browser, open, trackJourneys } from './journeys';
import { seedCategories, seedSession, seedTasks, type SeedSession } from './seed';

trackJourneys();

/** Four days ahead at 23:59:30, and the day after at local midnight. */
const late = (() => {
  const d = new Date();
  d.setDate(d.getDate() + 4);
  d.setHours(23, 59, 30, 0);
  return d;
})();
const dayOnly = new Date(late.getFullYear(), late.getMonth(), late.getDate() + 1);
// A later day as the card writes it: "5 Jan", with the year when it is another year's.
const shortDate = (d: Date) =>
  `${d.getDate()} ${new Intl.DateTimeFormat('en', { month: 'short' }).format(d)}` +
  (d.getFullYear() === new Date().getFullYear() ? '' : ` ${d.getFullYear()}`);

const TASKS = ['Repot the fern', 'Renew the passport'];

/** Two tasks in "Home", one due late in the day and one due on a day alone; signed in. */
async function signedIn(): Promise<{ page: Page; session: SeedSession; url: string }> {
  const email = uniqueEmail('back');
  const session = await seedSession(email, PASSWORD, { create: true });
  open.sessions.push(session);
  const [home] = await seedCategories(session.repo, ['Home']);
  await seedTasks(session.repo, home.id, [
    { title: TASKS[0], dueAt: late },
    { title: TASKS[1], dueAt: dayOnly },
  ]);
  const { context, page } = await openApp(browser);
  open.contexts.push(context);
  await signIn(page, email, PASSWORD);
  await expect.poll(() => homeTitles(page), WAIT).toEqual(TASKS);
  return { page, session, url: page.url() };
}

/** The browser's Back button. */
async function back(page: Page): Promise<void> {
  await page.goBack({ waitUntil: 'commit' });
}

/** Still in the app, on its own address, with the home list shown. */
async function stillInApp(page: Page, url: string): Promise<void> {
  expect(page.url()).toBe(url);
  await page.getByTestId('signed-in').waitFor(WAIT);
  await taskCard(page, TASKS[0]).waitFor(WAIT);
}

async function storedTitles(session: SeedSession): Promise<string[]> {
  return (await session.repo.getTodos()).map((t) => t.title).sort();
}

const discardQuestion = (page: Page) => page.getByRole('alertdialog', { name: 'Discard changes?' });

describe('Back with the editor open', () => {
  it('without changes closes the editor and stays in the app', async () => {
    const { page, url } = await signedIn();
    await openTask(page, TASKS[0]);
    await back(page);
    await editorClosed(page);
    expect(await discardQuestion(page).count()).toBe(0);
    await stillInApp(page, url);
  });

  it('with a changed title asks first: Cancel keeps the text, Discard closes and stores nothing', async () => {
    const { page, session, url } = await signedIn();
    const sheet = await openTask(page, TASKS[0]);
    const title = sheet.getByLabel('Title');
    await title.fill('Repot the fern on the balcony');

    await back(page);
    const question = discardQuestion(page);
    await question.waitFor(WAIT);
    expect(page.url()).toBe(url);
    await question.getByRole('button', { name: 'Cancel' }).tap();
    await question.waitFor({ state: 'detached' });
    expect(await title.inputValue()).toBe('Repot the fern on the balcony');

    // Asked again on the next Back; Discard closes the editor.
    await back(page);
    await question.waitFor(WAIT);
    await question.getByRole('button', { name: 'Discard' }).tap();
    await editorClosed(page);
    await stillInApp(page, url);
    expect(await storedTitles(session)).toEqual([...TASKS].sort());
  });

  it('with changes, Escape asks too', async () => {
    const { page } = await signedIn();
    const sheet = await openTask(page, TASKS[1]);
    await sheet.getByLabel('Title').fill('Renew the passport today');
    await page.keyboard.press('Escape');
    const question = discardQuestion(page);
    await question.waitFor(WAIT);
    await question.getByRole('button', { name: 'Cancel' }).tap();
    await question.waitFor({ state: 'detached' });
    expect(await editor(page).getByLabel('Title').inputValue()).toBe('Renew the passport today');
  });
});

describe('Back with a question or a menu open', () => {
  it('closes the delete question first and then the editor, one Back each', async () => {
    const { page, session, url } = await signedIn();
    const sheet = await openTask(page, TASKS[0]);
    await sheet.getByRole('button', { name: 'Delete', exact: true }).tap();
    const question = page.getByRole('alertdialog', { name: 'Delete task?' });
    await question.waitFor(WAIT);

    await back(page);
    await question.waitFor({ state: 'detached' });
    await sheet.getByRole('heading', { name: 'Edit task' }).waitFor(WAIT);

    await back(page);
    await editorClosed(page);
    await stillInApp(page, url);
    expect(await storedTitles(session)).toEqual([...TASKS].sort());
  });

  it('closes the sort menu and stays in the app', async () => {
    const { page, url } = await signedIn();
    await page.getByRole('button', { name: /^Sort tasks/ }).tap();
    const menu = page.getByRole('menu');
    await menu.waitFor(WAIT);
    await back(page);
    await menu.waitFor({ state: 'detached' });
    await stillInApp(page, url);
    // The menu opens again as before.
    await page.getByRole('button', { name: /^Sort tasks/ }).tap();
    await menu.waitFor(WAIT);
  });
});

describe('the due time across an edit', () => {
  it('keeps a task due at 23:59 when only its title changes; a day alone shows no time', async () => {
    const { page, session } = await signedIn();
    const card = taskCard(page, TASKS[0]);
    expect(await card.textContent()).toContain(`Due ${shortDate(late)} 23:59`);
    const dayCard = await taskCard(page, TASKS[1]).textContent();
    expect(dayCard).toContain(`Due ${shortDate(dayOnly)}`);
    expect(dayCard).not.toContain('00:00');

    const sheet = await openTask(page, TASKS[0]);
    await sheet.getByLabel('Title').fill('Repot the fern well');
    await sheet.getByRole('button', { name: 'Save', exact: true }).tap();
    await editorClosed(page);

    const renamed = taskCard(page, 'Repot the fern well');
    await renamed.waitFor(WAIT);
    expect(await renamed.textContent()).toContain(`Due ${shortDate(late)} 23:59`);
    await expect
      .poll(
        async () =>
          (await session.repo.getTodos())
            .find((t) => t.title === 'Repot the fern well')
            ?.dueAt?.toISOString(),
        WAIT,
      )
      .toBe(late.toISOString());
  });
});
