import { Capacitor } from '@capacitor/core';
import { debugLog } from '../debugLog';
import { errorLogText } from '../errorText';

/** Installs the offline shell in production web builds; native apps ship their files. */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || Capacitor.isNativePlatform() || !('serviceWorker' in navigator))
    return;
  navigator.serviceWorker
    .register('/sw.js')
    .catch((e: unknown) => debugLog(() => `[sw] registration failed: ${errorLogText(e)}`));
}
