import { closestCenter, DndContext } from '@dnd-kit/core';
import { SortableContext, verticalListSortingStrategy } from '@dnd-kit/sortable';
import { useVirtualizer } from '@tanstack/react-virtual';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from 'react';
import type { TodoItem } from '#/data/models/todoItem';
import { useAppStrings } from '#/l10n/AppStringsContext';
import type { AppStrings } from '#/l10n/appStrings';
import type { TodoBloc } from '#/tasks/todoBloc';
import type { TodoLoaded } from '#/tasks/todoState';
import { dragAccessibility, placeIn } from './dragAnnouncements';
import { applyCompletionHiding, buildSubtitle } from './homeLogic';
import { isOverdue } from '#/shared/utils/relativeDate';
import { useMinute } from '#/shared/utils/useMinute';
import { PullIndicator } from './PullIndicator';
import { TaskRow } from './TaskRow';
import { usePullToRefresh } from './usePullToRefresh';
import { useReorderDrag, useReorderSensors } from './useReorderDrag';
import { useRowFocus, type DrawnRows, type OpenTask } from './useRowFocus';
import { RowSizeEstimate } from './rowSizeEstimate';
import { ROW_ESTIMATE, virtualRowOptions } from './virtualRows';
import { EmptyState } from './widgets/EmptyState';

/**
 * The shown tasks as a virtualised list: only rows on screen are in the DOM.
 * Cards are picked up with a long press and dropped in a new place, which is
 * honoured only while one category is active; from the keyboard each row's
 * move button picks its card up (the arrow keys carry it, Space or Enter drops it).
 */
export function TaskList({
  state,
  bloc,
  onOpenTask,
}: {
  state: TodoLoaded;
  bloc: TodoBloc;
  onOpenTask: OpenTask;
}) {
  const t = useAppStrings();
  const times = useRef(new Map<string, number>());
  const [, tick] = useReducer((n: number) => n + 1, 0);
  // Completion hiding belongs to each drawing: it reads the clock once and
  // records when the screen first saw a task done.
  // eslint-disable-next-line react-hooks/refs, react-hooks/purity -- see above
  const shown = applyCompletionHiding(state.todos, times.current, Date.now());

  // While any shown task is done, redraw once a second so it leaves on time.
  // eslint-disable-next-line react-hooks/refs -- read right after the drawing's own update
  const hasTimes = times.current.size > 0;
  useEffect(() => {
    if (!hasTimes) return;
    const id = setTimeout(tick, 1000);
    return () => clearTimeout(id);
  });

  if (shown.length === 0) {
    // A search that finds nothing is not an empty list: said apart, and spoken as it happens.
    return state.searchQuery !== '' ? (
      <EmptyState message={t.noSearchResults} live />
    ) : (
      <EmptyState message={t.noTasksYet} />
    );
  }
  return <VirtualTaskList shown={shown} state={state} bloc={bloc} t={t} onOpenTask={onOpenTask} />;
}

function VirtualTaskList({
  shown,
  state,
  bloc,
  t,
  onOpenTask,
}: {
  shown: TodoItem[];
  state: TodoLoaded;
  bloc: TodoBloc;
  t: AppStrings;
  onOpenTask: OpenTask;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const [estimate] = useState(() => new RowSizeEstimate<boolean>(ROW_ESTIMATE));
  // One key function for one list: the virtualiser lays out every row's
  // place again (all of them, a thousand or more) whenever it changes, and
  // the list renders on every row that scrolls in or out.
  const keyOf = useCallback((i: number) => shown[i].id, [shown]);
  // The virtualiser keeps its own mutable state; this component does not rely on memoisation.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer(
    virtualRowOptions(shown, estimate, keyOf, () => scroller.current),
  );
  const sensors = useReorderSensors();
  const { activeListId } = state;
  // Tasks are immutable records: a subtitle is composed once per task and
  // minute, not on every pass over the rows.
  const now = useMinute();
  const subtitleOf = useMemo(() => {
    const made = new WeakMap<TodoItem, string>();
    return (task: TodoItem) => {
      let subtitle = made.get(task);
      if (subtitle === undefined) made.set(task, (subtitle = buildSubtitle(task, t, now)));
      return subtitle;
    };
  }, [t, now]);
  // The same ids for the same tasks: a new array would make every sortable
  // row render again on each scrolled frame.
  const ids = useMemo(() => shown.map((x) => x.id), [shown]);

  // The drag speaks of tasks by title and place, in the app language.
  const latest = useRef<DrawnRows>({ shown, ids });
  useLayoutEffect(() => {
    latest.current = { shown, ids };
  });
  const accessibility = useMemo(
    () =>
      dragAccessibility(t, (id) => {
        const { shown: tasks, ids: order } = latest.current;
        return placeIn(tasks, order, id);
      }),
    [t],
  );

  const { onFocusedRowGone, openTask } = useRowFocus(scroller, latest, virtualizer, onOpenTask);

  const refresh = usePullToRefresh(scroller, () => bloc.add({ type: 'LoadTodos' }));
  // A card carried downwards from the top of the list is a reorder, not a pull.
  const { dragging, onDragStart, onDragEnd, onDragCancel } = useReorderDrag(
    shown,
    activeListId,
    bloc,
    refresh.cancel,
  );
  const sortable = dragging || !virtualizer.isScrolling;
  const reorderable = activeListId !== null;

  return (
    <div className="q-home__list" ref={scroller} {...refresh.handlers}>
      <PullIndicator offset={refresh.offset} spinning={refresh.spinning} label={t.refreshing} />
      <DndContext
        sensors={sensors}
        collisionDetection={closestCenter}
        onDragStart={onDragStart}
        onDragEnd={onDragEnd}
        onDragCancel={onDragCancel}
        accessibility={accessibility}
      >
        <SortableContext items={ids} strategy={verticalListSortingStrategy}>
          <div ref={virtualizer.containerRef} style={{ position: 'relative' }} role="list">
            {virtualizer.getVirtualItems().map((row) => {
              const task = shown[row.index];
              return (
                <TaskRow
                  key={row.key}
                  task={task}
                  index={row.index}
                  measure={virtualizer.measureElement}
                  subtitle={subtitleOf(task)}
                  overdue={task.dueAt !== null && isOverdue(task.dueAt, task.done, now)}
                  pending={state.pendingWriteIds.has(task.id)}
                  sortable={sortable}
                  reorderable={reorderable}
                  moveLabel={t.moveTask(task.title)}
                  bloc={bloc}
                  onOpenTask={openTask}
                  onFocusedRowGone={onFocusedRowGone}
                />
              );
            })}
          </div>
        </SortableContext>
      </DndContext>
    </div>
  );
}
