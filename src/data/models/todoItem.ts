import { Timestamp, type DocumentData } from 'firebase/firestore';
import { RepeatRule, RepeatRuleX } from './repeatRule';
import {
  DecodeError,
  FieldReader,
  dateText,
  frozenList,
  hashBool,
  hashDate,
  hashFields,
  hashList,
  hashNumber,
  hashOptionalDate,
  hashOptionalString,
  hashString,
  isMap,
  listText,
  openDocument,
  ownDate,
  ownOptionalDate,
  sameDate,
  sameList,
  sameOptionalDate,
  type SnapshotLike,
} from './recordHelpers';
import { Subtask, type SubtaskJson } from './subtask';

export interface TodoItemInit {
  id: string;
  listId: string;
  title: string;
  note?: string | null;
  dueAt?: Date | null;
  remindAt?: Date | null;
  repeatRule?: RepeatRule;
  motivation?: string | null;
  /** 0 low, 1 medium, 2 high. */
  priority?: number;
  done?: boolean;
  /** Manual position within the task's category, smaller first. */
  sortIndex?: number;
  createdAt: Date;
  updatedAt: Date;
  todayOnly?: boolean;
  tags?: readonly string[];
  subtasks?: readonly Subtask[];
  /** User ids of the group members the task is assigned to. */
  assignees?: readonly string[];
}

/**
 * Replacements for `copyWith`: a key that is left out (or `undefined`) keeps
 * the field's value; `null` clears an optional field (`note`, `dueAt`,
 * `remindAt`, `motivation`).
 */
export type TodoItemChanges = Partial<TodoItemInit>;

/** The JSON form: every key present, absent values as null, date-times as ISO-8601 text. */
export interface TodoItemJson {
  id: string;
  listId: string;
  title: string;
  note: string | null;
  dueAt: string | null;
  remindAt: string | null;
  repeatRule: RepeatRule;
  motivation: string | null;
  priority: number;
  done: boolean;
  sortIndex: number;
  createdAt: string;
  updatedAt: string;
  todayOnly: boolean;
  tags: string[];
  subtasks: SubtaskJson[];
  assignees: string[];
}

/**
 * Marks a construction from values that nothing else holds (fresh from
 * decoding), which need no defensive copies. Decoding many documents at once
 * is where those copies would cost.
 */
const FRESH: unique symbol = Symbol('fresh');

function pick<T>(change: T | undefined, current: T): T {
  return change === undefined ? current : change;
}

/**
 * A task. Immutable: a change is a copy (`copyWith`). Dates are shared with
 * readers and must never be mutated; list fields are frozen.
 */
export class TodoItem {
  readonly id: string;
  readonly listId: string;
  readonly title: string;
  readonly note: string | null;
  readonly dueAt: Date | null;
  readonly remindAt: Date | null;
  readonly repeatRule: RepeatRule;
  readonly motivation: string | null;
  readonly priority: number;
  readonly done: boolean;
  readonly sortIndex: number;
  readonly createdAt: Date;
  readonly updatedAt: Date;
  readonly todayOnly: boolean;
  readonly tags: readonly string[];
  readonly subtasks: readonly Subtask[];
  readonly assignees: readonly string[];

  constructor(init: TodoItemInit, fresh?: typeof FRESH) {
    const copyIn = fresh !== FRESH;
    this.id = init.id;
    this.listId = init.listId;
    this.title = init.title;
    this.note = init.note ?? null;
    this.dueAt = copyIn ? ownOptionalDate(init.dueAt) : (init.dueAt ?? null);
    this.remindAt = copyIn ? ownOptionalDate(init.remindAt) : (init.remindAt ?? null);
    this.repeatRule = init.repeatRule ?? RepeatRule.none;
    this.motivation = init.motivation ?? null;
    this.priority = init.priority ?? 0;
    this.done = init.done ?? false;
    this.sortIndex = init.sortIndex ?? 0;
    this.createdAt = copyIn ? ownDate(init.createdAt) : init.createdAt;
    this.updatedAt = copyIn ? ownDate(init.updatedAt) : init.updatedAt;
    this.todayOnly = init.todayOnly ?? false;
    this.tags = frozenList(init.tags, !copyIn);
    this.subtasks = frozenList(init.subtasks, !copyIn);
    this.assignees = frozenList(init.assignees, !copyIn);
    Object.freeze(this);
  }

  copyWith(changes: TodoItemChanges): TodoItem {
    return new TodoItem({
      id: pick(changes.id, this.id),
      listId: pick(changes.listId, this.listId),
      title: pick(changes.title, this.title),
      note: pick(changes.note, this.note),
      dueAt: pick(changes.dueAt, this.dueAt),
      remindAt: pick(changes.remindAt, this.remindAt),
      repeatRule: pick(changes.repeatRule, this.repeatRule),
      motivation: pick(changes.motivation, this.motivation),
      priority: pick(changes.priority, this.priority),
      done: pick(changes.done, this.done),
      sortIndex: pick(changes.sortIndex, this.sortIndex),
      createdAt: pick(changes.createdAt, this.createdAt),
      updatedAt: pick(changes.updatedAt, this.updatedAt),
      todayOnly: pick(changes.todayOnly, this.todayOnly),
      tags: pick(changes.tags, this.tags),
      subtasks: pick(changes.subtasks, this.subtasks),
      assignees: pick(changes.assignees, this.assignees),
    });
  }

  /**
   * Decodes a task document, given as a snapshot or as its id and field map.
   * A wrong value raises a `DecodeError` naming the task and the field; no
   * partial task is produced. `now` stands in for a missing or not yet
   * filled-in "createdAt"/"updatedAt" (default: the moment of decoding).
   */
  static fromFirestore(doc: SnapshotLike, now?: Date): TodoItem;
  static fromFirestore(id: string, data: DocumentData | undefined, now?: Date): TodoItem;
  static fromFirestore(
    docOrId: SnapshotLike | string,
    dataOrNow?: DocumentData | Date,
    maybeNow?: Date,
  ): TodoItem {
    const byId = typeof docOrId === 'string';
    const { id, data } = openDocument('TodoItem', docOrId, byId ? dataOrNow : undefined);
    const given = byId ? maybeNow : (dataOrNow as Date | undefined);
    let decodedAt: Date | undefined;
    const now = (): Date => (decodedAt ??= new Date(given?.getTime() ?? Date.now()));

    const r = new FieldReader('TodoItem', id, data);
    return new TodoItem(
      {
        id,
        listId: r.requiredText('listId'),
        title: r.requiredText('title'),
        note: r.optionalText('note'),
        dueAt: r.optionalDate('dueAt'),
        remindAt: r.optionalDate('remindAt'),
        repeatRule: RepeatRuleX.fromString(r.optionalText('repeatRule')),
        motivation: r.optionalText('motivation'),
        priority: r.intOr('priority', 0),
        done: r.boolOr('done', false),
        sortIndex: r.intOr('sortIndex', 0),
        createdAt: r.dateOrNow('createdAt', now),
        updatedAt: r.dateOrNow('updatedAt', now),
        todayOnly: r.boolOr('todayOnly', false),
        tags: r.textList('tags'),
        subtasks: decodeSubtasks(r, id),
        assignees: r.textList('assignees'),
      },
      FRESH,
    );
  }

  /**
   * The document field map, in stored key order. "note" and "motivation" are
   * left out when absent; an empty "dueAt" or "remindAt" is stored as null.
   * Writers replace or drop "createdAt" and "updatedAt" before writing.
   */
  toFirestore(): DocumentData {
    const doc: DocumentData = { listId: this.listId, title: this.title };
    if (this.note !== null) doc.note = this.note;
    doc.dueAt = this.dueAt === null ? null : Timestamp.fromDate(this.dueAt);
    doc.remindAt = this.remindAt === null ? null : Timestamp.fromDate(this.remindAt);
    doc.repeatRule = this.repeatRule;
    if (this.motivation !== null) doc.motivation = this.motivation;
    doc.priority = this.priority;
    doc.done = this.done;
    doc.sortIndex = this.sortIndex;
    doc.createdAt = Timestamp.fromDate(this.createdAt);
    doc.updatedAt = Timestamp.fromDate(this.updatedAt);
    doc.todayOnly = this.todayOnly;
    doc.tags = [...this.tags];
    doc.subtasks = this.subtasks.map((s) => s.toJson());
    doc.assignees = [...this.assignees];
    return doc;
  }

  toJson(): TodoItemJson {
    return {
      id: this.id,
      listId: this.listId,
      title: this.title,
      note: this.note,
      dueAt: this.dueAt?.toISOString() ?? null,
      remindAt: this.remindAt?.toISOString() ?? null,
      repeatRule: this.repeatRule,
      motivation: this.motivation,
      priority: this.priority,
      done: this.done,
      sortIndex: this.sortIndex,
      createdAt: this.createdAt.toISOString(),
      updatedAt: this.updatedAt.toISOString(),
      todayOnly: this.todayOnly,
      tags: [...this.tags],
      subtasks: this.subtasks.map((s) => s.toJson()),
      assignees: [...this.assignees],
    };
  }

  /** Same kind and every field equal: dates by instant, lists element by element in order. */
  equals(other: unknown): boolean {
    if (this === other) return true;
    return (
      other instanceof TodoItem &&
      other.id === this.id &&
      other.listId === this.listId &&
      other.title === this.title &&
      other.note === this.note &&
      sameOptionalDate(other.dueAt, this.dueAt) &&
      sameOptionalDate(other.remindAt, this.remindAt) &&
      other.repeatRule === this.repeatRule &&
      other.motivation === this.motivation &&
      other.priority === this.priority &&
      other.done === this.done &&
      other.sortIndex === this.sortIndex &&
      sameDate(other.createdAt, this.createdAt) &&
      sameDate(other.updatedAt, this.updatedAt) &&
      other.todayOnly === this.todayOnly &&
      sameList(other.tags, this.tags) &&
      sameList(other.subtasks, this.subtasks, (a, b) => a.equals(b)) &&
      sameList(other.assignees, this.assignees)
    );
  }

  get hashCode(): number {
    return hashFields(
      'TodoItem',
      hashString(this.id),
      hashString(this.listId),
      hashString(this.title),
      hashOptionalString(this.note),
      hashOptionalDate(this.dueAt),
      hashOptionalDate(this.remindAt),
      hashString(this.repeatRule),
      hashOptionalString(this.motivation),
      hashNumber(this.priority),
      hashBool(this.done),
      hashNumber(this.sortIndex),
      hashDate(this.createdAt),
      hashDate(this.updatedAt),
      hashBool(this.todayOnly),
      hashList(this.tags, hashString),
      hashList(this.subtasks, (s) => s.hashCode),
      hashList(this.assignees, hashString),
    );
  }

  toString(): string {
    return (
      `TodoItem(id: ${this.id}, listId: ${this.listId}, title: ${this.title}, ` +
      `note: ${this.note}, dueAt: ${dateText(this.dueAt)}, remindAt: ${dateText(this.remindAt)}, ` +
      `repeatRule: ${RepeatRuleX.toText(this.repeatRule)}, motivation: ${this.motivation}, ` +
      `priority: ${this.priority}, done: ${this.done}, sortIndex: ${this.sortIndex}, ` +
      `createdAt: ${dateText(this.createdAt)}, updatedAt: ${dateText(this.updatedAt)}, ` +
      `todayOnly: ${this.todayOnly}, tags: ${listText(this.tags)}, ` +
      `subtasks: ${listText(this.subtasks)}, assignees: ${listText(this.assignees)})`
    );
  }
}

/**
 * "subtasks" that is not an array reads as none, and elements that are not
 * maps are skipped; a map that is not a valid sub-task fails the whole task.
 */
function decodeSubtasks(r: FieldReader, id: string): Subtask[] {
  const value = r.raw('subtasks');
  if (!Array.isArray(value)) return [];
  const subtasks: Subtask[] = [];
  for (let i = 0; i < value.length; i++) {
    const element: unknown = value[i];
    if (!isMap(element)) continue;
    try {
      subtasks.push(Subtask.fromJson(element));
    } catch (e) {
      if (!(e instanceof DecodeError)) throw e;
      throw new DecodeError(`TodoItem "${id}": "subtasks"[${i}]: ${e.message}`, { cause: e });
    }
  }
  return subtasks;
}
