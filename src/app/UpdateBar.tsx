import { useEffect, useState, useSyncExternalStore } from 'react';
import { ShellUpdate } from '../core/platform/serviceWorker';
import { useAppStrings } from '../l10n/AppStringsContext';
import './updateBar.css';

const update = ShellUpdate.instance;

/** The editor sheet or a dialog is open: the user is in the middle of something. */
const BUSY = '[data-editor-sheet-host], [role="dialog"], [role="alertdialog"]';

/** Whether the user is in the middle of something; watched only while `watch` holds. */
function useSomethingOpen(watch: boolean): boolean {
  const [, redraw] = useState(0);
  useEffect(() => {
    if (!watch) return;
    // Sheets and dialogs open in portals, direct children of <body>.
    const observer = new MutationObserver(() => redraw((n) => n + 1));
    observer.observe(document.body, { childList: true });
    return () => observer.disconnect();
  }, [watch]);
  return watch && document.querySelector(BUSY) !== null;
}

/**
 * Offers the new release once it waits: the app reloads only when the user
 * says so, and the bar stays away while the editor or a dialog is open.
 */
export function UpdateBar() {
  const t = useAppStrings();
  const waiting = useSyncExternalStore(update.subscribe, () => update.waiting);
  const busy = useSomethingOpen(waiting);
  if (!waiting || busy) return null;
  return (
    <div className="q-update-bar" role="status">
      <span className="q-update-bar__text">{t.updateReady}</span>
      <button type="button" className="q-update-bar__action" onClick={() => update.apply()}>
        {t.reload}
      </button>
    </div>
  );
}
