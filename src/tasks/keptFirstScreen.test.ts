/*
 * Checks the kept start view at three levels: the text format by encoding and decoding, the
 * writing while a task list runs, and the separate slots for the personal view and the groups. The
 * format tests pass a fixed `NOW`, because a kept view counts only on the local day it was
 * written. The later tests go through `localStorage` on a fake clock, feeding `states$` by hand
 * and reading back what was stored. Each of them ends by forgetting the kept views, so nothing
 * carries over to the next.
 */
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Subtask } from '#/data/models/subtask';
import { RepeatRule } from '#/data/models/repeatRule';
import {
  decodeKeptFirstScreen,
  encodeKeptFirstScreen,
  KEPT_ROWS,
  keepFirstScreenOf,
  readKeptFirstScreen,
  type KeptFirstScreen,
} from './keptFirstScreen';
import {
  forgetKeptFirstScreen,
  KEPT_FIRST_SCREEN_KEY,
  KEPT_GROUP_VIEWS,
} from '#/core/platform/keptFirstScreenStore';
import { category, task } from './testing/testTasks';

// Wednesday 12 June 2024, 10:00 local time.
const NOW = new Date(2024, 5, 12, 10, 0);
/**
 * Six different numbers, so two counters swapped on the way through would show.
 */
const STATS = {
  todayDone: 1,
  todayTotal: 3,
  weekDone: 2,
  weekTotal: 9,
  yearDone: 40,
  yearTotal: 120,
};

/**
 * Sets optional fields to values worth losing, with markup and right-to-left text in the title, so
 * a field dropped by the JSON round trip makes `equals` false.
 */
const full = task('t1', {
  title: '<b>Steuer</b> ضريبة',
  note: 'note',
  motivation: 'why',
  dueAt: new Date(2024, 5, 13, 18, 30),
  remindAt: new Date(2024, 5, 13, 18, 0),
  repeatRule: RepeatRule.weekly,
  priority: 2,
  done: true,
  sortIndex: 7,
  todayOnly: true,
  tags: ['a', 'b'],
  subtasks: [new Subtask({ id: 's1', title: 'first', done: true })],
  assignees: ['u2'],
});
const screen: KeptFirstScreen = {
  todos: [full, task('t2', { sortIndex: 8 })],
  lists: [category('list-a', 'Work'), category('list-b', 'Home')],
  stats: STATS,
};

describe('the kept start view on the device', () => {
  it('reads back every field of its tasks, categories and counters, in order', () => {
    const back = decodeKeptFirstScreen(encodeKeptFirstScreen('u1', screen, NOW), 'u1', NOW);
    expect(back).not.toBeNull();
    // The map runs over what came back, so the two-element result also proves that no task was
    // lost or added.
    expect(back!.todos.map((t, i) => t.equals(screen.todos[i]))).toEqual([true, true]);
    expect(back!.lists.map((l, i) => l.equals(screen.lists[i]))).toEqual([true, true]);
    expect(back!.stats).toEqual(STATS);
  });

  it('keeps only the first rows of a long list', () => {
    // With `KEPT_ROWS` at 40 this makes 65 tasks, t0 to t64, of which t0 to t39 must return.
    const many = Array.from({ length: KEPT_ROWS + 25 }, (_, i) => task(`t${i}`, { sortIndex: i }));
    const back = decodeKeptFirstScreen(
      encodeKeptFirstScreen('u1', { ...screen, todos: many }, NOW),
      'u1',
      NOW,
    );
    expect(back!.todos.map((t) => t.id)).toEqual(many.slice(0, KEPT_ROWS).map((t) => t.id));
  });

  const kept = encodeKeptFirstScreen('u1', screen, NOW);
  // Parses a new copy for each row, so one row's damage never reaches another and each text has a
  // single defect.
  const edited = (change: (s: Record<string, unknown>) => void) => {
    const s = JSON.parse(kept) as Record<string, unknown>;
    change(s);
    return JSON.stringify(s);
  };
  // The day is compared by local midnight, not by age: a view kept on 12 June at 10:00 is refused
  // on 13 June at 00:01, only about fourteen hours later.
  it.each([
    ['nothing kept', null, 'u1', NOW],
    ['another user', kept, 'u2', NOW],
    ['an earlier day', kept, 'u1', new Date(2024, 5, 13, 0, 1)],
    ['not JSON', '{"v":1,', 'u1', NOW],
    ['another version', edited((s) => (s.v = 2)), 'u1', NOW],
    [
      'a counter missing',
      edited((s) => delete (s.stats as Record<string, unknown>).weekDone),
      'u1',
      NOW,
    ],
    [
      'a counter that is no count',
      edited((s) => ((s.stats as Record<string, unknown>).yearTotal = -1)),
      'u1',
      NOW,
    ],
    ['tasks that are no list', edited((s) => (s.todos = {})), 'u1', NOW],
    [
      'a task without a title',
      edited((s) => delete (s.todos as Record<string, unknown>[])[0].title),
      'u1',
      NOW,
    ],
    [
      'a task with a date that is no date',
      edited((s) => ((s.todos as Record<string, unknown>[])[1].createdAt = 'soon')),
      'u1',
      NOW,
    ],
    [
      'a category without a name',
      edited((s) => delete (s.lists as Record<string, unknown>[])[0].name),
      'u1',
      NOW,
    ],
  ])('is not used with %s', (_, text, uid, now) => {
    expect(decodeKeptFirstScreen(text, uid as string, now as Date)).toBeNull();
  });
});

describe('keeping the start view while the task list runs', () => {
  afterEach(() => {
    vi.useRealTimers();
    forgetKeptFirstScreen();
  });

  function bloc() {
    const states$ = new Subject<unknown>();
    let view: KeptFirstScreen | null = screen;
    return {
      states$,
      startView: () => view,
      showOther: () => (view = null),
      showStart: (v: KeptFirstScreen) => (view = v),
    };
  }

  it('writes a second after the last change, at once when the page is left, and never after it stopped', () => {
    vi.useFakeTimers();
    const b = bloc();
    const stop = keepFirstScreenOf(b, 'u1');
    b.states$.next(1);
    vi.advanceTimersByTime(900);
    b.states$.next(2);
    // The second change at 900 ms restarted the wait, so it ends at 1900 ms; now, at 1800 ms,
    // nothing may be stored yet.
    vi.advanceTimersByTime(900);
    expect(localStorage.getItem(KEPT_FIRST_SCREEN_KEY)).toBeNull();
    vi.advanceTimersByTime(100);
    expect(readKeptFirstScreen('u1')?.todos.map((t) => t.id)).toEqual(['t1', 't2']);

    b.showStart({ ...screen, todos: [task('t9')] });
    b.states$.next(3);
    // No time has passed since the change, so only the flush on leaving can have written t9.
    window.dispatchEvent(new Event('pagehide'));
    expect(readKeptFirstScreen('u1')?.todos.map((t) => t.id)).toEqual(['t9']);

    stop();
    b.showStart({ ...screen, todos: [task('t10')] });
    // After `stop` neither route is left: the subscription is gone, so no timer starts, and the
    // page listener is removed.
    b.states$.next(4);
    vi.advanceTimersByTime(5_000);
    window.dispatchEvent(new Event('pagehide'));
    expect(readKeptFirstScreen('u1')?.todos.map((t) => t.id)).toEqual(['t9']);
  });

  it('keeps the last start view while another view is on screen, and catches up when it is back', () => {
    vi.useFakeTimers();
    const b = bloc();
    const stop = keepFirstScreenOf(b, 'u1');
    b.states$.next(1);
    vi.advanceTimersByTime(1_000);
    b.showOther();
    // The timer fires but finds no start view, so it writes nothing and leaves the change marked
    // as pending.
    b.states$.next(2);
    vi.advanceTimersByTime(1_000);
    expect(readKeptFirstScreen('u1')?.todos.map((t) => t.id)).toEqual(['t1', 't2']);
    b.showStart({ ...screen, todos: [task('t3')] });
    // No new state was emitted; t3 is written because the change from before is still pending.
    window.dispatchEvent(new Event('pagehide'));
    expect(readKeptFirstScreen('u1')?.todos.map((t) => t.id)).toEqual(['t3']);
    stop();
  });
});

describe('the groups’ start views', () => {
  afterEach(() => {
    vi.useRealTimers();
    forgetKeptFirstScreen();
  });

  /** Keeps `ids` as the start view of `groupId` (or the personal one), as a running list would. */
  function keep(groupId: string | null, ids: string[]): void {
    vi.useFakeTimers();
    const states$ = new Subject<unknown>();
    const stop = keepFirstScreenOf(
      { states$, startView: () => ({ ...screen, todos: ids.map((id) => task(id)) }) },
      'u1',
      groupId,
    );
    states$.next(1);
    vi.advanceTimersByTime(1_000);
    // The view is already written by now; stopping keeps this list from writing again when the
    // next one runs.
    stop();
    vi.useRealTimers();
  }
  const shown = (groupId: string | null, uid = 'u1') =>
    readKeptFirstScreen(uid, groupId)?.todos.map((t) => t.id) ?? null;

  it('keeps each source apart, for its user only, the last groups shown only, and forgets all on sign-out', () => {
    keep(null, ['mine']);
    keep('g1', ['first group']);
    keep('g2', ['second group']);
    expect([shown(null), shown('g1'), shown('g2'), shown('g3')]).toEqual([
      ['mine'],
      ['first group'],
      ['second group'],
      null,
    ]);
    // The text is there under g1's key, but the user id stored inside it does not match.
    expect(shown('g1', 'u2')).toBeNull();
    // A group's text under another group's key is not that group's view.
    localStorage.setItem(
      'quillora.keptFirstScreen.group.g3',
      localStorage.getItem('quillora.keptFirstScreen.group.g1')!,
    );
    // The stored text names g1 as its group, and decoding compares that with the group asked for.
    expect(shown('g3')).toBeNull();

    // g1 shown again, then enough others to push g2 out.
    keep('g1', ['first group again']);
    // Together with g1 these make exactly `KEPT_GROUP_VIEWS` groups shown since g2, so g2 drops
    // out and g1 just stays. The personal view takes no place among them.
    for (let k = 0; k < KEPT_GROUP_VIEWS - 1; k++) keep(`other${k}`, [`other ${k}`]);
    expect([shown('g1'), shown('g2'), shown(null)]).toEqual([
      ['first group again'],
      null,
      ['mine'],
    ]);

    forgetKeptFirstScreen();
    expect([shown(null), shown('g1'), shown('other0')]).toEqual([null, null, null]);
    // Looks at the raw keys as well, since a read that gives null could still leave text behind.
    expect(Object.keys(localStorage).filter((k) => k.startsWith(KEPT_FIRST_SCREEN_KEY))).toEqual(
      [],
    );
  });
});
