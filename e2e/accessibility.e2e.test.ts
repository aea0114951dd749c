// Every screen and open overlay of the app checked against the WCAG 2.2 A and
// AA rules (axe-core, in the page), in the light and dark themes and in
// Arabic. One signed-in phone per theme and language steps through them all;
// a finding names the rule, the screen and the element.
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { GroupRepository } from '../src/data/repository/groupRepository';
import { RepeatRule } from '../src/data/models/repeatRule';
import { animationsDone } from './browser';
import { openApp, signIn, uniqueEmail, type AppPrefs } from './app';
import { checkPage, describeFinding, type Finding } from './axe';
import { PASSWORD, WAIT } from './editorApp';
import { browser, open, SHOTS, trackJourneys } from './journeys';
import { seedCategories, seedSession, seedTasks } from './seed';

// Walks a phone through the app's screens and overlays, runs the checker on each, and fails at the
// end with all findings together. Two ordered lists of steps drive it: the signed-out one and,
// after a sign-in, the signed-in one. The steps share one page and are not independent: many begin
// by closing what the step before left open, so moving, adding or removing one means adjusting its
// neighbour. The account is seeded before the phone opens, because steps wait for elements that
// need stored tasks, categories, a group or an invitation.
trackJourneys();

/** A step brings the phone to a screen or overlay; the checker then runs over it. */
interface Step {
  screen: string;
  /**
   * Resolves only when the screen is ready, because the checker runs straight after it.
   */
  go: (page: Page) => Promise<void>;
}

const dialog = (page: Page) => page.getByRole('dialog');
const alertDialog = (page: Page) => page.getByRole('alertdialog');
/**
 * Tabs are found by position, since their names change with the language: 0 is home, 1 the
 * calendar, 2 statistics and 3 settings.
 */
const tab = (page: Page, i: number) => page.locator('.q-bottomnav').getByRole('tab').nth(i);

/** Waits for the screen's element, and for every transition on the page to end. */
async function shown(locator: Locator): Promise<void> {
  // Taking the first match lets callers pass selectors that match many elements, such as task
  // cards, which waitFor would otherwise reject as ambiguous.
  await locator.first().waitFor(WAIT);
  // A check in the middle of a fade would measure blended colours and could report a contrast that
  // does not last.
  await animationsDone(locator.page().locator('body'));
}

/**
 * Waiting for the overlay to leave the page matters as much as the key: one still closing could
 * match the next step's locator when both are dialogs.
 */
async function closeWithEscape(page: Page, overlay: Locator): Promise<void> {
  await page.keyboard.press('Escape');
  await overlay.first().waitFor({ state: 'detached', ...WAIT });
}

const SIGNED_OUT: Step[] = [
  { screen: 'sign-in', go: (page) => shown(page.locator('input[name=email]')) },
  {
    screen: 'registration',
    go: async (page) => {
      await page.locator('.q-auth').getByRole('radio').nth(1).tap();
      await shown(page.locator('input[autocomplete=new-password]'));
    },
  },
  {
    screen: 'sign-in error',
    go: async (page) => {
      // The step before left the form in registration, so sign-in has to be chosen again before
      // the wrong credentials are sent.
      await page.locator('.q-auth').getByRole('radio').nth(0).tap();
      await page.locator('input[name=email]').fill('nobody@example.com');
      await page.locator('input[name=password]').fill('not-the-password');
      await page.locator('button[type=submit]').tap();
      await shown(page.locator('.q-auth__error'));
    },
  },
  {
    screen: 'password reset dialog',
    go: async (page) => {
      await page.locator('.q-auth__forgot').tap();
      await shown(dialog(page));
    },
  },
];

const SIGNED_IN: Step[] = [
  { screen: 'home with tasks', go: (page) => shown(page.locator('.q-task-card')) },
  {
    screen: 'sort menu',
    go: async (page) => {
      await page.locator('.q-home__sort').tap();
      await shown(page.getByRole('menu'));
    },
  },
  {
    screen: 'category actions sheet',
    go: async (page) => {
      await closeWithEscape(page, page.getByRole('menu'));
      // The sheet opens on a right click, which raises a contextmenu event as a tap does not.
      await page.locator('.q-chip:not(.q-chip--all)').first().click({ button: 'right' });
      await shown(page.locator('.q-sheet'));
    },
  },
  {
    screen: 'groups menu',
    go: async (page) => {
      await closeWithEscape(page, page.locator('.q-sheet'));
      await page.locator('.q-source-switch').tap();
      await shown(page.getByRole('menu'));
    },
  },
  {
    screen: 'create-group dialog',
    go: async (page) => {
      await page.getByRole('menu').locator('.q-menu__item').first().tap();
      await shown(dialog(page));
    },
  },
  {
    screen: 'search',
    go: async (page) => {
      await closeWithEscape(page, dialog(page));
      await page.locator('.q-home__appbar-actions button').first().tap();
      await page.getByRole('searchbox').fill('piano');
      // Cards are there before the search too, so seeing one would prove nothing. The count does:
      // of the five seeded titles only "Book the piano tuner" contains the word.
      await expect.poll(() => page.locator('.q-task-card').count(), WAIT).toBe(1);
    },
  },
  {
    screen: 'undo bar',
    go: async (page) => {
      // The same app bar button that opened the search closes it. The search field has to be gone
      // before the first card is ticked.
      await page.locator('.q-home__appbar-actions button').first().tap();
      await page.getByRole('searchbox').waitFor({ state: 'detached', ...WAIT });
      await page.locator('.q-task-card').getByRole('checkbox').first().tap();
      await shown(page.locator('.q-glass-snack__action'));
    },
  },
  {
    screen: 'editor sheet',
    go: async (page) => {
      // Takes back the tick from the step before, then opens the first task.
      await page.locator('.q-glass-snack__action').tap();
      await page.locator('.q-task-card__body').first().tap();
      const sheet = page.locator('.q-editor-sheet');
      await shown(sheet);
      for (const header of await sheet.locator('.q-editor__section-header').all()) {
        // A tap toggles a section, so one that is already open must be left alone or its fields
        // would be hidden from the check.
        if ((await header.getAttribute('aria-expanded')) !== 'true') await header.tap();
      }
      await sheet.locator('.q-editor__field--button').tap();
      await shown(sheet.getByRole('listbox'));
    },
  },
  {
    screen: 'category dialog',
    go: async (page) => {
      await page.locator('.q-editor__category-row .q-editor__tonal').first().tap();
      await shown(dialog(page).filter({ has: page.getByRole('textbox') }));
    },
  },
  {
    screen: 'calendar month',
    go: async (page) => {
      // One Escape for the category dialog and one for the editor sheet beneath it. Only the
      // sheet's removal is awaited, as it goes last.
      await page.keyboard.press('Escape');
      await page.keyboard.press('Escape');
      await page.locator('.q-editor-sheet').waitFor({ state: 'detached', ...WAIT });
      await tab(page, 1).tap();
      await page.locator('.q-cal-zoomtab').nth(0).tap();
      await shown(page.locator('.q-cal-month__chip'));
    },
  },
  {
    screen: 'calendar week',
    go: async (page) => {
      await page.locator('.q-cal-zoomtab').nth(1).tap();
      await shown(page.locator('.q-cal-week'));
    },
  },
  {
    screen: 'calendar day',
    go: async (page) => {
      await page.locator('.q-cal-zoomtab').nth(2).tap();
      await shown(page.locator('.q-cal-day'));
    },
  },
  {
    screen: 'statistics insights',
    go: async (page) => {
      await tab(page, 2).tap();
      await page.locator('.q-stats__tab').nth(0).tap();
      await shown(page.locator('.q-insights__card'));
    },
  },
  {
    screen: 'statistics completed',
    go: async (page) => {
      await page.locator('.q-stats__tab').nth(1).tap();
      // Needs a finished task: the account has one, seeded as done with the current time as its
      // last change.
      await shown(page.locator('.q-completed__card'));
    },
  },
  {
    screen: 'settings',
    go: async (page) => {
      await tab(page, 3).tap();
      await shown(page.locator('.q-categories__row'));
    },
  },
  {
    screen: 'new category dialog',
    go: async (page) => {
      await page.locator('.q-categories__new').tap();
      await shown(dialog(page));
    },
  },
  {
    screen: 'edit category dialog',
    go: async (page) => {
      await closeWithEscape(page, dialog(page));
      // The first action button opens the edit dialog; the second, in the next step, opens the
      // delete question.
      await page.locator('.q-categories__action').nth(0).tap();
      await shown(dialog(page));
    },
  },
  {
    screen: 'delete category question',
    go: async (page) => {
      await closeWithEscape(page, dialog(page));
      await page.locator('.q-categories__action').nth(1).tap();
      await shown(alertDialog(page));
    },
  },
  {
    screen: 'members',
    go: async (page) => {
      await closeWithEscape(page, alertDialog(page));
      await page.locator('.q-settings__panel > .q-settings__filled').tap();
      await shown(page.locator('.q-group-card--group'));
    },
  },
  {
    screen: 'logout question',
    go: async (page) => {
      await closeWithEscape(page, page.locator('.q-group-card--group'));
      // The question is only opened and then left with Escape, because the later steps need the
      // account still signed in. The same holds for the delete-account question.
      await page.locator('.q-settings__logout').tap();
      await shown(alertDialog(page));
    },
  },
  {
    screen: 'delete-account question',
    go: async (page) => {
      await closeWithEscape(page, alertDialog(page));
      await page.locator('.q-settings__delete').tap();
      await shown(alertDialog(page));
    },
  },
  {
    screen: 'invitations',
    go: async (page) => {
      await closeWithEscape(page, alertDialog(page));
      await tab(page, 0).tap();
      await page.locator('.q-home__appbar-actions button').last().tap();
      await shown(page.locator('.q-invite'));
    },
  },
  {
    screen: 'error bar',
    go: async (page) => {
      await closeWithEscape(page, page.locator('.q-invite'));
      // A line of only a category has no title to add: quick add says so in an error bar.
      const line = page.locator('.q-quickadd__input');
      await line.fill('#Errands ');
      await line.press('Enter');
      await shown(page.locator('.q-glass-snack--error'));
    },
  },
  {
    screen: 'message bars',
    go: async (page) => {
      // Cuts the network for the whole browser context, which is why this step stands last: a step
      // added after it would run offline. The test restores the network when the walk is over.
      await page.context().setOffline(true);
      await shown(page.locator('.q-sliding-toast'));
    },
  },
];

/**
 * One run of the whole walk. The name goes into the test title and the screenshot file names, so
 * variants of the same width need different names.
 */
interface Variant {
  name: string;
  prefs: AppPrefs;
  width: number;
}

// Arabic on the narrowest phone: right to left, and the longest words.
const VARIANTS: Variant[] = [
  { name: 'light', prefs: { theme: 'light', language: 'en' }, width: 390 },
  { name: 'dark', prefs: { theme: 'dark', language: 'en' }, width: 390 },
  { name: 'Arabic', prefs: { theme: 'light', language: 'ar' }, width: 360 },
];

/**
 * An account with tasks of every kind of badge, a group it owns and an
 * invitation to another. (Other journeys find stored tasks by title across
 * all accounts: these titles are this file's own.)
 */
async function seededAccount(): Promise<string> {
  const email = uniqueEmail('a11y');
  const me = await seedSession(email, PASSWORD, { create: true });
  // Added right after it is made, so the session is in the shared list even if a later seeding
  // call fails.
  open.sessions.push(me);
  const [errands, work] = await seedCategories(me.repo, ['Errands', 'Work']);
  const now = new Date();
  // Built from local date parts, so the tasks are due on the current day. At 10:00, for example,
  // the task due at 9 is already late and the one due at 18 is still to come.
  const today = (h: number) => new Date(now.getFullYear(), now.getMonth(), now.getDate(), h);
  await seedTasks(me.repo, errands.id, [
    { title: 'Book the piano tuner', priority: 2, dueAt: today(18) },
    { title: 'Oil the bike chain', priority: 0, repeatRule: RepeatRule.weekly, dueAt: today(9) },
    { title: 'Feed the goldfish', repeatRule: RepeatRule.daily, todayOnly: true },
  ]);
  await seedTasks(me.repo, work.id, [
    { title: 'Draft the quarterly memo', repeatRule: RepeatRule.monthly, dueAt: today(11) },
    { title: 'Archive the old invoices', done: true, updatedAt: now },
  ]);
  await new GroupRepository(me.db).createGroup('Flat 3B', me.uid);

  const friend = await seedSession(uniqueEmail('a11y-friend'), PASSWORD, { create: true });
  open.sessions.push(friend);
  const groups = new GroupRepository(friend.db);
  const group = await groups.createGroup('Book club', friend.uid);
  await groups.sendInvite(email, group.id, friend.uid);
  await me.confirmAddress();
  return email;
}

describe('the WCAG 2.2 A and AA rules on every screen', () => {
  it.each(VARIANTS)(
    '$name, $width px wide',
    { timeout: 180_000 },
    async ({ name, prefs, width }) => {
      const email = await seededAccount();
      const { context, page } = await openApp(browser, prefs, {
        dark: prefs.theme === 'dark',
        viewport: { width, height: 844 },
      });
      open.contexts.push(context);

      const findings: Finding[] = [];
      // Runs strictly one step at a time, since all of them act on the same page. Findings are
      // collected instead of asserted here, so a problem on one screen does not hide those on
      // later ones; a step that throws still ends the walk.
      const walk = async (steps: Step[]) => {
        for (const step of steps) {
          await step.go(page);
          findings.push(...(await checkPage(page, step.screen)));
          // What the checker saw, to look at after a change of colours.
          const file = `a11y-${name}-${width}-${step.screen.replace(/\W+/g, '-')}.png`;
          // In the file name each run of characters other than letters, digits and underscores
          // becomes one hyphen: "sign-in error" in the Arabic variant is saved as
          // a11y-Arabic-360-sign-in-error.png.
          await page.screenshot({ path: path.join(SHOTS, file) });
        }
      };
      await walk(SIGNED_OUT);
      await closeWithEscape(page, dialog(page));
      await signIn(page, email, PASSWORD);
      await walk(SIGNED_IN);
      await context.setOffline(false);

      const report = findings.map(describeFinding);
      // The joined lines are the assertion's message, so a failure prints each finding in full.
      expect(report, report.join('\n')).toEqual([]);
    },
  );
});
