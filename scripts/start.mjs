// npm start: installs what is missing, starts the local backend (data kept in
// .emulator-data between runs) and the app's dev server on it.
import path from 'node:path';
import { ensureDeps } from './lib/ensureDeps.mjs';

ensureDeps();
const { EmulatorSetupError, ROOT, DEFAULT_PROJECT, startEmulators } =
  await import('./lib/emulators.mjs');
const { run } = await import('./lib/run.mjs');

let emu;
try {
  emu = await startEmulators({
    project: DEFAULT_PROJECT,
    dataDir: path.join(ROOT, '.emulator-data'),
  });
} catch (e) {
  console.error(e instanceof EmulatorSetupError ? e.message : e);
  process.exit(1);
}
console.log(
  `Local backend: Firestore ${emu.firestoreHost}, Auth ${emu.authHost} (project ${emu.project})`,
);
console.log('Quillora: http://127.0.0.1:5173/');

const code = await run(
  process.execPath,
  [path.join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js')],
  {
    cwd: ROOT,
    env: {
      ...process.env,
      VITE_FIREBASE_PROJECT_ID: DEFAULT_PROJECT,
      VITE_FIRESTORE_EMULATOR_PORT: emu.firestoreHost.split(':')[1],
      VITE_AUTH_EMULATOR_PORT: emu.authHost.split(':')[1],
    },
  },
);
await emu.stop();
process.exit(code);
