// Keeps the app on the device so Quillora opens without a connection.
// At install it stores the page and every built file (precache.json, written
// by the build); built files have content hashes and are served from the
// cache. The page itself is fetched fresh when online, else cached.
//
// Every cache lookup ignores Vary: the server varies on Origin, and a module
// script asks with an Origin header that the install's requests did not
// carry, so a strict lookup missed every file and the app opened blank
// offline. What is stored here is one build's files, whoever asked.
const CACHE = 'quillora-shell-v3';
const PAGE = '/';
const SHELL = [
  PAGE,
  '/manifest.webmanifest',
  '/assets/images/quilloras.png',
  '/assets/images/quillora.weiß.png',
];
const LOOKUP = { ignoreVary: true };

/**
 * Only a real copy of the file may be kept for offline start: an error page,
 * an opaque answer or a redirect (to a sign-in portal, say) would be served
 * for good once the connection is gone.
 */
function keepable(res) {
  // Opaque answers (and opaque redirects) have status 0, so are never ok.
  return res.ok && !res.redirected;
}

async function precache() {
  const cache = await caches.open(CACHE);
  // addAll refuses the whole install when one answer is not ok; a redirect
  // is checked here as well, so a half-broken shell never replaces the last
  // good one.
  const put = async (url) => {
    const res = await fetch(url, { cache: 'no-cache' });
    if (!keepable(res)) throw new Error(`precache: ${url} answered ${res.status}`);
    await cache.put(url, res);
  };
  await Promise.all(SHELL.map(put));
  const list = await fetch('/precache.json', { cache: 'no-store' });
  if (keepable(list)) await Promise.all((await list.json()).map(put));
}

self.addEventListener('install', (event) => {
  event.waitUntil(precache().then(() => self.skipWaiting()));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) => Promise.all(keys.filter((k) => k !== CACHE).map((k) => caches.delete(k))))
      .then(() => self.clients.claim()),
  );
});

async function cachedPage() {
  const hit = await caches.match(PAGE, { ...LOOKUP, cacheName: CACHE });
  return hit ?? Response.error();
}

async function navigate(req) {
  let res;
  try {
    res = await fetch(req);
  } catch {
    return cachedPage();
  }
  if (keepable(res)) {
    const copy = res.clone();
    await caches.open(CACHE).then((c) => c.put(PAGE, copy));
  }
  return res;
}

async function asset(req) {
  const hit = await caches.match(req, { ...LOOKUP, cacheName: CACHE });
  if (hit) return hit;
  const res = await fetch(req);
  if (keepable(res)) {
    const copy = res.clone();
    await caches.open(CACHE).then((c) => c.put(req, copy));
  }
  return res;
}

self.addEventListener('fetch', (event) => {
  const req = event.request;
  if (req.method !== 'GET') return;
  const url = new URL(req.url);
  if (url.origin !== self.location.origin) return;

  // Any address inside the app opens the one page; the app routes itself.
  if (req.mode === 'navigate') {
    event.respondWith(navigate(req));
    return;
  }
  if (url.pathname.startsWith('/assets/') || url.pathname === '/manifest.webmanifest') {
    event.respondWith(asset(req));
  }
});
