import {
  KeyboardSensor,
  MouseSensor,
  TouchSensor,
  useSensor,
  useSensors,
  type DragEndEvent,
} from '@dnd-kit/core';
import { sortableKeyboardCoordinates } from '@dnd-kit/sortable';
import { useCallback, useState } from 'react';
import { haptics } from '#/core/platform/haptics';
import type { TodoItem } from '#/data/models/todoItem';
import type { TodoBloc } from '#/tasks/todoBloc';
import { reorderedTasks } from './homeLogic';

/** The drag's sensors: a long press of a mouse or a finger, or the keyboard. */
export function useReorderSensors() {
  return useSensors(
    useSensor(MouseSensor, { activationConstraint: { delay: 350, tolerance: 6 } }),
    useSensor(TouchSensor, { activationConstraint: { delay: 350, tolerance: 8 } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
}

/**
 * The reorder drag of the shown tasks: whether one runs, and the drop sent
 * to the machine as the category's new order. `onStart` runs as a card is
 * picked up.
 */
export function useReorderDrag(
  shown: TodoItem[],
  activeListId: string | null,
  bloc: TodoBloc,
  onStart: () => void,
) {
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
  const onDragStart = useCallback(() => {
    setDragging(true);
    onStart();
  }, [onStart]);
  return { dragging, onDragStart, onDragEnd, onDragCancel };
}
