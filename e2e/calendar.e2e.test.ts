// The calendar tab on a phone: personal tasks and a group of another
// account, in the month, week and day views, edited from there.
import path from 'node:path';
import type { Page } from 'playwright-core';
import { filter, firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { Group } from '../src/data/models/group';
import { TodoList } from '../src/data/models/todoList';
import { GroupRepository } from '../src/data/repository/groupRepository';
import { uniqueEmail, setPrefsAndReload, type AppPrefs } from './app';
import { animationsDone, centreOf, doubleTap, touchGesture } from './browser';
import {
  editor,
  editorClosed,
  freshAccount,
  openSection,
  PASSWORD,
  storedTasks,
  tapSave,
  WAIT,
} from './editorApp';
import { browser, open, SHOTS, trackJourneys } from './journeys';
import { seedCategories, seedSession, seedTasks, type SeedSession } from './seed';

trackJourneys();

const MARKUP_TITLE = 'Plan <b>week</b> 🎉 مرحبا';

function at(day: Date, hour: number, minute = 0): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute);
}
const dayKey = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
const isoDay = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

interface World {
  page: Page;
  me: SeedSession;
  other: SeedSession;
  group: Group;
  today: Date;
  otherDay: Date;
}

/**
 * A user signed in on a phone with four open and one done task today and
 * one on another day of this month, in a group of a second account that
 * holds one task due today at 10:00.
 */
async function world(prefs: AppPrefs = {}, tag = 'cal'): Promise<World> {
  const phone = await freshAccount(browser, { theme: prefs.theme }, tag);
  open.contexts.push(phone.context);
  const me = await seedSession(phone.email, PASSWORD);
  const otherEmail = uniqueEmail(`${tag}-owner`);
  const other = await seedSession(otherEmail, PASSWORD, { create: true });
  open.sessions.push(me, other);

  const today = new Date();
  today.setHours(0, 0, 0, 0);
  const otherDay = new Date(today);
  otherDay.setDate(today.getDate() === 3 ? 4 : 3);

  const [work] = await seedCategories(me.repo, ['Work']);
  await seedTasks(me.repo, work.id, [
    { title: 'Call Anna', dueAt: at(today, 14, 30), remindAt: at(today, 14, 30) },
    { title: MARKUP_TITLE, dueAt: at(today, 8) },
    { title: 'Water plants', dueAt: at(today, 8) },
    { title: 'Pay rent', dueAt: at(today, 11) },
    { title: 'Old report', dueAt: at(today, 7), done: true },
    { title: 'Dentist', dueAt: at(otherDay, 9) },
  ]);

  const groups = new GroupRepository(other.db);
  const group = await groups.createGroup('Team', other.uid);
  const shared = new TodoList({
    id: crypto.randomUUID(),
    name: 'Shared',
    colorHex: 0xffff7a59,
    createdAt: new Date(),
    updatedAt: new Date(),
  });
  const groupRepo = other.groupRepo(group.id);
  await groupRepo.createList(shared);
  await seedTasks(groupRepo, shared.id, [{ title: `Team sync ${tag}`, dueAt: at(today, 10) }]);
  await groups.sendInvite(phone.email, group.id, other.uid);
  // Only a confirmed address may answer an invitation.
  await me.confirmAddress();
  const mine = new GroupRepository(me.db);
  const invites = await firstValueFrom(
    mine
      .watchInvitesForEmail(phone.email)
      .pipe(filter((l) => l.some((i) => i.groupId === group.id))),
  );
  const invite = invites.find((i) => i.groupId === group.id)!;
  await mine.acceptInvite(phone.email, invite.id, me.uid);

  // Always a new start on what was seeded: the emulator was seen to leave a
  // category written while the app's first listeners opened out of their
  // results for good, and this journey is about the calendar, not about that.
  await setPrefsAndReload(phone.page, prefs.language ? { language: prefs.language } : {});
  await phone.page.getByTestId('signed-in').waitFor();
  // The bar announcing the registration would cover the bottom of the views.
  await phone.page
    .locator('.q-glass-snack')
    .waitFor({ state: 'detached', timeout: 10_000 })
    .catch(() => {});
  return { page: phone.page, me, other, group, today, otherDay };
}

async function openCalendar(page: Page, tabName = 'Month'): Promise<void> {
  await page.getByRole('tab', { name: tabName }).tap();
  await page.getByTestId('calendar').waitFor();
}

const title = (page: Page) => page.locator('.q-cal-title__main');
const monthCell = (page: Page, day: Date) =>
  page.locator(`.q-cal-month__cell[data-day="${dayKey(day)}"]`);
const dayCard = (page: Page, text: string) =>
  page.getByTestId('calendar-day-card').filter({ hasText: text });

/** The view that is not leaving (the old one fades out for a moment). */
const current = (page: Page) => page.locator('.q-cal-view__layer--enter');

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(450);
  await page.screenshot({ path: path.join(SHOTS, `calendar-${name}.png`) });
}

describe('calendar', () => {
  it('shows every source by month, week and day and edits a group task in its group', async () => {
    const { page, today, otherDay, group, other } = await world();
    await openCalendar(page);

    // Month: today holds five open tasks (the done one is left out): three chips and +2.
    const cell = monthCell(page, today);
    await expect.poll(() => cell.locator('.q-cal-month__chip').count(), WAIT).toBe(3);
    await expect.poll(() => cell.locator('.q-cal-month__more').textContent(), WAIT).toBe('+2');
    expect(await monthCell(page, otherDay).locator('.q-cal-month__chip').allTextContents()).toEqual(
      ['Dentist'],
    );
    // A title of markup, Arabic and emoji is text.
    expect(await cell.locator('.q-cal-month__chip').allTextContents()).toContain(MARKUP_TITLE);
    expect(await page.locator('.q-cal-month__chip b').count()).toBe(0);
    // The cell is named with what it shows: the day, the count, the titles, "+2".
    const chips = await cell.locator('.q-cal-month__chip').allTextContents();
    const named = await cell.ariaSnapshot();
    expect(named).toMatch(/open tasks: 5.+\+2/);
    for (const chip of chips) expect(named).toContain(chip);
    await shot(page, 'month-light');

    // Double tap: the day view of that day.
    await doubleTap(page, await centreOf(cell));
    await expect.poll(() => title(page).textContent(), WAIT).toBe('Today');
    await page.locator('.q-cal-day').waitFor();
    const anna = dayCard(page, 'Call Anna');
    expect(await anna.evaluate((e) => (e as HTMLElement).style.top)).toBe('870px');
    expect(await anna.locator('.q-cal-card__meta').textContent()).toBe('14:30');
    const team = dayCard(page, 'Team sync cal');
    expect(await team.locator('.q-cal-card__meta').textContent()).toBe('10:00 • Team');
    expect(await team.evaluate((e) => getComputedStyle(e).backgroundColor)).toMatch(
      /^rgba?\(33, 150, 243/,
    );
    expect(await dayCard(page, 'Old report').getAttribute('class')).toContain('q-cal-card--done');
    // Two tasks at 08:00: one card and the count of the other, which lists both.
    expect(await dayCard(page, 'Water plants').or(dayCard(page, 'Plan')).count()).toBe(1);
    const more = current(page).getByRole('button', { name: '08:00, more tasks: 1' });
    await more.tap();
    const slot = page.getByRole('dialog', { name: '08:00, tasks: 2' });
    await animationsDone(slot);
    expect((await slot.getByRole('button').allTextContents()).sort()).toEqual(
      [MARKUP_TITLE, 'Water plants'].sort(),
    );
    await shot(page, 'day-slot-light');
    await page.keyboard.press('Escape');
    await slot.waitFor({ state: 'detached' });
    await expect.poll(() => more.evaluate((e) => e === document.activeElement), WAIT).toBe(true);
    await shot(page, 'day-light');

    // A tap a quarter down the empty 16:00 row: a new task today at 16:15.
    const row = current(page).getByRole('button', { name: 'New task at 16:00' });
    await row.scrollIntoViewIfNeeded();
    const box = (await row.boundingBox())!;
    // A touch lands on whole pixels: the minute is where it landed within the row.
    const y = Math.round(box.y + 15);
    await page.touchscreen.tap(Math.round(box.x + box.width / 2), y);
    const minute = Math.round(y - box.y);
    const sheet = editor(page);
    await sheet.getByRole('heading', { name: 'New task' }).waitFor();
    await animationsDone(sheet);
    await openSection(page, 'Planning');
    expect(await sheet.locator('input[type=date]').inputValue()).toBe(isoDay(today));
    expect(await sheet.locator('input[data-picker=remind-time]').inputValue()).toBe(`16:${minute}`);
    // The active source's categories reach the editor with its machine's state.
    await sheet.getByRole('button', { name: 'Category Work' }).waitFor({ timeout: 30_000 });
    await sheet.getByLabel('Title').fill('From calendar');
    await tapSave(page);
    await editorClosed(page);
    await dayCard(page, 'From calendar').waitFor(WAIT);
    expect(await dayCard(page, 'From calendar').evaluate((e) => (e as HTMLElement).style.top)).toBe(
      `${16 * 60 + minute}px`,
    );
    await page.getByRole('button', { name: 'Week', exact: true }).tap();
    await current(page).locator('.q-cal-chip', { hasText: 'From calendar' }).waitFor(WAIT);
    await shot(page, 'week-light');
    await page.getByRole('button', { name: 'Month', exact: true }).tap();
    await expect
      .poll(() => monthCell(page, today).textContent(), WAIT)
      .toMatch(/open tasks: 6.+\+3$/);

    // Editing the group task saves it in the group, for its other member.
    // (The double tap was shown above; the zoom bar is the other way to the day.)
    await monthCell(page, today).tap();
    await page.getByRole('button', { name: 'Day', exact: true }).tap();
    await dayCard(page, 'Team sync cal').tap(WAIT);
    await sheet.getByRole('heading', { name: 'Edit task' }).waitFor();
    await animationsDone(sheet);
    await sheet.getByLabel('Title').fill('Team sync moved');
    await tapSave(page);
    await editorClosed(page);
    await dayCard(page, 'Team sync moved').waitFor(WAIT);
    await expect
      .poll(async () => (await other.groupRepo(group.id).getTodos()).map((t) => t.title), WAIT)
      .toEqual(['Team sync moved']);
    expect(
      (await storedTasks('Team sync moved')).map((t) => t.path.split('/').slice(0, 2).join('/')),
    ).toEqual([`groups/${group.id}`]);

    // Next steps the days; the title goes back to today.
    const next = page.getByRole('button', { name: 'Next', exact: true });
    await next.tap();
    await expect.poll(() => title(page).textContent(), WAIT).toBe('Tomorrow');
    await next.tap();
    await expect.poll(() => title(page).textContent(), WAIT).not.toMatch(/Today|Tomorrow/);
    const todayButton = page.locator('.q-cal-today');
    expect(await todayButton.isDisabled()).toBe(false);
    await title(page).tap();
    await expect.poll(() => title(page).textContent(), WAIT).toBe('Today');
    await expect.poll(() => todayButton.isDisabled(), WAIT).toBe(true);
    expect(await todayButton.getAttribute('class')).not.toContain('q-cal-today--shown');

    // Swipes step the days too.
    const view = page.locator('.q-cal-view');
    // A flick: the finger leaves the glass while still moving.
    const flick = async (fraction: number) => {
      const box = (await view.boundingBox())!;
      const from = {
        x: box.x + box.width / 2 - (fraction * box.width) / 2,
        y: box.y + box.height / 2,
      };
      await touchGesture(page, [from, { x: from.x + fraction * box.width, y: from.y }], {
        restMs: 0,
      });
    };
    // Each flick steps once, the right way, however late the page handles it.
    for (const [fraction, expected] of [
      [-0.6, 'Tomorrow'],
      [0.6, 'Today'],
      [0.6, 'Yesterday'],
    ] as const) {
      await flick(fraction);
      await expect.poll(() => title(page).textContent(), WAIT).toBe(expected);
    }
  }, 120_000);

  it.each([
    { name: 'dark', prefs: { theme: 'dark' } as AppPrefs, tab: 'Month', day: 'Today' },
    {
      name: 'arabic',
      prefs: { language: 'ar' } as AppPrefs,
      tab: 'الشهر',
      day: 'اليوم',
    },
  ])('looks right in $name', async ({ name, prefs, tab, day }) => {
    const { page, today } = await world(prefs, `cal${name}`);
    await page.getByRole('tab', { name: tab }).tap();
    await page.getByTestId('calendar').waitFor();
    const cell = monthCell(page, today);
    await expect.poll(() => cell.locator('.q-cal-month__chip').count(), WAIT).toBe(3);
    await shot(page, `month-${name}`);
    if (name === 'arabic') {
      // Right to left: "previous" sits at the right edge.
      const prev = await page.locator('.q-cal-nav').first().boundingBox();
      const next = await page.locator('.q-cal-nav').last().boundingBox();
      expect(prev!.x).toBeGreaterThan(next!.x);
    }
    await doubleTap(page, await centreOf(cell));
    await expect.poll(() => title(page).textContent(), WAIT).toBe(day);
    await shot(page, `day-${name}`);
    await page.locator('.q-cal-zoomtab').nth(1).tap();
    await current(page).locator('.q-cal-week').waitFor();
    await shot(page, `week-${name}`);
  });
});
