// The backend and the files the phone benches load: an emulator pair of their
// own, the app built for production against it (as users get it), the plain
// baseline pages built beside it under /phone-plain/ (same origin, so a plain
// page can read the session the app stored), and one server for both.
import path from 'node:path';
import { build, preview, type PreviewServer } from 'vite';
import { ROOT, startEmulators, type RunningEmulators } from '../../scripts/lib/emulators.mjs';

export const BENCH_PROJECT = 'demo-quillora-bench';

export interface BenchPorts {
  firestore: number;
  auth: number;
  server: number;
}

/** Ports of their own, so a bench runs beside `npm start` and the test stages. */
export function benchPorts(env = process.env): BenchPorts {
  return {
    firestore: Number(env.QUILLORA_BENCH_FIRESTORE_PORT ?? 8611),
    auth: Number(env.QUILLORA_BENCH_AUTH_PORT ?? 9621),
    server: Number(env.QUILLORA_BENCH_PORT ?? 4611),
  };
}

export interface BenchBackend {
  emulators: RunningEmulators;
  ports: BenchPorts;
  /** The app's address, ending in "/". */
  appUrl: string;
  /** The address of a plain page, e.g. plainUrl('start.html'). */
  plainUrl(page: string, query?: Record<string, string | number>): string;
  stop(): Promise<void>;
}

const PLAIN_PAGES = {
  start: path.join(ROOT, 'bench', 'phone', 'plain', 'start.html'),
  dialog: path.join(ROOT, 'bench', 'phone', 'plain', 'dialog.html'),
  blank: path.join(ROOT, 'bench', 'phone', 'plain', 'blank.html'),
  // The home bench's plain rows: the same cards, toggled in place.
  rows: path.join(ROOT, 'bench', 'home', 'plain.html'),
};

/** Vite takes development or production from NODE_ENV; users get production. */
async function productionBuild(config: Parameters<typeof build>[0]): Promise<void> {
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({ root: ROOT, mode: 'production', logLevel: 'error', ...config });
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
}

async function buildApp(outDir: string, ports: BenchPorts): Promise<void> {
  const vars = {
    VITE_FIREBASE_PROJECT_ID: BENCH_PROJECT,
    VITE_FIRESTORE_EMULATOR_PORT: String(ports.firestore),
    VITE_AUTH_EMULATOR_PORT: String(ports.auth),
  };
  const saved = Object.fromEntries(Object.keys(vars).map((k) => [k, process.env[k]]));
  Object.assign(process.env, vars);
  try {
    // A traced run maps the profile's minified code back to the sources.
    const sourcemap = Boolean(process.env.QUILLORA_PHONE_TRACE);
    await productionBuild({ build: { outDir, emptyOutDir: true, sourcemap } });
    await productionBuild({
      base: '/phone-plain/',
      publicDir: false,
      build: {
        outDir: path.join(outDir, 'phone-plain'),
        emptyOutDir: true,
        manifest: false,
        rolldownOptions: { input: PLAIN_PAGES },
      },
    });
  } finally {
    for (const [k, v] of Object.entries(saved)) {
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  }
}

/** Starts the emulators, builds both and serves them; stop() undoes all of it. */
export async function startBenchBackend(ports = benchPorts()): Promise<BenchBackend> {
  const emulators = await startEmulators({
    project: BENCH_PROJECT,
    firestorePort: ports.firestore,
    authPort: ports.auth,
  });
  let server: PreviewServer | undefined;
  try {
    const outDir = path.join(ROOT, '.cache', `dist-bench-${ports.server}`);
    await buildApp(outDir, ports);
    server = await preview({
      root: ROOT,
      logLevel: 'warn',
      build: { outDir },
      preview: { host: '127.0.0.1', port: ports.server, strictPort: true },
    });
  } catch (e) {
    await emulators.stop();
    throw e;
  }
  const origin = `http://127.0.0.1:${ports.server}`;
  const running = server;
  return {
    emulators,
    ports,
    appUrl: `${origin}/`,
    plainUrl: (page, query = {}) => {
      const qs = new URLSearchParams(
        Object.entries(query).map(([k, v]) => [k, String(v)]),
      ).toString();
      const dir = page === 'plain.html' ? 'bench/home' : 'bench/phone/plain';
      return `${origin}/phone-plain/${dir}/${page}${qs ? `?${qs}` : ''}`;
    },
    stop: async () => {
      await running.close();
      await emulators.stop();
    },
  };
}

/**
 * Runs `fn` with a running backend and stops it on every way out: a result,
 * an error, or Ctrl-C / SIGTERM, also one that comes while the backend is
 * still starting (the emulators must never outlive the bench).
 */
export async function withBenchBackend<T>(fn: (backend: BenchBackend) => Promise<T>): Promise<T> {
  let backend: BenchBackend | undefined;
  let signalled: NodeJS.Signals | undefined;
  const stopAndExit = (b: BenchBackend, sig: NodeJS.Signals) =>
    void b.stop().finally(() => process.exit(sig === 'SIGINT' ? 130 : 143));
  const onSignal = (sig: NodeJS.Signals) => {
    if (signalled) return;
    signalled = sig;
    // Before the start-up has returned, it is stopped as soon as it does.
    if (backend) stopAndExit(backend, sig);
  };
  process.on('SIGINT', onSignal);
  process.on('SIGTERM', onSignal);
  try {
    backend = await startBenchBackend();
    if (signalled) {
      stopAndExit(backend, signalled);
      return await new Promise<never>(() => {});
    }
    return await fn(backend);
  } finally {
    process.off('SIGINT', onSignal);
    process.off('SIGTERM', onSignal);
    if (!signalled) await backend?.stop();
  }
}
