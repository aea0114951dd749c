import type { Virtualizer } from '@tanstack/react-virtual';
import { useCallback, useLayoutEffect, useRef, type RefObject } from 'react';
import type { TodoItem } from '#/data/models/todoItem';
import { canTakeFocus } from '#/shared/widgets/returnFocus';
import { RestoredFocus } from '#/tasks/restoredFocus';

/**
 * Opens a task; `focusAfter` names the control to focus once whatever opened
 * has closed, should the card that opened it be gone by then.
 */
export type OpenTask = (task: TodoItem, focusAfter: () => HTMLElement | null) => void;

/** The shown tasks and their ids as last drawn. */
export interface DrawnRows {
  shown: TodoItem[];
  ids: string[];
}

/**
 * Where the focus goes when a card it was on leaves the list, when Undo
 * brings a task back, and when the editor a card opened closes. Returns the
 * callbacks the rows are handed, each of one identity for the list's life
 * (or the opener's).
 */
export function useRowFocus(
  scrollerRef: RefObject<HTMLDivElement | null>,
  latestRef: RefObject<DrawnRows>,
  virtualizer: Pick<Virtualizer<HTMLDivElement, Element>, 'scrollToIndex'>,
  onOpenTask: OpenTask,
) {
  // A focused card that leaves the list (deleted, or ticked away) hands the
  // focus to the card that takes its place, not to the page.
  const refocusAt = useRef<number | null>(null);
  const onFocusedRowGone = useCallback((index: number) => {
    refocusAt.current = index;
  }, []);
  const cardAt = useCallback(
    (index: number): HTMLElement | null => {
      const count = latestRef.current.shown.length;
      if (count === 0) return null;
      const i = Math.min(index, count - 1);
      return (
        scrollerRef.current?.querySelector<HTMLElement>(
          `.q-home__row[data-index="${i}"] .q-task-card__body`,
        ) ?? null
      );
    },
    [latestRef, scrollerRef],
  );
  useLayoutEffect(() => {
    const fell = document.activeElement === null || document.activeElement === document.body;
    const at = refocusAt.current;
    refocusAt.current = null;
    if (at !== null && fell) cardAt(at)?.focus();
    // A task brought back by Undo: its card, scrolled into view first when
    // the list has not drawn it.
    const restored = RestoredFocus.wanted('task');
    const index = restored === null ? -1 : latestRef.current.ids.indexOf(restored);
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
      const openedAt = latestRef.current.ids.indexOf(task.id);
      onOpenTask(task, () => {
        const now = latestRef.current.ids.indexOf(task.id);
        return cardAt(now >= 0 ? now : Math.max(0, openedAt));
      });
    },
    [onOpenTask, cardAt, latestRef],
  );
  return { onFocusedRowGone, openTask };
}
