/*
 * Runs the form's pure functions on plain values and compares what comes back; nothing is rendered
 * or mocked. Forms start from initialEditorForm, with task and category building the fixtures, so
 * a change in how a form opens also reaches the groups on today only, categories and assignees.
 * The functions copy the form or hand the same one back, never write to it, which lets one form
 * serve several expectations.
 */
import { describe, expect, it } from 'vitest';
import { RepeatRule } from '#/data/models/repeatRule';
import { category, task } from '#/tasks/testing/testTasks';
import {
  categoryListMaxHeight,
  initialEditorForm,
  limitTitle,
  resolveCurrentListDisplay,
  withAssignee,
  withPreselectedCategory,
  withTodayOnly,
  type EditorForm,
} from './editorForm';

/**
 * The flags in a fixed order, planning, details, members, so [true, false, false] means planning
 * alone.
 */
const sections = (f: EditorForm) => [f.planningOpen, f.detailsOpen, f.membersOpen];

describe('the form as it opens', () => {
  it('starts a new task empty, low, with every section closed and no category', () => {
    const f = initialEditorForm({});
    expect(f).toMatchObject({
      title: '',
      note: '',
      motivation: '',
      selectedListId: '',
      dueDate: null,
      remindTime: null,
      reminderOn: false,
      priority: 0,
      todayOnly: false,
      repeatRule: RepeatRule.none,
      assignees: [],
      categoryListOpen: false,
    });
    expect(sections(f)).toEqual([false, false, false]);
  });

  it('takes the calendar day and time of a new task, with the reminder on and planning open', () => {
    // Months count from 0, so 4 is May. The 15:45 of the date is dropped; the reminder takes its
    // 8:30 from initialTime alone.
    const f = initialEditorForm({
      initialDate: new Date(2026, 4, 20, 15, 45),
      initialTime: { hour: 8, minute: 30 },
    });
    expect(f.dueDate).toEqual(new Date(2026, 4, 20));
    expect(f.remindTime).toEqual({ hour: 8, minute: 30 });
    expect(f.reminderOn).toBe(true);
    expect(sections(f)).toEqual([true, false, false]);
  });

  it("copies a task's fields, keeping only the day of its due date and the time of its reminder", () => {
    // The due date loses its 17:00 and becomes midnight of 20 May; the reminder 7:15:42 keeps hour
    // and minute only. Motivation is left out, so the note alone has to open details.
    const item = task('t1', {
      listId: 'work',
      title: 'Report',
      note: 'pages 3-5',
      dueAt: new Date(2026, 4, 20, 17, 0),
      remindAt: new Date(2026, 4, 20, 7, 15, 42),
      priority: 2,
      repeatRule: RepeatRule.weekly,
      assignees: ['u2', 'u1'],
    });
    // The task's own values win over the proposed ones.
    const f = initialEditorForm({
      item,
      initialDate: new Date(2030, 0, 1),
      initialTime: { hour: 1, minute: 1 },
    });
    expect(f).toMatchObject({
      title: 'Report',
      note: 'pages 3-5',
      motivation: '',
      selectedListId: 'work',
      dueDate: new Date(2026, 4, 20),
      remindTime: { hour: 7, minute: 15 },
      reminderOn: true,
      priority: 2,
      repeatRule: RepeatRule.weekly,
      assignees: ['u2', 'u1'],
    });
    expect(sections(f)).toEqual([true, true, true]);
  });

  // A row sets one field on an otherwise default task, so the expected flags show what that field
  // does by itself. An empty note counts like a missing one.
  it.each([
    ['a motivation alone opens details', { motivation: 'because' }, [false, true, false]],
    ['an empty note keeps details closed', { note: '' }, [false, false, false]],
    ['today only opens planning', { todayOnly: true }, [true, false, false]],
    ['a repeat rule opens planning', { repeatRule: RepeatRule.daily }, [true, false, false]],
  ] as const)('%s', (_what, init, open) => {
    expect(sections(initialEditorForm({ item: task('t', init) }))).toEqual(open);
  });

  // Day and time fall back separately: each proposal is used only where the task has no value of
  // its own.
  it('takes the proposed day and time for a task that has neither', () => {
    const f = initialEditorForm({
      item: task('t'),
      initialDate: new Date(2026, 4, 21, 9),
      initialTime: { hour: 6, minute: 5 },
    });
    expect(f.dueDate).toEqual(new Date(2026, 4, 21));
    expect(f.remindTime).toEqual({ hour: 6, minute: 5 });
  });
});

describe('today only', () => {
  // Built once for the whole group; withTodayOnly spreads it into a new object, so no test sees
  // another's change.
  const planned = initialEditorForm({
    item: task('t', {
      dueAt: new Date(2026, 4, 20),
      remindAt: new Date(2026, 4, 20, 8, 30),
      repeatRule: RepeatRule.weekly,
    }),
  });

  it('clears the due date, the reminder and the repeat rule at once when switched on', () => {
    const on = withTodayOnly(planned, true);
    expect(on).toMatchObject({
      todayOnly: true,
      dueDate: null,
      remindTime: null,
      reminderOn: false,
      repeatRule: RepeatRule.none,
    });
  });

  it('brings nothing back when switched off again', () => {
    // The first call drops 20 May, 8:30 and the weekly rule, and no field remembers them, so the
    // second call has nothing to restore.
    const off = withTodayOnly(withTodayOnly(planned, true), false);
    expect(off).toMatchObject({ todayOnly: false, dueDate: null, reminderOn: false });
  });

  it('changes nothing else when switched off', () => {
    // Switching off still returns a copy, so this compares by value; toBe would fail.
    expect(withTodayOnly(planned, false)).toEqual({ ...planned, todayOnly: false });
  });
});

describe('the category', () => {
  // Order matters: Home comes first, which makes it both the preselected category and the fallback
  // for an unknown id.
  const lists = [category('home', 'Home'), category('work', 'Work')];

  it('preselects the first category for a new task only, and only while none is chosen', () => {
    expect(withPreselectedCategory(initialEditorForm({}), true, lists).selectedListId).toBe('home');
    expect(withPreselectedCategory(initialEditorForm({}), true, []).selectedListId).toBe('');
    const chosen = { ...initialEditorForm({}), selectedListId: 'work' };
    // toBe asks for the very same object: when there is nothing to preselect, no new form is made.
    expect(withPreselectedCategory(chosen, true, lists)).toBe(chosen);
    // An edited task with an empty listId looks just like a new one in the form; only the isNew
    // argument, false here, keeps it from being given Home.
    const existing = initialEditorForm({ item: task('t', { listId: '' }) });
    expect(withPreselectedCategory(existing, false, lists).selectedListId).toBe('');
  });

  // For "gone" the search finds nothing and lists[0] steps in. toMatchObject lets a row leave out
  // the fields it does not care about, such as the id.
  it.each([
    ['nothing chosen', '', { kind: 'choose' }],
    ['the chosen one', 'work', { kind: 'list', name: 'Work', colorHex: 0xff0c62b1 }],
    ['a deleted one falls back to the first', 'gone', { kind: 'list', name: 'Home' }],
  ] as const)('shows %s', (_what, selected, shown) => {
    expect(resolveCurrentListDisplay(lists, selected)).toMatchObject(shown);
  });

  it('shows "choose" when a chosen id meets no categories at all', () => {
    // Here the fallback is missing too: lists[0] of an empty array is undefined, so the non-empty
    // id still ends in "choose".
    expect(resolveCurrentListDisplay([], 'gone')).toEqual({ kind: 'choose' });
  });

  // Rows are 56 px and the count is held between 3 and 7: one category gives 3 × 56 = 168, six
  // give 336, and ten stop at 7 × 56 = 392.
  it.each([
    [1, 168],
    [2, 168],
    [6, 336],
    [7, 392],
    [10, 392],
  ])('lets the list of %i categories grow to at most %i px', (count, px) => {
    expect(categoryListMaxHeight(count)).toBe(px);
  });
});

describe('the title limit of 120 UTF-16 units', () => {
  // This emoji takes two units, so 60 of them make 120. After 119 letters its first half would be
  // unit 120 and its second unit 121; the cut steps back to 119 rather than keep the first half.
  it.each([
    ['120 letters stay', 'a'.repeat(120), 120],
    ['a 121st letter is refused', 'a'.repeat(121), 120],
    ['60 emoji fill it', '😀'.repeat(60), 120],
    ['a 61st emoji is refused', '😀'.repeat(61), 120],
    ['an emoji that would cross the limit goes whole', `${'a'.repeat(119)}😀`, 119],
    ['Arabic counts one unit a letter', 'م'.repeat(125), 120],
  ])('%s', (_what, text, length) => {
    const limited = limitTitle(text);
    expect(limited.length).toBe(length);
    expect(text.startsWith(limited)).toBe(true);
    // Never half an emoji.
    expect(limited).not.toMatch(/[\uD800-\uDBFF]$/);
  });
});

it('keeps assignees in the order they were ticked and drops an unticked one', () => {
  let f = initialEditorForm({ item: task('t', { assignees: ['a'] }) });
  f = withAssignee(f, 'c', true);
  f = withAssignee(f, 'b', true);
  // Ticking c again leaves it in second place; it is neither added twice nor moved behind b.
  f = withAssignee(f, 'c', true);
  expect(f.assignees).toEqual(['a', 'c', 'b']);
  expect(withAssignee(f, 'a', false).assignees).toEqual(['c', 'b']);
});

it('takes no more assignees than a task can store, and still lets one go', () => {
  // The 20 is written out here, so it has to change together with TASK_LIST_MAX_ITEMS.
  const full = Array.from({ length: 20 }, (_, i) => `u${i}`);
  const f = initialEditorForm({ item: task('t', { assignees: full }) });
  expect(withAssignee(f, 'one-more', true).assignees).toEqual(full);
  expect(withAssignee(f, 'u0', false).assignees).toEqual(full.slice(1));
  // Removing u0 leaves 19, which makes room for the one refused above.
  expect(withAssignee(withAssignee(f, 'u0', false), 'one-more', true).assignees).toHaveLength(20);
});
