/*
 * Checks planRearm as a pure function: stored tasks, held reminders and a fixed clock go in, and
 * the tasks to arm and reminder ids to cancel come out. The table covers the user's own tasks,
 * with heldFor building a notification that matches its task exactly, so a row creates a
 * difference by holding one version of a task and storing another. The last two tests cover held
 * reminders that must be left alone.
 */
import { describe, expect, it } from 'vitest';
import { TodoItem } from '#/data/models/todoItem';
import { planRearm, type PendingReminder } from './rearmPlan';
import { reminderIdFor } from '#/core/notifications/reminderId';

/**
 * Handed to planRearm as its clock, so ahead and past do not depend on when the tests run: past
 * reminds at 11:55 and soon at 12:02.
 */
const NOW = new Date('2031-05-01T12:00:00Z');
const MIN = 60_000;
const DAY = 24 * 60 * MIN;
const at = (ms: number) => new Date(NOW.getTime() + ms);

const task = (id: string, remindAt: Date | null, extra: Partial<{ done: boolean }> = {}) =>
  new TodoItem({
    id,
    listId: 'l',
    title: `title ${id}`,
    note: null,
    remindAt,
    createdAt: NOW,
    updatedAt: NOW,
    ...extra,
  });

/** What the device would hold for `t` had it armed it. */
const heldFor = (t: TodoItem, groupId: string | null = null): PendingReminder => ({
  id: reminderIdFor(t.id),
  title: t.title,
  body: t.note ?? '',
  schedule: { at: t.remindAt ?? undefined },
  extra: { taskId: t.id, groupId },
});

describe('re-arming the stored reminders', () => {
  const soon = task('soon', at(2 * MIN));
  const nextMonth = task('month', at(30 * DAY));
  const past = task('past', at(-5 * MIN));
  const done = task('done', at(2 * MIN), { done: true });
  const deletedElsewhere = task('deleted', at(3 * DAY));

  // A held reminder whose time has come survives only if time, title and body still equal the
  // stored task's. Held for 11:55 and stored for 11:55, it stays; held for noon tomorrow but
  // stored for 11:55, it is cancelled. A move from 12:02 to 12:09 shows up in arm alone, because
  // an id that is still wanted is never cancelled.
  it.each([
    // case, stored tasks, held reminders, armed task ids, cancelled task ids
    ['a reminder 2 minutes ahead', [soon], [], ['soon'], []],
    [
      'a reminder 30 days ahead (the device waits until its timer reaches)',
      [nextMonth],
      [],
      ['month'],
      [],
    ],
    // Its timer is due this moment (or late after sleep): it is left to show.
    ['a reminder whose time has come, held as set', [past], [heldFor(past)], [], []],
    [
      'a reminder moved into the past on another device',
      [past],
      [heldFor(task('past', at(DAY)))],
      [],
      ['past'],
    ],
    [
      'a reminder whose time has come, its text changed on another device',
      [task('past', at(-5 * MIN)).copyWith({ title: 'renamed' })],
      [heldFor(past)],
      [],
      ['past'],
    ],
    ['a reminder of a done task', [done], [heldFor(done)], [], ['done']],
    [
      'a task deleted on another device',
      [soon],
      [heldFor(soon), heldFor(deletedElsewhere)],
      [],
      ['deleted'],
    ],
    ['a task whose reminder was removed', [task('soon', null)], [heldFor(soon)], [], ['soon']],
    [
      'a reminder moved on another device',
      [task('soon', at(9 * MIN))],
      [heldFor(soon)],
      ['soon'],
      [],
    ],
  ] as const)('%s', (_case, tasks, held, armed, cancelled) => {
    const plan = planRearm(tasks, held, NOW);
    expect(plan.arm.map((t) => t.id)).toEqual(armed);
    // The plan names tasks to arm but notification ids to cancel, hence the mapping here.
    expect(plan.cancel).toEqual(cancelled.map(reminderIdFor));
  });

  it("leaves a group task's reminder alone: only the user's own tasks are read", () => {
    const groupTask = task('g-task', at(DAY));
    // With no stored tasks, a personal reminder would be cancelled as orphaned; the group id g1 is
    // what keeps this one.
    const plan = planRearm([], [heldFor(groupTask, 'g1')], NOW);
    expect(plan).toEqual({ arm: [], cancel: [] });
  });

  it('leaves a reminder it cannot place (no task named, or a payload not ours) alone', () => {
    const held: PendingReminder[] = [
      { id: 5, extra: '' },
      { id: 6, extra: { taskId: 42, groupId: null } },
      { id: 7, extra: { taskId: 'a/b', groupId: null } },
    ];
    expect(planRearm([soon], held, NOW).cancel).toEqual([]);
  });
});
