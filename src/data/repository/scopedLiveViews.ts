// The live views of one data source's categories and tasks, each a cold
// stream over its collection: the repository hands in the collection and
// its pending-write channel.
import {
  limit,
  onSnapshot,
  orderBy,
  query,
  type CollectionReference,
  type DocumentData,
  type QueryDocumentSnapshot,
} from 'firebase/firestore';
import { Observable, type Subject } from 'rxjs';
import { debugLog } from '#/core/debugLog';
import type { TodoItem } from '#/data/models/todoItem';
import { TodoList } from '#/data/models/todoList';
import { LiveDocuments } from './liveDocuments';
import { byId, skipped } from './liveQueries';
import { liveTodos, sharedTaskView, startOnItsWay, type TaskViewResult } from './sharedTaskViews';

function byCreatedAt(a: TodoList, b: TodoList): number {
  return a.createdAt.getTime() - b.createdAt.getTime() || byId(a, b);
}

type Doc = QueryDocumentSnapshot<DocumentData>;

const liveLists = () =>
  new LiveDocuments<Doc, TodoList>(
    { decode: (d, now) => TodoList.fromFirestore(d, now), compare: byCreatedAt, skipped },
    (l) => l.id,
  );

/**
 * Whether a result of a whole-collection view waits for the server (see
 * WholeViewOptions): while the caller knows the device held documents, an
 * empty answer from the device's copy (offline, a copy the browser wiped
 * answers with nothing at all) is held back. The first other result ends it.
 */
function heldWhileCopyLost(
  knownNotEmpty: boolean,
): (result: { empty: boolean; fromCache: boolean }) => boolean {
  let holding = knownNotEmpty;
  return ({ empty, fromCache }) => (holding = holding && empty && fromCache);
}

/** All categories of `lists`, oldest first. */
export function watchListsOf(
  lists: CollectionReference,
  knownNotEmpty: boolean,
): Observable<readonly TodoList[]> {
  return new Observable<readonly TodoList[]>((subscriber) => {
    const live = liveLists();
    const held = heldWhileCopyLost(knownNotEmpty);
    return onSnapshot(
      lists,
      // An empty answer from the server after a held one changes no
      // document: only its metadata says that the server has answered.
      { includeMetadataChanges: knownNotEmpty },
      (snap) => {
        const decoded = live.apply(snap);
        if (held({ empty: snap.empty, fromCache: snap.metadata.fromCache })) return;
        debugLog(
          () =>
            `[lists] ${decoded.length} from the ${snap.metadata.fromCache ? 'device' : 'server'}`,
        );
        subscriber.next(decoded);
      },
      (e) => subscriber.error(e),
    );
  });
}

/**
 * One listener serves both the tasks and the pending-write marks: the marks
 * come from the same result's metadata. The view is the one every reader of
 * these tasks shares (see sharedTaskViews); each result decoded only the
 * tasks it changed, and a document that does not decode is left out (and
 * logged), so the rest of the list still arrives.
 */
export function watchAllTodosOf(
  todos: CollectionReference,
  pendingWrites: Subject<ReadonlySet<string>>,
  knownNotEmpty: boolean,
): Observable<readonly TodoItem[]> {
  return new Observable<readonly TodoItem[]>((subscriber) => {
    const held = heldWhileCopyLost(knownNotEmpty);
    const deliver = (result: TaskViewResult) => {
      waiting = null;
      if (held(result)) return;
      pendingWrites.next(result.pending);
      subscriber.next(result.todos);
    };
    // A reader joining an open view is handed its latest result during
    // this call. It is delivered just after instead, as a new listener's
    // first result always was: by then the reader has also subscribed to
    // the pending-write channel, which would miss the set sent now.
    let joining = true;
    let waiting: TaskViewResult | null = null;
    const subscription = sharedTaskView(todos).subscribe({
      next: (result) => {
        if (joining) waiting = result;
        else deliver(result);
      },
      error: (e: unknown) => subscriber.error(e),
    });
    joining = false;
    if (waiting !== null) {
      const joined: TaskViewResult = waiting;
      queueMicrotask(() => {
        if (waiting === joined && !subscriber.closed) deliver(joined);
      });
    }
    return subscription;
  });
}

/** The first `count` tasks of `todos` by `sortIndex`, with their pending-write marks. */
export function watchFirstTodosOf(
  todos: CollectionReference,
  count: number,
  pendingWrites: Subject<ReadonlySet<string>>,
): Observable<readonly TodoItem[]> {
  return new Observable<readonly TodoItem[]>((subscriber) => {
    const live = liveTodos();
    const arrived = startOnItsWay(todos.path);
    const unsubscribe = onSnapshot(
      query(todos, orderBy('sortIndex'), limit(count)),
      { includeMetadataChanges: true },
      (snap) => {
        // Fewer than asked for from the server: the start is the whole list.
        arrived(!snap.metadata.fromCache && snap.size >= count);
        const pending = live.pendingAfter(snap);
        const tasks = live.apply(snap);
        pendingWrites.next(pending);
        subscriber.next(tasks);
      },
      (e) => {
        arrived(false);
        subscriber.error(e);
      },
    );
    return () => {
      arrived(false);
      unsubscribe();
    };
  });
}
