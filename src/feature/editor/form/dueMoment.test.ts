// The due moment as the editor opens it and Save stores it again: a day, or
// a day with a time of day, in a zone whose clocks change.
import { afterAll, describe, expect, it } from 'vitest';
import type { TimeOfDay } from '#/core/time/timeOfDay';
import { task } from '#/tasks/testing/testTasks';
import { buildTodoRecord } from './buildTodoRecord';
import { composeDueAt, dueTimeOf } from './composeDueAt';
import {
  hasUnsavedChanges,
  initialEditorForm,
  withDueDate,
  withTodayOnly,
  type EditorForm,
} from './editorForm';

// Set before the tables below are built: their dates are local wall-clock
// moments of that zone. Clocks go forward on 28 March 2027 at 02:00 and back
// on 31 October 2027 at 03:00.
const savedTz = process.env.TZ;
// This zone is one hour ahead of UTC in winter and two in summer; the UTC strings expected below
// depend on that.
process.env.TZ = 'Europe/Berlin';
afterAll(() => {
  process.env.TZ = savedTz;
  // The assignment above turns undefined into the text 'undefined', so a variable that was not set
  // before is removed again.
  if (savedTz === undefined) delete process.env.TZ;
});

/**
 * Earlier than the due dates used in this file, so none of them is overdue at the moment of
 * saving.
 */
const NOW = new Date(2027, 0, 1, 9, 0);
/**
 * Passing null builds a new task, passing an item builds a copy of it; the item also supplies the
 * stored due moment that may be kept.
 */
const save = (form: EditorForm, item: ReturnType<typeof task> | null) =>
  buildTodoRecord(form, item, { now: NOW, newId: () => 'new', sortIndex: 0 });

describe('the due moment Save composes from the form', () => {
  // Columns: name, day, time, expected UTC moment. Midnight on 2 January is 23:00 UTC on the 1st.
  // On 28 March midnight still falls in winter time, giving 23:00 UTC the day before, while 03:30
  // is already summer time, giving 01:30 UTC. On 31 October 23:00 is winter time again, giving
  // 22:00 UTC.
  it.each<[string, Date | null, TimeOfDay | null, string | null]>([
    ['no day: none, whatever the time', null, { hour: 18, minute: 0 }, null],
    ['a day alone: its local midnight', new Date(2027, 0, 2), null, '2027-01-01T23:00:00.000Z'],
    ['a day and 18:00', new Date(2027, 0, 2), { hour: 18, minute: 0 }, '2027-01-02T17:00:00.000Z'],
    ['a day and 23:59', new Date(2027, 0, 2), { hour: 23, minute: 59 }, '2027-01-02T22:59:00.000Z'],
    [
      'summer time: 18:00 is two hours ahead of UTC',
      new Date(2027, 5, 1),
      { hour: 18, minute: 0 },
      '2027-06-01T16:00:00.000Z',
    ],
    [
      'the day the clocks go forward, a day alone',
      new Date(2027, 2, 28),
      null,
      '2027-03-27T23:00:00.000Z',
    ],
    [
      'the day the clocks go forward, 03:30 (after the gap)',
      new Date(2027, 2, 28),
      { hour: 3, minute: 30 },
      '2027-03-28T01:30:00.000Z',
    ],
    [
      'the day the clocks go back, 23:00 (after the repeated hour)',
      new Date(2027, 9, 31),
      { hour: 23, minute: 0 },
      '2027-10-31T22:00:00.000Z',
    ],
  ])('%s', (_what, day, time, iso) => {
    // No third argument is passed, so the moment is composed from day and time alone. `?? null`
    // turns the undefined of the optional call into the null used in the table.
    expect(composeDueAt(day, time)?.toISOString() ?? null).toBe(iso);
  });

  it('a time the clocks skip (02:30 going forward) lands on a real moment of that day', () => {
    const due = composeDueAt(new Date(2027, 2, 28), { hour: 2, minute: 30 })!;
    expect(due.getDate()).toBe(28);
    // `setHours` with 02:30 moves past the gap to 03:30, so reading the time back gives 03:30 and
    // not the time that was chosen.
    expect(dueTimeOf(due)).toEqual({ hour: 3, minute: 30 });
  });
});

describe('editing a task keeps its due moment unless the user changes it', () => {
  // The seconds and milliseconds reveal whether the stored moment was kept or composed again: the
  // form has only hours and minutes, so a new composition would end in 23:59:00.000.
  const at2359 = new Date(2027, 0, 5, 23, 59, 30, 250);

  // Columns: name, stored due moment, edit made to the opened form, due moment expected after
  // Save. The first edit leaves day and minute alone, so 23:59:30.250 survives; moving the day to
  // the 9th composes a new moment, and its seconds become 0.
  it.each<[string, Date, (f: EditorForm) => EditorForm, Date | null]>([
    [
      'only the title changed: 23:59 to the millisecond',
      at2359,
      (f) => ({ ...f, title: 'New' }),
      at2359,
    ],
    [
      'only the title of a date-only task changed: still midnight',
      new Date(2027, 0, 5),
      (f) => ({ ...f, title: 'New' }),
      new Date(2027, 0, 5),
    ],
    [
      'a new day keeps the time',
      at2359,
      (f) => withDueDate(f, new Date(2027, 0, 9)),
      new Date(2027, 0, 9, 23, 59),
    ],
    [
      'a new time on the same day',
      at2359,
      (f) => ({ ...f, dueTime: { hour: 8, minute: 15 } }),
      new Date(2027, 0, 5, 8, 15),
    ],
    [
      'the time cleared: the day alone',
      at2359,
      (f) => ({ ...f, dueTime: null }),
      new Date(2027, 0, 5),
    ],
    ['the day cleared: no due moment', at2359, (f) => withDueDate(f, null), null],
    ['today only on: no due moment', at2359, (f) => withTodayOnly(f, true), null],
  ])('%s', (_what, dueAt, change, stored) => {
    const item = task('t1', { title: 'Old', dueAt });
    const opened = initialEditorForm({ item });
    // The item is passed to both steps: opening derives day and time from it, and saving compares
    // the form with its original moment.
    expect(save(change(opened), item).dueAt).toEqual(stored);
  });

  // Local midnight stands for a date without a time, so a stored 00:00 cannot be told from no time
  // at all; 00:01 is the earliest minute that opens as a time.
  it.each<[string, Date, TimeOfDay | null]>([
    [
      'a task due at 23:59 opens with 23:59',
      new Date(2027, 0, 5, 23, 59),
      { hour: 23, minute: 59 },
    ],
    ['a task due at local midnight opens with no time', new Date(2027, 0, 5), null],
    ['a task due at 00:01 opens with 00:01', new Date(2027, 0, 5, 0, 1), { hour: 0, minute: 1 }],
  ])('%s', (_what, dueAt, time) => {
    const opened = initialEditorForm({ item: task('t1', { dueAt }) });
    expect(opened.dueTime).toEqual(time);
    // The day is held as its local midnight with the time split off, so 23:59 on 5 January opens
    // as 5 January 00:00 plus a separate time.
    expect(opened.dueDate).toEqual(new Date(2027, 0, 5));
  });

  it("a new task from the calendar's day and time: the time is the reminder's, not a due time", () => {
    const opened = initialEditorForm({
      initialDate: new Date(2027, 0, 5, 16, 0),
      initialTime: { hour: 16, minute: 0 },
    });
    expect(opened.dueTime).toBeNull();
    // Although `initialDate` carries 16:00, composing starts from the beginning of that day, and
    // without a due time the result stays at midnight.
    expect(save({ ...opened, title: 'T', selectedListId: 'l' }, null).dueAt).toEqual(
      new Date(2027, 0, 5),
    );
  });
});

describe('what closing the editor would lose', () => {
  const item = task('t1', { title: 'Old', dueAt: new Date(2027, 0, 5, 23, 59) });
  // This form is the shared baseline for the table; the edits return new objects and leave it
  // unchanged, so the cases do not affect one another.
  const opened = initialEditorForm({ item });

  // Columns: name, edit, whether closing would lose something. Values are compared, not whether a
  // field was touched: 'Old' typed back is no change, while 23:58 instead of 23:59 is one. Opened
  // sections are part of the form object but do not count as content.
  it.each<[string, (f: EditorForm) => EditorForm, boolean]>([
    ['nothing changed', (f) => f, false],
    [
      'only sections opened and closed',
      (f) => ({ ...f, detailsOpen: true, categoryListOpen: true }),
      false,
    ],
    ['the title typed back as it was', (f) => ({ ...f, title: 'Old' }), false],
    ['the title', (f) => ({ ...f, title: 'Old!' }), true],
    ['the note', (f) => ({ ...f, note: 'x' }), true],
    ['the due time', (f) => ({ ...f, dueTime: { hour: 23, minute: 58 } }), true],
    ['the due day', (f) => withDueDate(f, new Date(2027, 0, 6)), true],
    ['the reminder', (f) => ({ ...f, remindTime: { hour: 7, minute: 0 }, reminderOn: true }), true],
    ['the priority', (f) => ({ ...f, priority: 2 }), true],
    ['the category', (f) => ({ ...f, selectedListId: 'other' }), true],
    ['an assignee', (f) => ({ ...f, assignees: ['u2'] }), true],
  ])('%s → %s', (_what, change, lost) => {
    expect(hasUnsavedChanges(opened, change(opened))).toBe(lost);
  });
});
