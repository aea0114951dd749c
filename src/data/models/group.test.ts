import { Timestamp, type DocumentData } from 'firebase/firestore';
import { describe, expect, it } from 'vitest';
import { Group } from './group';
import { DecodeError, type SnapshotLike } from './recordHelpers';

function snapshot(data: DocumentData | undefined): SnapshotLike {
  return { id: 'g1', data: () => data };
}

describe('group document', () => {
  it.each<[string, DocumentData, string]>([
    [
      'all fields',
      { name: 'Flat', ownerId: 'u1', createdAt: Timestamp.now(), updatedAt: null },
      'Group(id: g1, name: Flat, ownerId: u1)',
    ],
    ['no "name" and no "ownerId"', {}, 'Group(id: g1, name: Group, ownerId: )'],
  ])('decodes %s', (_case, data, text) => {
    expect(String(Group.fromFirestore(snapshot(data)))).toBe(text);
  });

  it.each<[string, DocumentData | undefined, RegExp]>([
    ['a document that does not exist', undefined, /Group "g1": the document does not exist/],
    ['a numeric "name"', { name: 3 }, /"name" must be text or absent/],
    ['"createdAt" as text', { name: 'Flat', createdAt: 'yesterday' }, /"createdAt" must be a/],
    ['"updatedAt" as a number', { name: 'Flat', updatedAt: 5 }, /"updatedAt" must be a/],
  ])('fails on %s', (_case, data, message) => {
    expect(() => Group.fromFirestore(snapshot(data))).toThrow(DecodeError);
    expect(() => Group.fromFirestore(snapshot(data))).toThrow(message);
  });
});

describe('group value', () => {
  it('is equal, with an equal hash, only when all fields are', () => {
    const g = new Group({ id: 'g1', name: 'Flat', ownerId: 'u1' });
    expect(Group.fromFirestore('g1', { name: 'Flat', ownerId: 'u1' }).equals(g)).toBe(true);
    expect(new Group({ ...g }).hashCode).toBe(g.hashCode);
    for (const other of [
      g.copyWith({ id: 'g2' }),
      g.copyWith({ name: 'House' }),
      g.copyWith({ ownerId: 'u2' }),
    ]) {
      expect(other.equals(g)).toBe(false);
      expect(other.hashCode).not.toBe(g.hashCode);
    }
  });
});
