import { initializeApp, type FirebaseApp } from 'firebase/app';
import {
  browserLocalPersistence,
  browserSessionPersistence,
  connectAuthEmulator,
  indexedDBLocalPersistence,
  initializeAuth,
  type Auth,
} from 'firebase/auth';
import { backendConfig, type BackendConfig } from './firebaseConfig';

export interface Backend {
  app: FirebaseApp;
  auth: Auth;
  config: BackendConfig;
}

let current: Backend | undefined;

/**
 * Initialises the one backend client that Firestore and Auth share. It is
 * a download of its own, which a signed-out first screen does not wait for;
 * the database client itself (core/platform/firestore.ts) is set up with its
 * settings on first use, so its code loads with the screens that need it.
 */
export function initBackend(config: BackendConfig = backendConfig(import.meta.env)): Backend {
  if (current) return current;
  const app = initializeApp(config.options);
  // The app signs in with e-mail and password only. getAuth() would also set
  // up the pop-up/redirect helper, which loads an outside script at every
  // start (and fails offline); the persistence list is getAuth()'s own.
  const auth = initializeAuth(app, {
    persistence: [indexedDBLocalPersistence, browserLocalPersistence, browserSessionPersistence],
  });
  if (config.emulators) {
    const { host, authPort } = config.emulators;
    // Without disableWarnings the SDK pins a banner over the bottom bar.
    connectAuthEmulator(auth, `http://${host}:${authPort}`, { disableWarnings: true });
  }
  current = { app, auth, config };
  return current;
}

/** The backend, initialised on first use (with the build's configuration). */
export function backend(): Backend {
  return current ?? initBackend();
}

/** Lets a test hand in its own client (an emulator-connected app). */
export function setBackendForTest(b: Pick<Backend, 'app' | 'auth'> | undefined): void {
  current = b && { ...b, config: { options: b.app.options } };
}
