/*
 * Checks the pure helpers behind the app bar: which group name becomes the title, how a typed
 * invitation address is normalised, and which message holds an invitation back. Each table row
 * makes one call and compares its result, so nothing is rendered.
 */
import { describe, expect, it } from 'vitest';
import { SourceContext } from '#/core/source/sourceController';
import { Group } from '#/data/models/group';
import { AppStrings } from '#/l10n/appStrings';
import { activeGroupTitle, inviteAddressProblem, normalizeInviteAddress } from './appBarLogic';

/**
 * Ids and names count from 0: `groups(2)` holds g0 and g1, so 'g1' is the last one and gives 'Team
 * 1'.
 */
const groups = (n: number) =>
  Array.from({ length: n }, (_, i) => new Group({ id: `g${i}`, name: `Team ${i}`, ownerId: 'o' }));

describe('app bar title', () => {
  it.each<[string, SourceContext, readonly Group[] | null, string | null]>([
    ['personal', SourceContext.personal, groups(2), null],
    ['a group before the list arrives', SourceContext.group('g1'), null, null],
    ['a group of the list', SourceContext.group('g1'), groups(2), 'Team 1'],
    [
      'a group with an empty name',
      SourceContext.group('e'),
      [new Group({ id: 'e', name: '', ownerId: 'o' })],
      null,
    ],
  ])('the title for %s', (_case, current, list, title) => {
    expect(activeGroupTitle(current, list)).toBe(title);
  });
});

describe('invite address', () => {
  it.each([
    ['  Bob.Smith@Example.COM \t', 'bob.smith@example.com'],
    ['   ', ''],
    ['ÄLIA@EXAMPLE.DE', 'älia@example.de'],
  ])('an invitation to %j goes to %j', (typed, address) => {
    expect(normalizeInviteAddress(typed)).toBe(address);
  });

  const de = new AppStrings({ languageCode: 'de' });
  it.each<[string, string | null]>([
    ['', null],
    ['   ', null],
    ['  Ann.Lee@Example.COM ', null],
    ['ann@example.com', null],
    ['ann', 'Ungültige E-Mail-Adresse'],
    ['ann@example', 'Ungültige E-Mail-Adresse'],
    ['@example.com', 'Ungültige E-Mail-Adresse'],
    ['ann@@example.com', 'Ungültige E-Mail-Adresse'],
    ['ann lee@example.com', 'Ungültige E-Mail-Adresse'],
    [`${'a'.repeat(249)}@b.co`, null],
    [`  ${'a'.repeat(249)}@b.co  `, null],
    [`${'a'.repeat(250)}@b.co`, 'Höchstens 254 Zeichen.'],
  ])('an invitation to %j is held back with %j', (typed, problem) => {
    // The German strings are passed in, so the expected messages also pin the helper to the
    // wording of its argument.
    expect(inviteAddressProblem(typed, de)).toBe(problem);
  });
});
