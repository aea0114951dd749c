/**
 * The page's service worker container as a browser has it, for unit tests of
 * what the page does with workbox-window: one registration of "/sw.js",
 * controlled by a first release or not yet, whose next release can wait
 * already or install while the page runs. Records what the page tells the
 * waiting release. `remove` takes the container away again.
 */
export function fakeServiceWorkers({
  controlled = true,
  waiting = false,
}: { controlled?: boolean; waiting?: boolean } = {}) {
  const scriptURL = new URL('/sw.js', location.href).href;
  const messages: unknown[] = [];
  const release = (state: ServiceWorkerState) =>
    Object.assign(new EventTarget(), {
      scriptURL,
      state,
      postMessage: (m: unknown) => messages.push(m),
    });
  type Release = ReturnType<typeof release>;
  const registration = Object.assign(new EventTarget(), {
    installing: null as Release | null,
    waiting: waiting ? release('installed') : null,
    active: controlled ? release('activated') : null,
  });
  const container = Object.assign(new EventTarget(), {
    controller: registration.active,
    register: async () => registration,
  });
  Object.defineProperty(navigator, 'serviceWorker', { value: container, configurable: true });
  return {
    messages,
    /** A new release is found, installs and waits for the page's word. */
    releaseInstalls(): void {
      const next = release('installing');
      registration.installing = next;
      registration.dispatchEvent(new Event('updatefound'));
      next.state = 'installed';
      registration.installing = null;
      registration.waiting = next;
      next.dispatchEvent(new Event('statechange'));
    },
    /** The waiting release controls the page now. */
    takesOver(): void {
      container.controller = registration.waiting;
      registration.active = registration.waiting;
      registration.waiting = null;
      container.dispatchEvent(new Event('controllerchange'));
    },
    remove(): void {
      Reflect.deleteProperty(navigator, 'serviceWorker');
    },
  };
}
