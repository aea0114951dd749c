// @vitest-environment node
// The offline shell's service worker (public/sw.js), run in a sandbox with a
// cache storage that matches like the browser's: a stored answer that names
// request headers in Vary is found only by a request with the same values,
// unless the lookup ignores Vary.
import fs from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';
import { beforeEach, describe, expect, it } from 'vitest';

const ORIGIN = 'https://app.example';
const SOURCE = fs.readFileSync(path.resolve(__dirname, '../../../public/sw.js'), 'utf8');

interface Entry {
  request: Request;
  response: Response;
}

class FakeCache {
  readonly entries = new Map<string, Entry>();

  constructor(private readonly fetchFn: (url: string) => Promise<Response>) {}

  async addAll(urls: string[]): Promise<void> {
    for (const u of urls) {
      const res = await this.fetchFn(u);
      if (!res.ok) throw new TypeError(`addAll: ${u} answered ${res.status}`);
      await this.put(u, res);
    }
  }

  async match(req: Request | string, opts: CacheQueryOptions = {}): Promise<Response | undefined> {
    const query = typeof req === 'string' ? new Request(new URL(req, ORIGIN)) : req;
    const hit = this.entries.get(query.url);
    if (!hit) return undefined;
    const vary = (hit.response.headers.get('vary') ?? '').split(',').map((h) => h.trim());
    if (!opts.ignoreVary) {
      for (const h of vary.filter(Boolean)) {
        if (hit.request.headers.get(h) !== query.headers.get(h)) return undefined;
      }
    }
    return hit.response.clone();
  }

  async put(req: Request | string, res: Response): Promise<void> {
    const request = typeof req === 'string' ? new Request(new URL(req, ORIGIN)) : req;
    this.entries.set(request.url, { request, response: res });
  }
}

type Handler = (event: unknown) => void;

/** The worker with its own cache storage and network. */
function loadWorker(network: (req: Request) => Promise<Response>) {
  const stores = new Map<string, FakeCache>();
  const open = (name: string) => {
    let c = stores.get(name);
    if (!c) stores.set(name, (c = new FakeCache((u) => fetchFn(u))));
    return c;
  };
  const handlers = new Map<string, Handler>();
  const caches = {
    open: async (name: string) => open(name),
    keys: async () => [...stores.keys()],
    delete: async (name: string) => stores.delete(name),
    match: async (req: Request | string, opts: MultiCacheQueryOptions = {}) => {
      const names = opts.cacheName ? [opts.cacheName] : [...stores.keys()];
      for (const n of names) {
        const hit = await stores.get(n)?.match(req, opts);
        if (hit) return hit;
      }
      return undefined;
    },
  };
  const fetchFn = (input: Request | string, init?: RequestInit) =>
    network(typeof input === 'string' ? new Request(new URL(input, ORIGIN), init) : input);
  const self = {
    location: new URL(`${ORIGIN}/sw.js`),
    addEventListener: (type: string, h: Handler) => handlers.set(type, h),
    skipWaiting: async () => {},
    clients: { claim: async () => {} },
  };
  vm.runInNewContext(SOURCE, { self, caches, fetch: fetchFn, URL, Response, Request });

  async function lifecycle(type: 'install' | 'activate'): Promise<void> {
    let wait: Promise<unknown> = Promise.resolve();
    handlers.get(type)?.({ waitUntil: (p: Promise<unknown>) => (wait = p) });
    await wait;
  }

  /** What the page gets for `req`; undefined when the worker leaves it to the network. */
  async function request(req: Request): Promise<Response | undefined> {
    let answer: Promise<Response> | undefined;
    handlers.get('fetch')?.({ request: req, respondWith: (p: Promise<Response>) => (answer = p) });
    return answer;
  }

  return { stores, lifecycle, request };
}

const BUILT = ['/assets/index-abc.js', '/assets/index-abc.css'];

/** A server like the app's: every answer varies on Origin. */
function server(overrides: Record<string, () => Response> = {}) {
  const seen: string[] = [];
  let online = true;
  const network = async (req: Request) => {
    if (!online) throw new TypeError('Failed to fetch');
    const p = new URL(req.url).pathname;
    seen.push(p);
    const make = overrides[p];
    if (make) return make();
    const body = p === '/precache.json' ? JSON.stringify(BUILT) : `body of ${p}`;
    return new Response(body, { status: 200, headers: { vary: 'Origin' } });
  };
  return {
    network,
    seen,
    goOffline: () => (online = false),
  };
}

/** A module script as the page asks for it: with an Origin header. */
const moduleRequest = (p: string) =>
  new Request(`${ORIGIN}${p}`, { headers: { origin: ORIGIN, accept: '*/*' } });
const navigation = (p: string) => {
  const req = new Request(`${ORIGIN}${p}`, { headers: { accept: 'text/html' } });
  Object.defineProperty(req, 'mode', { value: 'navigate' });
  return req;
};

describe('the offline shell', () => {
  let srv: ReturnType<typeof server>;
  let sw: ReturnType<typeof loadWorker>;

  beforeEach(async () => {
    srv = server();
    sw = loadWorker(srv.network);
    await sw.lifecycle('install');
    await sw.lifecycle('activate');
  });

  it('opens offline after one visit: the page for any address, every built file despite Vary', async () => {
    srv.goOffline();
    for (const p of ['/', '/settings?tab=2']) {
      const page = await sw.request(navigation(p));
      expect(await page?.text()).toBe('body of /');
    }
    for (const p of BUILT) {
      const file = await sw.request(moduleRequest(p));
      expect(file?.ok).toBe(true);
      expect(await file?.text()).toBe(`body of ${p}`);
    }
  });

  it('serves built files from the cache without asking the server again', async () => {
    const before = srv.seen.length;
    await sw.request(moduleRequest(BUILT[0]));
    expect(srv.seen.length).toBe(before);
  });

  it('leaves other origins and writes to the network', async () => {
    expect(await sw.request(new Request('https://firestore.example/x'))).toBeUndefined();
    expect(
      await sw.request(new Request(`${ORIGIN}/assets/x.js`, { method: 'POST', body: 'x' })),
    ).toBeUndefined();
  });
});

describe('what the offline shell keeps', () => {
  const redirected = () => {
    const res = new Response('portal', { status: 200 });
    Object.defineProperty(res, 'redirected', { value: true });
    return res;
  };

  it.each([
    ['a server error', () => new Response('oops', { status: 500 })],
    ['a missing page', () => new Response('gone', { status: 404 })],
    ['a redirect followed to another page', redirected],
    ['an opaque answer', () => Response.error()],
  ])('keeps the last good page when the page answers with %s', async (_what, bad) => {
    const srv = server();
    let page: (() => Response) | null = null;
    const sw = loadWorker(async (req) =>
      new URL(req.url).pathname === '/' && page ? page() : srv.network(req),
    );
    await sw.lifecycle('install');

    page = bad;
    // Online the page gets what the server said, but it is not kept.
    const online = await sw.request(navigation('/'));
    expect(await online?.text()).not.toBe('body of /');

    srv.goOffline();
    page = null;
    const offline = await sw.request(navigation('/'));
    expect(await offline?.text()).toBe('body of /');
  });

  it.each([
    ['a server error', () => new Response('oops', { status: 503 })],
    ['a redirect followed to another page', redirected],
  ])('never stores a built file that answered with %s', async (_what, bad) => {
    let broken = true;
    const srv = server();
    const sw = loadWorker(async (req) =>
      new URL(req.url).pathname === '/assets/late.js' && broken ? bad() : srv.network(req),
    );
    await sw.lifecycle('install');
    const first = await sw.request(moduleRequest('/assets/late.js'));
    expect(await first?.text()).not.toBe('body of /assets/late.js');
    broken = false;
    const second = await sw.request(moduleRequest('/assets/late.js'));
    expect(await second?.text()).toBe('body of /assets/late.js');
  });

  it('refuses an install whose page is an error, so the last good shell stays', async () => {
    const srv = server({ '/': () => new Response('maintenance', { status: 503 }) });
    const sw = loadWorker(srv.network);
    await expect(sw.lifecycle('install')).rejects.toThrow(/503/);
  });
});
