// Field checks on task and category documents, the same under a personal
// root and a group root. Written by someone who may write there (the account
// holder, the group's owner), so only the data decides.
import {
  doc,
  serverTimestamp,
  setDoc,
  updateDoc,
  type DocumentData,
  type Firestore,
} from 'firebase/firestore';
import { beforeEach, describe, it } from 'vitest';
import {
  ACTORS,
  expectOutcome,
  groupFields,
  listFields,
  memberFields,
  rulesHarness,
  taskFields,
  taskRootSeed,
  type Outcome,
} from './rulesTestEnv';

const OWNER = ACTORS.owner.uid;
const ROOTS = [`users/${OWNER}`, 'groups/g1'] as const;

const h = rulesHarness('demo-rules-fields');

beforeEach(async () => {
  await h.reset({
    'groups/g1': groupFields('Team', OWNER),
    [`groups/g1/members/${OWNER}`]: memberFields('owner'),
    ...taskRootSeed(ROOTS[0]),
    ...taskRootSeed(ROOTS[1]),
  });
});

const title120 = 'x'.repeat(120);
// Emoji are two UTF-16 units each. The title field's counter counts units,
// and so does the length check: 60 emoji fill the title, 61 are too many.
const emoji60 = '😀'.repeat(60);

interface FieldCase {
  what: string;
  outcome: Outcome;
  write: (db: Firestore, root: string) => Promise<unknown>;
}

const create = (fields: DocumentData) => (db: Firestore, root: string) =>
  setDoc(doc(db, root, 'todos', 'new'), taskFields('home', fields));
const createWithout = (key: string) => (db: Firestore, root: string) => {
  const { [key]: _dropped, ...fields } = taskFields('home');
  return setDoc(doc(db, root, 'todos', 'new'), fields);
};
const update = (fields: DocumentData) => (db: Firestore, root: string) =>
  updateDoc(doc(db, root, 'todos', 't1'), { ...fields, updatedAt: serverTimestamp() });

const cases: FieldCase[] = [
  {
    what: 'create with a title of 120 characters',
    outcome: 'allowed',
    write: create({ title: title120 }),
  },
  { what: 'create with 60 emoji as title', outcome: 'allowed', write: create({ title: emoji60 }) },
  {
    what: 'create with 61 emoji as title',
    outcome: 'refused',
    write: create({ title: `${emoji60}😀` }),
  },
  {
    what: 'create with a title of 121 characters',
    outcome: 'refused',
    write: create({ title: `${title120}y` }),
  },
  { what: 'create without a title', outcome: 'refused', write: createWithout('title') },
  { what: 'create with a numeric title', outcome: 'refused', write: create({ title: 7 }) },
  { what: 'create with "done" as text', outcome: 'refused', write: create({ done: 'true' }) },
  { what: 'create without "done"', outcome: 'refused', write: createWithout('done') },
  { what: 'create with "priority" 2', outcome: 'allowed', write: create({ priority: 2 }) },
  {
    what: 'create with a fractional "priority"',
    outcome: 'refused',
    write: create({ priority: 1.5 }),
  },
  {
    what: 'create with "priority" as text',
    outcome: 'refused',
    write: create({ priority: 'high' }),
  },
  { what: 'create without "listId"', outcome: 'refused', write: createWithout('listId') },
  {
    what: 'create with due date, reminder, note and motivation',
    outcome: 'allowed',
    write: create({
      dueAt: new Date('2030-01-01T10:00:00Z'),
      remindAt: new Date('2030-01-01T09:00:00Z'),
      note: 'n',
      motivation: 'm',
      tags: ['a'],
      assignees: [OWNER],
    }),
  },
  {
    what: 'create with a due date as text',
    outcome: 'refused',
    write: create({ dueAt: '2030-01-01' }),
  },
  { what: 'create with "tags" as text', outcome: 'refused', write: create({ tags: 'a,b' }) },
  {
    what: 'create with "assignees" as a map',
    outcome: 'refused',
    write: create({ assignees: { a: 1 } }),
  },
  { what: 'tick off ("done" true)', outcome: 'allowed', write: update({ done: true }) },
  { what: 'set "done" to a number', outcome: 'refused', write: update({ done: 1 }) },
  {
    what: 'rename to 121 characters',
    outcome: 'refused',
    write: update({ title: `${title120}y` }),
  },
  { what: 'set "priority" to a fraction', outcome: 'refused', write: update({ priority: 0.5 }) },
  {
    what: 'clear note and motivation (null)',
    outcome: 'allowed',
    write: update({ note: null, motivation: null }),
  },
  { what: 'reorder ("sortIndex" only)', outcome: 'allowed', write: update({ sortIndex: 4 }) },
  {
    what: 'category with a numeric name',
    outcome: 'refused',
    write: (db, root) => setDoc(doc(db, root, 'lists', 'bad'), { ...listFields(), name: 3 }),
  },
  {
    what: 'category with the colour as text',
    outcome: 'refused',
    write: (db, root) =>
      updateDoc(doc(db, root, 'lists', 'home'), {
        colorHex: '#0C62B1',
        updatedAt: serverTimestamp(),
      }),
  },
];

describe.each(ROOTS)('task and category fields under %s', (root) => {
  it.each(cases.map((c) => [c.what, c.outcome, c] as const))(
    '%s: %s',
    async (_what, outcome, c) => {
      await expectOutcome(c.write(h.db('owner'), root), outcome);
    },
  );
});
