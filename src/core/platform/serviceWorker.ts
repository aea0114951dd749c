import { Capacitor } from '@capacitor/core';
import { Workbox } from 'workbox-window';
import { ChangeNotifier } from '#/core/changeNotifier';
import { debugLog } from '#/core/debugLog';
import { errorLogText } from '#/core/errorText';

/** What the offer needs of the page's `Workbox`: its lifecycle events and its word to a waiting release. */
export type ShellWorkbox = Pick<Workbox, 'addEventListener' | 'messageSkipWaiting'>;

/**
 * A new release of the offline shell that has installed and waits for the
 * page's word before it takes over. `apply` gives that word; the page reloads
 * once the new release controls it.
 */
export class ShellUpdate extends ChangeNotifier {
  private _waiting = false;

  constructor(
    private readonly workbox: ShellWorkbox,
    reload: () => void = () => window.location.reload(),
  ) {
    super();
    // Now or once one has installed; a first install controls no page and waits for nothing.
    workbox.addEventListener('waiting', () => {
      if (this._waiting || navigator.serviceWorker.controller === null) return;
      this._waiting = true;
      this.notifyListeners();
    });
    let reloading = false;
    workbox.addEventListener('controlling', () => {
      // Only a release the user was offered takes over (the first install controls no page).
      if (reloading || !this._waiting) return;
      reloading = true;
      reload();
    });
  }

  get waiting(): boolean {
    return this._waiting;
  }

  apply(): void {
    this.workbox.messageSkipWaiting();
  }
}

/**
 * How long after the page's load the worker is registered. Its install
 * downloads the whole app; started at once, it takes the bandwidth the first
 * screen's fonts and parts still need on a slow connection.
 */
const REGISTER_AFTER_LOAD_MS = 3000;

/**
 * Installs the offline shell in production web builds; native apps ship their
 * files. Registered a little after the page has loaded, so the worker's
 * downloads never compete with the first screen's. The update it offers, or
 * null where there is no worker.
 */
export function registerServiceWorker(): ShellUpdate | null {
  if (!import.meta.env.PROD || Capacitor.isNativePlatform() || !('serviceWorker' in navigator))
    return null;
  const workbox = new Workbox('/sw.js');
  const update = new ShellUpdate(workbox);
  const register = () =>
    workbox
      .register({ immediate: true })
      .catch((e: unknown) => debugLog(() => `[sw] registration failed: ${errorLogText(e)}`));
  const later = () => setTimeout(() => void register(), REGISTER_AFTER_LOAD_MS);
  if (document.readyState === 'complete') later();
  else window.addEventListener('load', later, { once: true });
  return update;
}
