// Hand-driven live views for the calendar's unit tests and bench: each
// stream is a Subject the test feeds, and every subscription is counted
// while it is open.
import { Observable, Subject } from 'rxjs';
import type { Group } from '#/data/models/group';
import type { TodoItem } from '#/data/models/todoItem';
import type { TodoList } from '#/data/models/todoList';
import type {
  CalendarGroupSource,
  CalendarPersonalSource,
} from '#/feature/calendar/bloc/calendarBloc';

class CountedStream<T> {
  /** Feeds the open subscriptions; `fail` replaces it. */
  subject = new Subject<T>();
  /** Subscriptions currently open. */
  open = 0;
  /** Subscriptions ever made. */
  made = 0;

  /**
   * Ends the open subscriptions with `error`, as a refused listener does;
   * a later subscription listens afresh.
   */
  fail(error: unknown): void {
    const failing = this.subject;
    this.subject = new Subject<T>();
    failing.error(error);
  }

  observable(): Observable<T> {
    return new Observable<T>((subscriber) => {
      this.open++;
      this.made++;
      const sub = this.subject.subscribe(subscriber);
      return () => {
        this.open--;
        sub.unsubscribe();
      };
    });
  }
}

export class FakePersonalSource implements CalendarPersonalSource {
  readonly todos = new CountedStream<readonly TodoItem[]>();
  readonly lists = new CountedStream<readonly TodoList[]>();
  /** Makes the next `watchAllTodos()` throw at once. */
  throwOnWatch: Error | null = null;

  watchAllTodos(): Observable<readonly TodoItem[]> {
    if (this.throwOnWatch) throw this.throwOnWatch;
    return this.todos.observable();
  }

  watchLists(): Observable<readonly TodoList[]> {
    return this.lists.observable();
  }
}

export class FakeGroupSource implements CalendarGroupSource {
  readonly groups = new CountedStream<readonly Group[]>();
  private readonly todosBy = new Map<string, CountedStream<readonly TodoItem[]>>();
  private readonly listsBy = new Map<string, CountedStream<readonly TodoList[]>>();
  readonly askedFor: string[] = [];

  todosOf(groupId: string): CountedStream<readonly TodoItem[]> {
    let s = this.todosBy.get(groupId);
    if (!s) this.todosBy.set(groupId, (s = new CountedStream()));
    return s;
  }

  listsOf(groupId: string): CountedStream<readonly TodoList[]> {
    let s = this.listsBy.get(groupId);
    if (!s) this.listsBy.set(groupId, (s = new CountedStream()));
    return s;
  }

  /** Open subscriptions per group id, tasks and lists. */
  openPairs(): Record<string, [number, number]> {
    const out: Record<string, [number, number]> = {};
    for (const id of new Set([...this.todosBy.keys(), ...this.listsBy.keys()])) {
      const pair: [number, number] = [this.todosOf(id).open, this.listsOf(id).open];
      if (pair[0] > 0 || pair[1] > 0) out[id] = pair;
    }
    return out;
  }

  watchUserGroups(uid: string): Observable<readonly Group[]> {
    this.askedFor.push(uid);
    return this.groups.observable();
  }

  watchGroupTodos(groupId: string): Observable<readonly TodoItem[]> {
    return this.todosOf(groupId).observable();
  }

  watchGroupLists(groupId: string): Observable<readonly TodoList[]> {
    return this.listsOf(groupId).observable();
  }
}
