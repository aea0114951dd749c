import dragSvg from '@material-symbols/svg-400/rounded/drag_indicator.svg?raw';
import { memo, useCallback, type CSSProperties } from 'react';
import { haptics } from '#/core/platform/haptics';
import type { TodoItem } from '#/data/models/todoItem';
import { Icon } from '#/shared/widgets/Icon';
import type { TodoBloc } from '#/tasks/todoBloc';
import { RowBinding } from './RowBinding';
import { useRowDrag } from './useRowDrag';
import { SwipeableTaskCard } from './widgets/SwipeableTaskCard';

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
export const TaskRow = memo(function TaskRow({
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
  const { ref, handleRef, bind, paint, onMouseDown, onTouchStart, onHandleKeyDown } = useRowDrag(
    measure,
    onFocusedRowGone,
  );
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
