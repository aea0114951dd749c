import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useAppServices } from '#/shared/AppServicesContext';

/**
 * While `open` holds, the overlay has an entry of the history, and Back runs
 * `onBack`: closing the overlay (return nothing or true) or asking first
 * (return false: the overlay stays and keeps its entry). Closing it any
 * other way gives the entry back.
 */
export function useOverlayHistory(open: boolean, onBack: () => boolean | void): void {
  const history = useAppServices().overlayHistory;
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!open) return;
    return history.open(() => latest.current() !== false);
  }, [open, history]);
}

/** An open state for a menu or a popover, closed by Back like every overlay. */
export function useOverlayOpen(): [boolean, (open: boolean) => void] {
  const [open, setOpen] = useState(false);
  useOverlayHistory(open, () => setOpen(false));
  return [open, setOpen];
}

/** Whether any sheet, dialog, menu or page is open. */
export function useAnyOverlayOpen(): boolean {
  const history = useAppServices().overlayHistory;
  return useSyncExternalStore(history.subscribe, () => history.openCount > 0);
}
