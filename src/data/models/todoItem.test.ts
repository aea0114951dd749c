import { Timestamp, type DocumentData, type QueryDocumentSnapshot } from 'firebase/firestore';
import { describe, expect, expectTypeOf, it } from 'vitest';
import { DecodeError, type SnapshotLike } from './recordHelpers';
import { RepeatRule } from './repeatRule';
import { Subtask } from './subtask';
import { TodoItem } from './todoItem';
import { TASK_DOCUMENT_KEYS } from '#/test/taskDocumentKeys';

const created = new Date(2024, 2, 9, 14, 5, 0, 0);
const updated = new Date(2024, 2, 10, 8, 30, 15, 250);
const due = new Date(2024, 2, 12, 18, 0, 0, 0);
const remind = new Date(2024, 2, 12, 17, 45, 0, 0);
const decodedAt = new Date(2025, 0, 1, 12, 0, 0, 0);

/** A complete stored task document, as the database hands it out. */
function storedDoc(patch: DocumentData = {}): DocumentData {
  return {
    listId: 'list-1',
    title: 'Water the plants',
    note: 'balcony first',
    dueAt: Timestamp.fromDate(due),
    remindAt: Timestamp.fromDate(remind),
    repeatRule: 'weekly',
    motivation: 'they are thirsty',
    priority: 1,
    done: false,
    sortIndex: 4,
    createdAt: Timestamp.fromDate(created),
    updatedAt: Timestamp.fromDate(updated),
    todayOnly: false,
    tags: ['home'],
    subtasks: [{ id: 's1', title: 'fill can', done: true }],
    assignees: ['u1', 'u2'],
    ...patch,
  };
}

function withoutKey(key: string): DocumentData {
  const doc = storedDoc();
  delete doc[key];
  return doc;
}

function fullItem(): TodoItem {
  return new TodoItem({
    id: 't1',
    listId: 'list-1',
    title: 'Water the plants',
    note: 'balcony first',
    dueAt: due,
    remindAt: remind,
    repeatRule: RepeatRule.weekly,
    motivation: 'they are thirsty',
    priority: 1,
    done: false,
    sortIndex: 4,
    createdAt: created,
    updatedAt: updated,
    todayOnly: false,
    tags: ['home'],
    subtasks: [new Subtask({ id: 's1', title: 'fill can', done: true })],
    assignees: ['u1', 'u2'],
  });
}

describe('decoding a task document', () => {
  it('reads every stored field', () => {
    expect(TodoItem.fromFirestore('t1', storedDoc(), decodedAt).equals(fullItem())).toBe(true);
  });

  it('reads a snapshot like an id with its field map', () => {
    const snapshot: SnapshotLike = { id: 't1', data: () => storedDoc() };
    expect(TodoItem.fromFirestore(snapshot, decodedAt).equals(fullItem())).toBe(true);
    expectTypeOf<QueryDocumentSnapshot>().toExtend<SnapshotLike>();
  });

  it.each<[string, DocumentData, (t: TodoItem) => unknown, unknown]>([
    ['no "createdAt"', withoutKey('createdAt'), (t) => t.createdAt, decodedAt],
    ['a pending server timestamp', storedDoc({ createdAt: null }), (t) => t.createdAt, decodedAt],
    ['"createdAt" as text', storedDoc({ createdAt: '2024-01-01' }), (t) => t.createdAt, decodedAt],
    ['no "updatedAt"', withoutKey('updatedAt'), (t) => t.updatedAt, decodedAt],
    ['"repeatRule" "Weekly"', storedDoc({ repeatRule: 'Weekly' }), (t) => t.repeatRule, 'none'],
    ['"repeatRule" "weekly"', storedDoc({ repeatRule: 'weekly' }), (t) => t.repeatRule, 'weekly'],
    [
      '"repeatRule" "monthly"',
      storedDoc({ repeatRule: 'monthly' }),
      (t) => t.repeatRule,
      'monthly',
    ],
    ['no "repeatRule"', withoutKey('repeatRule'), (t) => t.repeatRule, 'none'],
    ['"priority" 2.9', storedDoc({ priority: 2.9 }), (t) => t.priority, 2],
    ['"priority" -0.5', storedDoc({ priority: -0.5 }), (t) => Object.is(t.priority, 0), true],
    ['no "priority"', withoutKey('priority'), (t) => t.priority, 0],
    ['"sortIndex" 7.99', storedDoc({ sortIndex: 7.99 }), (t) => t.sortIndex, 7],
    ['no "sortIndex"', withoutKey('sortIndex'), (t) => t.sortIndex, 0],
    ['"subtasks" as text', storedDoc({ subtasks: 'milk' }), (t) => t.subtasks.length, 0],
    [
      '"subtasks" with a map and a number',
      storedDoc({ subtasks: [{ id: 's9', title: 'rinse' }, 5] }),
      (t) => t.subtasks.map(String),
      ['Subtask(id: s9, title: rinse, done: false)'],
    ],
    ['no "subtasks"', withoutKey('subtasks'), (t) => t.subtasks.length, 0],
    ['no "note"', withoutKey('note'), (t) => t.note, null],
    ['no "motivation"', withoutKey('motivation'), (t) => t.motivation, null],
    ['"dueAt" null', storedDoc({ dueAt: null }), (t) => t.dueAt, null],
    ['no "remindAt"', withoutKey('remindAt'), (t) => t.remindAt, null],
    ['no "done"', withoutKey('done'), (t) => t.done, false],
    ['no "todayOnly"', withoutKey('todayOnly'), (t) => t.todayOnly, false],
    ['no "tags"', withoutKey('tags'), (t) => t.tags, []],
    ['no "assignees"', withoutKey('assignees'), (t) => t.assignees, []],
  ])('%s', (_case, doc, read, expected) => {
    expect(read(TodoItem.fromFirestore('t1', doc, decodedAt))).toEqual(expected);
  });

  it.each<[string, DocumentData | undefined, RegExp]>([
    ['a number among the tags', storedDoc({ tags: ['home', 5] }), /"tags\[1\]" must be text/],
    ['"tags" as text', storedDoc({ tags: 'home' }), /"tags" must be an array of text/],
    ['a non-text assignee', storedDoc({ assignees: [true] }), /"assignees\[0\]" must be text/],
    ['no "title"', withoutKey('title'), /"title" must be text, found nothing/],
    ['a numeric "listId"', storedDoc({ listId: 7 }), /"listId" must be text, found the number 7/],
    ['"dueAt" as text', storedDoc({ dueAt: '2024-03-12' }), /"dueAt" must be a timestamp/],
    ['"remindAt" as a number', storedDoc({ remindAt: 1700000000 }), /"remindAt" must be/],
    [
      'a sub-task without a title',
      storedDoc({ subtasks: [5, { id: 's1' }] }),
      /"subtasks"\[1\]: Subtask: "title" must be text/,
    ],
    ['"priority" as text', storedDoc({ priority: 'high' }), /"priority" must be a number/],
    ['"priority" not finite', storedDoc({ priority: NaN }), /"priority" must be a number/],
    ['"done" as text', storedDoc({ done: 'yes' }), /"done" must be a boolean/],
    ['a numeric "note"', storedDoc({ note: 3 }), /"note" must be text or absent/],
    ['a document that does not exist', undefined, /does not exist/],
  ])('fails on %s', (_case, doc, message) => {
    const decode = () => TodoItem.fromFirestore('t1', doc, decodedAt);
    expect(decode).toThrow(DecodeError);
    expect(decode).toThrow(message);
    expect(decode).toThrow(/TodoItem "t1"/);
  });

  it('neither freezes nor follows the stored arrays and dates it was decoded from', () => {
    const doc = storedDoc();
    const given = new Date(decodedAt.getTime());
    const t = TodoItem.fromFirestore('t1', { ...doc, createdAt: null }, given);
    doc.tags.push('later');
    doc.assignees.pop();
    given.setFullYear(1999);
    expect(Object.isFrozen(doc.tags)).toBe(false);
    expect(t.tags).toEqual(['home']);
    expect(t.assignees).toEqual(['u1', 'u2']);
    expect(t.createdAt).toEqual(decodedAt);
    expect(Object.isFrozen(t.subtasks)).toBe(true);
  });

  it('takes the moment of decoding for missing timestamps, once per decoding', () => {
    const doc = storedDoc({ createdAt: null, updatedAt: null });
    const before = Date.now();
    const t = TodoItem.fromFirestore('t1', doc);
    const after = Date.now();
    expect(t.createdAt.getTime()).toBeGreaterThanOrEqual(before);
    expect(t.createdAt.getTime()).toBeLessThanOrEqual(after);
    expect(t.updatedAt.getTime()).toBe(t.createdAt.getTime());

    const later = new Date(decodedAt.getTime() + 1);
    const first = TodoItem.fromFirestore('t1', doc, decodedAt);
    const second = TodoItem.fromFirestore('t1', doc, later);
    expect(first.createdAt).toEqual(decodedAt);
    expect(second.createdAt).toEqual(later);
    expect(first.equals(second)).toBe(false);
  });
});

describe('encoding a task', () => {
  it('writes the document keys in their stored order', () => {
    expect(Object.keys(fullItem().toFirestore())).toEqual(TASK_DOCUMENT_KEYS);
  });

  it('leaves out an absent note and motivation but stores empty dates as null', () => {
    const doc = fullItem()
      .copyWith({ note: null, motivation: null, dueAt: null, remindAt: null })
      .toFirestore();
    expect(doc).not.toHaveProperty('note');
    expect(doc).not.toHaveProperty('motivation');
    expect(doc).toHaveProperty('dueAt', null);
    expect(doc).toHaveProperty('remindAt', null);
  });

  it('stores dates as timestamps, the rule by name and sub-tasks as three-key maps', () => {
    const doc = fullItem().toFirestore();
    expect(doc.dueAt).toEqual(Timestamp.fromDate(due));
    expect(doc.createdAt).toEqual(Timestamp.fromDate(created));
    expect(doc.repeatRule).toBe('weekly');
    expect(doc.subtasks).toEqual([{ id: 's1', title: 'fill can', done: true }]);
  });

  it('decodes back to an equal task', () => {
    const item = fullItem();
    expect(TodoItem.fromFirestore(item.id, item.toFirestore()).equals(item)).toBe(true);
    const sparse = item.copyWith({ note: null, dueAt: null, tags: [], subtasks: [] });
    expect(TodoItem.fromFirestore(sparse.id, sparse.toFirestore()).equals(sparse)).toBe(true);
  });

  it('gives a JSON form with "id" first and every key present', () => {
    const json = fullItem().copyWith({ note: null, dueAt: null }).toJson();
    expect(Object.keys(json)).toEqual(['id', ...Object.keys(fullItem().toFirestore())]);
    expect(json).toMatchObject({
      id: 't1',
      note: null,
      dueAt: null,
      remindAt: remind.toISOString(),
      repeatRule: 'weekly',
      createdAt: created.toISOString(),
      subtasks: [{ id: 's1', title: 'fill can', done: true }],
    });
    expect(JSON.parse(JSON.stringify(json))).toEqual(json);
  });
});

describe('task equality', () => {
  const base = fullItem();
  const variations: [string, Partial<ConstructorParameters<typeof TodoItem>[0]>][] = [
    ['id', { id: 't2' }],
    ['listId', { listId: 'list-2' }],
    ['title', { title: 'Water the garden' }],
    ['note', { note: null }],
    ['dueAt', { dueAt: new Date(due.getTime() + 1) }],
    ['remindAt', { remindAt: null }],
    ['repeatRule', { repeatRule: RepeatRule.daily }],
    ['motivation', { motivation: 'later' }],
    ['priority', { priority: 2 }],
    ['done', { done: true }],
    ['sortIndex', { sortIndex: 5 }],
    ['createdAt', { createdAt: new Date(created.getTime() - 1) }],
    ['updatedAt', { updatedAt: decodedAt }],
    ['todayOnly', { todayOnly: true }],
    ['tags', { tags: ['home', 'weekend'] }],
    ['subtasks', { subtasks: [new Subtask({ id: 's1', title: 'fill can', done: false })] }],
    ['assignees order', { assignees: ['u2', 'u1'] }],
  ];

  it('holds between tasks with equal fields in separate dates and lists, with equal hashes', () => {
    const twin = new TodoItem({
      ...base,
      dueAt: new Date(due.getTime()),
      tags: ['home'],
      subtasks: [new Subtask({ id: 's1', title: 'fill can', done: true })],
      assignees: ['u1', 'u2'],
    });
    expect(twin).not.toBe(base);
    expect(twin.equals(base)).toBe(true);
    expect(twin.hashCode).toBe(base.hashCode);
  });

  it.each(variations)('fails when only %s differs', (_field, change) => {
    const other = base.copyWith(change);
    expect(other.equals(base)).toBe(false);
    expect(base.equals(other)).toBe(false);
    expect(other.hashCode).not.toBe(base.hashCode);
  });

  it('fails against a value of another kind with the same fields', () => {
    expect(base.equals({ ...base })).toBe(false);
    expect(base.equals(null)).toBe(false);
  });
});

describe('copying a task', () => {
  it('keeps unnamed fields, replaces named ones and clears optional ones with null', () => {
    const base = fullItem();
    const copy = base.copyWith({
      title: 'Renamed',
      note: null,
      dueAt: null,
      motivation: undefined,
    });
    expect(copy.title).toBe('Renamed');
    expect(copy.note).toBeNull();
    expect(copy.dueAt).toBeNull();
    expect(copy.motivation).toBe('they are thirsty');
    expect(copy.remindAt).toEqual(remind);
    expect(base.copyWith({}).equals(base)).toBe(true);
    expect(base.note).toBe('balcony first');
  });

  it('is not changed by later changes to the values it was made from', () => {
    const tags = ['home'];
    const dueAt = new Date(due.getTime());
    const item = new TodoItem({ ...fullItem(), tags, dueAt });
    tags.push('extra');
    dueAt.setFullYear(1999);
    expect(item.tags).toEqual(['home']);
    expect(item.dueAt).toEqual(due);
    expect(Object.isFrozen(item)).toBe(true);
    expect(() => (item.tags as string[]).push('x')).toThrow(TypeError);
  });
});

describe('task text form', () => {
  it('lists every field in declaration order', () => {
    expect(String(fullItem())).toBe(
      'TodoItem(id: t1, listId: list-1, title: Water the plants, note: balcony first, ' +
        'dueAt: 2024-03-12 18:00:00.000, remindAt: 2024-03-12 17:45:00.000, ' +
        'repeatRule: RepeatRule.weekly, motivation: they are thirsty, priority: 1, done: false, ' +
        'sortIndex: 4, createdAt: 2024-03-09 14:05:00.000, updatedAt: 2024-03-10 08:30:15.250, ' +
        'todayOnly: false, tags: [home], subtasks: [Subtask(id: s1, title: fill can, done: true)], ' +
        'assignees: [u1, u2])',
    );
  });

  it('writes absent values as null and empty lists as []', () => {
    const bare = new TodoItem({
      id: 't3',
      listId: 'l',
      title: 'x',
      createdAt: created,
      updatedAt: created,
    });
    expect(bare.toString()).toBe(
      'TodoItem(id: t3, listId: l, title: x, note: null, dueAt: null, remindAt: null, ' +
        'repeatRule: RepeatRule.none, motivation: null, priority: 0, done: false, sortIndex: 0, ' +
        'createdAt: 2024-03-09 14:05:00.000, updatedAt: 2024-03-09 14:05:00.000, ' +
        'todayOnly: false, tags: [], subtasks: [], assignees: [])',
    );
  });
});
