/*
 * Checks the rules' order, their text form and the reading of stored text, where anything but an
 * exact name gives none.
 */
import { describe, expect, it } from 'vitest';
import { RepeatRule, RepeatRuleX } from './repeatRule';

describe('repeat rules', () => {
  it('come in their declared order', () => {
    expect(RepeatRuleX.values).toEqual(['none', 'daily', 'weekly', 'monthly']);
  });

  // Object literals inherit 'constructor' and 'toString', so a lookup by key on RepeatRule would
  // find something for those rows instead of giving none.
  it.each<[string | null | undefined, RepeatRule]>([
    ['daily', 'daily'],
    ['weekly', 'weekly'],
    ['monthly', 'monthly'],
    ['none', 'none'],
    ['Weekly', 'none'],
    [' weekly', 'none'],
    ['', 'none'],
    ['constructor', 'none'],
    ['toString', 'none'],
    [null, 'none'],
    [undefined, 'none'],
  ])('read %j as %s', (text, rule) => {
    expect(RepeatRuleX.fromString(text)).toBe(rule);
  });

  it('have the text form RepeatRule.{name}', () => {
    expect(RepeatRuleX.values.map(RepeatRuleX.toText)).toEqual([
      'RepeatRule.none',
      'RepeatRule.daily',
      'RepeatRule.weekly',
      'RepeatRule.monthly',
    ]);
  });
});
