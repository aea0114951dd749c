import { memo, useEffect, useLayoutEffect, useState, type ComponentType } from 'react';
import { debugLog } from '#/core/debugLog';
import { errorLogText } from '#/core/errorText';
import { BottomNavBar, tabId, tabPanelId } from './BottomNavBar';
import type { Tab } from './tabs';
import './rootNav.css';

// A page draws from its own state, not from the tab bar's: memoised, a tab
// switch redraws only the panels' visibility, not every opened page.
const TabPage = memo(function TabPage({ Page }: { Page: ComponentType }) {
  return <Page />;
});

/** How long after the start the other tabs' parts are fetched: the start's own work comes first. */
const FETCH_TABS_AFTER_MS = 3_000;

/**
 * Fetches the parts of the tabs' pages that are not in the first download,
 * one after another, each when the browser is idle, a while after the start;
 * the downloads and their compiling then never stand between a tap and its
 * screen. A failed one is fetched again when its tab is opened.
 */
function useTabsFetchedWhenIdle(tabs: readonly Tab[]): void {
  useEffect(() => {
    const modules = tabs.flatMap((tab) => (tab.module ? [tab.module] : []));
    let cancel = () => {};
    const next = (k: number) => {
      if (k >= modules.length) return;
      const fetch = () => {
        modules[k]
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
  }, [tabs]);
}

/** The tabs, kept alive together; only the selected one is shown. */
export function RootNav({ tabs }: { tabs: readonly Tab[] }) {
  const [index, setIndex] = useState(0);
  // A tab is mounted the first time it is opened and then kept, with its state.
  const [opened, setOpened] = useState<readonly boolean[]>(() => tabs.map((_, i) => i === 0));
  useTabsFetchedWhenIdle(tabs);
  const clearAddButton = tabs[index].addButton === true;

  // Message bars live at the app root; while the bar is shown they float above it.
  // Over the add button they also clear it (74 px up, 60 px tall).
  useLayoutEffect(() => {
    const html = document.documentElement;
    html.style.setProperty('--q-snack-offset', clearAddButton ? '126px' : '62px');
    return () => {
      html.style.removeProperty('--q-snack-offset');
    };
  }, [clearAddButton]);

  const select = (i: number) => {
    if (i === index) return;
    setIndex(i);
    if (!opened[i]) setOpened((o) => o.map((v, k) => v || k === i));
  };

  return (
    <div className="q-rootnav" data-testid="signed-in">
      {/* Every tab has its panel, so each tab names the panel it controls;
          a panel's page is mounted the first time its tab is opened. */}
      {tabs.map((tab, i) => (
        <section
          key={tab.id}
          id={tabPanelId(i)}
          role="tabpanel"
          aria-labelledby={tabId(i)}
          className="q-rootnav__page"
          hidden={i !== index}
          // Kept drawn but empty where the browser keeps its layout (see rootNav.css).
          aria-hidden={i !== index || undefined}
        >
          {opened[i] && <TabPage Page={tab.Page} />}
        </section>
      ))}
      <BottomNavBar tabs={tabs} index={index} onSelect={select} />
    </div>
  );
}
