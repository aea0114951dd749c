/*
 * Pins down how a sub-task goes to its stored map and back, and how it behaves as a value. The
 * first block feeds maps to Subtask.fromJson, which fills in a missing "done" but raises a
 * DecodeError for the malformed maps tried here. The second compares copies of one shared, frozen
 * instance.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from './recordHelpers';
import { Subtask } from './subtask';

describe('sub-task map', () => {
  it('round-trips through exactly three keys', () => {
    const s = new Subtask({ id: 's1', title: 'fill can', done: true });
    expect(s.toJson()).toEqual({ id: 's1', title: 'fill can', done: true });
    // toEqual ignores key order, so the keys are compared again as a list.
    expect(Object.keys(s.toJson())).toEqual(['id', 'title', 'done']);
    expect(Subtask.fromJson(s.toJson()).equals(s)).toBe(true);
  });

  it('reads a missing "done" as not ticked', () => {
    expect(Subtask.fromJson({ id: 's1', title: 'x' }).done).toBe(false);
  });

  it.each<[string, unknown, RegExp]>([
    ['no "id"', { title: 'x' }, /"id" must be text, found nothing/],
    ['a numeric "id"', { id: 1, title: 'x' }, /"id" must be text/],
    ['a null "title"', { id: 's1', title: null }, /"title" must be text, found null/],
    ['a text "done"', { id: 's1', title: 'x', done: 'true' }, /"done" must be a boolean/],
    ['a list instead of a map', ['s1', 'x'], /must be a map/],
  ])('fails on %s', (_case, map, message) => {
    expect(() => Subtask.fromJson(map)).toThrow(DecodeError);
    expect(() => Subtask.fromJson(map)).toThrow(message);
  });
});

describe('sub-task value', () => {
  const s = new Subtask({ id: 's1', title: 'fill can' });

  it('is equal, with an equal hash, exactly when all three fields are', () => {
    const twin = new Subtask({ id: 's1', title: 'fill can', done: false });
    expect(twin.equals(s)).toBe(true);
    expect(twin.hashCode).toBe(s.hashCode);
    for (const other of [
      s.copyWith({ id: 's2' }),
      s.copyWith({ title: 'empty can' }),
      s.copyWith({ done: true }),
    ]) {
      expect(other.equals(s)).toBe(false);
      // Unequal values may share a hash in general. These samples do not, and replacements for
      // them must not either.
      expect(other.hashCode).not.toBe(s.hashCode);
    }
    expect(s.equals({ id: 's1', title: 'fill can', done: false })).toBe(false);
  });

  it('keeps a false "done" given to copyWith', () => {
    // False is a value, not an omission: copyWith falls back with ??, where || would bring back
    // the true.
    expect(s.copyWith({ done: true }).copyWith({ done: false }).done).toBe(false);
  });

  it('has its text form', () => {
    expect(String(s)).toBe('Subtask(id: s1, title: fill can, done: false)');
  });
});
