import { memo, useEffect, useLayoutEffect, useState, type ComponentType } from 'react';
import { debugLog } from '../core/debugLog';
import { errorLogText } from '../core/errorText';
import { HomePage } from '../feature/home/HomePage';
import type { Overlays } from '../shared/OverlaysContext';
import { BottomNavBar, tabId, tabPanelId } from './BottomNavBar';
import { FullScreenProgress } from './FullScreenProgress';
import { ModuleLoader, useLoadedModule } from './moduleLoader';
import './rootNav.css';

/** Member management is a page over the tabs, loaded when it is first opened. */
function openMemberManagement(overlays: Overlays): void {
  import('../feature/groups/ManageMembersPage')
    .then((m) => m.ManageMembersPage.show(overlays))
    .catch((e: unknown) => debugLog(() => `[RootNav] member management: ${errorLogText(e)}`));
}

// Only the home tab is in the first download. The others are fetched while
// the app has nothing else to do after its start (see `useTabsFetchedWhenIdle`),
// or on first use, and a page that has arrived is drawn in the tap's own
// render: a lazy page behind a suspense boundary always showed its spinner
// first, and React holds a revealed boundary back for a moment more.
const calendarModule = new ModuleLoader(() => import('../feature/calendar/CalendarPage'));
const statsModule = new ModuleLoader(() => import('../feature/stats/StatsPage'));
const settingsModule = new ModuleLoader(() => import('../feature/settings/SettingsPage'));
const TAB_MODULES = [calendarModule, statsModule, settingsModule];

/** A tab's page once its part of the app is there; a spinner until then. */
function loadedPage<P extends object>(
  loader: ModuleLoader<{ default: ComponentType<P> }>,
  props: P,
): ComponentType {
  return function LoadedPage() {
    const module = useLoadedModule(loader, true);
    if (!module) return <FullScreenProgress />;
    const Page = module.default;
    return <Page {...props} />;
  };
}

// A page draws from its own state, not from the tab bar's: memoised, a tab
// switch redraws only the panels' visibility, not every opened page.
const PAGES: ComponentType[] = [
  HomePage,
  loadedPage(calendarModule, {}),
  loadedPage(statsModule, {}),
  loadedPage(settingsModule, { onManageMembers: openMemberManagement }),
].map((p) => memo(p));

/** How long after the start the other tabs' parts are fetched: the start's own work comes first. */
const FETCH_TABS_AFTER_MS = 3_000;

/**
 * Fetches the other tabs' parts one after another, each when the browser is
 * idle, a while after the start; the downloads and their compiling then
 * never stand between a tap and its screen. A failed one is fetched again
 * when its tab is opened.
 */
function useTabsFetchedWhenIdle(): void {
  useEffect(() => {
    let cancel = () => {};
    const next = (k: number) => {
      if (k >= TAB_MODULES.length) return;
      const fetch = () => {
        TAB_MODULES[k]
          .load()
          .catch((e: unknown) => debugLog(() => `[RootNav] tab fetch: ${errorLogText(e)}`))
          .finally(() => next(k + 1));
      };
      if (typeof requestIdleCallback === 'function') {
        // No deadline: the fetch waits for a pause, however long the app is busy.
        const id = requestIdleCallback(fetch);
        cancel = () => cancelIdleCallback(id);
      } else {
        const id = setTimeout(fetch, 0);
        cancel = () => clearTimeout(id);
      }
    };
    const id = setTimeout(() => next(0), FETCH_TABS_AFTER_MS);
    cancel = () => clearTimeout(id);
    return () => cancel();
  }, []);
}

/** The four tabs, kept alive together; only the selected one is shown. */
export function RootNav() {
  const [index, setIndex] = useState(0);
  // A tab is mounted the first time it is opened and then kept, with its state.
  const [opened, setOpened] = useState<readonly boolean[]>([true, false, false, false]);
  useTabsFetchedWhenIdle();

  // Message bars live at the app root; while the bar is shown they float above it.
  // On the home tab they also clear the add button (74 px up, 60 px tall).
  useLayoutEffect(() => {
    const html = document.documentElement;
    html.style.setProperty('--q-snack-offset', index === 0 ? '126px' : '62px');
    return () => {
      html.style.removeProperty('--q-snack-offset');
    };
  }, [index]);

  const select = (i: number) => {
    if (i === index) return;
    setIndex(i);
    if (!opened[i]) setOpened((o) => o.map((v, k) => v || k === i));
  };

  return (
    <div className="q-rootnav" data-testid="signed-in">
      {/* Every tab has its panel, so each tab names the panel it controls;
          a panel's page is mounted the first time its tab is opened. */}
      {PAGES.map((Page, i) => (
        <section
          key={i}
          id={tabPanelId(i)}
          role="tabpanel"
          aria-labelledby={tabId(i)}
          className="q-rootnav__page"
          hidden={i !== index}
          // Kept drawn but empty where the browser keeps its layout (see rootNav.css).
          aria-hidden={i !== index || undefined}
        >
          {opened[i] && <Page />}
        </section>
      ))}
      <BottomNavBar index={index} onSelect={select} />
    </div>
  );
}
