// Builds the app against a dedicated emulator pair and serves the build, as
// users get it. Tests read the address from QUILLORA_E2E_URL.
import path from 'node:path';
import { build, preview, type PreviewServer } from 'vite';
import { ROOT, startEmulators } from '../scripts/lib/emulators.mjs';
import { nextReleaseDir, nextReleaseMiddleware } from './nextRelease';

export const E2E_PROJECT = 'demo-quillora-e2e';

export default async function setup(): Promise<() => Promise<void>> {
  const firestorePort = Number(process.env.QUILLORA_E2E_FIRESTORE_PORT ?? 8385);
  const authPort = Number(process.env.QUILLORA_E2E_AUTH_PORT ?? 9399);
  const emu = await startEmulators({
    project: E2E_PROJECT,
    firestorePort,
    authPort,
    logDir: process.env.QUILLORA_EMULATOR_LOG_DIR,
  });
  let server: PreviewServer | undefined;
  try {
    Object.assign(process.env, {
      VITE_FIREBASE_PROJECT_ID: E2E_PROJECT,
      VITE_FIRESTORE_EMULATOR_PORT: String(firestorePort),
      VITE_AUTH_EMULATOR_PORT: String(authPort),
      // A failed journey prints the app's debug lines with its console.
      VITE_DEBUG_LOG: '1',
    });
    // One folder per port, so runs side by side never rebuild each other's app.
    const port = Number(process.env.QUILLORA_E2E_PORT ?? 4373);
    const outDir = path.join(ROOT, '.cache', `dist-e2e-${port}`);
    // The test runner sets NODE_ENV=test; users get a production build.
    const nodeEnv = process.env.NODE_ENV;
    process.env.NODE_ENV = 'production';
    try {
      await build({
        root: ROOT,
        mode: 'production',
        logLevel: 'warn',
        build: { outDir, emptyOutDir: true },
      });
    } finally {
      process.env.NODE_ENV = nodeEnv;
    }
    server = await preview({
      root: ROOT,
      logLevel: 'warn',
      build: { outDir },
      plugins: [
        {
          name: 'quillora-e2e-next-release',
          configurePreviewServer(s) {
            s.middlewares.use(nextReleaseMiddleware(nextReleaseDir(port)));
          },
        },
      ],
      preview: {
        host: '127.0.0.1',
        port,
        strictPort: true,
      },
    });
    process.env.QUILLORA_E2E_URL = server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${port}/`;
    Object.assign(process.env, emu.env);
  } catch (e) {
    await emu.stop();
    throw e;
  }
  return async () => {
    await server?.close();
    await emu.stop();
  };
}
