import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { ShellUpdate } from '#/core/platform/serviceWorker';
import { useAppStrings } from '#/l10n/AppStringsContext';
import { useAnyOverlayOpen } from '#/shared/utils/useOverlayHistory';
import './updateBar.css';

/** A dialog of a screen that does not take part in Back's history is open. */
const DIALOG = '[role="dialog"], [role="alertdialog"]';

/**
 * Whether the user is in the middle of something: a sheet, dialog, menu or
 * page is open. Watched only while `watch` holds. The overlays that hold an
 * entry of the history say so themselves (the editor sheet's host stays in
 * the page a moment after it closed, so the page alone cannot tell); the
 * other dialogs open in portals, direct children of <body>.
 */
function useSomethingOpen(watch: boolean): boolean {
  const overlay = useAnyOverlayOpen();
  const [, redraw] = useState(0);
  useEffect(() => {
    if (!watch) return;
    const observer = new MutationObserver(() => redraw((n) => n + 1));
    observer.observe(document.body, { childList: true });
    return () => observer.disconnect();
  }, [watch]);
  return watch && (overlay || document.querySelector(DIALOG) !== null);
}

/**
 * Offers the new release once it waits: the app reloads only when the user
 * says so. The bar stays away while the editor, a dialog or a menu is open
 * and comes back once it has closed. It floats at the bottom, above the
 * bottom bar, so the app bar at the top stays free; message bars rise above
 * it by the room it reserves.
 */
export function UpdateBar({ update }: { update: ShellUpdate }) {
  const t = useAppStrings();
  const waiting = useSyncExternalStore(update.subscribe, () => update.waiting);
  const busy = useSomethingOpen(waiting);
  const shown = waiting && !busy;
  const ref = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!shown || el === null) return;
    const html = document.documentElement;
    const reserve = () =>
      html.style.setProperty('--q-update-bar-space', `${el.offsetHeight + 8}px`);
    reserve();
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(reserve) : null;
    observer?.observe(el);
    return () => {
      observer?.disconnect();
      html.style.removeProperty('--q-update-bar-space');
    };
  }, [shown]);

  if (!shown) return null;
  return (
    <div ref={ref} className="q-update-bar" role="status">
      <span className="q-update-bar__text">{t.updateReady}</span>
      <button type="button" className="q-update-bar__action" onClick={() => update.apply()}>
        {t.reload}
      </button>
    </div>
  );
}
