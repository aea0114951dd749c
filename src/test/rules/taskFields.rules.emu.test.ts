// Field checks on task and category documents, the same under a personal
// root and a group root. Written by someone who may write there (the account
// holder, the group's owner), so only the data decides.
import {
  doc,
  serverTimestamp,
  setDoc,
  updateDoc,
  writeBatch,
  type DocumentData,
  type Firestore,
} from 'firebase/firestore';
import { beforeEach, describe, expect, it } from 'vitest';
import { CLOCK_SKEW_MS } from '#/data/models/clockSkew';
import { SUBTASK_MAX_ITEMS, TASK_LIST_MAX_ITEMS, TextLimits } from '#/data/models/textLimits';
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

/**
 * The one account that holds the personal root and owns the group, so the same `owner` client may
 * write under both roots and a refusal comes from the data.
 */
const OWNER = ACTORS.owner.uid;
/**
 * Each root is a two-segment document path, so `doc(db, root, 'lists', 'home')` resolves to
 * `users/owner-uid/lists/home` in one run and `groups/g1/lists/home` in the other. The cases take
 * the root as a parameter and must not name either one.
 */
const ROOTS = [`users/${OWNER}`, 'groups/g1'] as const;

/**
 * Must be called at the top level of the module: it registers the `beforeAll` that opens the
 * environment and the `afterAll` that closes it. The `beforeEach` below depends on that, since
 * `h.env` throws until the environment is open.
 */
const h = rulesHarness('demo-rules-fields');

beforeEach(async () => {
  await h.reset({
    'groups/g1': groupFields('Team', OWNER),
    [`groups/g1/members/${OWNER}`]: memberFields('owner'),
    ...taskRootSeed(ROOTS[0]),
    ...taskRootSeed(ROOTS[1]),
  });
});

// The limits come from the app's TextLimits: the rules must agree with the
// inputs that stop at them.
const title120 = 'x'.repeat(TextLimits.title);
// Emoji are two UTF-16 units each. The title field's counter counts units,
// and so does the length check: 60 emoji fill the title, 61 are too many.
const emoji60 = '😀'.repeat(60);

/**
 * `write` is a function and not a promise, because the table is built while the file loads:
 * nothing may be sent before the environment is open and the data reset. `outcome` is both what
 * the test expects and part of its title.
 */
interface FieldCase {
  what: string;
  outcome: Outcome;
  write: (db: Firestore, root: string) => Promise<unknown>;
}

/**
 * The overrides go over a complete task in the seeded category "home", so a row differs from a
 * good document only in what it names: `create({ priority: 3 })` is refused for the 3 and for
 * nothing else. Keep the defaults acceptable to the rules, or the refused rows would pass for the
 * wrong reason.
 */
const create = (fields: DocumentData) => (db: Firestore, root: string) =>
  setDoc(doc(db, root, 'todos', 'new'), taskFields('home', fields));
/**
 * Leaves a field out altogether, which `create` cannot do: its overrides only replace values, and
 * an `undefined` makes the SDK throw before the rules see the write. The key is taken out of the
 * full default task, so the rest stays well-formed.
 */
const createWithout = (key: string) => (db: Firestore, root: string) => {
  const { [key]: _dropped, ...fields } = taskFields('home');
  return setDoc(doc(db, root, 'todos', 'new'), fields);
};
/**
 * `updatedAt` is spread last, so a value for it in `fields` is overwritten by the server's time; a
 * case about `updatedAt` itself has to call `updateDoc` directly. Fields that are not named keep
 * their seeded values in t1.
 */
const update = (fields: DocumentData) => (db: Firestore, root: string) =>
  updateDoc(doc(db, root, 'todos', 't1'), { ...fields, updatedAt: serverTimestamp() });

/**
 * Here the overrides come last, after the times from `listFields`, so a row may replace
 * `createdAt` and `updatedAt` as well as the name and colour.
 */
const category = (fields: DocumentData) => (db: Firestore, root: string) =>
  setDoc(doc(db, root, 'lists', 'new'), { ...listFields(), ...fields });
/** `minutes` from the moment of the write, past the clock skew the server allows. */
const pastSkew = (minutes: number) => new Date(Date.now() + CLOCK_SKEW_MS + minutes * 60_000);
/**
 * Fixed when the file loads, which is close enough for a time so far back; only the times near the
 * skew limit have to be made at the moment of the write.
 */
const YEAR_AGO = new Date(Date.now() - 365 * 24 * 3600_000);
/**
 * Still within the range a Firestore timestamp can hold, so the value reaches the rules as a valid
 * time and a refusal is about how late it is, not about its type.
 */
const YEAR_9999 = new Date('9999-01-01T00:00:00.000Z');
/** A new task whose times are made at the moment of the write. */
const createTimed = (times: () => DocumentData) => (db: Firestore, root: string) =>
  create(times())(db, root);
/**
 * `times` is called inside the returned function, when the test runs. Had `pastSkew(1)` been
 * worked out with the table, a test starting more than a minute later would send a time already
 * back inside the allowed skew, and the refusal it expects would not come.
 */
const categoryTimed = (times: () => DocumentData) => (db: Firestore, root: string) =>
  category(times())(db, root);

/**
 * `tag0` to `tag19`: a list at exactly its limit, used for tags and assignees and cut down to
 * supply distinct sub-task ids. The row titles and the `slice(0, 19)` below spell the number out,
 * so they have to change together with TASK_LIST_MAX_ITEMS. It must also stay longer than
 * SUBTASK_MAX_ITEMS for the row with one sub-task too many.
 */
const twenty = Array.from({ length: TASK_LIST_MAX_ITEMS }, (_, i) => `tag${i}`);
/**
 * A complete sub-task, so that an override spoils one thing at a time. An override cannot drop a
 * key, which is why the row without a title writes its object out by hand.
 */
const subtask = (fields: DocumentData) => ({ id: 's9', title: 'Step', done: false, ...fields });

/**
 * Limits are tested in pairs, the last value that fits and the first that does not: a note of 2000
 * is allowed and one of 2001 refused. The allowed half shows that the refusal comes from the
 * length and not from something else in the document. A new row runs under both roots without
 * further wiring.
 */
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
  // What a client past the app could store and the app could not read.
  { what: 'create with a field the layout lacks', outcome: 'refused', write: create({ x: 1 }) },
  { what: 'set a field the layout lacks', outcome: 'refused', write: update({ colour: 'red' }) },
  { what: 'create with "priority" 3', outcome: 'refused', write: create({ priority: 3 }) },
  { what: 'create with "priority" -1', outcome: 'refused', write: create({ priority: -1 }) },
  { what: 'create with "sortIndex" NaN', outcome: 'refused', write: create({ sortIndex: NaN }) },
  {
    what: 'reorder to "sortIndex" Infinity',
    outcome: 'refused',
    write: update({ sortIndex: Infinity }),
  },
  {
    what: 'create with "sortIndex" -Infinity',
    outcome: 'refused',
    write: create({ sortIndex: -Infinity }),
  },
  {
    what: 'create with "sortIndex" as text',
    outcome: 'refused',
    write: create({ sortIndex: '1' }),
  },
  { what: 'create with "done" null', outcome: 'refused', write: create({ done: null }) },
  {
    what: 'create with an unknown "repeatRule"',
    outcome: 'refused',
    write: create({ repeatRule: 'yearly' }),
  },
  { what: 'create repeating weekly', outcome: 'allowed', write: create({ repeatRule: 'weekly' }) },
  {
    what: 'create with "todayOnly" as text',
    outcome: 'refused',
    write: create({ todayOnly: 'no' }),
  },
  {
    what: 'create with "createdAt" as a number',
    outcome: 'refused',
    write: create({ createdAt: 1700000000000 }),
  },
  { what: 'set "remindAt" to text', outcome: 'refused', write: update({ remindAt: 'soon' }) },
  {
    what: 'create with a note of 2000',
    outcome: 'allowed',
    write: create({ note: 'n'.repeat(TextLimits.note) }),
  },
  {
    what: 'create with a note of 2001',
    outcome: 'refused',
    write: create({ note: 'n'.repeat(TextLimits.note + 1) }),
  },
  { what: 'set a numeric note', outcome: 'refused', write: update({ note: 5 }) },
  {
    what: 'create with a motivation of 200',
    outcome: 'allowed',
    write: create({ motivation: 'm'.repeat(TextLimits.motivation) }),
  },
  {
    what: 'create with a motivation of 201',
    outcome: 'refused',
    write: create({ motivation: 'm'.repeat(TextLimits.motivation + 1) }),
  },
  { what: 'create with 20 tags', outcome: 'allowed', write: create({ tags: twenty }) },
  {
    // Every list full: the checks of the longest task stay within what one
    // request may evaluate.
    what: 'create with 20 tags, 10 sub-tasks and 20 assignees',
    outcome: 'allowed',
    write: create({
      tags: twenty,
      subtasks: twenty
        .slice(0, SUBTASK_MAX_ITEMS)
        .map((id) => subtask({ id, title: 't'.repeat(TextLimits.title) })),
      assignees: twenty,
      note: 'n'.repeat(TextLimits.note),
    }),
  },
  {
    // The same through the update rule, as the editor saves a full task.
    what: 'update to 20 tags, 10 sub-tasks and 20 assignees',
    outcome: 'allowed',
    write: update({
      tags: twenty,
      subtasks: twenty
        .slice(0, SUBTASK_MAX_ITEMS)
        .map((id) => subtask({ id, title: 't'.repeat(TextLimits.title) })),
      assignees: twenty,
      note: 'n'.repeat(TextLimits.note),
    }),
  },
  {
    what: 'create with 21 tags',
    outcome: 'refused',
    write: create({ tags: [...twenty, 'one more'] }),
  },
  {
    what: 'create with a number as the last of 20 tags',
    outcome: 'refused',
    write: create({ tags: [...twenty.slice(0, 19), 7] }),
  },
  {
    what: 'create with a tag of 61 characters',
    outcome: 'refused',
    write: create({ tags: ['t'.repeat(TextLimits.name + 1)] }),
  },
  {
    what: 'set an assignee that is a number',
    outcome: 'refused',
    write: update({ assignees: [3] }),
  },
  {
    what: 'create with two well-formed sub-tasks',
    outcome: 'allowed',
    write: create({ subtasks: [subtask({}), subtask({ id: 's10', done: true })] }),
  },
  {
    what: 'create with 11 sub-tasks',
    outcome: 'refused',
    write: create({
      subtasks: twenty.slice(0, SUBTASK_MAX_ITEMS + 1).map((id) => subtask({ id })),
    }),
  },
  {
    what: 'create with a tag that is null',
    outcome: 'refused',
    write: create({ tags: ['a', null] }),
  },
  {
    what: 'create with a tag that is a map',
    outcome: 'refused',
    write: create({ tags: [{ a: 'b' }] }),
  },
  {
    what: 'create with a tag that is a boolean',
    outcome: 'refused',
    write: create({ tags: [true] }),
  },
  {
    what: 'create with an assignee id of 129 characters',
    outcome: 'refused',
    write: create({ assignees: ['u', 'u'.repeat(129)] }),
  },
  {
    what: 'create with a sub-task that is text',
    outcome: 'refused',
    write: create({ subtasks: [subtask({}), 'milk'] }),
  },
  {
    what: 'create with a sub-task with a numeric "id"',
    outcome: 'refused',
    write: create({ subtasks: [subtask({ id: 1 })] }),
  },
  {
    what: 'create with a sub-task without a title',
    outcome: 'refused',
    write: create({ subtasks: [{ id: 's9', done: false }] }),
  },
  {
    what: 'create with a sub-task with an extra field',
    outcome: 'refused',
    write: create({ subtasks: [subtask({ due: 1 })] }),
  },
  {
    what: 'create with a sub-task title of 121 characters',
    outcome: 'refused',
    write: create({ subtasks: [subtask({ title: `${title120}y` })] }),
  },
  {
    what: 'create in a category that does not exist',
    outcome: 'refused',
    write: create({ listId: 'nowhere' }),
  },
  {
    what: 'move to a category that does not exist',
    outcome: 'refused',
    write: update({ listId: 'nowhere' }),
  },
  {
    what: 'create a category and its first task in one batch',
    outcome: 'allowed',
    // Category "fresh" exists only through this same commit, so the row passes only if the
    // category check sees the state after the batch. A check against the stored data alone would
    // refuse it, as it does for "nowhere".
    write: (db, root) =>
      writeBatch(db)
        .set(doc(db, root, 'lists', 'fresh'), listFields('Fresh'))
        .set(doc(db, root, 'todos', 'new'), taskFields('fresh'))
        .commit(),
  },
  {
    what: 'move a task to another existing category',
    outcome: 'allowed',
    // "work" is not in the seed, so it is created first and awaited; otherwise the move would be
    // the refused case of a category that does not exist. Both writes go through the rules and
    // both must pass.
    write: async (db, root) => {
      await setDoc(doc(db, root, 'lists', 'work'), listFields('Work'));
      await update({ listId: 'work' })(db, root);
    },
  },
  {
    // A category that is gone does not hold back ticking off its tasks.
    what: 'tick off a task whose category was deleted',
    outcome: 'allowed',
    write: async (db, root) => {
      // Seeded past the rules, because a create that names a missing category is refused. `seed`
      // adds to what the reset left and clears nothing.
      await h.seed({ [`${root}/todos/orphan`]: taskFields('gone') });
      // Written out because `update` aims at t1. `listId` is not among the changed fields, and
      // that is what lets the write through although "gone" has no document.
      await updateDoc(doc(db, root, 'todos', 'orphan'), {
        done: true,
        updatedAt: serverTimestamp(),
      });
    },
  },
  // Times: undo and import write the times a document had, which lie in the
  // past; a device's clock may run a little ahead of the server's, but a
  // time much later would win every merge and keep a done task forever.
  {
    what: 'create with "createdAt" and "updatedAt" a year ago (import, undo)',
    outcome: 'allowed',
    write: create({ createdAt: YEAR_AGO, updatedAt: YEAR_AGO }),
  },
  {
    what: 'create with "updatedAt" a minute short of the clock skew ahead',
    outcome: 'allowed',
    write: createTimed(() => ({ updatedAt: pastSkew(-1) })),
  },
  {
    what: 'create with "updatedAt" a minute past the clock skew ahead',
    outcome: 'refused',
    write: createTimed(() => ({ updatedAt: pastSkew(1) })),
  },
  {
    what: 'create with "createdAt" a minute past the clock skew ahead',
    outcome: 'refused',
    write: createTimed(() => ({ createdAt: pastSkew(1) })),
  },
  {
    what: 'create a done task with "updatedAt" in the year 9999',
    outcome: 'refused',
    write: create({ done: true, updatedAt: YEAR_9999 }),
  },
  {
    what: 'create with a due date and a reminder in the year 9999',
    outcome: 'allowed',
    write: create({ dueAt: YEAR_9999, remindAt: YEAR_9999 }),
  },
  {
    what: 'set "updatedAt" to the year 9999',
    outcome: 'refused',
    // Calls `updateDoc` directly, since `update` would put the server's time over the year 9999.
    write: (db, root) => updateDoc(doc(db, root, 'todos', 't1'), { updatedAt: YEAR_9999 }),
  },
  {
    what: 'put a task back as it was, with its past times (undo: a plain set)',
    outcome: 'allowed',
    // t1 exists, so the rules judge this `setDoc` as an update although it replaces the whole
    // document. It therefore shows that an update may also move `createdAt` back into the past.
    write: (db, root) =>
      setDoc(
        doc(db, root, 'todos', 't1'),
        taskFields('home', { done: true, createdAt: YEAR_AGO, updatedAt: YEAR_AGO }),
      ),
  },
  {
    // Stored before the times were checked: it can still be ticked off.
    what: 'tick off a task stored with "createdAt" in the year 9999',
    outcome: 'allowed',
    write: async (db, root) => {
      // Only a write past the rules can store this state: a create with such a `createdAt` is
      // refused.
      await h.seed({ [`${root}/todos/ahead`]: taskFields('home', { createdAt: YEAR_9999 }) });
      // The document after the write still carries the year 9999 in `createdAt`, because an update
      // leaves unnamed fields alone. The row passes only as long as the time check lets an
      // unchanged `createdAt` be.
      await updateDoc(doc(db, root, 'todos', 'ahead'), {
        done: true,
        updatedAt: serverTimestamp(),
      });
    },
  },
  {
    what: 'category with times a year ago (import, undo)',
    outcome: 'allowed',
    write: category({ createdAt: YEAR_AGO, updatedAt: YEAR_AGO }),
  },
  {
    what: 'category with "updatedAt" a minute past the clock skew ahead',
    outcome: 'refused',
    write: categoryTimed(() => ({ updatedAt: pastSkew(1) })),
  },
  {
    what: 'category with "createdAt" in the year 9999',
    outcome: 'refused',
    write: category({ createdAt: YEAR_9999 }),
  },
  {
    what: 'rename a category with "updatedAt" in the year 9999',
    outcome: 'refused',
    // The new name is a valid one, so the time is the only ground for refusing.
    write: (db, root) =>
      updateDoc(doc(db, root, 'lists', 'home'), { name: 'House', updatedAt: YEAR_9999 }),
  },
  {
    what: 'create without "repeatRule" (read as none)',
    outcome: 'allowed',
    write: createWithout('repeatRule'),
  },
  {
    what: 'category with a name of 60',
    outcome: 'allowed',
    write: category({ name: 'c'.repeat(TextLimits.name) }),
  },
  {
    what: 'category with a name of 61',
    outcome: 'refused',
    write: category({ name: 'c'.repeat(TextLimits.name + 1) }),
  },
  { what: 'category with a field the layout lacks', outcome: 'refused', write: category({ x: 1 }) },
  { what: 'category with colour NaN', outcome: 'refused', write: category({ colorHex: NaN }) },
  {
    what: 'category with colour Infinity',
    outcome: 'refused',
    write: category({ colorHex: Infinity }),
  },
  {
    what: 'category with "createdAt" as text',
    outcome: 'refused',
    write: category({ createdAt: 'today' }),
  },
  {
    what: 'category with a numeric name',
    outcome: 'refused',
    // `listFields` takes its name as a string, so the number is spread over its result instead.
    write: (db, root) => setDoc(doc(db, root, 'lists', 'bad'), { ...listFields(), name: 3 }),
  },
  {
    what: 'category with the colour as text',
    outcome: 'refused',
    // The text spells the seeded colour, 0xff0c62b1 without its leading ff, so only the type is
    // wrong. It also takes the check through an update, where the other colour rows create.
    write: (db, root) =>
      updateDoc(doc(db, root, 'lists', 'home'), {
        colorHex: '#0C62B1',
        updatedAt: serverTimestamp(),
      }),
  },
];

describe.each(ROOTS)('big batches under %s', (root) => {
  // The category check reads a document; a batch may read only 20, so it
  // must not run for tasks that stay in their category.
  it('a reorder of 300 tasks in one batch passes', async () => {
    // Every task gets a category of its own, `cat0` to `cat299`. With one shared category,
    // repeated reads of the same document could be served from the cache and not count towards the
    // limit, and the test would pass even if the check ran for each task. None of these categories
    // exists, so the tasks have to be seeded past the rules.
    await h.seed(
      Object.fromEntries(
        Array.from({ length: 300 }, (_, i) => [`${root}/todos/r${i}`, taskFields(`cat${i}`)]),
      ),
    );
    const db = h.db('owner');
    const batch = writeBatch(db);
    // All tasks are seeded with `sortIndex` 0 and numbered backwards here: r0 goes to 299, r299 to
    // 0.
    for (let i = 0; i < 300; i++) {
      batch.update(doc(db, root, 'todos', `r${i}`), {
        sortIndex: 299 - i,
        updatedAt: serverTimestamp(),
      });
    }
    // A batch is applied whole or not at all, so a single refused update would reject the commit
    // and fail the test; no outcome helper is needed.
    await batch.commit();
    // One document can stand for all 300 because the batch is atomic. r0 is the telling one,
    // moving from 0 to 299, while r299 would read 0 with or without the write.
    expect((await h.peek(`${root}/todos/r0`))?.sortIndex).toBe(299);
  });
});

describe.each(ROOTS)('task and category fields under %s', (root) => {
  // The first two entries of each tuple fill the two `%s` of the title; the third hands the case
  // itself to the test.
  it.each(cases.map((c) => [c.what, c.outcome, c] as const))(
    '%s: %s',
    async (_what, outcome, c) => {
      // The outcome covers everything `write` does, preparation included. In a refused row, a
      // preparing write that the rules turned down would count as the expected refusal, so the
      // rows that await a preparing step are ones that expect "allowed".
      await expectOutcome(c.write(h.db('owner'), root), outcome);
    },
  );
});
