import { useEffect, useReducer, useRef } from 'react';
import { debugLog } from '#/core/debugLog';
import { errorLogText } from '#/core/errorText';
import { watchInSync } from '#/core/platform/firestore';
import { currentConnectionKinds, watchConnectionKinds } from '#/core/platform/connectivity';
import { useMessages } from '#/shared/MessagesContext';
import { computeOnline, ConnectivityToastWindow } from './homeLogic';

/**
 * Watches the connection and the database's in-sync events for the home
 * screen: announces connection changes with the sliding toast (at most one
 * per 3-second window) and redraws on every in-sync event. Returns whether
 * the device is online, as last known, for the lasting offline mark.
 */
export function useConnectivityToasts(): boolean {
  const { toast } = useMessages();
  const online = useRef(true);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    let mounted = true;
    let stopWatching: (() => void) | undefined;
    const window = new ConnectivityToastWindow((isOnline) => {
      if (isOnline) toast.showInfo();
      else toast.showError();
    });
    // Its failures end in the catch below: nothing is left to reject.
    void (async () => {
      try {
        online.current = computeOnline(await currentConnectionKinds());
        if (mounted) redraw();
        const stop = await watchConnectionKinds((kinds) => {
          const next = computeOnline(kinds);
          if (next === online.current) return;
          online.current = next;
          if (!mounted) return;
          redraw();
          window.announce(next);
        });
        if (mounted) stopWatching = stop;
        else stop();
      } catch (e) {
        // Without a monitor the device counts as offline, silently.
        debugLog(() => `[HomePage] connectivity unavailable: ${errorLogText(e)}`);
        online.current = false;
        if (mounted) redraw();
      }
    })();
    let stopSync: (() => void) | undefined;
    try {
      stopSync = watchInSync(() => mounted && redraw());
    } catch (e) {
      debugLog(() => `[HomePage] in-sync events unavailable: ${errorLogText(e)}`);
    }
    return () => {
      mounted = false;
      stopWatching?.();
      stopSync?.();
      window.dispose();
    };
  }, [toast]);
  // Every change of the ref comes with a redraw.
  return online.current;
}
