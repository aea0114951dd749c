// Decoding a delivery of 10 000 task documents and putting them in manual
// order: the work every live delivery of a large task list starts with.
// Prints the median time and its ratio to a bare copy of the same fields
// measured in the same run (the ratio compares well across machines).
import { Timestamp, type DocumentData } from 'firebase/firestore';
import { TodoItem } from '../src/data/models/todoItem';
import { mulberry32 } from '../src/core/theme/seededRandom';

const TASKS = 10_000;
const RUNS = 30;
const WARM_UP = 5;

interface FakeDoc {
  id: string;
  data(): DocumentData;
}

function fakeDocuments(): FakeDoc[] {
  const random = mulberry32(20240309);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];
  const rules = ['none', 'none', 'daily', 'weekly', 'monthly'] as const;
  const tags = ['home', 'work', 'errand', 'health', 'weekend'];
  const start = Date.UTC(2024, 0, 1);
  const day = 86_400_000;
  const docs: FakeDoc[] = [];
  for (let i = 0; i < TASKS; i++) {
    const createdMs = start + Math.floor(random() * 365 * day);
    const hasDue = random() < 0.6;
    const dueMs = createdMs + Math.floor(random() * 30 * day);
    const fields: DocumentData = {
      listId: `list-${Math.floor(random() * 8)}`,
      title: `Task ${i}: ${pick(tags)} chores for the week`,
      dueAt: hasDue ? Timestamp.fromMillis(dueMs) : null,
      remindAt: hasDue && random() < 0.5 ? Timestamp.fromMillis(dueMs - 900_000) : null,
      repeatRule: pick(rules),
      priority: Math.floor(random() * 3),
      done: random() < 0.3,
      sortIndex: Math.floor(random() * TASKS),
      // A few pending server timestamps, as right after a local write.
      createdAt: random() < 0.02 ? null : Timestamp.fromMillis(createdMs),
      updatedAt: Timestamp.fromMillis(createdMs + Math.floor(random() * day)),
      todayOnly: random() < 0.1,
      tags: random() < 0.5 ? [pick(tags)] : [],
      subtasks: Array.from({ length: Math.floor(random() * 4) }, (_, k) => ({
        id: `s${i}-${k}`,
        title: `step ${k + 1}`,
        done: random() < 0.5,
      })),
      assignees: random() < 0.2 ? ['uid-alpha', 'uid-beta'] : [],
    };
    if (random() < 0.4) fields.note = 'Remember to check the list on the fridge before leaving.';
    if (random() < 0.2) fields.motivation = 'Small steps every day.';
    docs.push({ id: crypto.randomUUID(), data: () => fields });
  }
  return docs;
}

function decodeAndSort(docs: readonly FakeDoc[]): TodoItem[] {
  const tasks = docs.map((doc) => TodoItem.fromFirestore(doc));
  return tasks.sort((a, b) => a.sortIndex - b.sortIndex);
}

/**
 * The floor to compare with: the same fields copied into plain frozen objects,
 * with no checks, defaults or records, then the same sort.
 */
function copyAndSort(docs: readonly FakeDoc[]): { sortIndex: number }[] {
  const date = (t: Timestamp | null): Date | null => (t === null ? null : t.toDate());
  const copies = docs.map((doc) => {
    const f = doc.data();
    return Object.freeze({
      id: doc.id,
      listId: f.listId as string,
      title: f.title as string,
      note: (f.note as string | undefined) ?? null,
      dueAt: date(f.dueAt as Timestamp | null),
      remindAt: date(f.remindAt as Timestamp | null),
      repeatRule: f.repeatRule as string,
      motivation: (f.motivation as string | undefined) ?? null,
      priority: f.priority as number,
      done: f.done as boolean,
      sortIndex: f.sortIndex as number,
      createdAt: date(f.createdAt as Timestamp | null) ?? new Date(),
      updatedAt: date(f.updatedAt as Timestamp | null) ?? new Date(),
      todayOnly: f.todayOnly as boolean,
      tags: Object.freeze((f.tags as string[]).slice()),
      subtasks: Object.freeze(
        (f.subtasks as { id: string; title: string; done: boolean }[]).map((s) =>
          Object.freeze({ id: s.id, title: s.title, done: s.done }),
        ),
      ),
      assignees: Object.freeze((f.assignees as string[]).slice()),
    });
  });
  return copies.sort((a, b) => a.sortIndex - b.sortIndex);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function medianTime(work: () => { sortIndex: number }[]): number {
  for (let i = 0; i < WARM_UP; i++) work();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const t0 = performance.now();
    const sorted = work();
    times.push(performance.now() - t0);
    if (sorted.length !== TASKS || sorted[0].sortIndex > sorted[TASKS - 1].sortIndex) {
      throw new Error('decode bench: the tasks came out wrong');
    }
  }
  return median(times);
}

export async function run(): Promise<string[]> {
  const docs = fakeDocuments();
  const floor = medianTime(() => copyAndSort(docs));
  const decode = medianTime(() => decodeAndSort(docs));
  return [
    `bench decode.10k.median: ${decode.toFixed(2)} ms`,
    `bench decode.10k.ratio: ${(decode / floor).toFixed(2)} x`,
  ];
}
