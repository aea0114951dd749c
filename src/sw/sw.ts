/// <reference lib="webworker" />
// The offline shell: Workbox keeps one release's files (the precache list the
// build writes, each with its revision) and removes the previous release's
// once this one takes over. A new release waits until the page asks it to
// take over (the update bar's Reload), so nothing reloads under the user.
import {
  cleanupOutdatedCaches,
  PrecacheController,
  PrecacheRoute,
  type PrecacheEntry,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { openTappedReminder } from './reminderClick';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: (string | PrecacheEntry)[];
};

/** The shell's caches before this worker; none of them is read any more. */
const RETIRED_CACHES = /^quillora-shell-/;

const precache = new PrecacheController();
// The server varies on Origin, and a module script asks with an Origin header
// the install's requests did not carry: a strict lookup would miss every file
// and the app would open blank offline.
precache.strategy.matchOptions = { ignoreVary: true };
precache.addToCacheList(self.__WB_MANIFEST);

self.addEventListener('install', (event) => {
  event.waitUntil(precache.install(event));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      await precache.activate(event);
      const old = (await caches.keys()).filter((k) => RETIRED_CACHES.test(k));
      await Promise.all(old.map((k) => caches.delete(k)));
    })(),
  );
});
cleanupOutdatedCaches();

registerRoute(new PrecacheRoute(precache));
// Any address inside the app opens the one page; the app routes itself.
registerRoute(new NavigationRoute(precache.createHandlerBoundToURL('/index.html')));

self.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === 'SKIP_WAITING') void self.skipWaiting();
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(
    openTappedReminder(self.clients, self.registration.scope, event.notification.data),
  );
});
