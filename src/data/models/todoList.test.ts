import { Timestamp, type DocumentData } from 'firebase/firestore';
import { describe, expect, it } from 'vitest';
import { DecodeError } from './recordHelpers';
import { TodoList } from './todoList';

/**
 * Built from local date parts because the text form checked below shows local clock time; an
 * instant given in UTC would print differently from zone to zone.
 */
const created = new Date(2024, 0, 2, 3, 4, 5, 6);
const updated = new Date(2024, 0, 3, 9, 0, 0, 0);
const decodedAt = new Date(2025, 5, 1, 0, 0, 0, 0);

const list = new TodoList({
  id: 'l1',
  name: 'Home',
  colorHex: 0xff0c62b1,
  createdAt: created,
  updatedAt: updated,
});

/**
 * A patch key holding undefined still overrides the good value in the spread, which is how the
 * cases below take a field away.
 */
function stored(patch: DocumentData = {}): DocumentData {
  return {
    name: 'Home',
    colorHex: 0xff0c62b1,
    createdAt: Timestamp.fromDate(created),
    updatedAt: Timestamp.fromDate(updated),
    ...patch,
  };
}

describe('category document', () => {
  it('is written as "name", "colorHex", "createdAt", "updatedAt" and reads back equal', () => {
    const doc = list.toFirestore();
    expect(Object.keys(doc)).toEqual(['name', 'colorHex', 'createdAt', 'updatedAt']);
    // 0xff0c62b1 read as an unsigned number; a signed 32-bit reading would give -15965519.
    expect(doc.colorHex).toBe(4279001777);
    expect(TodoList.fromFirestore('l1', doc).equals(list)).toBe(true);
    expect(TodoList.fromFirestore({ id: 'l1', data: () => doc }).equals(list)).toBe(true);
  });

  it.each<[string, DocumentData, (l: TodoList) => unknown, unknown]>([
    ['a fractional colour', stored({ colorHex: 4279001777.9 }), (l) => l.colorHex, 4279001777],
    ['no "createdAt"', stored({ createdAt: undefined }), (l) => l.createdAt, decodedAt],
    ['a pending "updatedAt"', stored({ updatedAt: null }), (l) => l.updatedAt, decodedAt],
  ])('decodes %s', (_case, doc, read, expected) => {
    expect(read(TodoList.fromFirestore('l1', doc, decodedAt))).toEqual(expected);
  });

  it.each<[string, DocumentData | undefined, RegExp]>([
    ['no "name"', stored({ name: undefined }), /"name" must be text, found nothing/],
    ['no "colorHex"', stored({ colorHex: undefined }), /"colorHex" must be a number/],
    ['a colour as text', stored({ colorHex: '0xFF0C62B1' }), /"colorHex" must be a number/],
    ['a missing document', undefined, /does not exist/],
  ])('fails on %s', (_case, doc, message) => {
    const decode = () => TodoList.fromFirestore('l1', doc);
    expect(decode).toThrow(DecodeError);
    expect(decode).toThrow(message);
  });
});

describe('category value', () => {
  it('is equal, with an equal hash, only when all five fields are', () => {
    // Spreading the instance copies its own fields but not its prototype's methods or `hashCode`,
    // which leaves exactly what the constructor takes.
    const twin = new TodoList({ ...list, createdAt: new Date(created.getTime()) });
    expect(twin.equals(list)).toBe(true);
    expect(twin.hashCode).toBe(list.hashCode);
    for (const other of [
      list.copyWith({ id: 'l2' }),
      list.copyWith({ name: 'Work' }),
      list.copyWith({ colorHex: 0xffff7a59 }),
      list.copyWith({ createdAt: updated }),
      list.copyWith({ updatedAt: created }),
    ]) {
      expect(other.equals(list)).toBe(false);
      expect(other.hashCode).not.toBe(list.hashCode);
    }
  });

  it('has its text and JSON forms', () => {
    expect(String(list)).toBe(
      'TodoList(id: l1, name: Home, colorHex: 4279001777, ' +
        'createdAt: 2024-01-02 03:04:05.006, updatedAt: 2024-01-03 09:00:00.000)',
    );
    expect(list.toJson()).toEqual({
      id: 'l1',
      name: 'Home',
      colorHex: 4279001777,
      createdAt: created.toISOString(),
      updatedAt: updated.toISOString(),
    });
    expect(Object.keys(list.toJson())[0]).toBe('id');
  });
});
