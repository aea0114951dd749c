// Live queries of the group views as streams: one listener per subscriber,
// removed on unsubscribe.
import {
  onSnapshot,
  type DocumentData,
  type Query,
  type QueryDocumentSnapshot,
  type QuerySnapshot,
} from 'firebase/firestore';
import { Observable } from 'rxjs';
import { debugLog } from '#/core/debugLog';
import { errorLogText } from '#/core/errorText';
import { LiveDocuments } from './liveDocuments';

/** A document of a live view that does not decode is left out, and said so. */
export function skipped(path: string, error: unknown): void {
  debugLog(() => `[decode] skipped ${path}: ${errorLogText(error)}`);
}

/** A live query as a stream: one listener per subscriber, removed on unsubscribe. */
export function liveQuery<T>(q: Query, onResult: (snap: QuerySnapshot) => T): Observable<T> {
  return new Observable<T>((subscriber) =>
    onSnapshot(
      q,
      (snap) => subscriber.next(onResult(snap)),
      (e) => subscriber.error(e),
    ),
  );
}

type Doc = QueryDocumentSnapshot<DocumentData>;

/**
 * The query order of the database: by document id. Lists in another order
 * break their ties by it, so a list rebuilt from changes orders exactly like
 * a fresh full result.
 */
export function byId(a: { id: string }, b: { id: string }): number {
  return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
}

/**
 * The decodable documents of a live query in query order. A document that does
 * not decode is skipped (and logged) and the rest delivered, so one bad
 * document written by any member never takes the whole view down.
 */
export function liveDecoded<T extends { id: string }>(
  q: Query,
  decode: (d: Doc, now: Date) => T,
): Observable<readonly T[]> {
  return new Observable<readonly T[]>((subscriber) => {
    const live = new LiveDocuments<Doc, T>({ decode, compare: byId, skipped }, (t) => t.id);
    return onSnapshot(
      q,
      (snap) => subscriber.next(live.apply(snap)),
      (e) => subscriber.error(e),
    );
  });
}
