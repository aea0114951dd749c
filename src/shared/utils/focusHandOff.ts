import { useCallback, useLayoutEffect, useRef, type FocusEvent, type RefObject } from 'react';
import { canTakeFocus } from '#/shared/widgets/returnFocus';

/**
 * Which row takes the focus when the focused row `gone` has left a list:
 * the first row after it that is still there, else the last one before it,
 * else none. `before` and `after` are the rows' ids in order.
 */
export function successorRow(
  before: readonly string[],
  after: readonly string[],
  gone: string,
): string | null {
  const at = before.indexOf(gone);
  if (at < 0) return after[0] ?? null;
  const kept = new Set(after);
  for (let i = at + 1; i < before.length; i++) if (kept.has(before[i])) return before[i];
  for (let i = at - 1; i >= 0; i--) if (kept.has(before[i])) return before[i];
  return null;
}

const ROW = '[data-focus-row]';

/**
 * Keeps the focus in a list whose rows can go away under it (a deletion
 * confirmed in a dialog lands a moment later): when the row that last had
 * the focus has gone and the focus fell to the page, the row that took its
 * place takes it, or `fallback` once the list is empty. Rows inside `list`
 * carry their id in `data-focus-row`; the row's first control takes the focus.
 *
 * `onFocus` and `onBlur` go on the list's element; `successor` serves as the
 * fallback of a dialog that closes after the row has gone.
 */
export function useFocusHandOff(
  list: RefObject<HTMLElement | null>,
  ids: readonly string[],
  fallback: () => HTMLElement | null,
): {
  onFocus: (e: FocusEvent) => void;
  onBlur: (e: FocusEvent) => void;
  successor: () => HTMLElement | null;
} {
  const last = useRef<string | null>(null);
  const shownIds = useRef<readonly string[]>(ids);
  const seen = useRef<readonly string[]>(ids);

  const successor = useCallback((): HTMLElement | null => {
    const gone = last.current;
    if (gone === null || shownIds.current.includes(gone)) return null;
    last.current = null;
    const next = successorRow(seen.current, shownIds.current, gone);
    const rows = list.current?.querySelectorAll<HTMLElement>(ROW) ?? [];
    const row = Array.from(rows).find((r) => r.dataset.focusRow === next) ?? null;
    const control = row?.querySelector<HTMLElement>('button, [tabindex]') ?? row;
    return canTakeFocus(control ?? null) ? control : fallback();
  }, [list, fallback]);

  useLayoutEffect(() => {
    shownIds.current = ids;
    const fell = document.activeElement === null || document.activeElement === document.body;
    if (fell) successor()?.focus();
    // The order the gone row is looked up in: the last one it was seen in.
    if (last.current === null || ids.includes(last.current)) seen.current = ids;
  });

  return {
    onFocus: (e) => {
      const row = (e.target as Element).closest<HTMLElement>(ROW);
      last.current = row?.dataset.focusRow ?? null;
      seen.current = shownIds.current;
    },
    onBlur: (e) => {
      // Into a dialog the row opened, the row is still the one to come back to.
      const to = e.relatedTarget as Element | null;
      const away = to !== null && !e.currentTarget.contains(to);
      if (away && to.closest('[role=dialog], [role=alertdialog]') === null) last.current = null;
    },
    successor,
  };
}
