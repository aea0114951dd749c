import type { Announcements, ScreenReaderInstructions, UniqueIdentifier } from '@dnd-kit/core';
import type { AppStrings } from '#/l10n/appStrings';

/** A task as the drag speaks of it: its title and its place in the list (from 1). */
export interface DragPlace {
  title: string;
  at: number;
  of: number;
}

/** Where the task with `id` stands in `ids` (in the order of `tasks`); no task is at 0. */
export function placeIn(
  tasks: readonly { title: string }[],
  ids: readonly string[],
  id: UniqueIdentifier | undefined,
): DragPlace {
  const i = id === undefined ? -1 : ids.indexOf(String(id));
  return { title: i < 0 ? '' : tasks[i].title, at: i + 1, of: ids.length };
}

/**
 * What the reorder drag says, in the app language: the pick-up, each new
 * place, the drop and a cancel, with the task's title and place read through
 * `place` when spoken.
 */
export function dragAccessibility(
  t: AppStrings,
  place: (id: UniqueIdentifier | undefined) => DragPlace,
): { announcements: Announcements; screenReaderInstructions: ScreenReaderInstructions } {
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
}
