import type { DocumentSnapshot } from 'firebase/firestore';
import { describe, expect, it } from 'vitest';
import { GroupErrorMessage } from './groupErrors';
import { isGroupOwner, requireGroupOwner } from './groupOwnership';

/** A stored group document with these fields, as far as the owner check reads it. */
function groupWith(fields: Record<string, unknown>): DocumentSnapshot {
  return { get: (field: string) => fields[field] } as unknown as DocumentSnapshot;
}

describe('the owner check of a stored group', () => {
  it.each<[string, Record<string, unknown>, string, boolean]>([
    ['the named owner', { ownerId: 'u1' }, 'u1', true],
    ['another user', { ownerId: 'u1' }, 'u2', false],
    ['an empty owner id matches nobody, not even an empty user id', { ownerId: '' }, '', false],
    ['a non-text owner id matches nobody', { ownerId: 42 }, '42', false],
  ])('%s', (_case, fields, uid, owns) => {
    expect(isGroupOwner(groupWith(fields), uid)).toBe(owns);
  });

  it.each([
    ['no owner id', {}],
    ['a stored null', { ownerId: null }],
  ])('refuses a group with %s as one without owner', (_case, fields) => {
    expect(() => isGroupOwner(groupWith(fields), 'u1')).toThrow(
      expect.objectContaining({ message: GroupErrorMessage.noOwner }),
    );
    expect(() =>
      requireGroupOwner(groupWith(fields), 'u1', GroupErrorMessage.onlyOwnerCanRename),
    ).toThrow(expect.objectContaining({ message: GroupErrorMessage.noOwner }));
  });

  it('refuses anyone but the owner with the given message, printed as "Exception: {message}"', () => {
    const group = groupWith({ ownerId: 'u1' });
    expect(() =>
      requireGroupOwner(group, 'u1', GroupErrorMessage.onlyOwnerCanDelete),
    ).not.toThrow();
    let refusal: unknown;
    try {
      requireGroupOwner(group, 'u2', GroupErrorMessage.onlyOwnerCanDelete);
    } catch (e) {
      refusal = e;
    }
    expect(String(refusal)).toBe('Exception: Only owner can delete group');
  });
});
