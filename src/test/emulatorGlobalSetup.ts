// Starts one emulator pair for the integration tests unless one is already
// given through FIRESTORE_EMULATOR_HOST / FIREBASE_AUTH_EMULATOR_HOST.
// Ports differ from `npm start`, so tests can run while the app is up.
import { startEmulators } from '../../scripts/lib/emulators.mjs';

export const TEST_PROJECT = 'demo-quillora-test';

export default async function setup(): Promise<(() => Promise<void>) | void> {
  if (process.env.FIRESTORE_EMULATOR_HOST && process.env.FIREBASE_AUTH_EMULATOR_HOST) {
    process.env.QUILLORA_PROJECT_ID ??= TEST_PROJECT;
    return;
  }
  const emu = await startEmulators({
    project: TEST_PROJECT,
    firestorePort: Number(process.env.QUILLORA_TEST_FIRESTORE_PORT ?? 8185),
    authPort: Number(process.env.QUILLORA_TEST_AUTH_PORT ?? 9199),
    // Kept after the run when set, to read what the emulators said.
    logDir: process.env.QUILLORA_EMULATOR_LOG_DIR,
  });
  Object.assign(process.env, emu.env);
  return () => emu.stop();
}
