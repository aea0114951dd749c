// A new user's first session on a phone, from registration to signing in again.
import fs from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect, it } from 'vitest';
import { signIn, signOut } from './app';
import { launchBrowser } from './browser';
import {
  chooseDueDate,
  chooseReminder,
  createCategoryInDialog,
  editor,
  editorClosed,
  freshAccount,
  homeTitles,
  openNewTask,
  openSection,
  PASSWORD,
  pendingNotifications,
  storedTask,
  tapSave,
  taskCard,
  WAIT,
} from './editorApp';

const SHOTS = path.resolve(__dirname, 'screenshots');
let browser: Browser;
const contexts: BrowserContext[] = [];

beforeAll(async () => {
  browser = await launchBrowser();
});

afterEach(async (ctx) => {
  if (ctx.task.result?.state === 'fail') {
    fs.mkdirSync(SHOTS, { recursive: true });
    const pages = contexts.flatMap((c) => c.pages());
    await Promise.all(
      pages.map((p, i) => p.screenshot({ path: path.join(SHOTS, `failed-newUser-${i}.png`) })),
    ).catch(() => {});
  }
  await Promise.all(contexts.splice(0).map((c) => c.close()));
});

afterAll(async () => {
  await browser?.close();
});

const tickBox = (page: Page, title: string) =>
  page.getByRole('checkbox', { name: title, exact: true });

/** The day `days` from today in the page, as the date picker gives it ("2026-05-20"). */
const dayAhead = (page: Page, days: number) =>
  page.evaluate((n) => {
    const d = new Date();
    d.setDate(d.getDate() + n);
    const two = (x: number) => String(x).padStart(2, '0');
    return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  }, days);

it('registers, plans three tasks, works through them and finds them again after signing in', async () => {
  const { context, page, email } = await freshAccount(browser, {}, 'newuser');
  contexts.push(context);
  await context.grantPermissions(['notifications'], { origin: new URL(page.url()).origin });

  // A category, made from the editor of the first task.
  let sheet = await openNewTask(page);
  await sheet.getByRole('button', { name: 'Create category' }).tap();
  await createCategoryInDialog(page, 'Home', 'Yellow');
  await sheet.getByRole('button', { name: 'Category Home' }).waitFor();

  // 1: for today only.
  await sheet.getByLabel('Title').fill('Tidy the desk');
  await openSection(page, 'Planning');
  await sheet.getByRole('switch', { name: 'Today only' }).tap();
  await tapSave(page);
  await editorClosed(page);

  // 2: with a due date and a reminder.
  const due = await dayAhead(page, 10);
  sheet = await openNewTask(page);
  await sheet.getByLabel('Title').fill('Dentist appointment');
  await chooseDueDate(page, due);
  await chooseReminder(page, '10:00');
  await tapSave(page);
  await editorClosed(page);

  // 3: every week, with high priority.
  sheet = await openNewTask(page);
  await sheet.getByLabel('Title').fill('Yoga class');
  await sheet.getByRole('radio', { name: 'High' }).tap();
  await openSection(page, 'Planning');
  await editor(page).getByRole('button', { name: 'Weekly' }).tap();
  await tapSave(page);
  await editorClosed(page);

  await expect
    .poll(() => homeTitles(page), WAIT)
    .toEqual(['Tidy the desk', 'Dentist appointment', 'Yoga class']);
  const cardText = (title: string) => taskCard(page, title).textContent();
  expect(await cardText('Tidy the desk')).toContain('Today');
  expect(await cardText('Dentist appointment')).toMatch(/Reminds .* 10:00/);
  expect(await cardText('Yoga class')).toMatch(/High.*Weekly/);
  const dentist = await storedTask('Dentist appointment');
  await expect
    .poll(async () => (await pendingNotifications(page)).map((n) => n.title), WAIT)
    .toEqual(['Dentist appointment']);
  expect(new Date(dentist.fields.remindAt as string).getHours()).toBe(10);

  // Tick one off: it leaves the open tasks a few seconds later.
  await tickBox(page, 'Yoga class').tap();
  await expect
    .poll(() => tickBox(page, 'Yoga class').getAttribute('aria-checked'), WAIT)
    .toBe('true');
  await taskCard(page, 'Yoga class').waitFor({ state: 'detached', timeout: 15_000 });

  // Search, then back to everything.
  await page.getByRole('button', { name: 'Search', exact: true }).tap();
  await page.locator('.q-home__search input').fill('dent');
  await expect.poll(() => homeTitles(page), WAIT).toEqual(['Dentist appointment']);
  await page.locator('.q-home__search').getByRole('button', { name: 'Cancel' }).tap();
  await expect.poll(() => homeTitles(page), WAIT).toEqual(['Tidy the desk', 'Dentist appointment']);

  // By due date: the task with a date comes first.
  await page.locator('.q-home__sort').tap();
  await page.getByRole('menuitemradio', { name: 'Due date' }).tap();
  await expect.poll(() => homeTitles(page), WAIT).toEqual(['Dentist appointment', 'Tidy the desk']);

  await signOut(page);
  await signIn(page, email, PASSWORD);

  await page.getByRole('button', { name: 'Home', exact: true }).waitFor();
  // The done task is shown (ticked) for its last seconds, then only the open ones.
  await expect
    .poll(() => tickBox(page, 'Yoga class').getAttribute('aria-checked'), WAIT)
    .toBe('true');
  await expect
    .poll(() => homeTitles(page), { timeout: 15_000 })
    .toEqual(['Tidy the desk', 'Dentist appointment']);
  expect(await cardText('Tidy the desk')).toContain('Today');
  expect(await cardText('Dentist appointment')).toMatch(/Reminds .* 10:00/);
  expect((await storedTask('Yoga class')).fields).toMatchObject({
    done: true,
    repeatRule: 'weekly',
    priority: 2,
  });
});
