import { describe, expect, it } from 'vitest';
import { SourceContext } from '#/core/source/sourceController';
import { Group } from '#/data/models/group';
import { avatarLetter, canRemoveMember, renameRequest, sourceMenuModel } from './groupLogic';

const groups = (n: number) =>
  Array.from({ length: n }, (_, i) => new Group({ id: `g${i}`, name: `Team ${i}`, ownerId: 'o' }));

describe('source menu', () => {
  it.each<[string, SourceContext, readonly Group[] | null, boolean, string[], boolean]>([
    ['personal active, groups not delivered yet', SourceContext.personal, null, true, [], false],
    ['personal active, no groups', SourceContext.personal, [], true, [], false],
    ['a group active', SourceContext.group('g1'), groups(3), false, ['g1'], false],
    [
      'a group active that the list lacks',
      SourceContext.group('gone'),
      groups(2),
      false,
      [],
      false,
    ],
    ['six groups', SourceContext.personal, groups(6), true, [], false],
    ['seven groups', SourceContext.group('g6'), groups(7), false, ['g6'], true],
  ])('%s', (_case, current, list, personalActive, activeIds, scrolls) => {
    const model = sourceMenuModel(current, list);
    expect(model.personalActive).toBe(personalActive);
    expect(model.tiles.map((t) => t.id)).toEqual((list ?? []).map((g) => g.id));
    expect(model.tiles.filter((t) => t.active).map((t) => t.id)).toEqual(activeIds);
    expect(model.scrolls).toBe(scrolls);
  });
});

describe('inputs', () => {
  it.each<[string, string, string | null, string | null]>([
    ['cancelled', 'Team', null, null],
    ['the same name', 'Team', 'Team', null],
    ['the same name with blanks', 'Team', '  Team ', null],
    ['only blanks', 'Team', '   ', null],
    ['a new name, trimmed', 'Team', ' Crew ', 'Crew'],
    ['a name for a group without one', '', 'Crew', 'Crew'],
  ])('renaming: %s', (_case, initial, result, request) => {
    expect(renameRequest(initial, result)).toBe(request);
  });
});

describe('member rows', () => {
  const group = new Group({ id: 'g', name: 'Team', ownerId: 'owner' });
  it.each([
    ['the owner on her own row', 'owner', 'owner', false],
    ['the owner on a member’s row', 'owner', 'm1', true],
    ['a member on the owner’s row', 'm1', 'owner', false],
    ['a member on another member’s row', 'm1', 'm2', false],
    ['a member on her own row', 'm1', 'm1', false],
  ])('%s: remove %s', (_case, user, row, removable) => {
    expect(canRemoveMember(group, user, row)).toBe(removable);
  });

  it('nobody owns a group whose owner id is empty', () => {
    expect(canRemoveMember(new Group({ id: 'g', name: 'x', ownerId: '' }), '', 'm1')).toBe(false);
  });

  it.each([
    ['ada@example.com', 'u1', 'A'],
    [null, 'zed-uid', 'Z'],
    ['', 'uid', 'U'],
    [null, '', '?'],
    ['😀@example.com', 'u', '😀'],
  ])('the avatar of %j / %j reads %j', (email, uid, letter) => {
    expect(avatarLetter(email, uid)).toBe(letter);
  });
});
