/*
 * Calls the announcement callbacks directly, in the order a drag would, and compares the English
 * sentences they return. The callbacks of one `dragAccessibility` result share the place last
 * spoken, so the order of calls within a test matters and each test builds its own. The lookup of
 * a task's title and position is also tested alone.
 */
import type { Active, Over } from '@dnd-kit/core';
import { describe, expect, it } from 'vitest';
import { AppStrings } from '#/l10n/appStrings';
import { dragAccessibility, placeIn } from './dragAnnouncements';

const t = new AppStrings({ languageCode: 'en' });
const tasks = [{ title: 'Milk' }, { title: 'Bread' }, { title: 'Eggs' }];
const ids = ['a', 'b', 'c'];

/**
 * The callbacks read only `id`, so a bare object is cast in place of the library's full record.
 */
const active = (id: string) => ({ id }) as unknown as Active;
const over = (id: string) => ({ id }) as unknown as Over;
// Titles are set apart from the sentence by direction isolates.
const plain = (text: string | undefined) => text?.replace(/[\u2066-\u2069]/g, '');

describe('what the reorder drag says', () => {
  it('speaks the pick-up, each new place once, and the drop', () => {
    const { announcements } = dragAccessibility(t, (id) => placeIn(tasks, ids, id));
    expect(plain(announcements.onDragStart({ active: active('a') }))).toBe(
      'Picked up Milk, position 1 of 3.',
    );
    // The card over its own place as the drag starts: already spoken.
    expect(announcements.onDragOver!({ active: active('a'), over: over('a') })).toBeUndefined();
    expect(plain(announcements.onDragOver!({ active: active('a'), over: over('c') }))).toBe(
      'Milk moved to position 3 of 3.',
    );
    // The call before remembered 'c', so the same place stays silent.
    expect(announcements.onDragOver!({ active: active('a'), over: over('c') })).toBeUndefined();
    expect(announcements.onDragOver!({ active: active('a'), over: null })).toBeUndefined();
    expect(plain(announcements.onDragEnd({ active: active('a'), over: over('c') }))).toBe(
      'Milk dropped at position 3 of 3.',
    );
  });

  it('drops a card over nothing in its own place, and names a cancelled move', () => {
    const { announcements } = dragAccessibility(t, (id) => placeIn(tasks, ids, id));
    // With nothing under the card, the drop falls back to the card's own id: 'b' has index 1,
    // hence position 2.
    expect(plain(announcements.onDragEnd({ active: active('b'), over: null }))).toBe(
      'Bread dropped at position 2 of 3.',
    );
    expect(plain(announcements.onDragCancel({ active: active('c'), over: null }))).toBe(
      'Moving Eggs was cancelled; it is back in its place.',
    );
  });

  it('reads the list as it is when it speaks', () => {
    // The lookup closes over this variable, so reassigning it below changes what the next
    // announcement reads.
    let shown = { tasks, ids };
    const { announcements } = dragAccessibility(t, (id) => placeIn(shown.tasks, shown.ids, id));
    announcements.onDragStart({ active: active('a') });
    shown = { tasks: [tasks[1], tasks[0]], ids: ['b', 'a'] };
    // Position and count come from the new list: 'b' was 2 of 3 at the pick-up and is now 1 of 2.
    expect(plain(announcements.onDragOver!({ active: active('a'), over: over('b') }))).toBe(
      'Milk moved to position 1 of 2.',
    );
  });
});

describe('a task’s place', () => {
  it.each<[string, string | undefined, { title: string; at: number; of: number }]>([
    ['the first task', 'a', { title: 'Milk', at: 1, of: 3 }],
    ['the last task', 'c', { title: 'Eggs', at: 3, of: 3 }],
    ['a task the list no longer holds', 'gone', { title: '', at: 0, of: 3 }],
    ['no task', undefined, { title: '', at: 0, of: 3 }],
  ])('%s', (_case, id, place) => {
    // A missing id has index -1, and adding 1 gives 0, which no real place uses; `of` still counts
    // the whole list.
    expect(placeIn(tasks, ids, id)).toEqual(place);
  });
});
