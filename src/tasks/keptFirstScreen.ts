// The first screen of the task list as it was when the app was last left,
// kept on the device so that the next start can draw it at once, before the
// database client has opened its cache; a group's is drawn the same way when
// the user switches to it. It is only ever the start view (manual order, all
// categories, no search) of the signed-in user's own tasks or of one of their
// groups: its first rows, the categories and the counters. The live view replaces it as soon as it
// arrives, and it is forgotten on sign-out.
import type { Observable } from 'rxjs';
import { startOfLocalDay } from '#/core/time/clock';
import { todoItemFromJson, todoListFromJson } from '#/data/models/recordJson';
import type { TodoItem, TodoItemJson } from '#/data/models/todoItem';
import type { TodoList, TodoListJson } from '#/data/models/todoList';
import { readKeptText, writeKeptText } from '#/core/platform/keptFirstScreenStore';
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
  /** The group whose view it is; absent for the personal one. */
  group?: string;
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

export function encodeKeptFirstScreen(
  uid: string,
  screen: KeptFirstScreen,
  now: Date,
  groupId: string | null = null,
): string {
  const stored: Stored = {
    v: VERSION,
    uid,
    ...(groupId === null ? {} : { group: groupId }),
    day: startOfLocalDay(now).getTime(),
    todos: screen.todos.slice(0, KEPT_ROWS).map((t) => t.toJson()),
    lists: screen.lists.map((l) => l.toJson()),
    stats: Object.fromEntries(STAT_KEYS.map((k) => [k, screen.stats[k]])) as unknown as TodoStats,
  };
  return JSON.stringify(stored);
}

/**
 * The kept screen of `uid` (in the group `groupId`, or their own) for the day
 * of `now`, or null: another user's or another source's, an earlier day's
 * (its counters and today-only tasks are out of date), or anything that does
 * not read back cleanly, which only costs the head start.
 */
export function decodeKeptFirstScreen(
  text: string | null,
  uid: string,
  now: Date,
  groupId: string | null = null,
): KeptFirstScreen | null {
  if (text === null) return null;
  try {
    const s = JSON.parse(text) as Partial<Stored>;
    if (s.v !== VERSION || s.uid !== uid || s.day !== startOfLocalDay(now).getTime()) return null;
    if ((s.group ?? null) !== groupId) return null;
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

let lastRead: {
  text: string | null;
  uid: string;
  groupId: string | null;
  day: number;
  screen: KeptFirstScreen | null;
} = { text: null, uid: '', groupId: null, day: 0, screen: null };

/**
 * The kept screen of `uid` on this device, their own or that of the group
 * `groupId` (see `decodeKeptFirstScreen`).
 */
export function readKeptFirstScreen(
  uid: string,
  groupId: string | null = null,
  now = new Date(),
): KeptFirstScreen | null {
  const text = readKeptText(groupId);
  const day = startOfLocalDay(now).getTime();
  // The shell and the source scope both ask during one start.
  if (
    text === lastRead.text &&
    uid === lastRead.uid &&
    groupId === lastRead.groupId &&
    day === lastRead.day
  ) {
    return lastRead.screen;
  }
  const screen = decodeKeptFirstScreen(text, uid, now, groupId);
  lastRead = { text, uid, groupId, day, screen };
  return screen;
}

export function keepFirstScreen(
  uid: string,
  screen: KeptFirstScreen,
  now = new Date(),
  groupId: string | null = null,
): void {
  writeKeptText(encodeKeptFirstScreen(uid, screen, now, groupId), groupId);
}

/** How long the start view must rest before it is written down again. */
const KEEP_AFTER_MS = 1_000;

/**
 * Keeps `bloc`'s start view for `uid` (in the group `groupId`, or their own)
 * while the bloc runs: a while after it last changed, and at once when the
 * page is hidden or left (a reload must find what was just on screen). Returns the function that stops keeping.
 */
export function keepFirstScreenOf(
  bloc: { readonly states$: Observable<unknown>; startView(): KeptFirstScreen | null },
  uid: string,
  groupId: string | null = null,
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
    keepFirstScreen(uid, view, new Date(), groupId);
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
