import { describe, expect, it, vi } from 'vitest';
import { TodoItem } from '#/data/models/todoItem';
import { AppStrings } from '#/l10n/appStrings';
import { setDefaultDateLocale } from '#/shared/utils/dateFormatters';
import {
  applyCompletionHiding,
  buildSubtitle,
  computeOnline,
  ConnectivityToastWindow,
  reorderedTasks,
} from './homeLogic';

const task = (id: string, done = false) =>
  new TodoItem({
    id,
    listId: 'L',
    title: id,
    done,
    createdAt: new Date(0),
    updatedAt: new Date(0),
  });

describe('online test', () => {
  it.each([
    [[], false],
    [['none'], false],
    [['none', 'none'], false],
    [['wifi'], true],
    [['none', 'cellular'], true],
    [['unknown'], true],
  ])('%j → %s', (kinds, online) => expect(computeOnline(kinds)).toBe(online));
});

describe('connection toast window', () => {
  it('announces the first change, keeps changes within 3 s silent, then announces again', () => {
    vi.useFakeTimers();
    const shown: boolean[] = [];
    const w = new ConnectivityToastWindow((o) => shown.push(o));
    w.announce(false);
    vi.advanceTimersByTime(2999);
    w.announce(true); // back within the window: not announced
    expect(shown).toEqual([false]);
    vi.advanceTimersByTime(1);
    expect(w.active).toBe(false);
    w.announce(false);
    expect(shown).toEqual([false, false]);
    w.dispose();
    vi.useRealTimers();
  });
});

describe('completion hiding', () => {
  const s = 1000;
  it.each([
    // seconds since the screen first saw the task done → still shown?
    [0, true],
    [5.999, true],
    [6, false],
    [30, false],
  ])('a task done for %f s is shown: %s', (secs, shown) => {
    const times = new Map<string, number>();
    applyCompletionHiding([task('a', true)], times, 0);
    const out = applyCompletionHiding([task('a', true), task('b')], times, secs * s);
    expect(out.map((t) => t.id)).toEqual(shown ? ['a', 'b'] : ['b']);
  });

  it('forgets a task that was unticked or left the visible list, so it is timed anew', () => {
    const times = new Map<string, number>();
    applyCompletionHiding([task('a', true), task('b', true)], times, 0);
    applyCompletionHiding([task('a', false)], times, 3 * s);
    expect([...times.keys()]).toEqual([]);
    const out = applyCompletionHiding([task('a', true), task('b', true)], times, 10 * s);
    expect(out.map((t) => t.id)).toEqual(['a', 'b']);
    expect(times.get('a')).toBe(10 * s);
  });
});

describe('reorder arithmetic', () => {
  it.each([
    // old, new (as the list reports it), result
    [0, 3, ['b', 'c', 'a', 'd']],
    [0, 4, ['b', 'c', 'd', 'a']],
    [3, 0, ['d', 'a', 'b', 'c']],
    [1, 1, ['a', 'b', 'c', 'd']],
    [1, 2, ['a', 'b', 'c', 'd']],
    [2, 1, ['a', 'c', 'b', 'd']],
  ])('moving %i to %i gives %j', (from, to, result) => {
    const input = ['a', 'b', 'c', 'd'];
    expect(reorderedTasks(input, from, to)).toEqual(result);
    expect(input).toEqual(['a', 'b', 'c', 'd']);
  });
});

describe('subtitle', () => {
  const t = new AppStrings({ languageCode: 'en' });
  setDefaultDateLocale('en');
  // Thursday 5 March 2026, 10:00.
  const now = new Date(2026, 2, 5, 10, 0);
  const due = new Date(2026, 2, 9, 14, 5);
  const remind = new Date(2026, 2, 10, 7, 0);
  const none = { motivation: null, dueAt: null, remindAt: null, done: false };
  it.each([
    [{}, ''],
    [{ motivation: '' }, ''],
    [{ motivation: 'Health' }, '\u2068Health\u2069'],
    [{ motivation: 'Health', dueAt: due }, '\u2068Health\u2069 · Due 9 Mar 14:05'],
    [{ remindAt: remind }, 'Reminds 10 Mar 07:00'],
    // A due date without a time is stored at local midnight: no "00:00".
    [{ dueAt: new Date(2026, 2, 9) }, 'Due 9 Mar'],
    [{ dueAt: new Date(2026, 2, 5, 18, 0) }, 'Today 18:00'],
    [{ dueAt: new Date(2026, 2, 5, 9, 0) }, 'Overdue · Today 09:00'],
    [{ dueAt: new Date(2026, 2, 5, 9, 0), done: true }, 'Today 09:00'],
    [
      { dueAt: new Date(2026, 2, 6), remindAt: new Date(2026, 2, 6) },
      'Tomorrow · Reminds Tomorrow 00:00',
    ],
    [
      { motivation: 'M', dueAt: new Date(2025, 11, 30), remindAt: remind },
      '\u2068M\u2069 · Overdue · 30 Dec 2025 · Reminds 10 Mar 07:00',
    ],
  ])('%j → %j', (fields, subtitle) => {
    expect(buildSubtitle({ ...none, ...fields }, t, now)).toBe(subtitle);
  });

  it.each([
    ['de', 'Fällig 9. März 14:05 · Erinnert 10. März 07:00'],
    ['ar', 'مستحقة 9 مارس 14:05 · تذكير 10 مارس 07:00'],
  ])('writes the moments in the language of the texts (%s), whatever the default', (lang, text) => {
    const texts = new AppStrings({ languageCode: lang });
    expect(buildSubtitle({ ...none, dueAt: due, remindAt: remind }, texts, now)).toBe(text);
  });
});
