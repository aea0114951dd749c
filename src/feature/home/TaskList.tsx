import {
  closestCenter,
  DndContext,
  KeyboardSensor,
  MouseSensor,
  TouchSensor,
  useSensor,
  useSensors,
  type Announcements,
  type DragEndEvent,
  type ScreenReaderInstructions,
  type UniqueIdentifier,
} from '@dnd-kit/core';
import {
  SortableContext,
  sortableKeyboardCoordinates,
  useSortable,
  verticalListSortingStrategy,
} from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { measureElement, useVirtualizer } from '@tanstack/react-virtual';
import dragSvg from '@material-symbols/svg-400/rounded/drag_indicator.svg?raw';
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
import { Icon } from '../../shared/widgets/Icon';
import { canTakeFocus } from '../../shared/widgets/returnFocus';
import type { TodoItem } from '../../data/models/todoItem';
import { useAppStrings } from '../../l10n/AppStringsContext';
import type { AppStrings } from '../../l10n/appStrings';
import { RestoredFocus } from '../tasks/restoredFocus';
import type { TodoBloc } from '../tasks/todoBloc';
import type { TodoLoaded } from '../tasks/todoState';
import { applyCompletionHiding, buildSubtitle, reorderedTasks } from './homeLogic';
import { isOverdue } from '../../shared/utils/relativeDate';
import { useMinute } from '../../shared/utils/useMinute';
import { steppedRows } from './rowRange';
import { RowSizeEstimate, rowKind } from './rowSizeEstimate';
import { EmptyState } from './widgets/EmptyState';
import { SwipeableTaskCard } from './widgets/SwipeableTaskCard';

const ROW_ESTIMATE = 86;
const PULL_TRIGGER = 70;

/**
 * Opens a task; `focusAfter` names the control to focus once whatever opened
 * has closed, should the card that opened it be gone by then.
 */
export type OpenTask = (task: TodoItem, focusAfter: () => HTMLElement | null) => void;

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
  const virtualizer = useVirtualizer({
    count: shown.length,
    getScrollElement: () => scroller.current,
    estimateSize: (i) => estimate.sizeOf(rowKind(shown[i])),
    // The first row of each kind that is measured gives the height of all
    // of that kind not drawn yet (worked out again once, out of the
    // measurement itself), so rows that scroll in arrive at the height
    // assumed for them and move nothing.
    measureElement: (el, entry, instance) => {
      const size = measureElement(el, entry, instance);
      const task = shown[instance.indexFromElement(el)];
      if (task && estimate.learn(rowKind(task), size)) {
        queueMicrotask(() => instance.measure({ keepMeasured: true }));
      }
      return size;
    },
    getItemKey: keyOf,
    // Three rows beyond each edge (about a quarter screen): every row in the
    // DOM costs each scrolled frame its share of painting and committing, and
    // rows for a new place follow within a frame or two.
    overscan: 3,
    rangeExtractor: steppedRows,
    paddingEnd: 140,
    // The list is never taller than the window: the first pass draws the
    // rows at once instead of only after it has measured its scroller.
    initialRect: { width: window.innerWidth, height: window.innerHeight },
    // Rows for a new scroll position are drawn in React's own next pass, not
    // synchronously inside each scroll event: several events share one pass,
    // and the overscan covers the rows the pass has not drawn yet.
    useFlushSync: false,
    // A scrolled frame moves no row: the virtualiser writes the rows' `top`
    // and the list's height straight into the DOM, and the list renders again
    // only when a row comes or goes (every few frames of a scroll, not every
    // one) or the scrolling starts or stops.
    directDomUpdates: true,
    directDomUpdatesMode: 'position',
  });
  const sensors = useSensors(
    useSensor(MouseSensor, { activationConstraint: { delay: 350, tolerance: 6 } }),
    useSensor(TouchSensor, { activationConstraint: { delay: 350, tolerance: 8 } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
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
  const latest = useRef({ shown, ids });
  useLayoutEffect(() => {
    latest.current = { shown, ids };
  });
  const accessibility = useMemo(() => {
    const place = (id: UniqueIdentifier | undefined) => {
      const { shown: tasks, ids: order } = latest.current;
      const i = id === undefined ? -1 : order.indexOf(String(id));
      return { title: i < 0 ? '' : tasks[i].title, at: i + 1, of: order.length };
    };
    // The drag reports the card over its own place as it starts: that is
    // the pick-up, already spoken.
    let spokenOver: UniqueIdentifier | null = null;
    const announcements: Announcements = {
      onDragStart: ({ active }) => {
        spokenOver = active.id;
        const a = place(active.id);
        return t.taskPickedUp(a.title, a.at, a.of);
      },
      onDragOver: ({ active, over }) => {
        if (!over || over.id === spokenOver) return undefined;
        spokenOver = over.id;
        const o = place(over.id);
        return t.taskMoved(place(active.id).title, o.at, o.of);
      },
      onDragEnd: ({ active, over }) => {
        const o = place(over?.id ?? active.id);
        return t.taskDropped(place(active.id).title, o.at, o.of);
      },
      onDragCancel: ({ active }) => t.taskMoveCancelled(place(active.id).title),
    };
    const screenReaderInstructions: ScreenReaderInstructions = {
      draggable: t.reorderInstructions,
    };
    return { announcements, screenReaderInstructions };
  }, [t]);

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
      bloc.add({
        type: 'ReorderTodos',
        listId: activeListId,
        ordered: reorderedTasks(shown, from, to),
      });
    },
    [activeListId, bloc, shown],
  );

  const sortable = dragging || !virtualizer.isScrolling;
  const reorderable = activeListId !== null;

  // A focused card that leaves the list (deleted, or ticked away) hands the
  // focus to the card that takes its place, not to the page.
  const refocusAt = useRef<number | null>(null);
  const onFocusedRowGone = useCallback((index: number) => {
    refocusAt.current = index;
  }, []);
  const cardAt = useCallback((index: number): HTMLElement | null => {
    const count = latest.current.shown.length;
    if (count === 0) return null;
    const i = Math.min(index, count - 1);
    return (
      scroller.current?.querySelector<HTMLElement>(
        `.q-home__row[data-index="${i}"] .q-task-card__body`,
      ) ?? null
    );
  }, []);
  useLayoutEffect(() => {
    const fell = document.activeElement === null || document.activeElement === document.body;
    const at = refocusAt.current;
    refocusAt.current = null;
    if (at !== null && fell) cardAt(at)?.focus();
    // A task brought back by Undo: its card, scrolled into view first when
    // the list has not drawn it.
    const restored = RestoredFocus.wanted('task');
    const index = restored === null ? -1 : latest.current.ids.indexOf(restored);
    if (index < 0) return;
    const card = cardAt(index);
    if (card !== null && canTakeFocus(card)) {
      card.focus();
      RestoredFocus.done();
    } else if (card === null) {
      virtualizer.scrollToIndex(index, { align: 'auto' });
    }
  });
  // After the editor closes: the task's own card where it still is, else the
  // card now in its place.
  const openTask = useCallback(
    (task: TodoItem) => {
      const openedAt = latest.current.ids.indexOf(task.id);
      onOpenTask(task, () => {
        const now = latest.current.ids.indexOf(task.id);
        return cardAt(now >= 0 ? now : Math.max(0, openedAt));
      });
    },
    [onOpenTask, cardAt],
  );

  const refresh = usePullToRefresh(scroller, () => bloc.add({ type: 'LoadTodos' }));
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
            aria-label={refresh.spinning ? t.refreshing : undefined}
          />
        )}
      </div>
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

/** The drag library's start listeners of a row, handed up by its binding. */
type DragListeners = Record<string, ((event: SyntheticEvent) => void) | undefined>;

/**
 * One row. The card is picked up by a long press (mouse or touch, anywhere on
 * the row) or, from the keyboard, by the row's move button alone: the drag's
 * keyboard listener sits on that button, so Enter and Space on the card and
 * the tick box act as on any other button. It joins the reorder drag while
 * the list is at rest or a drag runs: a row registered with the drag library makes every other registered
 * row render again when it comes or goes, which on a scroll is every few
 * frames. No drag starts mid-scroll anyway (a moving finger is no long
 * press), so rows that scroll in stay plain until the list stops.
 */
const TaskRow = memo(function TaskRow({
  task,
  index,
  measure,
  subtitle,
  overdue,
  pending,
  sortable,
  reorderable,
  moveLabel,
  bloc,
  onOpenTask,
  onFocusedRowGone,
}: {
  task: TodoItem;
  index: number;
  measure: (el: Element | null) => void;
  subtitle: string;
  overdue: boolean;
  pending: boolean;
  sortable: boolean;
  /** A category is active, so a drop is honoured; only then is there a move button. */
  reorderable: boolean;
  moveLabel: string;
  bloc: TodoBloc;
  onOpenTask: (task: TodoItem) => void;
  onFocusedRowGone: (index: number) => void;
}) {
  const node = useRef<HTMLDivElement | null>(null);
  const handle = useRef<HTMLButtonElement | null>(null);
  const drag = useRef<Binding>(NO_BINDING);
  const ref = useCallback(
    (el: HTMLDivElement | null) => {
      node.current = el;
      measure(el);
      drag.current.attach?.(el);
    },
    [measure],
  );
  // The last drag look, for a move button that appears after it was drawn.
  const look = useRef<DragLook | null>(null);
  const handleRef = useCallback((el: HTMLButtonElement | null) => {
    handle.current = el;
    drag.current.attachHandle?.(el);
    if (el && node.current) paintDrag(node.current, el, look.current);
  }, []);
  const bind = useCallback((binding: Binding) => {
    drag.current = binding;
    // The elements are there already unless the row mounts with its binding;
    // then the refs above hand them over once they are attached.
    if (binding.attach && node.current) binding.attach(node.current);
    if (binding.attachHandle && handle.current) binding.attachHandle(handle.current);
  }, []);
  // Still attached while React removes the row: the focus can be handed on.
  useLayoutEffect(
    () => () => {
      const el = node.current;
      if (el && el.contains(document.activeElement)) onFocusedRowGone(Number(el.dataset.index));
    },
    [onFocusedRowGone],
  );
  const paint = useCallback((next: DragLook | null) => {
    look.current = next;
    const el = node.current;
    if (el) paintDrag(el, handle.current, next);
  }, []);
  // Placed by `top` (which the virtualiser writes), not by a transform: the
  // drag measures the rows without their transforms, so rows placed by one
  // would all seem to lie at the top.
  const style: CSSProperties = ROW_STYLE;
  const onToggle = useCallback(() => {
    void haptics.lightImpact();
    bloc.add({ type: 'ToggleDone', todo: task });
  }, [bloc, task]);
  const onTap = useCallback(() => onOpenTask(task), [onOpenTask, task]);
  const onDelete = useCallback(
    () => bloc.add({ type: 'DeleteTodo', id: task.id }),
    [bloc, task.id],
  );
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
  const onHandleKeyDown = useCallback(
    (e: SyntheticEvent) => drag.current.listeners?.onKeyDown?.(e),
    [],
  );
  return (
    // The long-press drag starts anywhere on the row from a mouse or a finger;
    // the keyboard picks the card up with the row's move button instead.
    // eslint-disable-next-line jsx-a11y/no-noninteractive-element-interactions
    <div
      ref={ref}
      data-index={index}
      className="q-home__row"
      style={style}
      onMouseDown={onMouseDown}
      onTouchStart={onTouchStart}
      role="listitem"
    >
      {sortable && <RowBinding id={task.id} bind={bind} paint={paint} />}
      <SwipeableTaskCard
        title={task.title}
        subtitle={subtitle}
        overdue={overdue}
        priority={task.priority}
        done={task.done}
        todayOnly={task.todayOnly}
        repeatRule={task.repeatRule}
        pending={pending}
        onToggle={onToggle}
        onTap={onTap}
        onLongPress={onLongPress}
        onDelete={onDelete}
        mainFocus={index === 0}
      />
      {reorderable && (
        // Shown only while focused: a touch user moves the card with a long press.
        <button
          ref={handleRef}
          type="button"
          className="q-home__move"
          aria-label={moveLabel}
          onKeyDown={onHandleKeyDown}
        >
          <Icon svg={dragSvg} size={22} />
        </button>
      )}
    </div>
  );
});

const ROW_STYLE: CSSProperties = { position: 'absolute', left: 0, right: 0 };

type Attach = (el: HTMLElement | null) => void;

/** The row's link to the drag library, while it has one. */
interface Binding {
  attach: Attach | null;
  /** Makes the move button the element the keyboard drag starts from. */
  attachHandle: Attach | null;
  listeners: DragListeners | undefined;
}

const NO_BINDING: Binding = { attach: null, attachHandle: null, listeners: undefined };

/** What the drag draws on a row. */
interface DragLook {
  transform: string;
  transition: string;
  dragging: boolean;
  attributes: Record<string, string>;
}

/**
 * Attributes of the drag library that go on the move button, the element the
 * keyboard drag starts from: the instructions and whether it is carried. Its
 * role description ("sortable", in English) is left out: the button's own
 * role and name say what it is, in the app language.
 */
const DRAG_ATTRIBUTES = ['aria-describedby', 'aria-pressed'] as const;

function paintDrag(el: HTMLDivElement, handle: HTMLElement | null, look: DragLook | null): void {
  el.style.transform = look?.transform ?? '';
  el.style.transition = look?.transition ?? '';
  el.style.zIndex = look?.dragging ? '2' : '';
  el.classList.toggle('q-home__row--dragging', look?.dragging ?? false);
  if (!handle) return;
  for (const name of DRAG_ATTRIBUTES) {
    const value = look?.attributes[name];
    if (value === undefined) handle.removeAttribute(name);
    else handle.setAttribute(name, value);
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
  bind: (binding: Binding) => void;
  paint: (look: DragLook | null) => void;
}) {
  const {
    setNodeRef,
    setActivatorNodeRef,
    attributes,
    listeners,
    transform,
    transition,
    isDragging,
  } = useSortable({ id });
  useLayoutEffect(() =>
    bind({
      attach: setNodeRef,
      attachHandle: setActivatorNodeRef,
      listeners: listeners as DragListeners | undefined,
    }),
  );
  useLayoutEffect(() => () => bind(NO_BINDING), [bind]);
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
