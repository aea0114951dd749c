import { Capacitor } from '@capacitor/core';
import { ChangeNotifier } from '../changeNotifier';
import { debugLog } from '../debugLog';
import { errorLogText } from '../errorText';

/**
 * A new release of the offline shell that has installed and waits for the
 * page's word before it takes over. `apply` gives that word; the page reloads
 * once the new release controls it.
 */
export class ShellUpdate extends ChangeNotifier {
  private static _instance: ShellUpdate | undefined;
  static get instance(): ShellUpdate {
    return (ShellUpdate._instance ??= new ShellUpdate());
  }

  private worker: ServiceWorker | null = null;

  get waiting(): boolean {
    return this.worker !== null;
  }

  offer(worker: ServiceWorker): void {
    if (this.worker === worker) return;
    this.worker = worker;
    this.notifyListeners();
  }

  apply(): void {
    this.worker?.postMessage({ type: 'SKIP_WAITING' });
  }
}

/** Offers `reg`'s waiting release, now or once one has installed; a first install waits for nothing. */
function watchForUpdates(reg: ServiceWorkerRegistration): void {
  const sw = navigator.serviceWorker;
  const offer = () => {
    if (reg.waiting && sw.controller) ShellUpdate.instance.offer(reg.waiting);
  };
  offer();
  reg.addEventListener('updatefound', () => {
    const next = reg.installing;
    next?.addEventListener('statechange', () => {
      if (next.state === 'installed') offer();
    });
  });
  let reloading = false;
  sw.addEventListener('controllerchange', () => {
    // Only a release the user accepted takes over (the first install controls no page).
    if (reloading || !ShellUpdate.instance.waiting) return;
    reloading = true;
    window.location.reload();
  });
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
 * downloads never compete with the first screen's.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || Capacitor.isNativePlatform() || !('serviceWorker' in navigator))
    return;
  const register = () =>
    navigator.serviceWorker
      .register('/sw.js')
      .then(watchForUpdates)
      .catch((e: unknown) => debugLog(() => `[sw] registration failed: ${errorLogText(e)}`));
  const later = () => setTimeout(() => void register(), REGISTER_AFTER_LOAD_MS);
  if (document.readyState === 'complete') later();
  else window.addEventListener('load', later, { once: true });
}
