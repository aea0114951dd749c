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
import zlib from 'node:zlib';
import { build, createServer } from 'vite';
import { ensureDeps } from './lib/ensureDeps.mjs';

ensureDeps();
const { ROOT } = await import('./lib/emulators.mjs');
const lighthouse = process.argv.includes('--lighthouse');
const only = process.argv.slice(2).filter((a) => a !== '--lighthouse');
const want = (name) => !lighthouse && (only.length === 0 || only.some((o) => name.startsWith(o)));

/**
 * Two figures from a production build: the JavaScript of the first screen
 * (the entry and what it imports statically), and everything a signed-in
 * start needs to show the home screen (adding the signed-in area's chunk and
 * its static imports).
 */
async function bundleSizes() {
  const outDir = path.join(ROOT, '.cache', 'bench-dist');
  await build({ root: ROOT, logLevel: 'silent', build: { outDir, emptyOutDir: true } });
  const manifest = JSON.parse(fs.readFileSync(path.join(outDir, '.vite', 'manifest.json'), 'utf8'));
  const closure = (keys, seen = new Set()) => {
    for (const k of keys) {
      if (seen.has(k)) continue;
      seen.add(k);
      closure(manifest[k].imports ?? [], seen);
    }
    return seen;
  };
  const gzipOf = (keys) =>
    [...keys].reduce(
      (sum, k) => sum + zlib.gzipSync(fs.readFileSync(path.join(outDir, manifest[k].file))).length,
      0,
    );
  const entry = Object.keys(manifest).filter((k) => manifest[k].isEntry);
  const shell = Object.keys(manifest).filter((k) => k.endsWith('src/app/SignedInShell.tsx'));
  const kib = (b) => (b / 1024).toFixed(1);
  return [
    `bench bundle.initial.gzip: ${kib(gzipOf(closure(entry)))} KiB`,
    `bench bundle.home.gzip: ${kib(gzipOf(closure([...entry, ...shell])))} KiB`,
  ];
}

const lines = [];
if (want('bundle')) lines.push(...(await bundleSizes()));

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
