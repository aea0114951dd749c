// The one live view of a task collection that every reader in the app shares:
// the task list, the calendar (for every source at once) and the sources kept
// warm all read the same decoded tasks, so a second reader of 5 000 tasks
// neither decodes nor orders them again. The view listens while anyone reads
// it and stops with its last reader.
import {
  onSnapshot,
  type CollectionReference,
  type DocumentData,
  type Firestore,
  type QueryDocumentSnapshot,
} from 'firebase/firestore';
import { Observable, ReplaySubject, share } from 'rxjs';
import { TodoItem } from '#/data/models/todoItem';
import { LiveDocuments } from './liveDocuments';
import { byId, skipped } from './liveQueries';

type Doc = QueryDocumentSnapshot<DocumentData>;

export function bySortIndex(a: TodoItem, b: TodoItem): number {
  return a.sortIndex - b.sortIndex || byId(a, b);
}

export const liveTodos = () =>
  new LiveDocuments<Doc, TodoItem>(
    { decode: (d, now) => TodoItem.fromFirestore(d, now), compare: bySortIndex, skipped },
    (t) => t.id,
  );

/**
 * The start of a task list on its way, by the list's path. The server sends
 * a listener's documents in the order the listeners were asked for, and
 * with a device that holds no tasks yet all of them take seconds to arrive
 * and be stored; so the complete view of a list whose start is on its way
 * waits for that start (at most START_WAIT_MS) before it asks for itself.
 * The start resolves true when it came from the server and is not the whole
 * list: the device held no tasks before, so until the server has answered
 * the complete view, the device's copy of the list is only its start.
 */
const startsOnTheirWay = new Map<string, Promise<boolean>>();

const START_WAIT_MS = 1_500;

/**
 * Notes that the start of the list at `path` is on its way; the returned
 * function says whether it came from the server as only a part of the list.
 */
export function startOnItsWay(path: string): (partOfTheList: boolean) => void {
  let arrived = (_partOfTheList: boolean) => {};
  const start = new Promise<boolean>((r) => (arrived = r)).then((part) => {
    if (startsOnTheirWay.get(path) === start) startsOnTheirWay.delete(path);
    return part;
  });
  startsOnTheirWay.set(path, start);
  return arrived;
}

/** Whether only the start at `path` is stored (see above); false when no start is on its way. */
function startArrived(path: string): Promise<boolean> {
  const start = startsOnTheirWay.get(path);
  if (!start) return Promise.resolve(false);
  return Promise.race([
    start,
    new Promise<boolean>((r) => setTimeout(() => r(false), START_WAIT_MS)),
  ]);
}

/** One result of a shared task view. */
export interface TaskViewResult {
  /** The decodable tasks by sort index. */
  readonly todos: readonly TodoItem[];
  /** The ids of tasks with local changes the server has not confirmed. */
  readonly pending: ReadonlySet<string>;
  readonly fromCache: boolean;
  /** Whether the collection held no document at all (not even undecodable ones). */
  readonly empty: boolean;
}

const views = new WeakMap<Firestore, Map<string, Observable<TaskViewResult>>>();

/**
 * The shared live view of the tasks in `todos`, metadata changes included.
 * A reader who comes while the view is open gets its latest result at once.
 * While the device's copy holds only the start of the list (see
 * `startsOnTheirWay`), its results are not given out as all tasks.
 */
export function sharedTaskView(todos: CollectionReference): Observable<TaskViewResult> {
  let byPath = views.get(todos.firestore);
  if (!byPath) views.set(todos.firestore, (byPath = new Map()));
  const path = todos.path;
  let view = byPath.get(path);
  if (!view) {
    view = openTaskView(todos).pipe(
      share({
        connector: () => new ReplaySubject<TaskViewResult>(1),
        resetOnError: true,
        resetOnComplete: true,
        resetOnRefCountZero: true,
      }),
    );
    byPath.set(path, view);
  }
  return view;
}

function openTaskView(todos: CollectionReference): Observable<TaskViewResult> {
  return new Observable<TaskViewResult>((subscriber) => {
    const live = liveTodos();
    let unsubscribe: (() => void) | null = null;
    let closed = false;
    void startArrived(todos.path).then((onlyTheStart) => {
      if (closed) return;
      let partial = onlyTheStart;
      unsubscribe = onSnapshot(
        todos,
        { includeMetadataChanges: true },
        (snap) => {
          // Every result moves the decoded list on (it follows the changes)...
          const pending = live.pendingAfter(snap);
          const result = live.apply(snap);
          // ...but while the device's copy is only the start of the list, it
          // must not pass for all tasks (a category deleted offline would
          // leave the rest on the server).
          if (partial && snap.metadata.fromCache) return;
          partial = false;
          subscriber.next({
            todos: result,
            pending,
            fromCache: snap.metadata.fromCache,
            empty: snap.empty,
          });
        },
        (e) => subscriber.error(e),
      );
    });
    return () => {
      closed = true;
      unsubscribe?.();
    };
  });
}
