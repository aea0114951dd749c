import { lazy, memo, Suspense, useLayoutEffect, useState, type ComponentType } from 'react';
import { debugLog } from '../core/debugLog';
import { errorLogText } from '../core/errorText';
import { HomePage } from '../feature/home/HomePage';
import { BottomNavBar, tabId, tabPanelId } from './BottomNavBar';
import { FullScreenProgress } from './FullScreenProgress';
import './rootNav.css';

// Only the home tab is in the first download; the others load on first use.
const CalendarPage = lazy(() => import('../feature/calendar/CalendarPage'));
const StatsPage = lazy(() => import('../feature/stats/StatsPage'));
const SettingsPage = lazy(() => import('../feature/settings/SettingsPage'));

/** Member management is a page over the tabs, loaded when it is first opened. */
function openMemberManagement(): void {
  import('../feature/groups/ManageMembersPage')
    .then((m) => m.ManageMembersPage.show())
    .catch((e: unknown) => debugLog(() => `[RootNav] member management: ${errorLogText(e)}`));
}

function SettingsTab() {
  return <SettingsPage onManageMembers={openMemberManagement} />;
}

// A page draws from its own state, not from the tab bar's: memoised, a tab
// switch redraws only the panels' visibility, not every opened page.
const PAGES: ComponentType[] = [HomePage, CalendarPage, StatsPage, SettingsTab].map((p) => memo(p));

/** The four tabs, kept alive together; only the selected one is shown. */
export function RootNav() {
  const [index, setIndex] = useState(0);
  // A tab is mounted the first time it is opened and then kept, with its state.
  const [opened, setOpened] = useState<readonly boolean[]>([true, false, false, false]);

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
        >
          {opened[i] && (
            <Suspense fallback={<FullScreenProgress />}>
              <Page />
            </Suspense>
          )}
        </section>
      ))}
      <BottomNavBar index={index} onSelect={select} />
    </div>
  );
}
