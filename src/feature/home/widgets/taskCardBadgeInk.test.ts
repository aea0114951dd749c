/*
 * Builds the badges for combinations of priority, today-only and repeat rule in both themes and
 * checks that the ink chosen for each fill reaches the required contrast over the card colour.
 */
import { describe, expect, it } from 'vitest';
import { AppTheme } from '#/core/theme/appTheme';
import { contrastRatio, readableInk, TEXT_CONTRAST } from '#/core/theme/contrast';
import { RepeatRule } from '#/data/models/repeatRule';
import { AppStrings } from '#/l10n/appStrings';
import { buildBadges } from './taskCardBadges';

// The words do not change the colours; one language covers them all.
const EN = new AppStrings({ languageCode: 'en' });
const RULES = [RepeatRule.none, RepeatRule.daily, RepeatRule.weekly, RepeatRule.monthly];

describe('the text of every task badge', () => {
  it.each([
    ['light', AppTheme.light()],
    ['dark', AppTheme.dark()],
  ] as const)('reads at 4.5:1 on its fill over the %s card', (_name, theme) => {
    // Failures are collected instead of asserted one by one, so a failed run lists every badge
    // that falls short with its ratio.
    const short: string[] = [];
    // 3 priorities, 2 today-only states and 4 rules give 24 combinations per theme.
    for (const priority of [0, 1, 2])
      for (const todayOnly of [false, true])
        for (const repeatRule of RULES)
          for (const b of buildBadges({ priority, todayOnly, repeatRule }, theme.scheme, EN)) {
            const ratio = contrastRatio(
              readableInk(b.color, theme.card.color),
              b.color,
              theme.card.color,
            );
            if (ratio < TEXT_CONTRAST) short.push(`${b.text}: ${ratio.toFixed(2)}`);
          }
    expect(short).toEqual([]);
  });
});
