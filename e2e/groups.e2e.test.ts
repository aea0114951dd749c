// Groups between two real accounts on two phones: creating and sharing,
// inviting, confirming the address, joining, working together, and the
// owner's member management. Against the built app and the emulators with
// the rules loaded.
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { GroupRepository } from '../src/data/repository/groupRepository';
import { centreOf, touchGesture } from './browser';
import { openApp, signIn, uniqueEmail, type AppPrefs } from './app';
import { browser, open, SHOTS, trackJourneys } from './journeys';
import {
  openConfirmationLink,
  seedCategories,
  seedSession,
  seedTasks,
  type SeedSession,
} from './seed';

const PASSWORD = 'secret12';
const ERRANDS = ['Pay rent', 'Buy stamps', 'Call the plumber'];
const WAIT = { timeout: 15_000 };

trackJourneys();

interface Account {
  email: string;
  session: SeedSession;
}

async function account(tag: string, seed?: (s: SeedSession) => Promise<unknown>) {
  const email = uniqueEmail(tag);
  const session = await seedSession(email, PASSWORD, { create: true });
  open.sessions.push(session);
  await seed?.(session);
  return { email, session } satisfies Account;
}

async function onPhone(who: Account, prefs: AppPrefs = {}): Promise<Page> {
  const { context, page } = await openApp(browser, prefs, { dark: prefs.theme === 'dark' });
  // Copying an address from member management writes the clipboard.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  open.contexts.push(context);
  await signIn(page, who.email, PASSWORD);
  return page;
}

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: path.join(SHOTS, `groups-${name}.png`) });
}

const titles = (page: Page) => page.locator('.q-home__list .q-task-card__title').allTextContents();
const appBarTitle = (page: Page) => page.locator('.q-home__appbar-title');
const snack = (page: Page, text: string) =>
  page.locator('.q-glass-snack').filter({ hasText: text });
const menu = (page: Page) => page.getByRole('menu');

async function openMenu(page: Page): Promise<Locator> {
  // By class: the button's name is in the app's language.
  await page.locator('.q-source-switch').tap();
  await menu(page).waitFor();
  return menu(page);
}

/**
 * The names on the group tiles of the source menu, sorted (the menu follows
 * the order of the membership ids, which the database makes), closed again
 * afterwards.
 */
async function menuGroups(page: Page): Promise<string[]> {
  const m = await openMenu(page);
  const names = await m.locator('.q-source-menu__group .q-source-tile__label').allTextContents();
  await page.keyboard.press('Escape');
  await m.waitFor({ state: 'detached' });
  return names.sort();
}

async function switchTo(page: Page, name: string): Promise<void> {
  const m = await openMenu(page);
  await m.getByRole('menuitem', { name, exact: false }).first().tap();
  await m.waitFor({ state: 'detached' });
}

async function inviteToActiveGroup(page: Page, typed: string): Promise<void> {
  await page.locator('.q-home__appbar').getByRole('button', { name: 'Share' }).tap();
  const dialog = page.getByRole('dialog', { name: 'Send invite' });
  await dialog.getByLabel('Invite email').fill(typed);
  await dialog.getByRole('button', { name: 'Send invite' }).tap();
  await snack(page, 'Invite sent').waitFor(WAIT);
  await dialog.waitFor({ state: 'detached' });
}

function page$(page: Page, name: string): Locator {
  return page.getByRole('dialog', { name });
}

async function openMembers(page: Page): Promise<Locator> {
  await page.getByRole('tab', { name: 'Settings' }).tap();
  await page.getByRole('button', { name: 'Manage members' }).tap();
  const members = page$(page, 'Manage members');
  await members.waitFor(WAIT);
  return members;
}

/** A group's card in member management, opened. */
async function groupCard(members: Locator, name: string): Promise<Locator> {
  const card = members.locator('.q-group-card--group').filter({
    has: members.page().getByRole('button', { name, exact: false }),
  });
  const header = card.locator('.q-collapsible__header');
  await header.waitFor(WAIT);
  if ((await header.getAttribute('aria-expanded')) !== 'true') await header.tap();
  return card;
}

describe('groups between two accounts', () => {
  // Two phones through a long story: more than the default minute on a busy machine.
  it(
    'create, share, invite, confirm, join, work together, remove, leave, rename and delete',
    { timeout: 240_000 },
    async () => {
      const a = await account('owner', async ({ repo }) => {
        const [errands] = await seedCategories(repo, ['Errands']);
        await seedTasks(repo, errands.id, ERRANDS);
      });
      const b = await account('friend');
      const pageA = await onPhone(a);
      await expect.poll(() => titles(pageA), WAIT).toEqual(ERRANDS);

      // Personal: no title, the person icon, "Active" on the personal tile, "-" for no groups.
      expect(await appBarTitle(pageA).textContent()).toBe('');
      let m = await openMenu(pageA);
      expect(await m.locator('.q-source-menu__personal .q-active-badge').textContent()).toBe(
        'Active',
      );
      expect(await m.locator('.q-source-menu__none').textContent()).toBe('-');
      await shot(pageA, 'menu-empty-light');

      // Create from the menu: blanks do nothing, a name makes the group active.
      await m.getByRole('menuitem', { name: 'Create Group' }).tap();
      let create = pageA.getByRole('dialog', { name: 'Create Group' });
      await create.getByLabel('Group Name').fill('   ');
      await create.getByRole('button', { name: 'Create' }).tap();
      await create.waitFor({ state: 'detached' });
      expect(await menuGroups(pageA)).toEqual([]);
      m = await openMenu(pageA);
      await m.getByRole('menuitem', { name: 'Create Group' }).tap();
      create = pageA.getByRole('dialog', { name: 'Create Group' });
      await create.getByLabel('Group Name').fill('  Book club ');
      await create.getByRole('button', { name: 'Create' }).tap();
      await expect.poll(() => appBarTitle(pageA).textContent(), WAIT).toBe('Book club');
      await expect.poll(() => titles(pageA), WAIT).toEqual([]);
      await inviteToActiveGroup(pageA, b.email);

      // Share the personal category as a new group: its tasks go along, the personal ones stay.
      await switchTo(pageA, 'Personal');
      await expect.poll(() => titles(pageA), WAIT).toEqual(ERRANDS);
      const chip = pageA.getByRole('toolbar').getByRole('button', { name: 'Errands', exact: true });
      await touchGesture(pageA, [await centreOf(chip)], { holdMs: 700, steps: 1 });
      const sheet = pageA.getByRole('dialog', { name: 'Edit list name' });
      const groupName = sheet.getByLabel('Group Name');
      expect(await groupName.inputValue()).toBe('Errands');
      await groupName.fill('Errands crew');
      await sheet.getByRole('button', { name: 'Migrate List' }).tap();
      await snack(pageA, 'Group created: \u2068Errands crew\u2069').waitFor(WAIT);
      await sheet.waitFor({ state: 'detached' });
      await expect.poll(() => appBarTitle(pageA).textContent(), WAIT).toBe('Errands crew');
      await expect.poll(() => titles(pageA), WAIT).toEqual(ERRANDS);
      expect(await menuGroups(pageA)).toEqual(['Book club', 'Errands crew']);
      // Inside a group the sheet has no share section.
      await touchGesture(pageA, [await centreOf(chip)], { holdMs: 700, steps: 1 });
      await sheet.waitFor();
      expect(await sheet.getByRole('button', { name: 'Migrate List' }).count()).toBe(0);
      await pageA.keyboard.press('Escape');
      await sheet.waitFor({ state: 'detached' });
      expect(await a.session.storedListNames()).toEqual(['Errands']);

      // The invitation goes to the address as typed, without blanks, in lower case.
      await inviteToActiveGroup(pageA, `  ${b.email.toUpperCase()} `);
      await openMenu(pageA);
      await shot(pageA, 'menu-groups-light');
      await pageA.keyboard.press('Escape');

      // B, before confirming the address: the explanation, no invitations.
      const pageB = await onPhone(b);
      await pageB.getByRole('button', { name: 'Invites' }).tap();
      const invites = page$(pageB, 'Invites');
      await invites.getByRole('heading', { name: 'Confirm your e-mail address' }).waitFor(WAIT);
      expect(await invites.getByText(/^Group:/).count()).toBe(0);
      await shot(pageB, 'invites-unconfirmed-light');
      await invites.getByRole('button', { name: 'I have confirmed' }).tap();
      await invites.getByText('Your address is not confirmed yet').waitFor(WAIT);
      await invites.getByRole('button', { name: 'Send again' }).tap();
      await invites.getByText('Confirmation e-mail sent').waitFor(WAIT);
      await openConfirmationLink(b.email);
      await invites.getByRole('button', { name: 'I have confirmed' }).tap();
      const crewCard = invites.getByRole('listitem', { name: 'Group: Errands crew' });
      await crewCard.waitFor(WAIT);
      await invites.getByRole('listitem', { name: 'Group: Book club' }).waitFor();
      await shot(pageB, 'invites-light');
      await crewCard.getByRole('button', { name: 'Accept' }).tap();
      await crewCard.waitFor({ state: 'detached', ...WAIT });
      await invites
        .getByRole('listitem', { name: 'Group: Book club' })
        .getByRole('button', { name: 'Accept' })
        .tap();
      await invites.getByText('No invites').waitFor(WAIT);
      await pageB.keyboard.press('Escape');
      await invites.waitFor({ state: 'detached' });

      // Joined: the group is in B's switcher at once, with A's tasks.
      await expect.poll(() => menuGroups(pageB), WAIT).toEqual(['Book club', 'Errands crew']);
      await switchTo(pageB, 'Errands crew');
      await expect.poll(() => titles(pageB), WAIT).toEqual(ERRANDS);
      await pageB.getByRole('checkbox', { name: 'Pay rent', exact: true }).tap();
      await expect
        .poll(
          () =>
            pageA
              .getByRole('checkbox', { name: 'Pay rent', exact: true })
              .getAttribute('aria-checked'),
          WAIT,
        )
        .toBe('true');

      // A removes B; B's group goes away live and B is back on the personal data.
      let members = await openMembers(pageA);
      let crew = await groupCard(members, 'Errands crew');
      const bRow = crew.locator('.q-member').filter({ hasText: b.email });
      await bRow.waitFor(WAIT);
      expect(
        await crew.locator('.q-member').filter({ hasText: a.email }).getByRole('button').count(),
      ).toBe(0);
      expect(await bRow.locator('.q-member__role').textContent()).toBe('Member');
      await shot(pageA, 'members-light');

      // Copying a friend's address: the address itself, and a short note.
      const friends = members.locator('.q-friends');
      await friends.locator('.q-collapsible__header').tap();
      const friend = friends.locator('.q-member').filter({ hasText: b.email });
      await friend.getByRole('button', { name: 'Copy' }).tap();
      await members.getByText('Copied to clipboard').waitFor();
      expect(await pageA.evaluate(() => navigator.clipboard.readText())).toBe(b.email);
      await members.getByText('Copied to clipboard').waitFor({ state: 'detached', timeout: 4_000 });
      // Each row's Remove names its member to a screen reader, by address.
      await bRow.getByRole('button', { name: `Remove \u2068${b.email}\u2069`, exact: true }).tap();
      const ask = pageA.getByRole('alertdialog', { name: 'Remove member?' });
      // The question names the member as the row does: by address.
      await ask.getByText(`Remove \u2068${b.email}\u2069 from the group?`).waitFor();
      await ask.getByRole('button', { name: 'Remove' }).tap();
      await snack(pageA, 'Member removed').waitFor(WAIT);
      await bRow.waitFor({ state: 'detached', ...WAIT });
      await snack(pageB, 'You are no longer a member of this group').waitFor(WAIT);
      await expect.poll(() => appBarTitle(pageB).textContent(), WAIT).toBe('');
      await expect.poll(() => menuGroups(pageB), WAIT).toEqual(['Book club']);

      // B leaves the other group from member management.
      const membersB = await openMembers(pageB);
      const clubB = await groupCard(membersB, 'Book club');
      await clubB.getByText('Only owners can manage members').waitFor();
      expect(await clubB.getByRole('button', { name: 'Remove' }).count()).toBe(0);
      await clubB.getByRole('button', { name: 'Leave group' }).tap();
      await pageB
        .getByRole('alertdialog', { name: 'Leave group?' })
        .getByRole('button', { name: 'Leave group' })
        .tap();
      await snack(pageB, 'Left group').waitFor(WAIT);
      await membersB.getByText('No groups yet').waitFor(WAIT);

      // A renames and deletes a group.
      const club = await groupCard(members, 'Book club');
      await club.getByRole('button', { name: 'Rename group' }).tap();
      const rename = pageA.getByRole('dialog', { name: 'Rename group' });
      await rename.getByLabel('Enter group name').fill('Readers');
      await rename.getByRole('button', { name: 'Save' }).tap();
      await snack(pageA, 'Group renamed').waitFor(WAIT);
      const readers = await groupCard(members, 'Readers');
      await readers.getByRole('button', { name: 'Delete group' }).tap();
      await pageA
        .getByRole('alertdialog', { name: 'Delete group?' })
        .getByRole('button', { name: 'Delete' })
        .tap();
      await snack(pageA, 'Group deleted').waitFor(WAIT);
      await members.waitFor({ state: 'detached' });
      await pageA.getByRole('tab', { name: 'Today' }).tap();
      expect(await menuGroups(pageA)).toEqual(['Errands crew']);
      members = await openMembers(pageA);
      crew = await groupCard(members, 'Errands crew');
      await crew.getByRole('button', { name: 'Delete group' }).waitFor();
    },
  );
});

describe('the invitations button', () => {
  it.each([
    {
      look: 'light',
      prefs: {} as AppPrefs,
      invites: 'Invites',
      named: (n: number) => `Invites, pending: ${n}`,
      decline: 'Decline',
    },
    {
      look: 'arabic-dark',
      prefs: { language: 'ar', theme: 'dark' } as AppPrefs,
      invites: 'الدعوات',
      named: (n: number) => `الدعوات، المعلّقة: ${n}`,
      decline: 'رفض',
    },
  ])(
    'counts the invitations waiting for a confirmed address, live, also after one is answered: $look',
    async ({ look, prefs, invites, named, decline }) => {
      const b = await account('invitee', (s) => s.confirmAddress());
      const a = await account('inviter', async ({ uid, db }) => {
        const groups = new GroupRepository(db);
        for (const name of ['Choir', 'Chess']) {
          const group = await groups.createGroup(name, uid);
          await groups.sendInvite(b.email, group.id, uid);
        }
      });
      const pageB = await onPhone(b, prefs);
      const button = pageB.locator('.q-invites-button');
      const badge = button.locator('.q-invites-button__badge');
      await expect.poll(() => badge.textContent(), WAIT).toBe('2');
      expect(await button.getAttribute('aria-label')).toBe(named(2));
      await shot(pageB, `invites-badge-${look}`);

      await button.tap();
      const page = page$(pageB, invites);
      const chess = page.locator('.q-invite').filter({ hasText: 'Chess' });
      await chess.getByRole('button', { name: decline }).tap();
      await chess.waitFor({ state: 'detached', ...WAIT });
      await pageB.keyboard.press('Escape');
      await page.waitFor({ state: 'detached' });
      await expect.poll(() => badge.textContent(), WAIT).toBe('1');
      expect(await button.getAttribute('aria-label')).toBe(named(1));

      // Sent while B looks at the home screen: the number follows.
      const groups = new GroupRepository(a.session.db);
      const club = await groups.createGroup('Book club', a.session.uid);
      await groups.sendInvite(b.email, club.id, a.session.uid);
      await expect.poll(() => badge.textContent(), WAIT).toBe('2');
    },
  );
});

describe('group screens in other looks', () => {
  it.each<[string, AppPrefs]>([
    ['dark', { theme: 'dark' }],
    ['arabic', { language: 'ar' }],
  ])('the menu with seven groups, long names as text, %s', async (look, prefs) => {
    const hostile = '<b>bold</b><img src=x onerror="window.__pwned=1">';
    const longArabic = 'م'.repeat(60);
    const emoji = '🎉'.repeat(30);
    const a = await account(`looks-${look}`, async ({ uid, db }) => {
      const groups = new GroupRepository(db);
      for (const name of [longArabic, emoji, hostile, 'Four', 'Five', 'Six', 'Seven']) {
        await groups.createGroup(name, uid);
      }
    });
    const page = await onPhone(a, prefs);
    const m = await openMenu(page);
    // The groups come from the server after the sign-in.
    await expect.poll(() => m.locator('.q-source-menu__group').count(), WAIT).toBe(7);
    const names = await m.locator('.q-source-tile__label').allTextContents();
    expect(names.slice(1).sort()).toEqual(
      [longArabic, emoji, hostile, 'Four', 'Five', 'Six', 'Seven'].sort(),
    );
    expect(await m.getByTestId('source-menu-groups').evaluate((el) => el.clientHeight)).toBe(280);
    await shot(page, `menu-seven-${look}`);
    await m.getByRole('menuitem', { name: longArabic }).tap();
    await expect.poll(() => appBarTitle(page).textContent(), WAIT).toBe(longArabic);
    // One line, cut with an ellipsis, and the page no wider than the phone.
    const title = page.locator('.q-active-group-title');
    expect(await title.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      390,
    );
    await shot(page, `title-long-${look}`);
    await switchTo(page, hostile);
    await expect.poll(() => appBarTitle(page).textContent(), WAIT).toBe(hostile);
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
    expect(await page.locator('.q-home__appbar img').count()).toBe(0);

    await page.getByRole('button', { name: prefs.language === 'ar' ? 'الدعوات' : 'Invites' }).tap();
    await page.locator('.q-verify').waitFor(WAIT);
    await shot(page, `invites-unconfirmed-${look}`);
    await page.keyboard.press('Escape');
    await page.locator('.q-verify').waitFor({ state: 'detached' });
    await page.locator('.q-bottomnav [role=tab]').nth(3).tap();
    const manage = prefs.language === 'ar' ? /إدارة|الأعضاء/ : /Manage members/;
    await page.getByRole('button', { name: manage }).tap();
    const card = page.locator('.q-group-card--group').filter({ hasText: 'Four' });
    await card.locator('.q-collapsible__header').tap();
    await card.locator('.q-member').first().waitFor(WAIT);
    expect(await card.locator('.q-owner-chip').textContent()).toBe(
      prefs.language === 'ar' ? 'المالك' : 'Owner',
    );
    await shot(page, `members-${look}`);
  });
});
