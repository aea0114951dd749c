// What a phone user needs to read and hit the app's controls: every control
// on the screens that carry small ones is a 44 px target (the week view's
// add targets keep a 24 px strip free under the chips), the raised circle
// of the bottom bar covers nothing of the month grid, and a long address ends
// in an ellipsis. Light, dark and Arabic, on 390 and 360 px wide phones.
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { GroupRepository } from '../src/data/repository/groupRepository';
import { animationsDone } from './browser';
import { openApp, signIn, uniqueEmail, type AppPrefs } from './app';
import { browser, open, SHOTS, trackJourneys } from './journeys';
import { seedCategories, seedSession, seedTasks } from './seed';

const PASSWORD = 'secret12';
const WAIT = { timeout: 15_000 };
/** The smallest box a finger hits reliably. */
const TARGET_PX = 44;

trackJourneys();

interface Look {
  name: string;
  prefs: AppPrefs;
  width: number;
}

const LOOKS: Look[] = [
  { name: 'light-390', prefs: { theme: 'light', language: 'en' }, width: 390 },
  { name: 'dark-390', prefs: { theme: 'dark', language: 'en' }, width: 390 },
  { name: 'arabic-390', prefs: { theme: 'light', language: 'ar' }, width: 390 },
  { name: 'light-360', prefs: { theme: 'light', language: 'en' }, width: 360 },
  { name: 'dark-360', prefs: { theme: 'dark', language: 'en' }, width: 360 },
  { name: 'arabic-360', prefs: { theme: 'dark', language: 'ar' }, width: 360 },
];

/**
 * The controls in view that a finger can hit (not hidden from touch or from
 * screen readers) whose box is below 44 px in either direction, as
 * "name: width × height"; those matching `skip` are not counted.
 */
function smallTargets(page: Page, within = 'body', skip = ''): Promise<string[]> {
  return page.evaluate(
    ([root, min, skipped]) => {
      const selector =
        'button, a[href], [role=button], [role=tab], [role=radio], [role=checkbox], [role=switch], [role=menuitem], [role=option]';
      const found: string[] = [];
      for (const el of document.querySelector(root)!.querySelectorAll<HTMLElement>(selector)) {
        if (el.closest('[inert], [aria-hidden=true], [hidden]')) continue;
        if (skipped !== '' && el.matches(skipped)) continue;
        // A touch area drawn by the control's ::before (reaching out past a
        // small ring) counts as the control's.
        const rect = el.getBoundingClientRect();
        const touch = getComputedStyle(el, '::before');
        const reach = (side: string) =>
          touch.content !== 'none' && touch.position === 'absolute'
            ? Math.max(0, -parseFloat(side) || 0)
            : 0;
        const box = {
          width: rect.width + reach(touch.left) + reach(touch.right),
          height: rect.height + reach(touch.top) + reach(touch.bottom),
          top: rect.top,
          bottom: rect.bottom,
          left: rect.left,
          right: rect.right,
        };
        if (box.width === 0 || box.height === 0) continue;
        if (box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth)
          continue;
        const style = getComputedStyle(el);
        if (style.visibility === 'hidden' || style.pointerEvents === 'none') continue;
        if (box.width < min - 0.5 || box.height < min - 0.5) {
          const name = el.getAttribute('aria-label') ?? el.textContent?.trim() ?? el.className;
          found.push(`${name}: ${Math.round(box.width)} × ${Math.round(box.height)}`);
        }
      }
      return found;
    },
    [within, TARGET_PX, skip] as const,
  );
}

/** The parts of the address shown in `where`, each with whether it is cut short. */
function addressCut(page: Page, where: string): Promise<[string | null, boolean][]> {
  return page
    .locator(`${where} .q-email-text__part`)
    .evaluateAll((parts) => parts.map((p) => [p.textContent, p.scrollWidth > p.clientWidth]));
}

/**
 * The week view's add targets, as a finger finds them: over the cells wholly
 * in view (inside the scrolled panel, above the bottom bar), the least of
 * each cell's longest run of points down its middle where a tap reaches the
 * add target (not a chip's touch area, its own or the next hour's), and the
 * least cell width, in px.
 */
function weekAddFree(page: Page): Promise<{ height: number; width: number }> {
  return page.locator('.q-cal-week__add').evaluateAll((adds) => {
    const panel = document.querySelector('.q-cal-week .q-cal-panel__scroll')!;
    const top = panel.getBoundingClientRect().top;
    const bottom = Math.min(
      panel.getBoundingClientRect().bottom,
      document.querySelector('.q-bottomnav')!.getBoundingClientRect().top,
    );
    const inView = adds
      .map((add) => ({ add, box: add.getBoundingClientRect() }))
      .filter(({ box }) => box.top >= top && box.bottom <= bottom);
    const free = inView.map(({ add, box }) => {
      const x = box.left + box.width / 2;
      let run = 0;
      let longest = 0;
      for (let y = Math.ceil(box.top); y < box.bottom; y++) {
        run = document.elementFromPoint(x, y) === add ? run + 1 : 0;
        longest = Math.max(longest, run);
      }
      return longest;
    });
    return {
      height: Math.min(...free),
      width: Math.floor(Math.min(...inView.map(({ box }) => box.width))),
    };
  });
}

/**
 * How far the text of a week chip's title lies from the chip's start edge
 * (right in Arabic), in px, and the direction the title is written in.
 */
function chipTitleOffset(page: Page, title: string): Promise<[number, string]> {
  return page
    .locator('.q-cal-chip', { hasText: title })
    .first()
    .evaluate((chip) => {
      const text = chip.querySelector('bdi') ?? chip;
      const range = document.createRange();
      range.selectNodeContents(text);
      const words = range.getBoundingClientRect();
      const style = getComputedStyle(chip);
      const box = chip.getBoundingClientRect();
      const offset =
        style.direction === 'rtl'
          ? box.right - parseFloat(style.paddingRight) - words.right
          : words.left - box.left - parseFloat(style.paddingLeft);
      return [Math.round(offset), getComputedStyle(text).direction];
    });
}

async function shot(page: Page, look: Look, screen: string): Promise<void> {
  await page.screenshot({ path: path.join(SHOTS, `legible-${screen}-${look.name}.png`) });
}

describe('legible and easy to hit', () => {
  it.each(LOOKS)('$name', async (look) => {
    const ar = look.prefs.language === 'ar';
    // A long address: the member list must end it, not break it in the domain.
    const email = uniqueEmail('a-rather-long-address-of-someone');
    const session = await seedSession(email, PASSWORD, { create: true });
    open.sessions.push(session);
    const [work] = await seedCategories(session.repo, ['Work', 'Home', 'Errands']);
    const today = new Date();
    const monthEnd = new Date(today.getFullYear(), today.getMonth() + 1, 0, 10);
    // Enough cards to reach the message bars at the bottom of the screen;
    // titles of this file alone (other journeys look tasks up by title).
    await seedTasks(session.repo, work.id, [
      { title: 'Draft the minutes', dueAt: new Date(today.getFullYear(), today.getMonth(), 1, 9) },
      { title: 'Close the month', dueAt: monthEnd },
      // Today, in the week view's chips.
      {
        title: 'Sort the post',
        dueAt: new Date(today.getFullYear(), today.getMonth(), today.getDate(), 8),
      },
      ...['Book the hall', 'Pay the roofer', 'Ring the dentist', 'Plan the picnic'],
      ...['Renew the lease', 'Oil the hinges'],
    ]);
    await new GroupRepository(session.db).createGroup('Flat 3B', session.uid);
    // An invitation waiting, for the invitations page.
    const friend = await seedSession(uniqueEmail('legible-friend'), PASSWORD, { create: true });
    open.sessions.push(friend);
    const friendGroups = new GroupRepository(friend.db);
    const choir = await friendGroups.createGroup('Choir', friend.uid);
    await friendGroups.sendInvite(email, choir.id, friend.uid);
    await session.confirmAddress();

    const { context, page } = await openApp(browser, look.prefs, {
      dark: look.prefs.theme === 'dark',
      viewport: { width: look.width, height: 844 },
    });
    open.contexts.push(context);
    // The password reset dialog's field, before signing in.
    await page.locator('.q-auth__forgot-row button').tap();
    const reset = page.getByRole('dialog');
    await animationsDone(reset);
    await shot(page, look, 'reset-dialog');
    await page.keyboard.press('Escape');
    await reset.waitFor({ state: 'detached' });
    await signIn(page, email, PASSWORD);
    await page.locator('.q-task-card').first().waitFor(WAIT);
    const small: Record<string, string[]> = {};

    // Home: the category chips, the sort button, the app bar.
    small.home = await smallTargets(page);
    const nav = page.locator('.q-bottomnav [role=tab]');
    await shot(page, look, 'home');

    // The message bars over the cards: the undo bar, then the connection bar.
    await page.getByRole('checkbox').first().tap();
    await page.locator('.q-glass-snack').waitFor(WAIT);
    await context.setOffline(true);
    await page.locator('.q-sliding-toast').waitFor(WAIT);
    await shot(page, look, 'message-bars');
    await context.setOffline(false);

    // Quick add's chips with their remove buttons.
    await page.locator('.q-quickadd__input').fill('Call Ann #Work !high');
    await page.locator('.q-quickadd__chip-remove').first().waitFor(WAIT);
    small.quickAdd = await smallTargets(page, '.q-quickadd');
    await shot(page, look, 'quickadd');
    await page.locator('.q-quickadd__input').fill('');

    // The editor's segments and its delete question.
    await page.locator('.q-task-card__body').filter({ hasText: 'Sort the post' }).tap();
    const sheet = page.locator('.q-editor-sheet');
    await animationsDone(sheet);
    await shot(page, look, 'editor');
    await sheet.locator('.q-editor__buttons .q-editor__outlined').tap();
    const question = page.getByRole('alertdialog');
    await animationsDone(question);
    await shot(page, look, 'delete-question');
    await page.keyboard.press('Escape');
    await question.waitFor({ state: 'detached' });
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });

    // The statistics follow the chosen category and say so.
    await page.getByRole('toolbar').getByRole('button', { name: 'Work', exact: true }).tap();
    await nav.nth(2).tap();
    await page.locator('.q-stats__category').waitFor(WAIT);
    await animationsDone(page.locator('.q-bottomnav'));
    await shot(page, look, 'stats');

    // Calendar: the zoom tabs; the month grid ends above the raised circle.
    await nav.nth(1).tap();
    await page.locator('.q-cal').waitFor(WAIT);
    await animationsDone(page.locator('.q-bottomnav'));
    await animationsDone(page.locator('.q-cal'));
    small.calendar = await smallTargets(page, '.q-cal');
    const grid = (await page.locator('.q-cal-month__grid').boundingBox())!;
    const circle = (await page.locator('.q-bottomnav__circle').boundingBox())!;
    const monthRowCovered = Math.max(0, Math.round(grid.y + grid.height - circle.y));
    await shot(page, look, 'calendar');

    // The week view: its day strip and chips are 44 px targets; the add
    // targets under the chips keep a 24 px strip free. A Latin title starts
    // at the chip's start edge, in its own direction.
    await page.locator('.q-cal-zoomtab').nth(1).tap();
    const chip = page.locator('.q-cal-chip', { hasText: 'Sort the post' });
    await chip.waitFor(WAIT);
    await chip.scrollIntoViewIfNeeded();
    await animationsDone(page.locator('.q-cal'));
    small.week = await smallTargets(page, '.q-cal', '.q-cal-week__add');
    const addFree = await weekAddFree(page);
    const chipTitle = await chipTitleOffset(page, 'Sort the post');
    await shot(page, look, 'week');
    // The day view, scrolled to its task cards.
    await page.locator('.q-cal-zoomtab').nth(2).tap();
    const dayTask = page.locator('.q-cal-day .q-cal-card', { hasText: 'Sort the post' });
    await dayTask.waitFor(WAIT);
    await dayTask.scrollIntoViewIfNeeded();
    await animationsDone(page.locator('.q-cal'));
    small.day = await smallTargets(page, '.q-cal');
    await shot(page, look, 'day');

    // Settings: the segments and a category's colour swatches.
    await nav.nth(3).tap();
    await page.locator('.q-segments').first().waitFor(WAIT);
    small.settings = await smallTargets(page, '.q-settings');
    // The address breaks only before its domain: the local part is cut with
    // an ellipsis, the domain stays whole.
    const cut: Record<string, [string | null, boolean][]> = {
      settings: await addressCut(page, '.q-settings__email'),
    };
    await shot(page, look, 'settings');
    await page.getByRole('button', { name: ar ? 'فئة جديدة' : 'New category' }).tap();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('radiogroup').waitFor();
    await animationsDone(dialog);
    small.categoryDialog = await smallTargets(page, '[role=dialog]');
    await shot(page, look, 'category-dialog');
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });

    // Member management: the long address on its row.
    await page
      .locator('.q-settings button')
      .filter({ hasText: ar ? /الأعضاء/ : /Manage members/ })
      .tap();
    const card = page.locator('.q-group-card--group').filter({ hasText: 'Flat 3B' });
    await card.locator('.q-collapsible__header').tap();
    // The row shows the address once it is read.
    await card.locator('.q-member__name .q-email-text').waitFor(WAIT);
    cut.members = await addressCut(page, '.q-member__name');
    await shot(page, look, 'members');
    await page.keyboard.press('Escape');

    // The invitations page: its back button, Accept and Decline.
    await nav.nth(0).tap();
    await page.locator('.q-invites-button').tap();
    await page.locator('.q-invite').waitFor(WAIT);
    await animationsDone(page.locator('.q-invite'));
    small.invitations = await smallTargets(page);
    await shot(page, look, 'invitations');
    await page.keyboard.press('Escape');
    await page.locator('.q-invite').waitFor({ state: 'detached', ...WAIT });

    // The group's title in the app bar, between its buttons.
    await page.locator('.q-source-switch').tap();
    await page.getByRole('menuitem', { name: 'Flat 3B' }).tap();
    await page.locator('.q-active-group-title').waitFor(WAIT);
    await shot(page, look, 'group-title');

    expect({ small, monthRowCovered, addFree, chipTitle, cut }).toEqual({
      small: {
        home: [],
        quickAdd: [],
        calendar: [],
        week: [],
        day: [],
        settings: [],
        categoryDialog: [],
        invitations: [],
      },
      monthRowCovered: 0,
      addFree: {
        height: expect.toSatisfy((h: number) => h >= 24),
        width: expect.toSatisfy((w: number) => w >= 24),
      },
      chipTitle: [0, 'ltr'],
      cut: Object.fromEntries(
        ['settings', 'members'].map((where) => [
          where,
          [
            [email.slice(0, email.indexOf('@')), true],
            ['@example.com', false],
          ],
        ]),
      ),
    });
  });
});
