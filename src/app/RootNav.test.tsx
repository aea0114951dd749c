/*
 * Builds tab tables, renders the navigation from them and follows what a user sees: which page is
 * mounted, which panel is hidden, where the focus stands and when a page's code is fetched. Tabs
 * are looked up by their accessible names, so the English locale set in `renderNav` decides the
 * names used in the tests, and panels are reached through the tab that controls them. The fetching
 * test runs on a fake clock and has to go back to real timers before it clicks.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Direction } from 'radix-ui';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppStringsProvider } from '#/l10n/AppStringsContext';
import { lazyPage } from './lazyPage';
import { ModuleLoader } from './moduleLoader';
import { RootNav } from './RootNav';
import type { Tab } from './tabs';

const SVG = '<svg width="24" height="24" viewBox="0 0 24 24"><path d="M0 0h24v24H0z"/></svg>';

/**
 * Each call makes a new component type. The name is the page's own, not the tab's label: the tab
 * called Today shows "Home page".
 */
function page(name: string) {
  return function TestPage() {
    return <p>{name} page</p>;
  };
}

/** The app's four tabs and a fifth, added the way a new tab is: one row of the table. */
function fiveTabs(fifth: Partial<Tab> = {}): Tab[] {
  // `fifth` is spread last, so its fields win over the defaults of the Inbox row; the fetching
  // test swaps in a lazy page that way.
  return [
    { id: 'home', label: (t) => t.today, icon: SVG, Page: page('Home'), addButton: true },
    { id: 'calendar', label: (t) => t.month, icon: SVG, Page: page('Calendar') },
    { id: 'stats', label: (t) => t.statsTitle, icon: SVG, Page: page('Stats') },
    { id: 'settings', label: (t) => t.settingsTitle, icon: SVG, Page: page('Settings') },
    { id: 'inbox', label: () => 'Inbox', icon: SVG, Page: page('Inbox'), ...fifth },
  ];
}

function renderNav(tabs: Tab[], dir: 'ltr' | 'rtl' = 'ltr') {
  return render(
    <AppStringsProvider locale={{ languageCode: 'en' }}>
      <Direction.Provider dir={dir}>
        <RootNav tabs={tabs} />
      </Direction.Provider>
    </AppStringsProvider>,
  );
}

const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * `getByRole` throws on no match and on several, so this also checks that exactly one tab is
 * selected.
 */
const selectedTab = () => screen.getByRole('tab', { selected: true });
/** A tab's panel, found through the tab that names it. */
const panelOf = (name: string) => {
  // Looked up by id because `getByRole` leaves out hidden elements, and the panels of unselected
  // tabs are hidden.
  const panel = document.getElementById(tab(name).getAttribute('aria-controls') ?? '');
  if (!panel) throw new Error(`no panel for ${name}`);
  return panel;
};
const snackOffset = () => document.documentElement.style.getPropertyValue('--q-snack-offset');

// Restores the clock even when the fetching test fails halfway; a fake clock left behind would
// stall the next test's clicks.
afterEach(() => {
  vi.useRealTimers();
});

describe('the tabs from their table', () => {
  it('draws a fifth tab that a tap opens, keeping the pages opened before out of view', async () => {
    const { unmount } = renderNav(fiveTabs());
    expect(screen.getAllByRole('tab').map((t) => t.getAttribute('aria-label'))).toEqual([
      'Today',
      'Month',
      'Stats',
      'Settings',
      'Inbox',
    ]);
    expect(screen.getByRole('navigation').style.getPropertyValue('--q-nav-count')).toBe('5');
    expect(selectedTab()).toBe(tab('Today'));
    // Only the first page is mounted at the start; the home page's add button is cleared.
    expect(screen.getByText('Home page')).toBeTruthy();
    expect(screen.queryByText('Inbox page')).toBeNull();
    // The Today row has `addButton: true`, hence 126px; the Inbox row has none, so the same
    // property drops to 62px once Inbox is selected.
    expect(snackOffset()).toBe('126px');

    await userEvent.click(tab('Inbox'));
    expect(selectedTab()).toBe(tab('Inbox'));
    const inbox = panelOf('Inbox');
    expect(inbox.getAttribute('aria-labelledby')).toBe(tab('Inbox').id);
    expect(inbox.hidden).toBe(false);
    expect(inbox.getAttribute('aria-hidden')).toBeNull();
    expect(within(inbox).getByText('Inbox page')).toBeTruthy();
    // The home page stays mounted, hidden from sight and from screen readers.
    const home = panelOf('Today');
    expect(home.hidden).toBe(true);
    expect(home.getAttribute('aria-hidden')).toBe('true');
    expect(within(home).getByText('Home page')).toBeTruthy();
    // Pages never opened are not mounted.
    expect(screen.queryByText('Calendar page')).toBeNull();
    expect(snackOffset()).toBe('62px');

    unmount();
    expect(snackOffset()).toBe('');
  });

  // The steps run in one rendering, each from the tab the last one left. In ltr, End goes to Inbox
  // (4), ArrowRight wraps to Today (0) and ArrowLeft wraps back to 4. In rtl the arrows are
  // mirrored: ArrowLeft goes forward from 0 to Month (1). ArrowUp leaves the selection alone.
  it.each<{ dir: 'ltr' | 'rtl'; steps: [key: string, tab: string][] }>([
    {
      dir: 'ltr',
      steps: [
        ['{End}', 'Inbox'],
        ['{ArrowRight}', 'Today'],
        ['{ArrowLeft}', 'Inbox'],
        ['{ArrowLeft}', 'Settings'],
        ['{Home}', 'Today'],
      ],
    },
    {
      dir: 'rtl',
      steps: [
        ['{ArrowLeft}', 'Month'],
        ['{ArrowRight}', 'Today'],
        ['{ArrowRight}', 'Inbox'],
        ['{ArrowUp}', 'Inbox'],
      ],
    },
  ])(
    'in $dir, the keys move the focus over the five tabs and open each',
    async ({ dir, steps }) => {
      renderNav(fiveTabs(), dir);
      // Key presses go to the focused element, so without this they would land on the body.
      act(() => tab('Today').focus());
      for (const [key, name] of steps) {
        await userEvent.keyboard(key);
        await waitFor(() => expect(document.activeElement).toBe(tab(name)));
        expect(selectedTab()).toBe(tab(name));
        expect(panelOf(name).hidden).toBe(false);
        // One tab stop: the selected tab.
        expect(
          screen.getAllByRole('tab').filter((t) => t.tabIndex === 0),
          `after ${key}`,
        ).toEqual([tab(name)]);
      }
    },
  );

  it("fetches the pages' parts that are not in the first download a while after the start, one after another", async () => {
    vi.useFakeTimers();
    let arrive: (() => void) | undefined;
    // Stays pending until the test calls `arrive`, which keeps the Inbox page in its loading state
    // for as long as needed.
    const fifthImport = vi.fn(
      () =>
        new Promise<{ default: () => React.JSX.Element }>((resolve) => {
          arrive = () => resolve({ default: page('Inbox') });
        }),
    );
    const calendarImport = vi.fn(async () => ({ default: page('Calendar') }));
    const tabs = fiveTabs(lazyPage(new ModuleLoader(fifthImport), {}));
    // The row keeps its id and label and takes the lazy page over its own. Only tabs with a
    // `module` join the queue, so it holds Calendar, then Inbox, and passes over the plain tab
    // pushed last.
    tabs[1] = { ...tabs[1], ...lazyPage(new ModuleLoader(calendarImport), {}) };
    tabs.push({ id: 'last', label: () => 'Last', icon: SVG, Page: page('Last') });
    renderNav(tabs);

    // The fetching starts 3000 ms after mounting: at 2000 nothing has been asked for, at 3500 the
    // first import has. The async form of advancing also lets promises settle, which the chain
    // needs because each load starts the next one when it ends.
    await act(() => vi.advanceTimersByTimeAsync(2_000));
    expect(calendarImport).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1_500));
    expect(calendarImport).toHaveBeenCalledTimes(1);
    await act(() => vi.advanceTimersByTimeAsync(100));
    // The fifth tab's part follows once the calendar's has arrived.
    expect(fifthImport).toHaveBeenCalledTimes(1);

    // Opened while its part is still on its way: a spinner, then the page.
    vi.useRealTimers();
    // user-event waits on timers between its steps and would hang on a clock that nobody advances.
    await userEvent.click(tab('Inbox'));
    expect(within(panelOf('Inbox')).getByRole('progressbar')).toBeTruthy();
    act(() => arrive?.());
    await within(panelOf('Inbox')).findByText('Inbox page');
    // Still one call: opening the tab joined the load already under way instead of starting a
    // second.
    expect(fifthImport).toHaveBeenCalledTimes(1);
  });
});
