// The editor sheet's closing on a phone: what a quick second tap meets.
import { describe, expect, it } from 'vitest';
import { centreOf } from './browser';
import {
  createCategoryInDialog,
  editor,
  editorClosed,
  freshAccount,
  homeTitles,
  openNewTask,
  taskCard,
  WAIT,
} from './editorApp';
import { browser, open, trackJourneys } from './journeys';

trackJourneys();

/** The phones a test opened, closed after it. */
const contexts = open.contexts;

describe('closing the editor sheet', () => {
  it('lets the second tap of a double tap on Save land nowhere: the tab stays and one task is saved', async () => {
    const p = await freshAccount(browser, {}, 'sheet');
    contexts.push(p.context);
    const { page } = p;
    const first = await openNewTask(page);
    await first.getByRole('button', { name: 'Create category' }).tap();
    await createCategoryInDialog(page, 'Errands');
    await first.getByRole('button', { name: 'Category Errands' }).waitFor();
    await first.getByRole('button', { name: 'Cancel', exact: true }).tap();
    await editorClosed(page);

    const sheet = await openNewTask(page);
    await sheet.getByLabel('Title').fill('Post the letter');
    // Save sits low on the sheet, over the bottom bar that the closing sheet uncovers.
    const save = await centreOf(sheet.getByRole('button', { name: 'Save', exact: true }));
    // Read past the modal, which hides the rest of the page from assistive technology.
    const selectedTab = () =>
      page.locator('.q-bottomnav [role=tab][aria-selected=true]').getAttribute('aria-label');
    expect(await selectedTab()).toBe('Today');

    // The closing animation slowed down tenfold (220 ms become 2.2 s), so the
    // later taps surely fall inside it however busy the machine is.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Animation.enable');
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.1 });
    // Raw taps at one spot: Playwright's own tap would wait for the moving sheet to rest.
    await page.touchscreen.tap(save.x, save.y);
    for (const gap of [80, 250, 250]) {
      await page.waitForTimeout(gap);
      await page.touchscreen.tap(save.x, save.y);
    }
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
    await cdp.detach();

    await editorClosed(page);
    await taskCard(page, 'Post the letter').waitFor(WAIT);
    expect(await selectedTab()).toBe('Today');
    expect(await homeTitles(page)).toEqual(['Post the letter']);
    expect(await editor(page).count()).toBe(0);
  });
});
