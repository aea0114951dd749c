// The JSON export of a data source and the check and merge plan of an
// import. An import file comes from outside: every field is checked against
// the stored layout and its limits before anything is written, and a file
// with one wrong field is refused whole.
import { CLOCK_SKEW_MS } from '#/data/models/clockSkew';
import { RepeatRule } from '#/data/models/repeatRule';
import { todoItemFromJson, todoListFromJson } from '#/data/models/recordJson';
import { SUBTASK_MAX_ITEMS, TASK_LIST_MAX_ITEMS, TextLimits } from '#/data/models/textLimits';
import type { TodoItem, TodoItemJson } from '#/data/models/todoItem';
import type { TodoList, TodoListJson } from '#/data/models/todoList';

/** Marks a file as this app's export; a file without it is not one. */
export const EXPORT_FORMAT = 'quillora-export';
/** Raised when the file's layout changes; older versions stay readable. */
export const EXPORT_VERSION = 1;

export interface ExportFile {
  format: typeof EXPORT_FORMAT;
  version: number;
  exportedAt: string;
  lists: TodoListJson[];
  todos: TodoItemJson[];
}

export function buildExport(
  lists: readonly TodoList[],
  todos: readonly TodoItem[],
  now: Date = new Date(),
): ExportFile {
  return {
    format: EXPORT_FORMAT,
    version: EXPORT_VERSION,
    exportedAt: now.toISOString(),
    lists: lists.map((l) => l.toJson()),
    todos: todos.map((t) => t.toJson()),
  };
}

/** Why a file is refused. `index` counts from 1, as the message shows it. */
export type ImportProblem =
  | { kind: 'notJson' }
  | { kind: 'notExport' }
  | { kind: 'newerVersion'; version: number }
  | { kind: 'invalidList'; index: number; field: string }
  | { kind: 'invalidTodo'; index: number; field: string }
  | { kind: 'duplicateId'; id: string }
  | { kind: 'unknownCategory'; index: number };

export type ImportCheck =
  { ok: true; lists: TodoList[]; todos: TodoItem[] } | { ok: false; problem: ImportProblem };

// Ids become document paths: a slash would reach another document, and the
// database reserves "." , ".." and names in double underscores.
const ID_MAX = 128;
function isId(v: unknown): v is string {
  return (
    typeof v === 'string' &&
    v.length > 0 &&
    v.length <= ID_MAX &&
    !v.includes('/') &&
    v !== '.' &&
    v !== '..' &&
    !/^__.*__$/.test(v)
  );
}

// The database keeps timestamps between the years 1 and 9999.
const TIME_MIN = Date.parse('0001-01-01T00:00:00.000Z');
const TIME_MAX = Date.parse('9999-12-31T23:59:59.999Z');
function isIsoDate(v: unknown): v is string {
  if (typeof v !== 'string') return false;
  const ms = Date.parse(v);
  return Number.isFinite(ms) && ms >= TIME_MIN && ms <= TIME_MAX;
}

// A creation or change time must not lie ahead of now by more than a clock
// may be off: the server refuses such a time, and a later one would win every
// merge by "updatedAt" and keep a done task from ever being cleaned up. Due
// dates and reminders may lie as far ahead as the database holds.
const notAhead =
  (latest: number) =>
  (v: unknown): boolean =>
    isIsoDate(v) && Date.parse(v) <= latest;

function isText(v: unknown, max: number, allowEmpty = false): v is string {
  return typeof v === 'string' && v.length <= max && (allowEmpty || v.trim() !== '');
}

// The database's rules check "tags" and "assignees" joined with this
// separator; an entry holding it would be refused there.
const LIST_SEPARATOR = '\u001f';
function isTextList(v: unknown, maxItems: number, maxLength: number): boolean {
  return (
    Array.isArray(v) &&
    v.length <= maxItems &&
    v.every((e) => isText(e, maxLength, true) && !e.includes(LIST_SEPARATOR))
  );
}

function isSubtaskList(v: unknown): boolean {
  return (
    Array.isArray(v) &&
    v.length <= SUBTASK_MAX_ITEMS &&
    v.every(
      (s) =>
        isMap(s) &&
        Object.keys(s).every((k) => k === 'id' || k === 'title' || k === 'done') &&
        isText(s.id, ID_MAX) &&
        isText(s.title, TextLimits.title, true) &&
        typeof s.done === 'boolean',
    )
  );
}

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

const orNull =
  (check: (v: unknown) => boolean) =>
  (v: unknown): boolean =>
    v === null || check(v);

const REPEAT_RULES: readonly string[] = Object.values(RepeatRule);

type FieldChecks = Readonly<Record<string, (v: unknown) => boolean>>;

/** The checks of a category; `latest` is the latest creation or change time taken. */
const listFields = (latest: number): FieldChecks => ({
  id: isId,
  name: (v) => isText(v, TextLimits.name),
  colorHex: (v) => Number.isInteger(v) && (v as number) >= 0 && (v as number) <= 0xffffffff,
  createdAt: notAhead(latest),
  updatedAt: notAhead(latest),
});

/** The checks of a task; `latest` is the latest creation or change time taken. */
const todoFields = (latest: number): FieldChecks => ({
  id: isId,
  listId: isId,
  title: (v) => isText(v, TextLimits.title),
  note: orNull((v) => isText(v, TextLimits.note, true)),
  dueAt: orNull(isIsoDate),
  remindAt: orNull(isIsoDate),
  repeatRule: (v) => typeof v === 'string' && REPEAT_RULES.includes(v),
  motivation: orNull((v) => isText(v, TextLimits.motivation, true)),
  priority: (v) => v === 0 || v === 1 || v === 2,
  done: (v) => typeof v === 'boolean',
  sortIndex: (v) => Number.isSafeInteger(v),
  createdAt: notAhead(latest),
  updatedAt: notAhead(latest),
  todayOnly: (v) => typeof v === 'boolean',
  tags: (v) => isTextList(v, TASK_LIST_MAX_ITEMS, TextLimits.name),
  subtasks: isSubtaskList,
  assignees: (v) => isTextList(v, TASK_LIST_MAX_ITEMS, ID_MAX),
});

/** The first field that fails its check, or null when every one passes. */
function badField(record: unknown, checks: FieldChecks): string | null {
  if (!isMap(record)) return '(entry)';
  for (const [field, check] of Object.entries(checks)) {
    if (!check(record[field])) return field;
  }
  return null;
}

/**
 * Reads an export file's text into records, or names the first problem.
 * Unknown keys are left behind: only the layout's fields are ever written.
 * `now` is the moment of the import: no creation or change time may lie
 * further ahead of it than the clock skew the server allows.
 */
export function checkImport(text: string, now: Date = new Date()): ImportCheck {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { ok: false, problem: { kind: 'notJson' } };
  }
  if (
    !isMap(parsed) ||
    parsed.format !== EXPORT_FORMAT ||
    !Number.isInteger(parsed.version) ||
    (parsed.version as number) < 1 ||
    !Array.isArray(parsed.lists) ||
    !Array.isArray(parsed.todos)
  ) {
    return { ok: false, problem: { kind: 'notExport' } };
  }
  if ((parsed.version as number) > EXPORT_VERSION) {
    return { ok: false, problem: { kind: 'newerVersion', version: parsed.version as number } };
  }
  const rawLists = parsed.lists as unknown[];
  const rawTodos = parsed.todos as unknown[];
  const latest = now.getTime() + CLOCK_SKEW_MS;
  const listChecks = listFields(latest);
  const todoChecks = todoFields(latest);
  for (const [i, l] of rawLists.entries()) {
    const field = badField(l, listChecks);
    if (field) return { ok: false, problem: { kind: 'invalidList', index: i + 1, field } };
  }
  for (const [i, t] of rawTodos.entries()) {
    const field = badField(t, todoChecks);
    if (field) return { ok: false, problem: { kind: 'invalidTodo', index: i + 1, field } };
  }
  const lists = (rawLists as TodoListJson[]).map((l) => todoListFromJson(pickKeys(l, listChecks)));
  const todos = (rawTodos as TodoItemJson[]).map((t) => todoItemFromJson(pickKeys(t, todoChecks)));
  for (const records of [lists, todos]) {
    const seen = new Set<string>();
    for (const r of records) {
      if (seen.has(r.id)) return { ok: false, problem: { kind: 'duplicateId', id: r.id } };
      seen.add(r.id);
    }
  }
  return { ok: true, lists, todos };
}

function pickKeys<T extends object>(record: T, checks: FieldChecks): T {
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(checks)) out[key] = (record as Record<string, unknown>)[key];
  return out as T;
}

export interface MergeCounts {
  added: number;
  updated: number;
  unchanged: number;
}

export interface ImportPlan {
  lists: MergeCounts;
  todos: MergeCounts;
  /** What will be written: new records and those newer in the file. */
  writeLists: TodoList[];
  writeTodos: TodoItem[];
}

/**
 * Merges by id: a record the account lacks is added, one whose "updatedAt" in
 * the file is later than the stored one replaces it, any other stays as it
 * is. Every task must land in a category that exists afterwards.
 */
export function planImport(
  file: { lists: readonly TodoList[]; todos: readonly TodoItem[] },
  existingLists: readonly TodoList[],
  existingTodos: readonly TodoItem[],
): { ok: true; plan: ImportPlan } | { ok: false; problem: ImportProblem } {
  const categoryIds = new Set([...existingLists, ...file.lists].map((l) => l.id));
  for (const [i, t] of file.todos.entries()) {
    if (!categoryIds.has(t.listId)) {
      return { ok: false, problem: { kind: 'unknownCategory', index: i + 1 } };
    }
  }
  const lists = merge(file.lists, existingLists);
  const todos = merge(file.todos, existingTodos);
  return {
    ok: true,
    plan: {
      lists: lists.counts,
      todos: todos.counts,
      writeLists: lists.write,
      writeTodos: todos.write,
    },
  };
}

function merge<R extends { id: string; updatedAt: Date }>(
  incoming: readonly R[],
  existing: readonly R[],
): { counts: MergeCounts; write: R[] } {
  const byId = new Map(existing.map((r) => [r.id, r]));
  const counts: MergeCounts = { added: 0, updated: 0, unchanged: 0 };
  const write: R[] = [];
  for (const r of incoming) {
    const stored = byId.get(r.id);
    if (!stored) {
      counts.added++;
      write.push(r);
    } else if (r.updatedAt.getTime() > stored.updatedAt.getTime()) {
      counts.updated++;
      write.push(r);
    } else {
      counts.unchanged++;
    }
  }
  return { counts, write };
}
