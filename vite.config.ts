import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import type { Plugin, Rollup } from 'vite';
import { defineConfig } from 'vitest/config';
import { firestoreFastCompare } from './scripts/lib/firestoreFastCompare.mjs';
import { SIGNED_IN_HINT_KEY } from './src/core/platform/signedInHintKey';

/**
 * Lists every file of the build in precache.json, so the service worker can
 * keep the whole app on the device from the first visit on (the lazily
 * loaded parts included), not only what a later visit happens to fetch.
 */
function precacheList(): Plugin {
  return {
    name: 'quillora-precache-list',
    apply: 'build',
    generateBundle(_options, bundle) {
      const files = Object.keys(bundle)
        .filter((f) => /\.(js|css|woff2)$/.test(f) && !f.startsWith('.vite/'))
        .map((f) => `/${f}`);
      this.emitFile({ type: 'asset', fileName: 'precache.json', source: JSON.stringify(files) });
    },
  };
}

/** A chunk of the build with the chunks and styles it imports statically (the entry's left out). */
function closureOf(bundle: Rollup.OutputBundle, facade: string): { js: string[]; css: string[] } {
  const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
  const root = chunks.find((c) => c.facadeModuleId?.endsWith(facade));
  if (!root) throw new Error(`${facade} is not a chunk of the build`);
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const seen = new Set<string>();
  const visit = (c: (typeof chunks)[number]) => {
    if (c.isEntry || seen.has(c.fileName)) return;
    seen.add(c.fileName);
    for (const f of c.imports) {
      const next = byName.get(f);
      if (next) visit(next);
    }
  };
  visit(root);
  const js = [...seen];
  const css = js.flatMap((f) => [...(byName.get(f)?.viteMetadata?.importedCss ?? [])]);
  return { js: js.map((f) => `/${f}`), css: css.map((f) => `/${f}`) };
}

/**
 * The first screen's parts are fetched with the entry, not after it has
 * run: the sign-in screen always (the first visit and the audits see it),
 * the signed-in area when someone was signed in when the app last ran (a
 * small script reads the same hint the app keeps), so neither waits for the
 * entry to ask for it.
 */
function preloadFirstScreen(): Plugin {
  return {
    name: 'quillora-preload-first-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        // Only the app's own page; bench pages are built with the same config.
        if (ctx.path !== '/index.html' || !ctx.bundle) return;
        const signIn = closureOf(ctx.bundle, 'src/feature/auth/EmailPasswordLoginPage.tsx');
        const shell = closureOf(ctx.bundle, 'src/app/SignedInShell.tsx');
        const links = (c: { js: string[]; css: string[] }) => [
          ...c.js.map((href) => ({ rel: 'modulepreload', href })),
          ...c.css.map((href) => ({ rel: 'preload', as: 'style', href })),
        ];
        const preloaded = new Set([...signIn.js, ...signIn.css]);
        const shellOnly = links(shell).filter((l) => !preloaded.has(l.href));
        const script =
          `try{if(localStorage.getItem(${JSON.stringify(SIGNED_IN_HINT_KEY)})==='1')` +
          `for(const a of ${JSON.stringify(shellOnly)}){const l=document.createElement('link');` +
          `Object.assign(l,a);l.crossOrigin='';document.head.appendChild(l)}}catch(e){}`;
        return [
          { tag: 'script', children: script, injectTo: 'head' as const },
          ...links(signIn).map((attrs) => ({
            tag: 'link',
            attrs: { ...attrs, crossorigin: '' },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), precacheList(), preloadFirstScreen(), firestoreFastCompare()],
  resolve: {
    alias: {
      // See the stub: the database client's pipeline evaluation is unused here.
      re2js: fileURLToPath(new URL('./src/core/platform/re2jsStub.ts', import.meta.url)),
    },
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  build: {
    target: 'es2022',
    sourcemap: false,
    manifest: true,
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.mjs', 'bench/**/*.test.ts'],
          exclude: ['src/**/*.emu.test.{ts,tsx}', 'node_modules/**'],
          setupFiles: ['src/test/setupUnit.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'emu',
          environment: 'node',
          include: ['src/**/*.emu.test.{ts,tsx}'],
          globalSetup: ['src/test/emulatorGlobalSetup.ts'],
          setupFiles: ['src/test/setupEmu.ts'],
          // One emulator pair serves every file; files run one after another so
          // that clearing the data in one file never races another.
          fileParallelism: false,
          // The Firestore emulator now and then corrupts a live listener's stream
          // after data is cleared ("RESOURCE_EXHAUSTED: Received message larger
          // than max"), a known emulator fault; one retry keeps that from failing
          // a run, while a test that fails twice still fails.
          retry: 1,
          testTimeout: 30000,
          hookTimeout: 60000,
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.e2e.test.ts'],
          globalSetup: ['e2e/globalSetup.ts'],
          testTimeout: 60000,
          hookTimeout: 120000,
        },
      },
    ],
  },
});
