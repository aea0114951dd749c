import { useLayoutEffect } from 'react';
import { canTakeFocus } from '#/shared/widgets/returnFocus';

/**
 * What takes the focus once it is shown again: Undo is pressed on a message
 * bar that goes away at once, and the task or category it brings back
 * arrives with a later delivery. Until then the bar's focus waits on a
 * stand-in (or the page); the restored card, chip or row takes it over.
 */
export type RestoredKind = 'task' | 'category';

let wanted: { kind: RestoredKind; id: string; standIn: Element | null } | null = null;

export const RestoredFocus = {
  /**
   * Asks for the focus on `id`'s card (a task) or chip and row (a category)
   * once shown. What has the focus now only holds it until then.
   */
  request(kind: RestoredKind, id: string): void {
    wanted = { kind, id, standIn: typeof document === 'undefined' ? null : document.activeElement };
  },
  /**
   * The `kind` to focus now, or null. A request holds while the focus stays
   * on its stand-in or has fallen to the page: once the user has gone on to
   * something else it is dropped.
   */
  wanted(kind: RestoredKind): string | null {
    if (wanted === null) return null;
    const active = document.activeElement;
    if (active !== null && active !== document.body && active !== wanted.standIn) {
      wanted = null;
      return null;
    }
    return wanted.kind === kind ? wanted.id : null;
  },
  /** The request has been met. */
  done(): void {
    wanted = null;
  },
};

/**
 * Focuses a category brought back by Undo where this list draws it (a chip,
 * a settings row): `find` gives its control. A list out of view leaves the
 * request to the one on screen.
 */
export function useRestoredCategoryFocus(find: (listId: string) => HTMLElement | null): void {
  useLayoutEffect(() => {
    const id = RestoredFocus.wanted('category');
    if (id === null) return;
    const control = find(id);
    if (!canTakeFocus(control)) return;
    control.focus();
    RestoredFocus.done();
  });
}
