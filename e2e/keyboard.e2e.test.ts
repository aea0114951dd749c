// The home list, its dialogs and the tabs driven from a keyboard alone, as a
// user without a pointer (or with a screen reader's keyboard) meets them.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, signIn, uniqueEmail } from './app';
import { editor, editorClosed, homeTitles, PASSWORD, taskCard, WAIT } from './editorApp';
import { GroupRepository } from '../src/data/repository/groupRepository';
import { seedCategories, seedSession, seedTasks, type SeedSession } from './seed';
import { browser, open, trackJourneys } from './journeys';

trackJourneys();

/** What has the focus: the title of the card it lies in, and its own name. */
function focused(page: Page): Promise<{ card: string | null; name: string; className: string }> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return {
      card: el?.closest('.q-home__row')?.querySelector('.q-task-card__title')?.textContent ?? null,
      name: el?.getAttribute('aria-label') ?? el?.textContent?.trim() ?? '',
      className: typeof el?.className === 'string' ? el.className : '',
    };
  });
}

/** The card's own button (its body), which opens the task. */
const cardButton = (page: Page, title: string) =>
  taskCard(page, title).locator('.q-task-card__body');

/** Four tasks in "Errands", signed in on a new phone with "Errands" chosen. */
async function errandsOnPhone(): Promise<{ page: Page; session: SeedSession }> {
  const email = uniqueEmail('keys');
  const session = await seedSession(email, PASSWORD, { create: true });
  open.sessions.push(session);
  const [errands] = await seedCategories(session.repo, ['Errands']);
  await seedTasks(session.repo, errands.id, ERRANDS);
  const { context, page } = await openApp(browser);
  open.contexts.push(context);
  await signIn(page, email, PASSWORD);
  await expect.poll(() => homeTitles(page), WAIT).toEqual(ERRANDS);
  const chip = page.getByRole('toolbar').getByRole('button', { name: 'Errands', exact: true });
  await chip.focus();
  await page.keyboard.press('Enter');
  await expect.poll(() => chip.getAttribute('aria-pressed')).toBe('true');
  return { page, session };
}

const ERRANDS = ['Pay rent', 'Buy stamps', 'Call the plumber', 'Return library books'];

/** The stored titles in their manual order. */
async function storedOrder(session: SeedSession): Promise<string[]> {
  const todos = await session.repo.getTodos();
  return [...todos].sort((a, b) => a.sortIndex - b.sortIndex).map((t) => t.title);
}

/**
 * Two painted frames: a drag just picked up measures the other rows and
 * starts listening for the arrow keys only after its first frames.
 */
const frames = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0))),
      ),
  );

interface RowCase {
  name: string;
  run: (page: Page, session: SeedSession) => Promise<void>;
}

describe('a row of the home list from the keyboard', () => {
  it.each<RowCase>([
    {
      name: 'Enter on the card opens the task; Escape closes it and the card has the focus again',
      run: async (page) => {
        await cardButton(page, 'Buy stamps').focus();
        await page.keyboard.press('Enter');
        await editor(page).getByRole('heading', { name: 'Edit task' }).waitFor(WAIT);
        expect(await editor(page).getByLabel('Title').inputValue()).toBe('Buy stamps');
        await page.keyboard.press('Escape');
        await editorClosed(page);
        await expect.poll(() => focused(page)).toMatchObject({ card: 'Buy stamps' });
        expect((await focused(page)).className).toContain('q-task-card__body');
      },
    },
    {
      name: 'a new title saved with Enter on Save: the card, drawn anew, has the focus',
      run: async (page, session) => {
        await cardButton(page, 'Call the plumber').focus();
        await page.keyboard.press('Enter');
        const title = editor(page).getByLabel('Title');
        await title.waitFor(WAIT);
        await title.fill('Call the plumber today');
        await editor(page).getByRole('button', { name: 'Save', exact: true }).focus();
        await page.keyboard.press('Enter');
        await editorClosed(page);
        await expect
          .poll(() => focused(page), WAIT)
          .toMatchObject({ card: 'Call the plumber today' });
        // The write reaches the server a moment after the card shows it.
        await expect.poll(() => storedOrder(session), WAIT).toContain('Call the plumber today');
      },
    },
    {
      name: 'Space on the tick box ticks the task and leaves the editor shut',
      run: async (page, session) => {
        const box = page.getByRole('checkbox', { name: 'Pay rent', exact: true });
        await box.focus();
        await page.keyboard.press('Space');
        await expect.poll(() => box.getAttribute('aria-checked')).toBe('true');
        expect(await editor(page).count()).toBe(0);
        await expect
          .poll(
            async () => (await session.repo.getTodos()).find((t) => t.title === 'Pay rent')?.done,
          )
          .toBe(true);
      },
    },
    {
      name: 'the move button carries the task one place down; the new order is stored and spoken by title',
      run: async (page, session) => {
        const move = page.getByRole('button', { name: 'Move \u2068Pay rent\u2069', exact: true });
        await move.focus();
        const spoken = () => page.locator('[id^=DndLiveRegion]').textContent();
        // The row is in the drag again once the list has stopped scrolling.
        await expect.poll(() => move.getAttribute('aria-describedby')).not.toBe(null);
        await page.keyboard.press('Space');
        await expect.poll(() => move.getAttribute('aria-pressed')).toBe('true');
        await frames(page);
        expect(await spoken()).toContain('Picked up \u2068Pay rent\u2069, position 1 of 4');
        await page.keyboard.press('ArrowDown');
        await expect.poll(spoken).toContain('\u2068Pay rent\u2069 moved to position 2 of 4');
        await page.keyboard.press('Space');
        const moved = ['Buy stamps', 'Pay rent', 'Call the plumber', 'Return library books'];
        await expect.poll(() => homeTitles(page), WAIT).toEqual(moved);
        await expect.poll(() => storedOrder(session), WAIT).toEqual(moved);
        // The drag's live region speaks of the task by its title, not its id.
        expect(await spoken()).toContain('\u2068Pay rent\u2069 dropped at position 2 of 4');
        await expect.poll(() => focused(page)).toMatchObject({ name: 'Move \u2068Pay rent\u2069' });
      },
    },
    {
      name: 'Escape during a move puts the task back and stores nothing',
      run: async (page, session) => {
        const move = page.getByRole('button', { name: 'Move \u2068Buy stamps\u2069', exact: true });
        await move.focus();
        await expect.poll(() => move.getAttribute('aria-describedby')).not.toBe(null);
        await page.keyboard.press('Enter');
        await expect.poll(() => move.getAttribute('aria-pressed')).toBe('true');
        await frames(page);
        await page.keyboard.press('ArrowDown');
        const spoken = () => page.locator('[id^=DndLiveRegion]').textContent();
        await expect.poll(spoken).toContain('\u2068Buy stamps\u2069 moved to position 3 of 4');
        await page.keyboard.press('Escape');
        await expect.poll(() => move.getAttribute('aria-pressed')).toBe(null);
        expect(await spoken()).toContain('Moving \u2068Buy stamps\u2069 was cancelled');
        await page.waitForTimeout(400);
        expect(await homeTitles(page)).toEqual(ERRANDS);
        expect(await storedOrder(session)).toEqual(ERRANDS);
        expect(await editor(page).count()).toBe(0);
      },
    },
    {
      name: 'Delete in the editor: the focus goes to the card that took its place',
      run: async (page) => {
        await cardButton(page, 'Buy stamps').focus();
        await page.keyboard.press('Enter');
        const sheet = editor(page);
        await sheet.getByRole('button', { name: 'Delete', exact: true }).focus();
        await page.keyboard.press('Enter');
        const confirm = page.getByRole('alertdialog', { name: 'Delete task?' });
        await confirm.getByRole('button', { name: 'Delete', exact: true }).focus();
        await page.keyboard.press('Enter');
        await editorClosed(page);
        await expect
          .poll(() => homeTitles(page), WAIT)
          .toEqual(['Pay rent', 'Call the plumber', 'Return library books']);
        await expect.poll(() => focused(page), WAIT).toMatchObject({ card: 'Call the plumber' });
      },
    },
  ])('$name', async ({ run }) => {
    const { page, session } = await errandsOnPhone();
    await run(page, session);
  });
});

/**
 * Why the focused element does not show the one focus ring every control
 * shows (text fields and buttons alike), or '' when it does.
 */
function missingFocusRing(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return 'nothing has the focus';
    const what = `${el.tagName.toLowerCase()}.${el.className}`;
    if (!el.matches(':focus-visible')) return `${what} is not :focus-visible`;
    const outline = (e: Element) => {
      const s = getComputedStyle(e);
      return `${s.outlineStyle} ${s.outlineWidth} ${s.outlineColor}`;
    };
    // The shared ring, drawn where the focused control is (the theme sets its colour).
    const probe = document.createElement('span');
    probe.style.outline = 'var(--q-focus-ring)';
    el.parentElement!.append(probe);
    const ring = outline(probe);
    probe.remove();
    // A card draws the ring of its body button around the whole card, and a
    // text field in a box draws it around the box with its icon and label.
    const holder = el.closest('.q-task-card, .q-focus-box');
    if (outline(el) === ring || (holder !== null && outline(holder) === ring)) return '';
    return `${what} draws ${outline(el)}, not the ring ${ring}`;
  });
}

/** Presses Tab (or Shift+Tab) until `target` has the focus, which must then show a ring. */
/**
 * The controls a screen reader is given inside the tab pages out of view:
 * the browser's own accessibility tree, not the page's markup.
 */
async function controlsSpokenAway(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const panels = await page.locator('[role=tabpanel][hidden]').elementHandles();
    let spoken = 0;
    for (const panel of panels) {
      const { result } = await cdp.send('Runtime.evaluate', {
        expression: `document.getElementById(${JSON.stringify(await panel.getAttribute('id'))})`,
      });
      for (const role of ['button', 'checkbox', 'textbox', 'tab']) {
        const { nodes } = await cdp.send('Accessibility.queryAXTree', {
          objectId: result.objectId,
          role,
        });
        spoken += nodes.filter((n) => !n.ignored).length;
      }
    }
    return spoken;
  } finally {
    await cdp.detach();
  }
}

async function tabTo(page: Page, target: Locator, { back = false, max = 40 } = {}) {
  for (let i = 0; i < max; i++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    if (await target.evaluate((el) => el === document.activeElement).catch(() => false)) {
      expect(await missingFocusRing(page)).toBe('');
      return;
    }
  }
  throw new Error(`Tab did not reach ${target} in ${max} presses`);
}

describe('the app from the keyboard alone', () => {
  it('registers, adds a task in a new category, opens, closes and ticks it, renames the category and switches tabs', async () => {
    const { context, page } = await openApp(browser);
    open.contexts.push(context);
    const email = uniqueEmail('keys-only');

    // Register: the mode switch, the three fields, Enter.
    await tabTo(page, page.getByRole('radio', { name: 'Login' }));
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => focused(page)).toMatchObject({ name: 'Register' });
    await page.keyboard.press('Space');
    await expect
      .poll(() => page.getByRole('radio', { checked: true }).textContent())
      .toBe('Register');
    await tabTo(page, page.getByLabel('Email', { exact: true }));
    await page.keyboard.type(email);
    await tabTo(page, page.getByLabel('Password', { exact: true }));
    await page.keyboard.type(PASSWORD);
    await tabTo(page, page.getByLabel('Confirm password'));
    await page.keyboard.type(PASSWORD);
    await page.keyboard.press('Enter');
    await page.getByTestId('signed-in').waitFor(WAIT);

    // A new task in a new category; Enter in the category dialog's field creates it.
    const fab = page.getByRole('button', { name: 'New task', exact: true });
    await tabTo(page, fab);
    await page.keyboard.press('Enter');
    const sheet = editor(page);
    await sheet.getByRole('heading', { name: 'New task' }).waitFor(WAIT);
    await tabTo(page, sheet.getByLabel('Title'));
    await page.keyboard.type('Water the ferns');
    await tabTo(page, sheet.getByRole('button', { name: 'Create category' }));
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'New category' });
    await dialog.waitFor(WAIT);
    expect(await missingFocusRing(page)).toBe('');
    await page.keyboard.type('Garden');
    await page.keyboard.press('Enter');
    await dialog.waitFor({ state: 'detached' });
    await sheet.getByRole('button', { name: 'Category Garden' }).waitFor(WAIT);
    // A Save pressed while the server has not yet confirmed the new category
    // goes on once it has, into that category.
    await tabTo(page, sheet.getByRole('button', { name: 'Save', exact: true }));
    await page.keyboard.press('Enter');
    await editorClosed(page);
    await taskCard(page, 'Water the ferns').waitFor(WAIT);
    await expect.poll(() => focused(page)).toMatchObject({ name: 'New task' });

    // Open it with Enter, close it with Escape: the focus is back on its card.
    await tabTo(page, cardButton(page, 'Water the ferns'), { back: true });
    await page.keyboard.press('Enter');
    await sheet.getByRole('heading', { name: 'Edit task' }).waitFor(WAIT);
    await page.keyboard.press('Escape');
    await editorClosed(page);
    await expect.poll(() => focused(page)).toMatchObject({ card: 'Water the ferns' });
    expect(await missingFocusRing(page)).toBe('');

    // Tick it with Space.
    const box = page.getByRole('checkbox', { name: 'Water the ferns', exact: true });
    await tabTo(page, box);
    await page.keyboard.press('Space');
    await expect.poll(() => box.getAttribute('aria-checked')).toBe('true');

    // Rename its category from the chip, with the context-menu keys.
    const chips = page.getByRole('toolbar');
    await tabTo(page, chips.getByRole('button', { name: 'Garden', exact: true }), { back: true });
    await page.keyboard.press('Shift+F10');
    const actions = page.getByRole('dialog', { name: 'Edit list name' });
    await actions.waitFor(WAIT);
    expect(await missingFocusRing(page)).toBe('');
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type('Backyard');
    await page.keyboard.press('Enter');
    await actions.waitFor({ state: 'detached' });
    const renamed = chips.getByRole('button', { name: 'Backyard', exact: true });
    await renamed.waitFor(WAIT);
    await expect.poll(() => focused(page)).toMatchObject({ name: 'Backyard' });

    // The bottom tabs: one tab stop, the arrow keys move and open.
    const tab = (name: string) => page.getByRole('tab', { name, exact: true });
    await tabTo(page, tab('Today'));
    const shown = async () => {
      const selected = page.locator('.q-bottomnav [role=tab][aria-selected=true]');
      const panel = await selected.getAttribute('aria-controls');
      return {
        tab: await selected.getAttribute('aria-label'),
        focused: (await focused(page)).name,
        panelShown: await page.locator(`#${panel}[role=tabpanel]`).isVisible(),
        // The pages out of view keep their layout but nothing in them can be reached.
        reachableAway: await page
          .locator('[role=tabpanel][hidden] :is(button, input, a, [tabindex])')
          .evaluateAll((els) => els.filter((e) => e.checkVisibility()).length),
        spokenAway: await controlsSpokenAway(page),
      };
    };
    for (const [key, name] of [
      ['ArrowRight', 'Month'],
      ['ArrowRight', 'Stats'],
      ['ArrowLeft', 'Month'],
      ['End', 'Settings'],
      ['Home', 'Today'],
    ] as const) {
      await page.keyboard.press(key);
      await expect.poll(shown, WAIT).toEqual({
        tab: name,
        focused: name,
        panelShown: true,
        reachableAway: 0,
        spokenAway: 0,
      });
      expect(await missingFocusRing(page)).toBe('');
    }
    expect(await page.locator('.q-bottomnav [role=tab][tabindex="0"]').count()).toBe(1);
  });
});

/** Whether `target` has the focus, with the shared focus ring. */
async function hasFocusWithRing(page: Page, target: Locator): Promise<string> {
  const on = await target.evaluate((el) => el === document.activeElement).catch(() => false);
  if (!on) {
    const what = await page.evaluate(() => {
      const el = document.activeElement;
      return el
        ? `${el.tagName.toLowerCase()}.${el.className} "${el.textContent?.trim()}"`
        : 'null';
    });
    return `the focus is on ${what}`;
  }
  return missingFocusRing(page);
}

/** The page behind an open menu: what of it can still take the focus. */
const reachableBehind = (page: Page) =>
  page
    .locator('#root :is(button, input, a, [tabindex])')
    .evaluateAll(
      (els) => els.filter((e) => e.checkVisibility() && e.closest('[inert]') === null).length,
    );

interface ReturnCase {
  name: string;
  /** The tab the case starts on. */
  tab?: 'Settings';
  /** Whether a group of the user's is the active source. */
  inGroup?: boolean;
  /** A new account with no categories and no tasks. */
  empty?: boolean;
  /** The control that opens the overlay; the case presses `key` (Enter) on it. */
  opener: (page: Page) => Locator;
  key?: string;
  /** Inside the overlay, from the keyboard: answer or dismiss it. */
  act: (page: Page) => Promise<void>;
  /** What has the focus once the overlay has closed (the opener unless told). */
  back?: (page: Page) => Locator;
}

const menuButton = (page: Page) => page.getByRole('button', { name: 'Switch Source' });
const undoButton = (page: Page) => page.getByRole('button', { name: 'Undo', exact: true });
const categoryChip = (page: Page, name: string) =>
  page.getByRole('toolbar').getByRole('button', { name, exact: true });
const newCategory = (page: Page) => page.getByRole('button', { name: 'New category' });
const dialogNamed = (page: Page, name: string) => page.getByRole('dialog', { name });
const question = (page: Page, name: string) => page.getByRole('alertdialog', { name });

/** Escape closes the overlay `overlay` names. */
const escapeFrom = (overlay: (page: Page) => Locator) => async (page: Page) => {
  await overlay(page).waitFor(WAIT);
  await page.keyboard.press('Escape');
  await overlay(page).waitFor({ state: 'detached' });
};

/** The dialog's first field has the focus; typing `text` and Enter answer it. */
const typeInto = (dialog: (page: Page) => Locator, text: string) => async (page: Page) => {
  await dialog(page).waitFor(WAIT);
  await expect.poll(() => page.evaluate(() => document.activeElement?.tagName)).toBe('INPUT');
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type(text);
  await page.keyboard.press('Enter');
  await dialog(page).waitFor({ state: 'detached' });
};

/** Tab to the button named `name` in the question, then Enter. */
const answer = (dialog: (page: Page) => Locator, name: string) => async (page: Page) => {
  await dialog(page).waitFor(WAIT);
  await tabTo(page, dialog(page).getByRole('button', { name, exact: true }));
  await page.keyboard.press('Enter');
  await dialog(page).waitFor({ state: 'detached' });
};

/** In an open menu the page behind is out of reach, Tab included, and Escape closes it. */
const menuThenEscape = (page: Page) => async () => {
  const menu = page.getByRole('menu');
  await menu.waitFor(WAIT);
  await expect.poll(() => reachableBehind(page)).toBe(0);
  await page.keyboard.press('Tab');
  await page.keyboard.press('Escape');
  await menu.waitFor({ state: 'detached' });
  await expect.poll(() => reachableBehind(page)).toBeGreaterThan(0);
};

/** Create Group picked from the groups menu with the arrow keys. */
async function pickCreateGroup(page: Page) {
  await page.getByRole('menu').waitFor(WAIT);
  const item = page.getByRole('menuitem', { name: 'Create Group' });
  for (let i = 0; i < 4 && !(await item.evaluate((el) => el === document.activeElement)); i++) {
    await page.keyboard.press('ArrowDown');
  }
  expect(await hasFocusWithRing(page, item)).toBe('');
  await page.keyboard.press('Enter');
}

const CATEGORIES = ['Errands', 'Garden', 'Books'];

describe('every overlay gives the focus back to what opened it', () => {
  it.each<ReturnCase>([
    {
      name: 'the sort menu',
      opener: (page) => page.getByRole('button', { name: /^Sort tasks, now:/ }),
      act: (page) => menuThenEscape(page)(),
    },
    {
      name: 'the groups menu',
      opener: menuButton,
      act: (page) => menuThenEscape(page)(),
    },
    {
      name: 'Create Group from the groups menu, dismissed',
      opener: menuButton,
      act: async (page) => {
        await pickCreateGroup(page);
        await escapeFrom((p) => dialogNamed(p, 'Create Group'))(page);
      },
    },
    {
      name: 'Create Group from the groups menu, answered',
      opener: menuButton,
      act: async (page) => {
        await pickCreateGroup(page);
        await typeInto((p) => dialogNamed(p, 'Create Group'), 'Book club')(page);
        await page.getByRole('heading', { name: 'Book club' }).waitFor(WAIT);
      },
    },
    {
      name: 'the invite dialog, dismissed',
      inGroup: true,
      opener: (page) => page.getByRole('button', { name: 'Share', exact: true }),
      act: escapeFrom((p) => dialogNamed(p, 'Send invite')),
    },
    {
      name: 'the invite dialog, answered',
      inGroup: true,
      opener: (page) => page.getByRole('button', { name: 'Share', exact: true }),
      act: async (page) => {
        await typeInto((p) => dialogNamed(p, 'Send invite'), uniqueEmail('friend'))(page);
        await page.getByText('Invite sent').waitFor(WAIT);
      },
    },
    {
      name: 'the invitations page',
      opener: (page) => page.getByRole('button', { name: 'Invites', exact: true }),
      act: escapeFrom((p) => p.getByRole('dialog', { name: 'Invites' })),
    },
    {
      name: 'New category, dismissed',
      tab: 'Settings',
      opener: newCategory,
      act: escapeFrom((p) => dialogNamed(p, 'New category')),
    },
    {
      name: 'New category, answered',
      tab: 'Settings',
      opener: newCategory,
      act: async (page) => {
        await typeInto((p) => dialogNamed(p, 'New category'), 'Music')(page);
        await page.getByRole('button', { name: 'Edit \u2068Music\u2069' }).waitFor(WAIT);
      },
    },
    {
      name: 'the first category: the New category button keeps the focus as the list appears',
      tab: 'Settings',
      empty: true,
      opener: newCategory,
      act: async (page) => {
        await typeInto((p) => dialogNamed(p, 'New category'), 'Music')(page);
        await page.getByRole('button', { name: 'Edit \u2068Music\u2069' }).waitFor(WAIT);
      },
    },
    {
      name: 'editing a category, answered',
      tab: 'Settings',
      opener: (page) => page.getByRole('button', { name: 'Edit \u2068Garden\u2069' }),
      act: async (page) => {
        await typeInto((p) => dialogNamed(p, 'Edit category'), 'Herbs')(page);
      },
      // The row stays, drawn with its new name.
      back: (page) => page.getByRole('button', { name: 'Edit \u2068Herbs\u2069' }),
    },
    {
      name: 'deleting a category, dismissed',
      tab: 'Settings',
      opener: (page) => page.getByRole('button', { name: 'Delete \u2068Garden\u2069' }),
      act: escapeFrom((p) => question(p, 'Delete category?')),
    },
    {
      name: 'deleting a category: the next row takes the focus',
      tab: 'Settings',
      opener: (page) => page.getByRole('button', { name: 'Delete \u2068Garden\u2069' }),
      act: async (page) => {
        await answer((p) => question(p, 'Delete category?'), 'Delete')(page);
        await page
          .getByRole('button', { name: 'Delete \u2068Garden\u2069' })
          .waitFor({ state: 'detached' });
      },
      back: (page) =>
        page.locator('.q-categories__row', { hasText: 'Books' }).locator('button').first(),
    },
    {
      name: 'deleting the last row: the row above takes the focus',
      tab: 'Settings',
      opener: (page) => page.getByRole('button', { name: 'Delete \u2068Books\u2069' }),
      act: async (page) => {
        await answer((p) => question(p, 'Delete category?'), 'Delete')(page);
        await page
          .getByRole('button', { name: 'Delete \u2068Books\u2069' })
          .waitFor({ state: 'detached' });
      },
      back: (page) =>
        page.locator('.q-categories__row', { hasText: 'Garden' }).locator('button').first(),
    },
    {
      name: 'the logout question, dismissed',
      tab: 'Settings',
      opener: (page) => page.getByRole('button', { name: 'Logout' }),
      act: answer((p) => question(p, 'Logout?'), 'Cancel'),
    },
    {
      name: 'the delete-account question, dismissed',
      tab: 'Settings',
      opener: (page) => page.getByRole('button', { name: 'Delete account' }),
      act: escapeFrom((p) => question(p, 'Delete account?')),
    },
    {
      name: 'Undo after a delete: the restored card',
      opener: (page) => cardButton(page, 'Buy stamps'),
      act: async (page) => {
        const sheet = editor(page);
        await tabTo(page, sheet.getByRole('button', { name: 'Delete', exact: true }));
        await page.keyboard.press('Enter');
        await answer((p) => p.getByRole('alertdialog', { name: 'Delete task?' }), 'Delete')(page);
        await editorClosed(page);
        await taskCard(page, 'Buy stamps').waitFor({ state: 'detached' });
        const undo = page.getByRole('button', { name: 'Undo', exact: true });
        await tabTo(page, undo, { back: true, max: 60 });
        await page.keyboard.press('Enter');
        await taskCard(page, 'Buy stamps').waitFor(WAIT);
      },
    },
    {
      name: 'Undo after deleting a category in settings: its row brought back',
      tab: 'Settings',
      opener: (page) => page.getByRole('button', { name: 'Delete \u2068Garden\u2069' }),
      act: async (page) => {
        await answer((p) => question(p, 'Delete category?'), 'Delete')(page);
        const row = page.getByRole('button', { name: 'Delete \u2068Garden\u2069' });
        await row.waitFor({ state: 'detached' });
        await tabTo(page, undoButton(page), { back: true, max: 60 });
        await page.keyboard.press('Enter');
        await row.waitFor(WAIT);
      },
      back: (page) =>
        page.locator('.q-categories__row', { hasText: 'Garden' }).locator('button').first(),
    },
    {
      name: 'Undo after deleting a category from its chip: the chip brought back',
      opener: (page) => categoryChip(page, 'Garden'),
      key: 'Shift+F10',
      act: async (page) => {
        const actions = dialogNamed(page, 'Edit list name');
        await actions.waitFor(WAIT);
        await tabTo(page, actions.getByRole('button', { name: 'Delete', exact: true }));
        await page.keyboard.press('Enter');
        await categoryChip(page, 'Garden').waitFor({ state: 'detached' });
        await tabTo(page, undoButton(page), { back: true, max: 60 });
        await page.keyboard.press('Enter');
        await categoryChip(page, 'Garden').waitFor(WAIT);
      },
    },
    {
      name: 'a bar whose time runs out while its Undo has the focus: the control focused before',
      opener: (page) => page.getByRole('checkbox', { name: 'Pay rent', exact: true }),
      key: 'Space',
      act: async (page) => {
        const fab = page.getByRole('button', { name: 'New task', exact: true });
        await fab.focus();
        await undoButton(page).focus();
        expect(await missingFocusRing(page)).toBe('');
        await undoButton(page).waitFor({ state: 'detached', ...WAIT });
      },
      back: (page) => page.getByRole('button', { name: 'New task', exact: true }),
    },
    {
      name: 'Undo after a tick: the card brought back',
      opener: (page) => page.getByRole('checkbox', { name: 'Pay rent', exact: true }),
      key: 'Space',
      act: async (page) => {
        const undo = page.getByRole('button', { name: 'Undo', exact: true });
        await tabTo(page, undo, { back: true, max: 60 });
        await page.keyboard.press('Enter');
        await undo.waitFor({ state: 'detached' });
      },
      back: (page) => cardButton(page, 'Pay rent'),
    },
  ])('$name', async ({ tab, inGroup, empty, opener, key = 'Enter', act, back }) => {
    const email = uniqueEmail('focus');
    const session = await seedSession(email, PASSWORD, { create: true });
    open.sessions.push(session);
    if (!empty) {
      const [errands] = await seedCategories(session.repo, CATEGORIES);
      await seedTasks(session.repo, errands.id, ERRANDS);
    }
    if (inGroup) await new GroupRepository(session.db).createGroup('Flat 3B', session.uid);
    const { context, page } = await openApp(browser);
    open.contexts.push(context);
    await signIn(page, email, PASSWORD);
    await expect.poll(() => homeTitles(page), WAIT).toEqual(empty ? [] : ERRANDS);
    if (inGroup) {
      await menuButton(page).tap();
      await page.getByRole('menuitem', { name: /Flat 3B/ }).tap();
      await page.getByRole('heading', { name: 'Flat 3B' }).waitFor(WAIT);
    }
    if (tab) {
      await page.getByRole('tab', { name: tab, exact: true }).tap();
      await (
        empty ? newCategory(page) : page.getByRole('button', { name: 'Delete \u2068Books\u2069' })
      ).waitFor(WAIT);
    }
    const from = opener(page);
    await from.waitFor(WAIT);
    await from.focus();
    await page.keyboard.press(key);
    await act(page);
    const target = back ? back(page) : opener(page);
    await expect.poll(() => hasFocusWithRing(page, target), WAIT).toBe('');
  });
});
