import {
  CACHE_SIZE_UNLIMITED,
  clearIndexedDbPersistence,
  connectFirestoreEmulator,
  initializeFirestore,
  onSnapshotsInSync,
  persistentLocalCache,
  persistentSingleTabManager,
  terminate,
  waitForPendingWrites,
  type Firestore,
} from 'firebase/firestore';
import { backend } from './backend';

let current: Firestore | undefined;

/**
 * The default database instance, with offline persistence and an unlimited
 * local cache. The settings are applied on the first call, before any read or
 * write; every database user goes through here.
 *
 * The cache belongs to one tab. Keeping several tabs in step costs the
 * client extra work on every result (on a phone a warm start of 5 000 tasks
 * took 5.2 s with it and 3.7 s without), and an installed app has one window;
 * a second tab of the same browser still works, on a memory cache of its own.
 */
export function firestore(): Firestore {
  if (current) return current;
  const { app, config } = backend();
  const db = initializeFirestore(app, {
    localCache: persistentLocalCache({
      tabManager: persistentSingleTabManager({}),
      cacheSizeBytes: CACHE_SIZE_UNLIMITED,
    }),
  });
  if (config.emulators) {
    connectFirestoreEmulator(db, config.emulators.host, config.emulators.firestorePort);
  }
  current = db;
  return db;
}

/**
 * Whether this device holds writes the server has not confirmed: true when
 * they are not all confirmed within `waitMs` (offline they never are).
 * Without a database client there is nothing to send.
 */
export async function hasUnsentWrites(waitMs: number): Promise<boolean> {
  if (!current) return false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<true>((resolve) => {
    timer = setTimeout(() => resolve(true), waitMs);
  });
  try {
    return await Promise.race([waitForPendingWrites(current).then(() => false), timedOut]);
  } catch {
    // A client that cannot tell (terminated meanwhile) holds nothing more to send.
    return false;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Stops the database client and deletes what it keeps on the device: the
 * cached documents and the writes still queued for the server. The next call
 * of `firestore()` builds a new client, which fills its cache from the
 * server. A client that was never built still has a cache from an earlier
 * run, so one is built here only to clear it.
 */
export async function forgetLocalDatabase(): Promise<void> {
  const db = current ?? firestore();
  current = undefined;
  await terminate(db);
  await clearIndexedDbPersistence(db);
}

/** Lets a test hand in its own emulator-connected instance. */
export function setFirestoreForTest(db: Firestore | undefined): void {
  current = db;
}

/**
 * Calls `onEvent` whenever all live queries are consistent with each other
 * (after local writes and after server confirmations); returns the stop function.
 */
export function watchInSync(onEvent: () => void): () => void {
  return onSnapshotsInSync(firestore(), onEvent);
}
