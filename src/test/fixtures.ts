// Per-file fixtures for the integration tests: the hooks that open a client
// or an admin view for a whole file, a fresh account with its task
// repository, a notification plugin that behaves like a device's, and the
// ways a test follows live views, waits for the server and reconnects.
import type { LocalNotificationSchema } from '@capacitor/local-notifications';
import { initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { onSnapshot, waitForPendingWrites, type Firestore, type Query } from 'firebase/firestore';
import { filter, firstValueFrom, timeout, type Observable } from 'rxjs';
import { afterAll, beforeAll, onTestFinished } from 'vitest';
import {
  NotificationService,
  type NotificationPlatform,
} from '#/core/notifications/notificationService';
import { FirestoreScopedTodoRepository } from '#/data/repository/firestoreScopedTodoRepository';
import { GroupRepository } from '#/data/repository/groupRepository';
import {
  confirmAddress,
  PastRules,
  firestoreHostAndPort,
  goOnline,
  loadRules,
  projectId,
  signUp,
  testClient,
  type TestClient,
} from './emulators';

/**
 * One client for the whole file, opened (with the repository's rules loaded)
 * before its tests and disposed after them. Call at the top of the file; the
 * returned client may be used inside hooks and tests.
 */
export function clientForFile(): TestClient {
  let current: TestClient | undefined;
  const client = (): TestClient => {
    if (!current) throw new Error('the test client is only open inside hooks and tests');
    return current;
  };
  beforeAll(async () => {
    await loadRules();
    current = testClient();
  });
  afterAll(async () => {
    await current?.dispose();
  });
  return {
    get app() {
      return client().app;
    },
    get auth() {
      return client().auth;
    },
    get db() {
      return client().db;
    },
    dispose: () => client().dispose(),
  };
}

/** Reads and writes past the rules in this project, for the whole file. */
export function adminForFile(): PastRules {
  let env: RulesTestEnvironment | undefined;
  beforeAll(async () => {
    env = await initializeTestEnvironment({
      projectId: projectId(),
      firestore: firestoreHostAndPort(),
    });
  });
  afterAll(async () => {
    await env?.cleanup();
  });
  return new PastRules(() => {
    if (!env) throw new Error('the admin view is only open inside hooks and tests');
    return env;
  });
}

/**
 * A notification plugin that remembers what is pending, like a device would.
 * `log` lists the calls in order ("cancel:<id>", "schedule:<id>"); `onCancel`
 * runs after each cancel call.
 */
export function fakeNotifications() {
  const pending = new Map<number, LocalNotificationSchema>();
  const cancelled: number[] = [];
  const log: string[] = [];
  const hooks: { onCancel?: () => Promise<void> } = {};
  const platform: NotificationPlatform = {
    platform: 'web',
    listChannels: async () => ({ channels: [] }),
    createChannel: async () => {},
    schedule: async ({ notifications }) => {
      for (const n of notifications) {
        log.push(`schedule:${n.id}`);
        pending.set(n.id, n);
      }
      return {};
    },
    cancel: async ({ notifications }) => {
      for (const { id } of notifications) {
        log.push(`cancel:${id}`);
        cancelled.push(id);
        pending.delete(id);
      }
      await hooks.onCancel?.();
    },
    getPending: async () => ({ notifications: [...pending.values()] }),
    checkPermissions: async () => ({ display: 'granted' }),
    requestPermissions: async () => ({ display: 'granted' }),
    checkExactNotificationSetting: async () => ({ exact_alarm: 'granted' }),
  };
  return { service: new NotificationService(platform), pending, cancelled, log, hooks };
}

export interface AccountRepository {
  uid: string;
  /** Signs in with TEST_PASSWORD. */
  email: string;
  repo: FirestoreScopedTodoRepository;
  notes: ReturnType<typeof fakeNotifications>;
}

/**
 * A new account on `client` (so no test sees another's data) and its task
 * repository: the personal root, or with `groupId` that group's root.
 */
export async function newAccountRepository(
  client: TestClient,
  options: { tag?: string; now?: () => Date; groupId?: string } = {},
): Promise<AccountRepository> {
  const { user, email } = await signUp(client, options.tag ?? 'repo');
  const notes = fakeNotifications();
  const repo = new FirestoreScopedTodoRepository({
    db: client.db,
    uid: user.uid,
    groupId: options.groupId,
    notifications: notes.service,
    now: options.now,
  });
  return { uid: user.uid, email, repo, notes };
}

/** One signed-in person with a client of their own and their group repository. */
export interface GroupPerson {
  client: TestClient;
  uid: string;
  email: string;
  repo: GroupRepository;
}

/**
 * A new account on a client of its own, its address confirmed (invitations
 * reach only a confirmed address), with its group repository. Dispose the
 * client when the file is done.
 */
export async function groupPerson(tag: string): Promise<GroupPerson> {
  const client = testClient();
  const { user, email } = await signUp(client, tag);
  await confirmAddress(client);
  return { client, uid: user.uid, email, repo: new GroupRepository(client.db) };
}

/** The first value of a live view that satisfies `ok`. */
export function firstWhere<T>(
  view: Observable<T>,
  ok: (value: T) => boolean = () => true,
  ms = 10000,
): Promise<T> {
  return firstValueFrom(view.pipe(filter(ok), timeout(ms)));
}

/**
 * Resolves once this client's listener on `q` holds the server's answer, not
 * only the device's copy. Open the live view first, then wait here before
 * writing into it: the emulator, when it commits a write into a query while
 * it is still sending that query's first results to a new listener, garbles
 * the listen stream (see testClient). A test that has no reason to write at
 * that moment keeps clear of it.
 */
export function inStepWithServer(q: Query, ms = 10000): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const stop = () => {
      clearTimeout(timer);
      unsubscribe();
    };
    const timer = setTimeout(() => {
      stop();
      reject(new Error(`the server did not answer a listener within ${ms} ms`));
    }, ms);
    const unsubscribe = onSnapshot(
      q,
      { includeMetadataChanges: true },
      (snap) => {
        if (snap.metadata.fromCache) return;
        stop();
        resolve();
      },
      (e) => {
        stop();
        reject(new Error(`the listener waiting for the server failed: ${String(e)}`));
      },
    );
  });
}

/**
 * Brings `db` back online with its live views open, as a device does, and
 * returns once the queued writes are through and the views on `queries` hold
 * the server's answer. Reconnecting asks the server again for every open
 * view while the queued writes go out, the moment the emulator may garble
 * the listen stream; testClient restarts such a stream at once.
 */
export async function reconnect(db: Firestore, ...queries: Query[]): Promise<void> {
  await goOnline(db);
  await waitForPendingWrites(db);
  for (const q of queries) await inStepWithServer(q);
}

/** A live view a test follows: what it delivered, and whether it failed. */
export interface Followed<T> {
  /** Every value delivered so far, oldest first. */
  readonly values: readonly T[];
  /** The latest value; throws once the view has failed, so a poll on it names the failure. */
  latest(): T | undefined;
  /** Ends the subscription now; it ends with the test in any case. */
  stop(): void;
}

/**
 * Follows `view` for the rest of the test. The subscription ends when the
 * test does, passed or failed: a listener left open would outlive its test,
 * and once the next test signs another user in, the rules refuse it. A view
 * that fails fails its own test with the view's error, instead of surfacing
 * as an uncaught error in whichever test runs then.
 */
export function follow<T>(view: Observable<T>, name = 'the live view'): Followed<T> {
  const values: T[] = [];
  let failure: Error | null = null;
  const sub = view.subscribe({
    next: (v) => values.push(v),
    error: (e: unknown) => {
      failure = new Error(`${name} failed: ${String(e)}`, { cause: e });
    },
  });
  const check = () => {
    if (failure) throw failure;
  };
  onTestFinished(() => {
    sub.unsubscribe();
    check();
  });
  return {
    values,
    latest() {
      check();
      return values.at(-1);
    },
    stop: () => sub.unsubscribe(),
  };
}

/** The first argument of every call a console spy saw. */
export function debugLines(spy: { mock: { calls: unknown[][] } }): string[] {
  return spy.mock.calls.map((c) => String(c[0]));
}
