// The JavaScript a start downloads, from one production build. Shared by
// `npm run bench` (which prints the figures) and the budget stage of
// `npm test` (which fails when a figure is over its budget).
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { build } from 'vite';

/**
 * Builds the app into `outDir` and measures, gzipped: the JavaScript of the
 * first screen (the entry and what it imports statically), and everything a
 * signed-in start needs to show the home screen (adding the signed-in area's
 * chunk and its static imports). Sizes in bytes.
 */
export async function bundleSizes(root, outDir) {
  await build({ root, logLevel: 'silent', build: { outDir, emptyOutDir: true } });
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
  if (entry.length === 0 || shell.length === 0) {
    throw new Error('the build has no entry or no signed-in area chunk');
  }
  return {
    'bundle.initial.gzip': gzipOf(closure(entry)),
    'bundle.home.gzip': gzipOf(closure([...entry, ...shell])),
  };
}

/** The most a figure may be, in bytes; figures without one are only printed. */
export const BUNDLE_BUDGETS = {
  'bundle.initial.gzip': 300 * 1024,
};

/** A figure as a bench line: "bench <name>: <value> KiB". */
export function benchLine(name, bytes) {
  return `bench ${name}: ${(bytes / 1024).toFixed(1)} KiB`;
}
