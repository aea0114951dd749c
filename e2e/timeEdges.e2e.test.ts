// The app at the edges of time, on a phone in Berlin: open over the year's
// end with the clock pinned, and the calendar stepped two years each way
// through both changes of the clocks.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUrl, register, uniqueEmail } from './app';
import { phoneContext } from './browser';
import { PASSWORD, WAIT, homeTitles, storedTask } from './editorApp';
import { browser, open } from './journeys';
import { trackJourneys } from './journeys';
import { seedCategories, seedSession, seedTasks } from './seed';

trackJourneys();

const ZONE = 'Europe/Berlin';
/** A moment on Berlin's clock in winter (UTC+1). */
const berlin = (isoLocal: string) => new Date(`${isoLocal}+01:00`);

const title = (page: Page) => page.locator('.q-cal-title__main');
const subtitle = (page: Page) => page.locator('.q-cal-title__sub');
const header = (page: Page) => page.locator('.q-home__date');
const todayCell = (page: Page) => page.locator('.q-cal-month__cell--today');
const current = (page: Page) => page.locator('.q-cal-view__layer--enter');
const todayFigures = (page: Page) => page.locator('.q-insights__today').textContent();

/**
 * A new account on a 360 px phone in Berlin whose clock `setUp` may pin
 * before the app loads; registered in the app and signed in.
 */
async function phone(setUp: (page: Page) => Promise<void> = async () => {}) {
  const context = await phoneContext(browser, {
    timezoneId: ZONE,
    viewport: { width: 360, height: 780 },
  });
  open.contexts.push(context);
  const page = await context.newPage();
  await setUp(page);
  await page.goto(appUrl());
  const email = uniqueEmail('time');
  await register(page, email, PASSWORD);
  await page.getByTestId('signed-in').waitFor({ timeout: 30_000 });
  const me = await seedSession(email, PASSWORD);
  open.sessions.push(me);
  return { page, me };
}

/**
 * Sets the stored task's creation time past the rules: the server stamps a
 * new task with its own clock, which is not the page's pinned one.
 */
async function backdate(title: string, createdAt: Date): Promise<void> {
  const { path } = await storedTask(title);
  const host = process.env.FIRESTORE_EMULATOR_HOST;
  const project =
    process.env.GCLOUD_PROJECT ?? process.env.QUILLORA_E2E_PROJECT ?? 'demo-quillora-e2e';
  const res = await fetch(
    `http://${host}/v1/projects/${project}/databases/(default)/documents/${path}?updateMask.fieldPaths=createdAt`,
    {
      method: 'PATCH',
      headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
      body: JSON.stringify({ fields: { createdAt: { timestampValue: createdAt.toISOString() } } }),
    },
  );
  if (!res.ok) throw new Error(`backdate: ${res.status} ${await res.text()}`);
}

/** The calendar view shows no failure and the page is not blank. */
async function viewDrawn(page: Page): Promise<void> {
  expect(await page.getByRole('alert').filter({ hasText: 'calendar' }).count()).toBe(0);
  expect(await page.getByTestId('calendar').count()).toBe(1);
}

describe('the app at the edges of time', () => {
  it('open over the year’s end, the home date, the clean-up, today’s figures and the calendar’s today move to 1 January', async () => {
    // The clock runs from ten minutes before midnight: time enough to sign in.
    const { page, me } = await phone((p) =>
      p.clock.install({ time: berlin('2026-12-31T23:50:00') }),
    );
    const [work] = await seedCategories(me.repo, ['Work']);
    await seedTasks(me.repo, work.id, [
      { title: 'Old year task', dueAt: berlin('2026-12-31T18:00:00'), done: true },
      { title: 'New year task', dueAt: berlin('2027-01-01T09:00:00') },
      { title: 'Only tonight', todayOnly: true },
    ]);
    await backdate('Only tonight', berlin('2026-12-31T20:00:00'));
    // Five minutes before midnight (the clock keeps running from there).
    await page.clock.fastForward('05:00');
    await expect.poll(() => homeTitles(page), WAIT).toContain('Only tonight');
    expect(await header(page).innerText()).toBe('Thursday, December 31, 2026');
    // Today's figures: the done task due today and the today-only one.
    await page.getByRole('tab', { name: 'Stats' }).tap();
    await expect.poll(() => todayFigures(page), WAIT).toBe('1 of 2 tasks');

    await page.getByRole('tab', { name: 'Month' }).tap();
    await page.getByTestId('calendar').waitFor();
    await expect.poll(() => todayCell(page).getAttribute('data-day'), WAIT).toBe('2026-12-31');
    // The week of the year's end says so, and fits the narrow phone.
    await page.getByRole('button', { name: 'Week', exact: true }).tap();
    await expect.poll(() => title(page).textContent(), WAIT).toBe('28 Dec – 3 Jan');
    expect(await subtitle(page).textContent()).toBe('2026 – 2027');
    const fits = await title(page).evaluate((e) => e.scrollWidth <= e.clientWidth + 1);
    expect(fits).toBe(true);
    await page.getByRole('button', { name: 'Day', exact: true }).tap();
    await expect.poll(() => title(page).textContent(), WAIT).toBe('Today');
    expect(await subtitle(page).textContent()).toBe('December 2026');
    await current(page)
      .getByTestId('calendar-day-card')
      .filter({ hasText: 'Old year task' })
      .waitFor(WAIT);

    // Past midnight: the day clock's timer runs, with no reload.
    await page.clock.fastForward('10:00');
    await expect.poll(() => subtitle(page).textContent(), WAIT).toBe('January 2027');
    expect(await title(page).textContent()).toBe('Today');
    await current(page)
      .getByTestId('calendar-day-card')
      .filter({ hasText: 'New year task' })
      .waitFor(WAIT);
    expect(
      await current(page)
        .getByTestId('calendar-day-card')
        .filter({ hasText: 'Old year task' })
        .count(),
    ).toBe(0);
    await page.getByRole('button', { name: 'Month', exact: true }).tap();
    await expect.poll(() => todayCell(page).getAttribute('data-day'), WAIT).toBe('2027-1-1');
    expect(await title(page).textContent()).toBe('January 2027');

    await page.getByRole('tab', { name: 'Today' }).tap();
    await expect.poll(() => header(page).innerText(), WAIT).toBe('Friday, January 1, 2027');
    // Last year's today-only task is cleaned up, in the device and the database.
    await expect.poll(() => homeTitles(page), WAIT).not.toContain('Only tonight');
    await expect
      .poll(async () => (await me.repo.getTodos()).map((t) => t.title).sort(), WAIT)
      .toEqual(['New year task', 'Old year task']);
    // Today's figures are the new day's: the task due on 1 January alone.
    await page.getByRole('tab', { name: 'Stats' }).tap();
    await expect.poll(() => todayFigures(page), WAIT).toBe('0 of 1 task');
  });

  it('the month view stepped two years each way through both changes of the clocks never fails', async () => {
    const { page } = await phone();
    await page.getByRole('tab', { name: 'Month' }).tap();
    await page.getByTestId('calendar').waitFor();
    const months = await page.evaluate(() => {
      const names: string[] = [];
      const now = new Date();
      for (let i = -24; i <= 24; i++) {
        const d = new Date(now.getFullYear(), now.getMonth() + i, 1);
        names.push(d.toLocaleString('en', { month: 'long', year: 'numeric' }));
      }
      return names;
    });
    const next = page.getByRole('button', { name: 'Next', exact: true });
    const previous = page.getByRole('button', { name: 'Previous', exact: true });
    await expect.poll(() => title(page).textContent(), WAIT).toBe(months[24]);
    for (let i = 25; i < months.length; i++) {
      await next.tap();
      await expect.poll(() => title(page).textContent(), WAIT).toBe(months[i]);
      await current(page).locator('.q-cal-month__cell').first().waitFor(WAIT);
    }
    await viewDrawn(page);
    for (let i = months.length - 2; i >= 0; i--) {
      await previous.tap();
      await expect.poll(() => title(page).textContent(), WAIT).toBe(months[i]);
      await current(page).locator('.q-cal-month__cell').first().waitFor(WAIT);
    }
    await viewDrawn(page);
    // The week and day views of the (unchanged) selected day, far from the month shown.
    await page.getByRole('button', { name: 'Week', exact: true }).tap();
    await current(page).locator('.q-cal-week').waitFor(WAIT);
    await page.getByRole('button', { name: 'Day', exact: true }).tap();
    await expect.poll(() => title(page).textContent(), WAIT).toBe('Today');
    await viewDrawn(page);
  });
});
