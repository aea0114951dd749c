import { useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { SpecialScaffoldBackground } from '#/shared/ui/background/SpecialScaffoldBackground';
import { useAppStrings } from '#/l10n/AppStringsContext';
import { isolate } from '#/l10n/appStrings';
import { useTodoState } from '#/tasks/TodoBlocContext';
import { TodoLoaded } from '#/tasks/todoState';
import { CompletedTab } from './CompletedTab';
import { followedCategoryName } from './followedCategory';
import { ProductivityInsightsWidget } from './ProductivityInsightsWidget';
import './statsPage.css';

/** A horizontal swipe longer than this, and mostly sideways, changes the tab. */
const SWIPE_PX = 60;

/** The statistics tab: insights and the completed tasks of the active source. */
export default function StatsPage() {
  const t = useAppStrings();
  const [tab, setTab] = useState(0);
  // Kept while the page lives, across tab switches; the shell keeps the page.
  const [query, setQuery] = useState('');
  const start = useRef<{ x: number; y: number } | null>(null);
  const tabs = [t.insightsTab, t.completedTasks];
  const state = useTodoState();
  const followed =
    state instanceof TodoLoaded ? followedCategoryName(state.lists, state.activeListId) : null;

  const onPointerDown = (e: PointerEvent) => {
    if (e.pointerType !== 'mouse') start.current = { x: e.clientX, y: e.clientY };
  };
  const onPointerUp = (e: PointerEvent) => {
    const from = start.current;
    start.current = null;
    if (!from) return;
    const dx = e.clientX - from.x;
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < 2 * Math.abs(e.clientY - from.y)) return;
    // Swiping towards the start edge shows the next tab; in Arabic that edge is on the right.
    const rtl = getComputedStyle(e.currentTarget).direction === 'rtl';
    const next = dx < 0 !== rtl ? 1 : 0;
    setTab(next);
  };
  const onTabKey = (e: KeyboardEvent) => {
    if (e.key !== 'ArrowLeft' && e.key !== 'ArrowRight' && e.key !== 'Home' && e.key !== 'End')
      return;
    e.preventDefault();
    const next = e.key === 'Home' ? 0 : e.key === 'End' ? 1 : 1 - tab;
    setTab(next);
    document.getElementById(`q-stats-tab-${next}`)?.focus();
  };

  return (
    <SpecialScaffoldBackground>
      <div className="q-stats">
        <header className="q-stats__bar">
          <h1 className="q-stats__title">{t.statsTitle}</h1>
          {followed !== null && (
            // The name is isolated (FSI … PDI), so it reads in its own direction
            // inside the sentence of either layout.
            <p className="q-stats__category">{t.statsForCategory(isolate(followed))}</p>
          )}
          <div className="q-stats__tabs" role="tablist" aria-label={t.statsTitle}>
            {tabs.map((label, i) => (
              <button
                key={i}
                id={`q-stats-tab-${i}`}
                type="button"
                role="tab"
                aria-selected={tab === i}
                aria-controls={`q-stats-panel-${i}`}
                tabIndex={tab === i ? 0 : -1}
                className="q-stats__tab"
                onClick={() => setTab(i)}
                onKeyDown={onTabKey}
              >
                {label}
              </button>
            ))}
          </div>
        </header>
        <div
          className="q-stats__body"
          onPointerDown={onPointerDown}
          onPointerUp={onPointerUp}
          onPointerCancel={() => (start.current = null)}
        >
          <div
            id="q-stats-panel-0"
            role="tabpanel"
            aria-labelledby="q-stats-tab-0"
            className="q-stats__panel q-stats__panel--scroll"
            // It scrolls: the keyboard reaches it to scroll it.
            tabIndex={0}
            hidden={tab !== 0}
          >
            <ProductivityInsightsWidget />
          </div>
          <div
            id="q-stats-panel-1"
            role="tabpanel"
            aria-labelledby="q-stats-tab-1"
            className="q-stats__panel"
            hidden={tab !== 1}
          >
            <CompletedTab query={query} onQueryChange={setQuery} />
          </div>
        </div>
      </div>
    </SpecialScaffoldBackground>
  );
}
