// Test clients, the integration tests' and the browser journeys' seeding
// ones alike, listen again at once when the emulator garbles a stream.
import { onLog } from 'firebase/app';
import { disableNetwork, enableNetwork, type Firestore } from 'firebase/firestore';

/**
 * The Firestore emulator garbles a client's listen stream when it commits a
 * write into a query while it is still sending that query's results to a
 * listener that has just asked for them (a new view, or every open view
 * after a reconnection). The client then logs this, drops the stream and
 * waits a minute or more before it listens again, so nothing a test waits
 * for arrives meanwhile.
 */
const GARBLED_STREAM = /RESOURCE_EXHAUSTED: Received message larger than max/;

interface OpenClient {
  db: Firestore;
  /** Taken offline by the test (goOffline): never brought back behind its back. */
  offline: boolean;
  /** A restart of its network under way. */
  restarting: Promise<void> | null;
  /** When its network was last restarted for a garbled stream. */
  restarts: number[];
}

const openClients = new Map<Firestore, OpenClient>();

/**
 * Most restarts of one client for garbled streams within RESTART_WINDOW_MS:
 * a stream garbled again and again at once is no race, and the test then
 * fails on its own.
 */
const MAX_RESTARTS = 5;
const RESTART_WINDOW_MS = 2_000;

/**
 * Restarts the network of every open client that is online, which makes the
 * client listen again at once instead of after its long wait. Each restart
 * finds fewer of its writes still unconfirmed, so the views soon arrive
 * whole. The log line does not say which client it was, so every online one
 * is restarted: a client whose stream was fine only reconnects once.
 */
function restartAfterGarbledStream(): void {
  const now = Date.now();
  for (const c of openClients.values()) {
    if (c.offline || c.restarting) continue;
    c.restarts = c.restarts.filter((t) => now - t < RESTART_WINDOW_MS);
    if (c.restarts.length >= MAX_RESTARTS) continue;
    c.restarts.push(now);
    console.warn('the emulator garbled a listen stream: the client listens again');
    c.restarting = (async () => {
      try {
        await disableNetwork(c.db);
        if (!c.offline) await enableNetwork(c.db);
      } catch (e) {
        // Disposed meanwhile: nothing is left to restart.
        console.warn(`the client could not listen again: ${String(e)}`);
      } finally {
        c.restarting = null;
      }
    })();
  }
}

onLog(({ message }) => {
  if (GARBLED_STREAM.test(message)) restartAfterGarbledStream();
});

function openClient(db: Firestore): OpenClient {
  const c = openClients.get(db);
  if (!c) throw new Error('not a client of testClient(), or already disposed');
  return c;
}

/** Takes a test client offline; it stays so until goOnline. */
export async function goOffline(db: Firestore): Promise<void> {
  const c = openClient(db);
  c.offline = true;
  await c.restarting;
  await disableNetwork(db);
}

/** Brings a test client back online (a no-op when it is online). */
export async function goOnline(db: Firestore): Promise<void> {
  const c = openClient(db);
  c.offline = false;
  await c.restarting;
  await enableNetwork(db);
}

/**
 * Has `db` listen again at once whenever the emulator garbles a listen
 * stream; returns the function that stops it (call it before the client's
 * app is deleted).
 */
export function restartOnGarbledStream(db: Firestore): () => void {
  openClients.set(db, { db, offline: false, restarting: null, restarts: [] });
  return () => void openClients.delete(db);
}
