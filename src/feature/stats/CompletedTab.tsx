import checkCircleSvg from '@material-symbols/svg-400/rounded/check_circle.svg?raw';
import checkCircleFillSvg from '@material-symbols/svg-400/rounded/check_circle-fill.svg?raw';
import clearSvg from '@material-symbols/svg-400/rounded/close.svg?raw';
import searchSvg from '@material-symbols/svg-400/rounded/search.svg?raw';
import searchOffSvg from '@material-symbols/svg-400/rounded/search_off.svg?raw';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useMemo, useRef } from 'react';
import { GlassContainer } from '#/shared/ui/glass/GlassContainer';
import { systemClock } from '#/core/time/clock';
import type { TodoItem } from '#/data/models/todoItem';
import { useAppStrings } from '#/l10n/AppStringsContext';
import { formatShortDate } from '#/shared/utils/dateFormatters';
import { Icon } from '#/shared/widgets/Icon';
import { useTodoState } from '#/tasks/TodoBlocContext';
import { TodoLoaded } from '#/tasks/todoState';
import { completedTasks, countdown, daysLeft } from './completed';

const CARD_ESTIMATE = 96;
const CARD_GAP = 12;

function CompletedTaskCard({ task, left }: { task: TodoItem; left: number }) {
  const t = useAppStrings();
  const { days, warn } = countdown(left);
  return (
    <GlassContainer
      variant="subtle"
      radius={16}
      padding={16}
      blur={24}
      opacity={0.18}
      borderOpacity={0.28}
      highlight
      autoForeground
      autoBorder
      className="q-completed__card"
    >
      <Icon svg={checkCircleFillSvg} size={28} className="q-completed__check" />
      <div className="q-completed__lines">
        <span className="q-completed__title" dir="auto">
          {task.title}
        </span>
        <span className="q-completed__date">
          {t.completedOn} {formatShortDate(task.updatedAt)}
        </span>
        <span className="q-completed__countdown" data-warn={warn || undefined}>
          {t.deletesInDays(days)}
        </span>
      </div>
    </GlassContainer>
  );
}

/** The completed tasks of the visible list, searchable, newest first. */
export function CompletedTab({
  query,
  onQueryChange,
}: {
  query: string;
  onQueryChange: (q: string) => void;
}) {
  const t = useAppStrings();
  const state = useTodoState();
  const todos = state instanceof TodoLoaded ? state.todos : null;
  const shown = useMemo(() => (todos ? completedTasks(todos, query) : []), [todos, query]);
  const scroller = useRef<HTMLDivElement>(null);
  const input = useRef<HTMLInputElement>(null);
  // Thousands of done tasks stay cheap: only the cards in view are drawn.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: shown.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => CARD_ESTIMATE,
    getItemKey: (i) => shown[i].id,
    gap: CARD_GAP,
    overscan: 4,
    paddingEnd: 96,
    initialRect: { width: window.innerWidth, height: window.innerHeight },
  });

  if (!todos) {
    return <div className="q-completed__loading">{t.loadingStats}</div>;
  }
  const now = systemClock.now();
  return (
    <div className="q-completed">
      <GlassContainer
        variant="subtle"
        radius={16}
        padding="4px 16px"
        blur={24}
        opacity={0.18}
        borderOpacity={0.28}
        highlight
        autoForeground
        autoBorder
        className="q-completed__search q-focus-box"
      >
        <Icon svg={searchSvg} size={22} className="q-completed__search-icon" />
        <input
          ref={input}
          type="search"
          className="q-completed__search-input"
          value={query}
          placeholder={t.searchCompletedTasks}
          aria-label={t.searchCompletedTasks}
          enterKeyHint="search"
          dir="auto"
          onChange={(e) => onQueryChange(e.target.value)}
        />
        {query !== '' && (
          <button
            type="button"
            className="q-icon-button q-completed__clear"
            aria-label={t.clearSearch}
            onClick={() => {
              onQueryChange('');
              input.current?.focus();
            }}
          >
            <Icon svg={clearSvg} size={22} />
          </button>
        )}
      </GlassContainer>
      {shown.length === 0 ? (
        <div className="q-completed__empty" role="status">
          <Icon svg={query !== '' ? searchOffSvg : checkCircleSvg} size={64} />
          <span>{query !== '' ? t.noResultsFound : t.noCompletedTasks}</span>
        </div>
      ) : (
        <div
          ref={scroller}
          className="q-completed__scroller"
          role="list"
          aria-label={t.completedTasks}
        >
          <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
            {virtualizer.getVirtualItems().map((row) => {
              const task = shown[row.index];
              return (
                <div
                  key={row.key}
                  ref={virtualizer.measureElement}
                  data-index={row.index}
                  role="listitem"
                  aria-setsize={shown.length}
                  aria-posinset={row.index + 1}
                  className="q-completed__row"
                  style={{ transform: `translateY(${row.start}px)` }}
                >
                  <CompletedTaskCard task={task} left={daysLeft(task.updatedAt, now)} />
                </div>
              );
            })}
          </div>
        </div>
      )}
    </div>
  );
}
