import { describe, expect, it } from 'vitest';
import { inviteIdFor } from './groupInvites';

describe('the id of the invitation of a group and an address', () => {
  it.each([
    ['plain', 'g1', 'ann@example.com', 'g1_ann@example.com'],
    ['"/" cannot stand in an id', 'g1', 'a/b@example.com', 'g1_a%2Fb@example.com'],
    ['"%" is escaped first', 'g1', 'a%2Fb@example.com', 'g1_a%252Fb@example.com'],
  ])('%s', (_what, groupId, address, id) => {
    expect(inviteIdFor(groupId, address)).toBe(id);
  });
});
