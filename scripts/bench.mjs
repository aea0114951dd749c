// npm run bench: every figure as one line "bench <name>: <value> <unit>".
// Each bench/*.bench.ts exports run(): Promise<string[]>; they load through
// Vite, so they import the app's TypeScript as it is.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { build, createServer } from 'vite';
import { ensureDeps } from './lib/ensureDeps.mjs';

ensureDeps();
const { ROOT } = await import('./lib/emulators.mjs');
const only = process.argv.slice(2);
const want = (name) => only.length === 0 || only.some((o) => name.includes(o));

/** The JavaScript a first visit loads before anything lazy: the entry and what it preloads. */
async function initialBundle() {
  const outDir = path.join(ROOT, '.cache', 'bench-dist');
  await build({ root: ROOT, logLevel: 'silent', build: { outDir, emptyOutDir: true } });
  const html = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const files = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
  const gz = files.reduce(
    (sum, f) => sum + zlib.gzipSync(fs.readFileSync(path.join(outDir, f))).length,
    0,
  );
  return [`bench bundle.initial.gzip: ${(gz / 1024).toFixed(1)} KiB`];
}

const lines = [];
if (want('bundle')) lines.push(...(await initialBundle()));

const benches = fs
  .readdirSync(path.join(ROOT, 'bench'))
  .filter((f) => f.endsWith('.bench.ts') && want(f));
if (benches.length > 0) {
  const server = await createServer({
    root: ROOT,
    logLevel: 'silent',
    server: { middlewareMode: true, hmr: false },
    appType: 'custom',
  });
  try {
    for (const f of benches) {
      const mod = await server.ssrLoadModule(path.join(ROOT, 'bench', f));
      for (const line of await mod.run()) {
        console.log(line);
        lines.push(line);
      }
    }
  } finally {
    await server.close();
  }
}
for (const l of lines.filter((l) => l.startsWith('bench bundle'))) console.log(l);
