// The bench account and its tasks, written from this process through the
// database SDK, signed in as that user (so the security rules apply), in
// write batches: thousands of single writes would take minutes.
import { deleteApp, initializeApp } from 'firebase/app';
import { connectAuthEmulator, createUserWithEmailAndPassword, getAuth } from 'firebase/auth';
import {
  connectFirestoreEmulator,
  doc,
  getFirestore,
  serverTimestamp,
  setLogLevel,
  updateDoc,
  writeBatch,
  type Firestore,
} from 'firebase/firestore';
import { TodoList } from '../../src/data/models/todoList';
import { GroupRepository } from '../../src/data/repository/groupRepository';
import { benchTasks } from '../home/benchTasks';
import type { BenchBackend } from './benchBackend';

/** Firestore refuses a commit of more than 500 writes. */
const BATCH_SIZE = 500;
export const CATEGORY_COUNT = 10;
const COLORS = [0xff0c62b1, 0xffff7a59, 0xffffb020, 0xff3ccb7f, 0xffff5a5f];

/** The title of a group task seeded from the bench row titled `title`. */
export const groupTaskTitle = (title: string) => `Group · ${title}`;

export interface BenchAccount {
  email: string;
  password: string;
  uid: string;
  /** Adds tasks until the account holds `count` (the bench's rows, spread over the categories). */
  seedUpTo(count: number): Promise<void>;
  /**
   * Creates a group of the account's own with one category and `count`
   * tasks (the bench's rows, titled and numbered apart from the personal
   * ones); returns its name.
   */
  seedGroup(count: number): Promise<string>;
  /** Marks the bench task at `index` open again on the server. */
  reopen(index: number): Promise<void>;
  dispose(): Promise<void>;
}

async function commitInBatches(
  db: Firestore,
  writes: readonly ((batch: ReturnType<typeof writeBatch>) => void)[],
): Promise<void> {
  for (let start = 0; start < writes.length; start += BATCH_SIZE) {
    const batch = writeBatch(db);
    for (const w of writes.slice(start, start + BATCH_SIZE)) w(batch);
    await batch.commit();
  }
}

/** Registers a new account on the bench's Auth emulator, with its categories. */
export async function createBenchAccount(backend: BenchBackend): Promise<BenchAccount> {
  setLogLevel('error');
  const app = initializeApp(
    { projectId: backend.emulators.project, apiKey: 'demo-key', appId: 'demo-app' },
    `phone-bench-${process.pid}`,
  );
  const auth = getAuth(app);
  connectAuthEmulator(auth, `http://${backend.emulators.authHost}`, { disableWarnings: true });
  const db = getFirestore(app);
  connectFirestoreEmulator(db, '127.0.0.1', backend.ports.firestore);
  try {
    const email = `phone-bench-${Date.now().toString(36)}@example.com`;
    const password = 'bench-secret';
    const { user } = await createUserWithEmailAndPassword(auth, email, password);
    const uid = user.uid;
    const start = new Date(2024, 5, 1);
    const lists = Array.from(
      { length: CATEGORY_COUNT },
      (_, i) =>
        new TodoList({
          id: `bench-list-${i}`,
          name: `Category ${i + 1}`,
          colorHex: COLORS[i % COLORS.length],
          createdAt: new Date(start.getTime() + i * 1000),
          updatedAt: start,
        }),
    );
    await commitInBatches(
      db,
      lists.map((l) => (b) => b.set(doc(db, 'users', uid, 'lists', l.id), l.toFirestore())),
    );
    let seeded = 0;
    return {
      email,
      password,
      uid,
      seedUpTo: async (count) => {
        const tasks = benchTasks(count).slice(seeded);
        await commitInBatches(
          db,
          tasks.map((t, k) => (b) => {
            const item = t.copyWith({ listId: lists[(seeded + k) % CATEGORY_COUNT].id });
            b.set(doc(db, 'users', uid, 'todos', item.id), {
              ...item.toFirestore(),
              createdAt: serverTimestamp(),
              updatedAt: serverTimestamp(),
            });
          }),
        );
        seeded = Math.max(seeded, count);
      },
      seedGroup: async (count) => {
        const name = 'Bench group';
        const group = await new GroupRepository(db).createGroup(name, uid);
        const list = lists[0];
        await commitInBatches(db, [
          (b) => b.set(doc(db, 'groups', group.id, 'lists', list.id), list.toFirestore()),
          ...benchTasks(count).map((t) => (b: ReturnType<typeof writeBatch>) => {
            const item = t.copyWith({ id: `group-${t.id}`, title: groupTaskTitle(t.title) });
            b.set(doc(db, 'groups', group.id, 'todos', item.id), {
              ...item.copyWith({ listId: list.id }).toFirestore(),
              createdAt: serverTimestamp(),
              updatedAt: serverTimestamp(),
            });
          }),
        ]);
        return name;
      },
      reopen: async (index) => {
        const [task] = benchTasks(index + 1).slice(index);
        await updateDoc(doc(db, 'users', uid, 'todos', task.id), {
          done: false,
          updatedAt: serverTimestamp(),
        });
      },
      dispose: async () => {
        await auth.signOut();
        await deleteApp(app);
      },
    };
  } catch (e) {
    await deleteApp(app);
    throw e;
  }
}
