import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import { firestoreFastCompare } from './scripts/lib/firestoreFastCompare.mjs';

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

/**
 * Lets the browser fetch the sign-in screen's chunks and styles together
 * with the entry instead of only once the entry has run and asked for them:
 * on a slow connection that chained round trip held back the first screen.
 * The database client is not among them.
 */
function preloadSignInScreen(): Plugin {
  const page = 'src/feature/auth/EmailPasswordLoginPage.tsx';
  return {
    name: 'quillora-preload-sign-in',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        // Only the app's own page; bench pages are built with the same config.
        if (ctx.path !== '/index.html') return;
        const chunks = Object.values(ctx.bundle ?? {}).filter((c) => c.type === 'chunk');
        const screen = chunks.find((c) => c.facadeModuleId?.endsWith(page));
        if (!screen) throw new Error(`${page} is not a chunk of the build`);
        const byName = new Map(chunks.map((c) => [c.fileName, c]));
        const js = [screen, ...screen.imports.map((f) => byName.get(f))].filter(
          (c) => c !== undefined && !c.isEntry,
        );
        const css = js.flatMap((c) => [...(c?.viteMetadata?.importedCss ?? [])]);
        return [
          ...js.map((c) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: '', href: `/${c?.fileName}` },
            injectTo: 'head' as const,
          })),
          ...css.map((f) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', crossorigin: '', href: `/${f}` },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), precacheList(), preloadSignInScreen(), firestoreFastCompare()],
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
          include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.mjs'],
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
