import { expect, it } from 'vitest';
import { collectFriendIds } from './friendIds';

it.each<[string, string[][], string[]]>([
  ['no groups', [], []],
  ['only the user', [['me'], ['me']], []],
  [
    'people shared across groups, once each where first met, never the user',
    [
      ['me', 'ann', 'bob'],
      ['bob', 'me', 'cy'],
      ['cy', 'ann', 'dee'],
    ],
    ['ann', 'bob', 'cy', 'dee'],
  ],
])('friends of %s', (_case, perGroup, friends) => {
  expect(collectFriendIds('me', perGroup)).toEqual(friends);
});
