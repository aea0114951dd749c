// The task editor on a phone, against the built app and the emulators.
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { reminderIdFor } from '../src/core/notifications/reminderId';
import { centreOf, touchGesture } from './browser';
import {
  addTask,
  chooseDueDate,
  chooseReminder,
  createCategoryInDialog,
  editor,
  editorClosed,
  freshAccount,
  homeTitles,
  minutesAhead,
  openNewTask,
  openSection,
  openTask,
  pendingNotifications,
  storedTask,
  storedTasks,
  tapSave,
  taskCard,
  typeNote,
  type Phone,
  WAIT,
} from './editorApp';
import { browser, open, SHOTS, trackJourneys } from './journeys';

trackJourneys();

async function phone(prefs: Parameters<typeof freshAccount>[1] = {}): Promise<Phone> {
  const p = await freshAccount(browser, prefs);
  open.contexts.push(p.context);
  return p;
}

/** A new account with one category, created from the editor's own button. */
async function phoneWithCategory(name = 'Errands'): Promise<Phone> {
  const p = await phone();
  const sheet = await openNewTask(p.page);
  await sheet.getByRole('button', { name: 'Create category' }).tap();
  await createCategoryInDialog(p.page, name);
  await sheet.getByRole('button', { name: `Category ${name}` }).waitFor();
  await sheet.getByRole('button', { name: 'Cancel', exact: true }).tap();
  await editorClosed(p.page);
  await p.page.getByRole('button', { name, exact: true }).waitFor();
  return p;
}

const grantNotifications = (page: Page) =>
  page.context().grantPermissions(['notifications'], { origin: new URL(page.url()).origin });

describe('creating, editing and deleting a task', () => {
  it('asks for a category at the first save, keeps the editor on Cancel and saves into the new one', async () => {
    const { page } = await phone();
    let sheet = await openNewTask(page);
    await sheet.getByLabel('Title').fill('Buy postage stamps');
    await tapSave(page);

    let dialog = page.getByRole('dialog', { name: 'New category' });
    await dialog.getByRole('button', { name: 'Cancel' }).tap();
    await dialog.waitFor({ state: 'detached' });
    expect(await sheet.getByLabel('Title').inputValue()).toBe('Buy postage stamps');

    await tapSave(page);
    await createCategoryInDialog(page, 'Errands', 'Green');
    await editorClosed(page);
    await taskCard(page, 'Buy postage stamps').waitFor();
    await page.getByRole('button', { name: 'Errands', exact: true }).waitFor();

    const stored = await storedTask('Buy postage stamps');
    expect(stored.path).toMatch(/^users\/[^/]+\/todos\/[0-9a-f-]{36}$/);
    // The task went into the category created for it.
    sheet = await openTask(page, 'Buy postage stamps');
    await sheet.getByRole('button', { name: 'Category Errands' }).waitFor();
    dialog = page.getByRole('dialog', { name: 'New category' });
    expect(await dialog.count()).toBe(0);
  });

  it('removes a note cleared in the editor, and deletes only after Delete is confirmed', async () => {
    const { page } = await phoneWithCategory();
    await addTask(page, 'Ring the plumber', () => typeNote(page, 'Kitchen sink, after 4 pm'));
    expect((await storedTask('Ring the plumber')).fields.note).toBe('Kitchen sink, after 4 pm');

    let sheet = await openTask(page, 'Ring the plumber');
    // A task with a note opens with its details shown.
    const note = sheet.getByLabel('Notes');
    expect(await note.inputValue()).toBe('Kitchen sink, after 4 pm');
    await note.fill('');
    await tapSave(page);
    await editorClosed(page);
    // Stored as null, so the task decodes with no note.
    await expect
      .poll(async () => {
        const [t] = await storedTasks('Ring the plumber');
        return t && 'note' in t.fields ? t.fields.note : 'absent';
      }, WAIT)
      .toBeNull();

    sheet = await openTask(page, 'Ring the plumber');
    expect(await sheet.getByRole('button', { name: 'Details' }).getAttribute('aria-expanded')).toBe(
      'false',
    );
    await openSection(page, 'Details');
    expect(await sheet.getByLabel('Notes').inputValue()).toBe('');

    await sheet.getByRole('button', { name: 'Delete', exact: true }).tap();
    let question = page.getByRole('alertdialog', { name: 'Delete task?' });
    await question.getByRole('button', { name: 'Cancel' }).tap();
    await question.waitFor({ state: 'detached' });
    await sheet.getByRole('heading', { name: 'Edit task' }).waitFor();

    await sheet.getByRole('button', { name: 'Delete', exact: true }).tap();
    question = page.getByRole('alertdialog', { name: 'Delete task?' });
    await question.getByRole('button', { name: 'Delete' }).tap();
    await editorClosed(page);
    await taskCard(page, 'Ring the plumber').waitFor({ state: 'detached' });
    await expect.poll(async () => (await storedTasks('Ring the plumber')).length, WAIT).toBe(0);
  });
});

describe('reminders', () => {
  it('schedules a reminder with the task, moves it on a second save, and follows ticking and deleting', async () => {
    const { page } = await phoneWithCategory();
    await grantNotifications(page);
    const first = await minutesAhead(page, 2);
    await addTask(page, 'Water the plants', async () => {
      await typeNote(page, 'Balcony first');
      await chooseReminder(page, first.hhmm);
    });
    const { id } = await storedTask('Water the plants');
    const reminderId = reminderIdFor(id);
    await expect
      .poll(() => pendingNotifications(page), WAIT)
      .toEqual([
        { id: reminderId, title: 'Water the plants', body: 'Balcony first', at: first.at },
      ]);

    // Saved again with a later time: still one notification, at the new time.
    const later = await minutesAhead(page, 5);
    await openTask(page, 'Water the plants');
    await chooseReminder(page, later.hhmm);
    await tapSave(page);
    await editorClosed(page);
    await expect
      .poll(() => pendingNotifications(page), WAIT)
      .toEqual([
        { id: reminderId, title: 'Water the plants', body: 'Balcony first', at: later.at },
      ]);

    const tick = page.getByRole('checkbox', { name: 'Water the plants', exact: true });
    await tick.tap();
    await expect.poll(() => pendingNotifications(page), WAIT).toEqual([]);
    await tick.tap();
    await expect
      .poll(async () => (await pendingNotifications(page)).map((n) => n.at), WAIT)
      .toEqual([later.at]);

    await openTask(page, 'Water the plants');
    await editor(page).getByRole('button', { name: 'Delete', exact: true }).tap();
    await page
      .getByRole('alertdialog', { name: 'Delete task?' })
      .getByRole('button', { name: 'Delete' })
      .tap();
    await editorClosed(page);
    await expect.poll(() => pendingNotifications(page), WAIT).toEqual([]);
  });

  it('cancels the reminders of a category that is deleted with its tasks', async () => {
    const { page } = await phoneWithCategory('Garden');
    await grantNotifications(page);
    const soon = await minutesAhead(page, 3);
    await addTask(page, 'Mow the lawn', () => chooseReminder(page, soon.hhmm));
    await expect.poll(async () => (await pendingNotifications(page)).length, WAIT).toBe(1);

    // The category's actions open on a long press of its chip.
    const chip = page.getByRole('button', { name: 'Garden', exact: true });
    const box = (await chip.boundingBox())!;
    const cdp = await page.context().newCDPSession(page);
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2, id: 1 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await page.waitForTimeout(700);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    await page.locator('.q-sheet').getByRole('button', { name: 'Delete' }).tap();

    await taskCard(page, 'Mow the lawn').waitFor({ state: 'detached' });
    await expect.poll(() => pendingNotifications(page), WAIT).toEqual([]);
  });

  it('saves a task with a reminder when notifications are refused', async () => {
    const { page } = await phoneWithCategory();
    await page.context().clearPermissions();
    expect(await page.evaluate(() => Notification.permission)).not.toBe('granted');
    const soon = await minutesAhead(page, 2);
    await addTask(page, 'Renew passport', () => chooseReminder(page, soon.hhmm));
    const stored = await storedTask('Renew passport');
    expect(new Date(stored.fields.remindAt as string).getTime()).toBe(soon.at);
    expect(await pendingNotifications(page)).toEqual([]);
    // The editor keeps working after the refusal.
    await addTask(page, 'Book flights');
  });
});

describe('reliability', () => {
  it('shows a task saved offline at once with its pending mark, confirmed after reconnecting', async () => {
    const { page, context } = await phoneWithCategory();
    await context.setOffline(true);
    await addTask(page, 'Offline errand');
    const card = taskCard(page, 'Offline errand');
    await card.locator('.q-task-card__pending').waitFor();
    await context.setOffline(false);
    await card.locator('.q-task-card__pending').waitFor({ state: 'detached', timeout: 30_000 });
    await storedTask('Offline errand');
  });

  it.each([
    ['Arabic', 'مهمة'.repeat(30)],
    ['emoji (two units each)', '🧹🪴'.repeat(30)],
    ['markup', '<img src=x onerror="alert(1)"><b>bold</b>&amp;'.padEnd(120, '<')],
  ])('stores and shows a full title of %s exactly as typed', async (_what, title) => {
    expect(title.length).toBe(120);
    const { page } = await phoneWithCategory();
    const sheet = await openNewTask(page);
    const field = sheet.getByLabel('Title');
    await field.fill(title);
    // A 121st character is refused.
    await field.press('End');
    await field.pressSequentially('x');
    expect(await field.inputValue()).toBe(title);
    await sheet.getByText('120/120').waitFor();
    await tapSave(page);
    await editorClosed(page);

    await taskCard(page, title).waitFor();
    expect(await homeTitles(page)).toEqual([title]);
    expect((await storedTask(title)).fields.title).toBe(title);
    // Markup stays text: nothing of it was turned into elements.
    expect(await page.locator('.q-task-card__title img, .q-task-card__title b').count()).toBe(0);
  });
});

describe('how the editor looks', () => {
  it.each([
    ['light', {}],
    ['dark', { theme: 'dark' as const }],
    ['arabic', { language: 'ar' as const }],
  ])('%s', async (name, prefs) => {
    const { page } = await phone(prefs);
    const ar = name === 'arabic';
    const sheet = await openNewTask(page, ar ? 'مهمة جديدة' : 'New task');
    await page.screenshot({ path: path.join(SHOTS, `editor-${name}-new-empty.png`) });

    await sheet.locator('.q-editor__tonal').first().tap();
    await page.locator('.q-editor-category-dialog').waitFor();
    await page.waitForTimeout(300);
    await page.screenshot({ path: path.join(SHOTS, `editor-${name}-category-dialog.png`) });
    const dialog = page.locator('.q-editor-category-dialog');
    await dialog.locator('input').fill(ar ? 'المنزل' : 'Home');
    await dialog.getByRole('radio').nth(1).tap();
    await dialog.locator('.q-dialog__filled-button').tap();
    await dialog.waitFor({ state: 'detached' });

    await sheet
      .locator('input')
      .first()
      .fill(ar ? 'شراء الحليب' : 'Buy milk');
    for (const header of await sheet.locator('.q-editor__section-header').all()) await header.tap();
    await sheet.locator('.q-editor__category .q-editor__field--button').tap();
    await page.waitForTimeout(400);
    await page.screenshot({ path: path.join(SHOTS, `editor-${name}-sections-open.png`) });
    await sheet
      .locator('.q-editor-sheet__scroll')
      .evaluate((el) => (el.scrollTop = el.scrollHeight));
    await page.waitForTimeout(200);
    await page.screenshot({ path: path.join(SHOTS, `editor-${name}-sections-open-bottom.png`) });
    expect(await sheet.locator('.q-editor__section-header').count()).toBe(2);
  });
});

describe('the sheet', () => {
  it('closes on a tap on the barrier without saving, once the typed title may be discarded', async () => {
    const { page } = await phoneWithCategory();
    const sheet = await openNewTask(page);
    await sheet.getByLabel('Title').fill('Never saved');
    await page.mouse.click(195, 20);
    // What was typed is not lost without asking.
    const question = page.getByRole('alertdialog', { name: 'Discard changes?' });
    await question.waitFor(WAIT);
    await question.getByRole('button', { name: 'Discard' }).tap();
    await editorClosed(page);
    expect(await homeTitles(page)).toEqual([]);
  });

  it('closes on a tap on the barrier at once when nothing was typed', async () => {
    const { page } = await phoneWithCategory();
    await openNewTask(page);
    await page.mouse.click(195, 20);
    await editorClosed(page);
  });

  it('closes when its handle is dragged down, and stays when the drag is short', async () => {
    const { page } = await phoneWithCategory();
    await openNewTask(page);
    const handle = page.locator('.q-editor-sheet__handle-zone');
    const from = await centreOf(handle);
    await touchGesture(page, [from, { x: from.x, y: from.y + 40 }]);
    await page.waitForTimeout(400);
    expect(await editor(page).count()).toBe(1);
    await touchGesture(page, [from, { x: from.x, y: from.y + 320 }]);
    await editorClosed(page);
  });

  it('puts a due date chosen in the picker on the card', async () => {
    const { page } = await phoneWithCategory();
    await addTask(page, 'Dentist check-up', () =>
      chooseDueDate(page, `${new Date().getFullYear() + 1}-03-04`),
    );
    const stored = await storedTask('Dentist check-up');
    expect(typeof stored.fields.dueAt).toBe('string');
    await taskCard(page, 'Dentist check-up').getByText(/4 Mar/).waitFor();
  });
});
