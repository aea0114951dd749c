// npm run bench: every figure as one line "bench <name>: <value> <unit>".
// Each bench/*.bench.ts exports run(report): Promise<string[]>; they load
// through Vite, so they import the app's TypeScript as it is. A long bench
// may hand its lines to report() as they come instead of returning them.
// Arguments pick benches by the start of their name (`npm run bench phone`
// runs bench/phone.bench.ts; `home` does not pick it).
//
// npm run bench:lighthouse (this script with --lighthouse) runs only the
// slow Lighthouse audit of the first screen, bench/lighthouse.ts.
import fs from 'node:fs';
import path from 'node:path';
import { createServer } from 'vite';
import { ensureDeps } from './lib/ensureDeps.mjs';

ensureDeps();
const { ROOT } = await import('./lib/emulators.mjs');
const { benchLine, bundleSizes } = await import('./lib/bundleSizes.mjs');
const lighthouse = process.argv.includes('--lighthouse');
const only = process.argv.slice(2).filter((a) => a !== '--lighthouse');
const want = (name) => !lighthouse && (only.length === 0 || only.some((o) => name.startsWith(o)));

/** The two bundle figures, from one production build. */
async function bundleLines() {
  const sizes = await bundleSizes(ROOT, path.join(ROOT, '.cache', 'bench-dist'));
  return Object.entries(sizes).map(([name, bytes]) => benchLine(name, bytes));
}

const lines = [];
if (want('bundle')) lines.push(...(await bundleLines()));

const benches = fs
  .readdirSync(path.join(ROOT, 'bench'))
  .filter((f) => f.endsWith('.bench.ts') && want(f));
if (lighthouse) benches.push('lighthouse.ts');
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
      const reported = new Set();
      const report = (line) => {
        console.log(line);
        lines.push(line);
        reported.add(line);
      };
      for (const line of await mod.run(report)) if (!reported.has(line)) report(line);
    }
  } finally {
    await server.close();
  }
}
for (const l of lines.filter((l) => l.startsWith('bench bundle'))) console.log(l);
