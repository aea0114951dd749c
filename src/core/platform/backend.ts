import { initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, type Auth } from 'firebase/auth';
import {
  CACHE_SIZE_UNLIMITED,
  connectFirestoreEmulator,
  initializeFirestore,
  onSnapshotsInSync,
  persistentLocalCache,
  persistentMultipleTabManager,
  type Firestore,
} from 'firebase/firestore';
import { backendConfig, type BackendConfig } from './firebaseConfig';

export interface Backend {
  app: FirebaseApp;
  auth: Auth;
  db: Firestore;
}

let current: Backend | undefined;

/**
 * Initialises the one backend client that Firestore and Auth share, with
 * offline persistence and an unlimited local cache.
 */
export function initBackend(config: BackendConfig = backendConfig(import.meta.env)): Backend {
  if (current) return current;
  const app = initializeApp(config.options);
  const db = initializeFirestore(app, {
    localCache: persistentLocalCache({
      tabManager: persistentMultipleTabManager(),
      cacheSizeBytes: CACHE_SIZE_UNLIMITED,
    }),
  });
  const auth = getAuth(app);
  if (config.emulators) {
    const { host, firestorePort, authPort } = config.emulators;
    connectFirestoreEmulator(db, host, firestorePort);
    // Without disableWarnings the SDK pins a banner over the bottom bar.
    connectAuthEmulator(auth, `http://${host}:${authPort}`, { disableWarnings: true });
  }
  current = { app, auth, db };
  return current;
}

/** The initialised backend; start-up initialises it before the first screen. */
export function backend(): Backend {
  if (!current) throw new Error('backend used before initBackend()');
  return current;
}

/** Lets a test hand in its own client (an emulator-connected app). */
export function setBackendForTest(b: Backend | undefined): void {
  current = b;
}

/**
 * Calls `onEvent` whenever all live queries are consistent with each other
 * (after local writes and after server confirmations); returns the stop function.
 */
export function watchInSync(onEvent: () => void): () => void {
  return onSnapshotsInSync(backend().db, onEvent);
}
