import { useEffect, useState, useSyncExternalStore } from 'react';
import { ShellUpdate } from '../core/platform/serviceWorker';
import { useAppStrings } from '../l10n/AppStringsContext';
import './updateBar.css';

const update = ShellUpdate.instance;

/** The editor sheet or a dialog is open: the user is in the middle of something. */
const BUSY = '[data-editor-sheet-host], [role="dialog"], [role="alertdialog"]';

function useSomethingOpen(): boolean {
  const [open, setOpen] = useState(() => document.querySelector(BUSY) !== null);
  useEffect(() => {
    // Sheets and dialogs are drawn in portals under <body>.
    const check = () => setOpen(document.querySelector(BUSY) !== null);
    const observer = new MutationObserver(check);
    observer.observe(document.body, { childList: true, subtree: true });
    check();
    return () => observer.disconnect();
  }, []);
  return open;
}

/**
 * Offers the new release once it waits: the app reloads only when the user
 * says so, and the bar stays away while the editor or a dialog is open.
 */
export function UpdateBar() {
  const t = useAppStrings();
  const waiting = useSyncExternalStore(update.subscribe, () => update.waiting);
  const busy = useSomethingOpen();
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
