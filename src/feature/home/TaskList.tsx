import {
  closestCenter,
  DndContext,
  KeyboardSensor,
  MouseSensor,
  TouchSensor,
  useSensor,
  useSensors,
  type DragEndEvent,
} from '@dnd-kit/core';
import {
  SortableContext,
  sortableKeyboardCoordinates,
  useSortable,
  verticalListSortingStrategy,
} from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { useVirtualizer } from '@tanstack/react-virtual';
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type CSSProperties,
  type SyntheticEvent,
} from 'react';
import { haptics } from '../../core/platform/haptics';
import type { TodoItem } from '../../data/models/todoItem';
import { useAppStrings } from '../../l10n/AppStringsContext';
import type { AppStrings } from '../../l10n/appStrings';
import { DeleteTodo, LoadTodos, ReorderTodos, ToggleDone } from '../tasks/todoEvent';
import type { TodoBloc } from '../tasks/todoBloc';
import type { TodoLoaded } from '../tasks/todoState';
import { applyCompletionHiding, buildSubtitle, reorderedTasks } from './homeLogic';
import { EmptyState } from './widgets/EmptyState';
import { SwipeableTaskCard } from './widgets/SwipeableTaskCard';

const ROW_ESTIMATE = 86;
const PULL_TRIGGER = 70;

/**
 * The shown tasks as a virtualised list: only rows on screen are in the DOM.
 * Cards are picked up with a long press and dropped in a new place, which is
 * honoured only while one category is active.
 */
export function TaskList({
  state,
  bloc,
  onOpenTask,
}: {
  state: TodoLoaded;
  bloc: TodoBloc;
  onOpenTask: (task: TodoItem) => void;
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

  if (shown.length === 0) return <EmptyState message={t.noTasksYet} />;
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
  onOpenTask: (task: TodoItem) => void;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  // The virtualiser keeps its own mutable state; this component does not rely on memoisation.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: shown.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => ROW_ESTIMATE,
    getItemKey: (i) => shown[i].id,
    overscan: 6,
    paddingEnd: 140,
    // The list is never taller than the window: the first pass draws the
    // rows at once instead of only after it has measured its scroller.
    initialRect: { width: window.innerWidth, height: window.innerHeight },
    // Rows for a new scroll position are drawn in React's own next pass, not
    // synchronously inside each scroll event: several events share one pass,
    // and the overscan covers the rows the pass has not drawn yet.
    useFlushSync: false,
  });
  const sensors = useSensors(
    useSensor(MouseSensor, { activationConstraint: { delay: 350, tolerance: 6 } }),
    useSensor(TouchSensor, { activationConstraint: { delay: 350, tolerance: 8 } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  const { activeListId } = state;
  // Tasks are immutable records: a subtitle is composed once per task, not on
  // every pass over the rows.
  const subtitleOf = useMemo(() => {
    const made = new WeakMap<TodoItem, string>();
    return (task: TodoItem) => {
      let subtitle = made.get(task);
      if (subtitle === undefined) made.set(task, (subtitle = buildSubtitle(task, t)));
      return subtitle;
    };
  }, [t]);
  // The same ids for the same tasks: a new array would make every sortable
  // row render again on each scrolled frame.
  const ids = useMemo(() => shown.map((x) => x.id), [shown]);

  // Rows stay in the drag while one runs, also when it scrolls the list.
  const [dragging, setDragging] = useState(false);
  const onDragCancel = useCallback(() => setDragging(false), []);
  const onDragEnd = useCallback(
    (e: DragEndEvent) => {
      setDragging(false);
      // In the all-categories view a drop changes nothing.
      if (activeListId === null || !e.over || e.active.id === e.over.id) return;
      const from = shown.findIndex((x) => x.id === e.active.id);
      const over = shown.findIndex((x) => x.id === e.over!.id);
      if (from < 0 || over < 0) return;
      // The list reports the drop as the gap index before removal.
      const to = over > from ? over + 1 : over;
      void haptics.lightImpact();
      bloc.add(new ReorderTodos(activeListId, reorderedTasks(shown, from, to)));
    },
    [activeListId, bloc, shown],
  );

  const sortable = dragging || !virtualizer.isScrolling;

  const refresh = usePullToRefresh(scroller, () => bloc.add(new LoadTodos()));
  const { cancel: cancelPull } = refresh;
  const onDragStart = useCallback(() => {
    setDragging(true);
    // A card carried downwards from the top of the list is a reorder, not a pull.
    cancelPull();
  }, [cancelPull]);

  return (
    <div className="q-home__list" ref={scroller} {...refresh.handlers}>
      <div
        className="q-home__pull"
        style={{ height: refresh.offset }}
        aria-hidden={!refresh.spinning}
      >
        {(refresh.offset > 0 || refresh.spinning) && (
          <span
            className={`q-spinner q-home__pull-spinner${refresh.spinning ? '' : ' q-home__pull-spinner--still'}`}
            role={refresh.spinning ? 'progressbar' : undefined}
          />
        )}
      </div>
      <DndContext
        sensors={sensors}
        collisionDetection={closestCenter}
        onDragStart={onDragStart}
        onDragEnd={onDragEnd}
        onDragCancel={onDragCancel}
      >
        <SortableContext items={ids} strategy={verticalListSortingStrategy}>
          <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }} role="list">
            {virtualizer.getVirtualItems().map((row) => {
              const task = shown[row.index];
              return (
                <TaskRow
                  key={row.key}
                  task={task}
                  start={row.start}
                  index={row.index}
                  measure={virtualizer.measureElement}
                  subtitle={subtitleOf(task)}
                  pending={state.pendingWriteIds.has(task.id)}
                  sortable={sortable}
                  bloc={bloc}
                  onOpenTask={onOpenTask}
                />
              );
            })}
          </div>
        </SortableContext>
      </DndContext>
    </div>
  );
}

/** The drag library's start listeners of a row, handed up by its binding. */
type DragListeners = Record<string, ((event: SyntheticEvent) => void) | undefined>;

/**
 * One row. It joins the reorder drag while the list is at rest or a drag
 * runs: a row registered with the drag library makes every other registered
 * row render again when it comes or goes, which on a scroll is every few
 * frames. No drag starts mid-scroll anyway (a moving finger is no long
 * press), so rows that scroll in stay plain until the list stops.
 */
const TaskRow = memo(function TaskRow({
  task,
  start,
  index,
  measure,
  subtitle,
  pending,
  sortable,
  bloc,
  onOpenTask,
}: {
  task: TodoItem;
  start: number;
  index: number;
  measure: (el: Element | null) => void;
  subtitle: string;
  pending: boolean;
  sortable: boolean;
  bloc: TodoBloc;
  onOpenTask: (task: TodoItem) => void;
}) {
  const node = useRef<HTMLDivElement | null>(null);
  const drag = useRef<{ attach: Attach | null; listeners: DragListeners | undefined }>({
    attach: null,
    listeners: undefined,
  });
  const ref = useCallback(
    (el: HTMLDivElement | null) => {
      node.current = el;
      measure(el);
      drag.current.attach?.(el);
    },
    [measure],
  );
  const bind = useCallback((attach: Attach | null, listeners: DragListeners | undefined) => {
    drag.current = { attach, listeners };
    // The element is there already unless the row mounts with its binding;
    // then the ref above hands it over once it is attached.
    if (attach && node.current) attach(node.current);
  }, []);
  const paint = useCallback((look: DragLook | null) => {
    const el = node.current;
    if (el) paintDrag(el, look);
  }, []);
  // Placed by `top`, not by a transform: the drag measures the rows without
  // their transforms, so rows placed by one would all seem to lie at the top.
  const style: CSSProperties = { position: 'absolute', top: start, left: 0, right: 0 };
  const onToggle = useCallback(() => {
    void haptics.lightImpact();
    bloc.add(new ToggleDone(task));
  }, [bloc, task]);
  const onTap = useCallback(() => onOpenTask(task), [onOpenTask, task]);
  const onDelete = useCallback(() => bloc.add(new DeleteTodo(task.id)), [bloc, task.id]);
  const onLongPress = useCallback(() => void haptics.lightImpact(), []);
  // The drag's start listeners, reached through the binding while there is one.
  const onMouseDown = useCallback(
    (e: SyntheticEvent) => drag.current.listeners?.onMouseDown?.(e),
    [],
  );
  const onTouchStart = useCallback(
    (e: SyntheticEvent) => drag.current.listeners?.onTouchStart?.(e),
    [],
  );
  const onKeyDown = useCallback((e: SyntheticEvent) => drag.current.listeners?.onKeyDown?.(e), []);
  return (
    <div
      ref={ref}
      data-index={index}
      className="q-home__row"
      style={style}
      onMouseDown={onMouseDown}
      onTouchStart={onTouchStart}
      onKeyDown={onKeyDown}
      role="listitem"
      tabIndex={-1}
    >
      {sortable && <RowBinding id={task.id} bind={bind} paint={paint} />}
      <SwipeableTaskCard
        title={task.title}
        subtitle={subtitle}
        priority={task.priority}
        done={task.done}
        todayOnly={task.todayOnly}
        repeatRule={task.repeatRule}
        pending={pending}
        onToggle={onToggle}
        onTap={onTap}
        onLongPress={onLongPress}
        onDelete={onDelete}
      />
    </div>
  );
});

type Attach = (el: HTMLDivElement | null) => void;

/** What the drag draws on a row. */
interface DragLook {
  transform: string;
  transition: string;
  dragging: boolean;
  attributes: Record<string, string>;
}

/** Attributes the drag library puts on a sortable row; the row keeps its own role and tab stop. */
const DRAG_ATTRIBUTES = [
  'aria-roledescription',
  'aria-describedby',
  'aria-disabled',
  'aria-pressed',
] as const;

function paintDrag(el: HTMLDivElement, look: DragLook | null): void {
  el.style.transform = look?.transform ?? '';
  el.style.transition = look?.transition ?? '';
  el.style.zIndex = look?.dragging ? '2' : '';
  el.classList.toggle('q-home__row--dragging', look?.dragging ?? false);
  for (const name of DRAG_ATTRIBUTES) {
    const value = look?.attributes[name];
    if (value === undefined) el.removeAttribute(name);
    else el.setAttribute(name, value);
  }
}

/**
 * Registers its row with the reorder drag and draws the drag on the row's
 * element: the carried row's offset and the others' making room.
 */
function RowBinding({
  id,
  bind,
  paint,
}: {
  id: string;
  bind: (attach: Attach | null, listeners: DragListeners | undefined) => void;
  paint: (look: DragLook | null) => void;
}) {
  const { setNodeRef, attributes, listeners, transform, transition, isDragging } = useSortable({
    id,
  });
  useLayoutEffect(() => bind(setNodeRef, listeners as DragListeners | undefined));
  useLayoutEffect(() => () => bind(null, undefined), [bind]);
  useLayoutEffect(() => {
    const given = attributes as unknown as Record<string, string | number | boolean | undefined>;
    const shown: Record<string, string> = {};
    for (const name of DRAG_ATTRIBUTES) {
      if (given[name] !== undefined) shown[name] = String(given[name]);
    }
    paint({
      transform: CSS.Translate.toString(transform) ?? '',
      transition: transition ?? '',
      dragging: isDragging,
      attributes: shown,
    });
  });
  useLayoutEffect(() => () => paint(null), [paint]);
  return null;
}

/** Pull down at the top of the list to refresh; the indicator turns for 350 ms. */
function usePullToRefresh(scroller: React.RefObject<HTMLDivElement | null>, onRefresh: () => void) {
  const [offset, setOffset] = useState(0);
  const [spinning, setSpinning] = useState(false);
  const startY = useRef<number | null>(null);
  /** Drops the pull of the current touch; it starts again only with the next touch. */
  const cancel = useCallback(() => {
    startY.current = null;
    setOffset(0);
  }, []);
  const handlers = {
    onTouchStart: (e: React.TouchEvent) => {
      startY.current = (scroller.current?.scrollTop ?? 1) <= 0 ? e.touches[0].clientY : null;
    },
    onTouchMove: (e: React.TouchEvent) => {
      if (startY.current === null) return;
      const dy = e.touches[0].clientY - startY.current;
      setOffset(dy > 0 ? Math.min(96, dy * 0.5) : 0);
    },
    onTouchEnd: () => {
      if (startY.current !== null && offset >= PULL_TRIGGER * 0.5 + 10) {
        setSpinning(true);
        onRefresh();
        setTimeout(() => setSpinning(false), 350);
      }
      startY.current = null;
      setOffset(0);
    },
  };
  return { offset: spinning ? 48 : offset, spinning, handlers, cancel };
}
