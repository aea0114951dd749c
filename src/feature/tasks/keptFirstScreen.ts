// The first screen of the task list as it was when the app was last left,
// kept on the device so that the next start can draw it at once, before the
// database client has opened its cache. It is only ever the signed-in user's
// own start view (manual order, all categories, no search): its first rows,
// the categories and the counters. The live view replaces it as soon as it
// arrives, and it is forgotten on sign-out.
import type { Observable } from 'rxjs';
import { startOfLocalDay } from '../../core/time/clock';
import { todoItemFromJson, todoListFromJson } from '../../data/models/recordJson';
import type { TodoItem, TodoItemJson } from '../../data/models/todoItem';
import type { TodoList, TodoListJson } from '../../data/models/todoList';
import { readKeptText, writeKeptText } from '../../core/platform/keptFirstScreenStore';
import type { TodoStats } from './todoState';

/** More rows than any phone shows before the first scroll. */
export const KEPT_ROWS = 40;

const VERSION = 1;

export interface KeptFirstScreen {
  /** The first rows of the start view, in its order. */
  readonly todos: readonly TodoItem[];
  readonly lists: readonly TodoList[];
  readonly stats: TodoStats;
}

interface Stored {
  v: number;
  uid: string;
  /** Local midnight of the day it was kept: the counters are the day's. */
  day: number;
  todos: TodoItemJson[];
  lists: TodoListJson[];
  stats: TodoStats;
}

const STAT_KEYS = [
  'todayDone',
  'todayTotal',
  'weekDone',
  'weekTotal',
  'yearDone',
  'yearTotal',
] as const satisfies readonly (keyof TodoStats)[];

export function encodeKeptFirstScreen(uid: string, screen: KeptFirstScreen, now: Date): string {
  const stored: Stored = {
    v: VERSION,
    uid,
    day: startOfLocalDay(now).getTime(),
    todos: screen.todos.slice(0, KEPT_ROWS).map((t) => t.toJson()),
    lists: screen.lists.map((l) => l.toJson()),
    stats: Object.fromEntries(STAT_KEYS.map((k) => [k, screen.stats[k]])) as unknown as TodoStats,
  };
  return JSON.stringify(stored);
}

/**
 * The kept screen of `uid` for the day of `now`, or null: another user's,
 * an earlier day's (its counters and today-only tasks are out of date), or
 * anything that does not read back cleanly, which only costs the head start.
 */
export function decodeKeptFirstScreen(
  text: string | null,
  uid: string,
  now: Date,
): KeptFirstScreen | null {
  if (text === null) return null;
  try {
    const s = JSON.parse(text) as Partial<Stored>;
    if (s.v !== VERSION || s.uid !== uid || s.day !== startOfLocalDay(now).getTime()) return null;
    if (!Array.isArray(s.todos) || !Array.isArray(s.lists) || typeof s.stats !== 'object') {
      return null;
    }
    const stats = {} as Record<keyof TodoStats, number>;
    for (const k of STAT_KEYS) {
      const n: unknown = (s.stats as unknown as Record<string, unknown> | null)?.[k];
      if (typeof n !== 'number' || !Number.isInteger(n) || n < 0) return null;
      stats[k] = n;
    }
    const todos = s.todos.slice(0, KEPT_ROWS).map(todoItemFromJson);
    const lists = s.lists.map(todoListFromJson);
    if (todos.some((t) => Number.isNaN(t.createdAt.getTime()))) return null;
    return { todos, lists, stats };
  } catch {
    return null;
  }
}

let lastRead: { text: string | null; uid: string; day: number; screen: KeptFirstScreen | null } = {
  text: null,
  uid: '',
  day: 0,
  screen: null,
};

/** The kept screen of `uid` on this device (see `decodeKeptFirstScreen`). */
export function readKeptFirstScreen(uid: string, now = new Date()): KeptFirstScreen | null {
  const text = readKeptText();
  const day = startOfLocalDay(now).getTime();
  // The shell and the source scope both ask during one start.
  if (text === lastRead.text && uid === lastRead.uid && day === lastRead.day) {
    return lastRead.screen;
  }
  const screen = decodeKeptFirstScreen(text, uid, now);
  lastRead = { text, uid, day, screen };
  return screen;
}

export function keepFirstScreen(uid: string, screen: KeptFirstScreen, now = new Date()): void {
  writeKeptText(encodeKeptFirstScreen(uid, screen, now));
}

/** How long the start view must rest before it is written down again. */
const KEEP_AFTER_MS = 1_000;

/**
 * Keeps `bloc`'s start view for `uid` while the bloc runs: a while after it
 * last changed, and at once when the page is hidden or left (a reload must
 * find what was just on screen). Returns the function that stops keeping.
 */
export function keepFirstScreenOf(
  bloc: { readonly states$: Observable<unknown>; startView(): KeptFirstScreen | null },
  uid: string,
): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let dirty = false;
  const flush = () => {
    clearTimeout(timer);
    timer = undefined;
    if (!dirty) return;
    const view = bloc.startView();
    // Another view on screen: the start view kept last time still holds.
    if (view === null) return;
    dirty = false;
    keepFirstScreen(uid, view);
  };
  const sub = bloc.states$.subscribe(() => {
    dirty = true;
    clearTimeout(timer);
    timer = setTimeout(flush, KEEP_AFTER_MS);
  });
  const onHidden = () => {
    if (document.visibilityState === 'hidden') flush();
  };
  const hasDocument = typeof document !== 'undefined';
  if (hasDocument) {
    document.addEventListener('visibilitychange', onHidden);
    window.addEventListener('pagehide', flush);
  }
  return () => {
    sub.unsubscribe();
    clearTimeout(timer);
    if (hasDocument) {
      document.removeEventListener('visibilitychange', onHidden);
      window.removeEventListener('pagehide', flush);
    }
  };
}
