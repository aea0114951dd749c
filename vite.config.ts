import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import type { Plugin, Rollup } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';
import { firestoreFastCompare } from './scripts/lib/firestoreFastCompare.mjs';
import { SIGNED_IN_HINT_KEY } from './src/core/platform/signedInHintKey.ts';
import { LOGO_SRC } from './src/feature/auth/logoSrc.ts';
import { APP_COLORS, WEB_MANIFEST } from './src/app/webManifest.ts';
import { backendConfig } from './src/core/platform/firebaseConfig.ts';
import {
  assertInlineScriptAllowed,
  hostingHeaders,
  withEmulators,
} from './scripts/lib/securityHeaders.mjs';

const ROOT = fileURLToPath(new URL('.', import.meta.url));
const SECURITY_HEADERS = hostingHeaders(ROOT);

/** Where a build keeps the headers it is to be served with (hosting leaves dot files out). */
const HEADERS_FILE = '.headers.json';

/**
 * The hosting's headers, with the emulators' addresses allowed when the build
 * talks to them (as every local, test and bench build does). The build writes
 * the headers beside its files and `vite preview` sends them, so a build
 * served later, whatever the environment then, keeps the backend it was made
 * for.
 */
function securityHeaders(): Plugin {
  let headers = SECURITY_HEADERS;
  return {
    name: 'quillora-security-headers',
    configResolved(config) {
      const { emulators } = backendConfig(config.env);
      const csp = SECURITY_HEADERS['Content-Security-Policy'];
      if (emulators && csp) {
        headers = { ...SECURITY_HEADERS, 'Content-Security-Policy': withEmulators(csp, emulators) };
      }
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: HEADERS_FILE, source: JSON.stringify(headers) });
    },
    configurePreviewServer(server) {
      const file = path.resolve(server.config.root, server.config.build.outDir, HEADERS_FILE);
      const served: Record<string, string> = fs.existsSync(file)
        ? JSON.parse(fs.readFileSync(file, 'utf8'))
        : headers;
      server.middlewares.use((_req, res, next) => {
        for (const [k, v] of Object.entries(served)) res.setHeader(k, v);
        next();
      });
    },
  };
}

/**
 * The offline shell (src/sw/sw.ts) with the build's precache list: every
 * file of the app with its revision, the lazily loaded parts included, so
 * the whole app is on the device after the first visit. Bench pages are
 * built with the same config and left out.
 */
function offlineShell(): Plugin[] {
  return VitePWA({
    strategies: 'injectManifest',
    srcDir: 'src/sw',
    filename: 'sw.ts',
    // The app registers the worker itself and asks before a new one takes over.
    injectRegister: false,
    registerType: 'prompt',
    manifest: WEB_MANIFEST,
    // The icons are among the images below; listed twice, Workbox refuses the worker.
    includeManifestIcons: false,
    injectManifest: {
      // Registered as a classic script: one self-contained file.
      rollupFormat: 'iife',
      // The plugin adds the web manifest itself.
      globPatterns: ['**/*.{js,css,html,woff2,png}'],
      globIgnores: ['bench/**', '**/bench/**', '.vite/**'],
    },
  });
}

/** Both schemes' theme colours in the page, from the one place the manifest reads. */
function themeColors(): Plugin {
  return {
    name: 'quillora-theme-colors',
    transformIndexHtml: () =>
      (['light', 'dark'] as const).map((scheme) => ({
        tag: 'meta',
        attrs: {
          name: 'theme-color',
          media: `(prefers-color-scheme: ${scheme})`,
          content: APP_COLORS[scheme].theme,
        },
        injectTo: 'head' as const,
      })),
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
 * the signed-in area and the authentication client when someone was signed
 * in when the app last ran (a small script reads the same hint the app
 * keeps), so neither waits for the entry to ask for it.
 */
const SHELL_PRELOADS_ID = 'q-shell-preloads';

/** The faces the sign-in card is drawn with (its title, its labels and fields, its buttons). */
const FIRST_SCREEN_FONTS = [
  'poppins-latin-800-normal',
  'inter-latin-400-normal',
  'inter-latin-600-normal',
];

/** The page's one inline script; firebase.json's policy admits it by its hash. */
const SHELL_PRELOAD_SCRIPT =
  `try{if(localStorage.getItem(${JSON.stringify(SIGNED_IN_HINT_KEY)})==='1')` +
  `for(const a of JSON.parse(document.getElementById('${SHELL_PRELOADS_ID}').textContent)){` +
  `const l=document.createElement('link');Object.assign(l,a);l.crossOrigin='';` +
  `document.head.appendChild(l)}}catch(e){}`;

function preloadFirstScreen(): Plugin {
  return {
    name: 'quillora-preload-first-screen',
    apply: 'build',
    buildStart() {
      // A policy that refused the script would cost every returning user the early fetch.
      assertInlineScriptAllowed(
        SECURITY_HEADERS['Content-Security-Policy'] ?? '',
        SHELL_PRELOAD_SCRIPT,
      );
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        // Only the app's own page; bench pages are built with the same config.
        if (ctx.path !== '/index.html' || !ctx.bundle) return;
        const signIn = closureOf(ctx.bundle, 'src/feature/auth/EmailPasswordLoginPage.tsx');
        const shell = closureOf(ctx.bundle, 'src/app/SignedInShell.tsx');
        // A returning user's start reads the session at once: its client comes early too.
        const auth = closureOf(ctx.bundle, 'src/core/platform/authClient.ts');
        const links = (c: { js: string[]; css: string[] }) => [
          ...c.js.map((href) => ({ rel: 'modulepreload', href })),
          ...c.css.map((href) => ({ rel: 'preload', as: 'style', href })),
        ];
        const fonts = FIRST_SCREEN_FONTS.map((face) => {
          const file = Object.keys(ctx.bundle ?? {}).find(
            (f) => f.includes(`/${face}-`) && f.endsWith('.woff2'),
          );
          if (!file) throw new Error(`The first screen's font ${face} is not in the build`);
          return `/${file}`;
        });
        const preloaded = new Set([...signIn.js, ...signIn.css]);
        const shellOnly = [...links(auth), ...links(shell)].filter(
          (l, i, all) => !preloaded.has(l.href) && all.findIndex((o) => o.href === l.href) === i,
        );
        // The list travels as data, so the script stays the same from build to
        // build and the security policy can name it by its hash.
        const list = JSON.stringify(shellOnly).replace(/</g, '\\u003c');
        return [
          {
            tag: 'script',
            attrs: { type: 'application/json', id: SHELL_PRELOADS_ID },
            children: list,
            injectTo: 'head' as const,
          },
          { tag: 'script', children: SHELL_PRELOAD_SCRIPT, injectTo: 'head' as const },
          ...links(signIn).map((attrs) => ({
            tag: 'link',
            attrs: { ...attrs, crossorigin: '' },
            injectTo: 'head' as const,
          })),
          // Found only once the card is drawn; asked for with the entry, they
          // arrive before the text is drawn, so it paints once and does not shift.
          ...fonts.map((href) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'font', type: 'font/woff2', href, crossorigin: '' },
            injectTo: 'head' as const,
          })),
          {
            tag: 'link',
            attrs: { rel: 'preload', as: 'image', href: LOGO_SRC, fetchpriority: 'high' },
            injectTo: 'head' as const,
          },
        ];
      },
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    offlineShell(),
    securityHeaders(),
    themeColors(),
    preloadFirstScreen(),
    firestoreFastCompare(),
  ],
  resolve: {
    alias: [
      // `#/…` is src/…: an import that leaves its folder names its place from the root.
      { find: /^#\//, replacement: fileURLToPath(new URL('./src/', import.meta.url)) },
      // See the stub: the database client's pipeline evaluation is unused here.
      {
        find: 're2js',
        replacement: fileURLToPath(new URL('./src/core/platform/re2jsStub.ts', import.meta.url)),
      },
    ],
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
          // Room for testing-library's waits (src/test/setupUnit.ts) on a busy machine.
          testTimeout: 15_000,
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
          // No retry: a test that fails once has found something. The emulator's
          // one known fault, a listen stream garbled by a write that arrives
          // while a new listener's first results are still being sent, is kept
          // away by the tests themselves (inStepWithServer, reconnect in
          // src/test/fixtures.ts); a retry only hid it behind a minute's wait.
          testTimeout: 30000,
          hookTimeout: 60000,
          // A poll waits on the state it names and ends as soon as it holds;
          // its limit is what a busy machine may need before that is a fault.
          expect: { poll: { timeout: 10_000 } },
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.e2e.test.ts'],
          globalSetup: ['e2e/globalSetup.ts'],
          // A journey waits on the app's state; this only bounds it. The
          // longest take 30–50 s alone and twice that beside other runs.
          testTimeout: 120000,
          hookTimeout: 120000,
          expect: { poll: { timeout: 10_000 } },
        },
      },
    ],
  },
});
