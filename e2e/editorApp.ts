// The task editor as a user drives it on a phone, plus two read-backs that a
// user cannot see: the device's pending notifications and the stored tasks.
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { animationsDone } from './browser';
import { openApp, register, setPrefsAndReload, uniqueEmail, type AppPrefs } from './app';

export const PASSWORD = 'secret12';

/** How long a poll waits for the app or the server to catch up. */
export const WAIT = { timeout: 10_000 };

export interface Phone {
  context: BrowserContext;
  page: Page;
  email: string;
}

/**
 * A new account, registered on a new phone and signed in; the app language
 * is switched after the registration (which is driven in English).
 */
export async function freshAccount(
  browser: Browser,
  prefs: AppPrefs = {},
  tag = 'editor',
): Promise<Phone> {
  const { context, page } = await openApp(
    browser,
    { theme: prefs.theme },
    { dark: prefs.theme === 'dark' },
  );
  const email = uniqueEmail(tag);
  await register(page, email, PASSWORD);
  await page.getByTestId('signed-in').waitFor();
  if (prefs.language) {
    await setPrefsAndReload(page, { language: prefs.language });
    await page.getByTestId('signed-in').waitFor();
  }
  // The bar announcing the registration would cover the editor's buttons.
  await page
    .locator('.q-glass-snack')
    .waitFor({ state: 'detached', timeout: 10_000 })
    .catch(() => {});
  return { context, page, email };
}

/** The open editor sheet. */
export function editor(page: Page): Locator {
  return page.locator('.q-editor-sheet');
}

/** Opens the editor for a new task from the home screen's add button. */
export async function openNewTask(page: Page, addLabel = 'New task'): Promise<Locator> {
  await page.locator('.q-add-fab').tap();
  const sheet = editor(page);
  await sheet.getByRole('heading', { name: addLabel }).waitFor();
  await animationsDone(sheet);
  return sheet;
}

/** Opens the editor for a task by tapping its card. */
export async function openTask(page: Page, title: string): Promise<Locator> {
  await taskCard(page, title).locator('.q-task-card__body').tap();
  const sheet = editor(page);
  await sheet.getByRole('heading', { name: 'Edit task' }).waitFor();
  await animationsDone(sheet);
  return sheet;
}

/** Waits for the sheet to have gone. */
export async function editorClosed(page: Page): Promise<void> {
  await editor(page).waitFor({ state: 'detached' });
  await page.locator('[data-editor-sheet-host]').waitFor({ state: 'detached' });
}

export async function tapSave(page: Page): Promise<void> {
  await editor(page).getByRole('button', { name: 'Save', exact: true }).tap();
}

/** Opens a section of the editor unless it is open already. */
export async function openSection(page: Page, name: string): Promise<void> {
  const header = editor(page).getByRole('button', { name, exact: true });
  if ((await header.getAttribute('aria-expanded')) !== 'true') await header.tap();
  await expect.poll(() => header.getAttribute('aria-expanded'), WAIT).toBe('true');
}

/** Answers the category creation dialog with a name (and a palette colour). */
export async function createCategoryInDialog(page: Page, name: string, color?: string) {
  const dialog = page.getByRole('dialog', { name: 'New category' });
  await dialog.waitFor();
  await dialog.getByRole('textbox', { name: 'Category name' }).fill(name);
  if (color) await dialog.getByRole('radio', { name: color }).tap();
  await dialog.getByRole('button', { name: 'Create' }).tap();
  await dialog.waitFor({ state: 'detached' });
}

/** The platform picker's value, as the picker hands it over ("2026-05-20"). */
export async function chooseDueDate(page: Page, isoDay: string): Promise<void> {
  await openSection(page, 'Planning');
  await editor(page)
    .getByRole('button', { name: /^Due date/ })
    .tap();
  await editor(page).locator('input[type=date]').fill(isoDay);
}

/** Turns the reminder on and picks `hhmm` ("07:30") in the time picker. */
export async function chooseReminder(page: Page, hhmm: string): Promise<void> {
  await openSection(page, 'Planning');
  const toggle = editor(page).getByRole('switch', { name: 'Reminder' });
  if ((await toggle.getAttribute('aria-checked')) !== 'true') await toggle.tap();
  await editor(page).locator('input[data-picker=remind-time]').fill(hhmm);
  await expect.poll(() => toggle.getAttribute('aria-checked'), WAIT).toBe('true');
}

export async function typeNote(page: Page, note: string): Promise<void> {
  await openSection(page, 'Details');
  await editor(page).getByLabel('Notes').fill(note);
}

/** Creates a task through the editor in the category already selected (or a new one). */
export async function addTask(
  page: Page,
  title: string,
  fill: (sheet: Locator) => Promise<void> = async () => {},
): Promise<void> {
  const sheet = await openNewTask(page);
  await sheet.getByLabel('Title').fill(title);
  await fill(sheet);
  await tapSave(page);
  await editorClosed(page);
  await taskCard(page, title).waitFor();
}

/** One card of the home list, by its exact title. */
export function taskCard(page: Page, title: string): Locator {
  return page
    .locator('.q-home__row')
    .filter({ has: page.locator('.q-task-card__title').getByText(title, { exact: true }) });
}

/** The titles on the home list, top to bottom. */
export function homeTitles(page: Page): Promise<string[]> {
  return page.locator('.q-home__row .q-task-card__title').allTextContents();
}

/** A local wall-clock time `minutes` from now in the page, as "HH:MM", with the moment it means. */
export async function minutesAhead(
  page: Page,
  minutes: number,
): Promise<{ hhmm: string; at: number }> {
  return page.evaluate((m) => {
    const d = new Date(Date.now() + m * 60_000);
    d.setSeconds(0, 0);
    const two = (n: number) => String(n).padStart(2, '0');
    return { hhmm: `${two(d.getHours())}:${two(d.getMinutes())}`, at: d.getTime() };
  }, minutes);
}

export interface PendingNotification {
  id: number;
  title: string;
  body: string;
  at: number;
}

/** What the app has scheduled on this device and not yet shown. */
export async function pendingNotifications(page: Page): Promise<PendingNotification[]> {
  return page.evaluate(async () => {
    interface Schema {
      id: number;
      title: string;
      body: string;
      schedule?: { at?: Date };
    }
    const read = (
      window as unknown as {
        quilloraPendingReminders: () => Promise<{ notifications: Schema[] }>;
      }
    ).quilloraPendingReminders;
    const { notifications } = await read();
    return notifications.map((n) => ({
      id: n.id,
      title: n.title,
      body: n.body,
      at: n.schedule?.at ? new Date(n.schedule.at).getTime() : NaN,
    }));
  });
}

export interface StoredTask {
  /** The document path below the database root, e.g. "users/u1/todos/t1". */
  path: string;
  id: string;
  fields: Record<string, unknown>;
}

function plainValue(v: Record<string, unknown>): unknown {
  if ('stringValue' in v) return v.stringValue;
  if ('booleanValue' in v) return v.booleanValue;
  if ('integerValue' in v) return Number(v.integerValue);
  if ('doubleValue' in v) return v.doubleValue;
  if ('nullValue' in v) return null;
  if ('timestampValue' in v) return v.timestampValue;
  if ('arrayValue' in v) {
    const values = (v.arrayValue as { values?: Record<string, unknown>[] }).values ?? [];
    return values.map(plainValue);
  }
  return v;
}

/**
 * The stored tasks with this title, in every user's and group's data, read
 * from the e2e database past its rules (the emulator's owner access).
 */
export async function storedTasks(title: string): Promise<StoredTask[]> {
  const host = process.env.FIRESTORE_EMULATOR_HOST;
  const project =
    process.env.GCLOUD_PROJECT ?? process.env.QUILLORA_E2E_PROJECT ?? 'demo-quillora-e2e';
  if (!host) throw new Error('FIRESTORE_EMULATOR_HOST is not set: run through the e2e project');
  const res = await fetch(
    `http://${host}/v1/projects/${project}/databases/(default)/documents:runQuery`,
    {
      method: 'POST',
      headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
      body: JSON.stringify({
        structuredQuery: {
          from: [{ collectionId: 'todos', allDescendants: true }],
          where: {
            fieldFilter: {
              field: { fieldPath: 'title' },
              op: 'EQUAL',
              value: { stringValue: title },
            },
          },
        },
      }),
    },
  );
  if (!res.ok) throw new Error(`runQuery: ${res.status} ${await res.text()}`);
  const rows = (await res.json()) as {
    document?: { name: string; fields: Record<string, Record<string, unknown>> };
  }[];
  return rows
    .filter((r) => r.document)
    .map((r) => {
      const name = r.document!.name;
      const path = name.slice(name.indexOf('/documents/') + '/documents/'.length);
      const fields: Record<string, unknown> = {};
      for (const [k, v] of Object.entries(r.document!.fields)) fields[k] = plainValue(v);
      return { path, id: path.slice(path.lastIndexOf('/') + 1), fields };
    });
}

/**
 * The one stored task with this title (waits until the write has reached the
 * server). The query spans every account of the run, so titles must be unique
 * to the test file that uses them.
 */
export async function storedTask(title: string): Promise<StoredTask> {
  let found: StoredTask[] = [];
  await expect
    .poll(async () => (found = await storedTasks(title)).length > 0, { timeout: 15_000 })
    .toBe(true);
  // Exactly one: a second copy would be a task saved twice.
  expect(found.map((t) => ({ path: t.path, createdAt: t.fields.createdAt }))).toHaveLength(1);
  return found[0];
}
