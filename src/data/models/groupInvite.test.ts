import { Timestamp, type DocumentData } from 'firebase/firestore';
import { describe, expect, it } from 'vitest';
import { GroupInvite } from './groupInvite';
import { DecodeError, type SnapshotLike } from './recordHelpers';

function snapshot(data: DocumentData | undefined): SnapshotLike {
  return { id: 'i1', data: () => data };
}

const stored = {
  groupId: 'g1',
  emailLower: 'ana@example.com',
  invitedBy: 'u1',
  status: 'accepted',
  createdAt: Timestamp.now(),
  respondedAt: Timestamp.now(),
};

describe('invitation document', () => {
  it.each<[string, DocumentData, string]>([
    [
      'all fields',
      stored,
      'GroupInvite(id: i1, groupId: g1, emailLower: ana@example.com, status: accepted)',
    ],
    [
      'no "status" and no "invitedBy"',
      { groupId: 'g1', emailLower: 'ana@example.com' },
      'GroupInvite(id: i1, groupId: g1, emailLower: ana@example.com, status: pending)',
    ],
  ])('decodes %s', (_case, data, text) => {
    expect(String(GroupInvite.fromFirestore(snapshot(data)))).toBe(text);
  });

  it.each<[string, DocumentData | undefined, RegExp]>([
    ['no "groupId"', { ...stored, groupId: undefined }, /"groupId" must be text, found nothing/],
    ['no "emailLower"', { ...stored, emailLower: null }, /"emailLower" must be text/],
    ['a numeric "invitedBy"', { ...stored, invitedBy: 42 }, /"invitedBy" must be text or absent/],
    ['a numeric "status"', { ...stored, status: 1 }, /"status" must be text or absent/],
    ['a document that does not exist', undefined, /does not exist/],
  ])('fails on %s', (_case, data, message) => {
    expect(() => GroupInvite.fromFirestore(snapshot(data))).toThrow(DecodeError);
    expect(() => GroupInvite.fromFirestore(snapshot(data))).toThrow(message);
  });
});

describe('invitation value', () => {
  it('is equal, with an equal hash, only when all fields are', () => {
    const invite = GroupInvite.fromFirestore('i1', stored);
    const twin = new GroupInvite({
      id: 'i1',
      groupId: 'g1',
      emailLower: 'ana@example.com',
      status: 'accepted',
    });
    expect(twin.equals(invite)).toBe(true);
    expect(twin.hashCode).toBe(invite.hashCode);
    for (const other of [
      invite.copyWith({ id: 'i2' }),
      invite.copyWith({ groupId: 'g2' }),
      invite.copyWith({ emailLower: 'bo@example.com' }),
      invite.copyWith({ status: 'declined' }),
    ]) {
      expect(other.equals(invite)).toBe(false);
      expect(other.hashCode).not.toBe(invite.hashCode);
    }
  });
});
