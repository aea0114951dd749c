// Seeds a user's categories and tasks the way the app writes them: through
// the scoped task repository, from this test process, signed in as that user
// against the e2e emulators (so the security rules apply to the seed too).
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  getAuth,
  reload,
  sendEmailVerification,
  signInWithEmailAndPassword,
} from 'firebase/auth';
import {
  collection,
  connectFirestoreEmulator,
  getDocsFromServer,
  getFirestore,
  setLogLevel,
  type Firestore,
} from 'firebase/firestore';
import {
  NotificationService,
  type NotificationPlatform,
} from '../src/core/notifications/notificationService';
import { RepeatRule } from '../src/data/models/repeatRule';
import { TodoItem, type TodoItemInit } from '../src/data/models/todoItem';
import { TodoList } from '../src/data/models/todoList';
import { FirestoreScopedTodoRepository } from '../src/data/repository/firestoreScopedTodoRepository';
import { restartOnGarbledStream } from '../src/test/garbledStreams';

function emulatorHost(name: 'FIRESTORE_EMULATOR_HOST' | 'FIREBASE_AUTH_EMULATOR_HOST'): string {
  const h = process.env[name];
  if (!h) throw new Error(`${name} is not set: run through the e2e test project`);
  return h;
}

/** Reminders are the device's business; a seed from Node schedules none. */
const noNotifications: NotificationPlatform = {
  platform: 'web',
  listChannels: async () => ({ channels: [] }),
  createChannel: async () => {},
  schedule: async () => undefined,
  cancel: async () => {},
  getPending: async () => ({ notifications: [] }),
  checkPermissions: async () => ({ display: 'denied' }),
  requestPermissions: async () => ({ display: 'denied' }),
  checkExactNotificationSetting: async () => ({ exact_alarm: 'denied' }),
};

export interface SeedSession {
  uid: string;
  /** The session's database client, signed in as the user. */
  db: Firestore;
  repo: FirestoreScopedTodoRepository;
  /** The task repository of one of the user's groups. */
  groupRepo(groupId: string): FirestoreScopedTodoRepository;
  /** The names of the user's categories as the server has them. */
  storedListNames(): Promise<string[]>;
  /**
   * Confirms the user's address as the mail's link does and takes a fresh
   * token: the rules let only confirmed addresses answer invitations.
   */
  confirmAddress(): Promise<void>;
  /** Signs out and drops the client. */
  dispose(): Promise<void>;
}

let seq = 0;

/**
 * Signs in as `email` from the test process (creating the account first when
 * `create` is set) and returns the user's personal task repository.
 */
export async function seedSession(
  email: string,
  password: string,
  { create = false }: { create?: boolean } = {},
): Promise<SeedSession> {
  // Writes the rules refuse are logged as warnings by the SDK; the test
  // sees the rejected promise anyway.
  setLogLevel('error');
  let forget = () => {};
  const app: FirebaseApp = initializeApp(
    {
      projectId: process.env.QUILLORA_PROJECT_ID ?? 'demo-quillora-e2e',
      apiKey: 'demo-key',
      appId: 'demo-app',
    },
    `seed-${process.pid}-${++seq}`,
  );
  try {
    const auth = getAuth(app);
    connectAuthEmulator(auth, `http://${emulatorHost('FIREBASE_AUTH_EMULATOR_HOST')}`, {
      disableWarnings: true,
    });
    const db = getFirestore(app);
    const [host, port] = emulatorHost('FIRESTORE_EMULATOR_HOST').split(':');
    connectFirestoreEmulator(db, host, Number(port));
    forget = restartOnGarbledStream(db);
    const cred = create
      ? await createUserWithEmailAndPassword(auth, email, password)
      : await signInWithEmailAndPassword(auth, email, password);
    const uid = cred.user.uid;
    const repo = new FirestoreScopedTodoRepository({
      uid,
      db,
      notifications: new NotificationService(noNotifications),
    });
    return {
      uid,
      db,
      repo,
      groupRepo: (groupId) =>
        new FirestoreScopedTodoRepository({
          uid,
          groupId,
          db,
          notifications: new NotificationService(noNotifications),
        }),
      storedListNames: async () =>
        (await getDocsFromServer(collection(db, 'users', uid, 'lists'))).docs.map((d) =>
          String(d.get('name')),
        ),
      confirmAddress: async () => {
        const user = cred.user;
        await sendEmailVerification(user);
        await openConfirmationLink(email);
        await reload(user);
        await user.getIdToken(true);
      },
      dispose: async () => {
        forget();
        await auth.signOut();
        await deleteApp(app);
      },
    };
  } catch (e) {
    forget();
    await deleteApp(app);
    throw e;
  }
}

/** Opens the newest confirmation link the Auth emulator holds for the address. */
export async function openConfirmationLink(email: string): Promise<void> {
  const project = process.env.QUILLORA_PROJECT_ID ?? 'demo-quillora-e2e';
  const res = await fetch(
    `http://${emulatorHost('FIREBASE_AUTH_EMULATOR_HOST')}/emulator/v1/projects/${project}/oobCodes`,
  );
  const { oobCodes = [] } = (await res.json()) as {
    oobCodes?: { email: string; requestType: string; oobLink: string }[];
  };
  const code = oobCodes.findLast((c) => c.email === email && c.requestType === 'VERIFY_EMAIL');
  if (!code) throw new Error(`no confirmation mail for ${email}`);
  const opened = await fetch(code.oobLink);
  if (!opened.ok) throw new Error(`confirming ${email} failed: ${opened.status}`);
}

/** The five category colours, default first. */
export const CATEGORY_COLORS = [0xff0c62b1, 0xffff7a59, 0xffffb020, 0xff3ccb7f, 0xffff5a5f];

/**
 * Creates categories one after another, so their creation times (the order of
 * the chips) follow `names`.
 */
export async function seedCategories(
  repo: FirestoreScopedTodoRepository,
  names: readonly string[],
): Promise<TodoList[]> {
  const lists: TodoList[] = [];
  for (const [i, name] of names.entries()) {
    const now = new Date();
    const list = new TodoList({
      id: crypto.randomUUID(),
      name,
      colorHex: CATEGORY_COLORS[i % CATEGORY_COLORS.length],
      createdAt: now,
      updatedAt: now,
    });
    await repo.createList(list);
    lists.push(list);
  }
  return lists;
}

export type SeedTask = string | (Partial<TodoItemInit> & { title: string });

/**
 * Adds tasks to one category; their manual order (sortIndex) follows the
 * array, starting at `firstIndex`.
 */
export async function seedTasks(
  repo: FirestoreScopedTodoRepository,
  listId: string,
  tasks: readonly SeedTask[],
  firstIndex = 0,
): Promise<TodoItem[]> {
  const now = new Date();
  const items = tasks.map((t, i) => {
    const fields = typeof t === 'string' ? { title: t } : t;
    return new TodoItem({
      id: crypto.randomUUID(),
      listId,
      repeatRule: RepeatRule.none,
      priority: 1,
      done: false,
      sortIndex: firstIndex + i,
      createdAt: now,
      updatedAt: now,
      ...fields,
    });
  });
  await Promise.all(items.map((item) => repo.addTodo(item)));
  return items;
}
