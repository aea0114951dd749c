import { describe, expect, it } from 'vitest';
import { AppTheme } from '#/core/theme/appTheme';
import { withOpacity } from '#/core/theme/color';
import { RepeatRule } from '#/data/models/repeatRule';
import { AppStrings } from '#/l10n/appStrings';
import { buildBadges } from './taskCardBadges';

const light = AppTheme.light().scheme;
const dark = AppTheme.dark().scheme;
const EN = new AppStrings({ languageCode: 'en' });

type Row = [
  label: string,
  priority: number,
  todayOnly: boolean,
  repeatRule: RepeatRule,
  texts: string[],
];

describe('task card badges', () => {
  const table: Row[] = [
    ['plain high task', 2, false, RepeatRule.none, ['High', 'Normal']],
    ['plain medium task', 1, false, RepeatRule.none, ['Med', 'Normal']],
    ['priority 0 is low', 0, false, RepeatRule.none, ['Low', 'Normal']],
    ['priority above 2 is low', 3, false, RepeatRule.none, ['Low', 'Normal']],
    ['negative priority is low', -1, false, RepeatRule.none, ['Low', 'Normal']],
    ['fractional priority is low', 1.5, false, RepeatRule.none, ['Low', 'Normal']],
    ['NaN priority is low', Number.NaN, false, RepeatRule.none, ['Low', 'Normal']],
    ['today-only without repeat has no Normal', 0, true, RepeatRule.none, ['Low', 'Today']],
    ['repeating daily', 1, false, RepeatRule.daily, ['Med', 'Daily']],
    ['repeating monthly', 2, false, RepeatRule.monthly, ['High', 'Monthly']],
    [
      'today-only repeating weekly shows three',
      2,
      true,
      RepeatRule.weekly,
      ['High', 'Today', 'Weekly'],
    ],
  ];

  it.each(table)('%s', (_label, priority, todayOnly, repeatRule, texts) => {
    expect(buildBadges({ priority, todayOnly, repeatRule }, light, EN).map((b) => b.text)).toEqual(
      texts,
    );
  });

  it.each([
    ['de', ['Hoch', 'Heute', 'Wöchentlich'], ['Niedrig', 'Standard']],
    ['ar', ['مرتفع', 'اليوم', 'أسبوعيًا'], ['منخفض', 'عادية']],
  ])('speaks the app language: %s', (languageCode, repeating, plain) => {
    const t = new AppStrings({ languageCode });
    const texts = (priority: number, todayOnly: boolean, repeatRule: RepeatRule) =>
      buildBadges({ priority, todayOnly, repeatRule }, light, t).map((b) => b.text);
    expect(texts(2, true, RepeatRule.weekly)).toEqual(repeating);
    expect(texts(0, false, RepeatRule.none)).toEqual(plain);
  });

  it('colours each badge by its meaning, at 0.5 in the light theme and 0.38 in the dark', () => {
    for (const [scheme, opacity] of [
      [light, 0.5],
      [dark, 0.38],
    ] as const) {
      const at = (argb: number) => withOpacity(argb, opacity);
      const colours = (priority: number, todayOnly: boolean, repeatRule: RepeatRule) =>
        buildBadges({ priority, todayOnly, repeatRule }, scheme, EN).map((b) => b.color);

      expect(colours(2, false, RepeatRule.none)).toEqual([at(0xffff5a5f), at(scheme.secondary)]);
      expect(colours(1, true, RepeatRule.daily)).toEqual([
        at(0xffffb020),
        at(scheme.primary),
        at(scheme.secondary),
      ]);
      expect(colours(7, false, RepeatRule.weekly)).toEqual([
        at(scheme.outline),
        at(scheme.tertiary),
      ]);
      expect(colours(0, false, RepeatRule.monthly)).toEqual([at(scheme.outline), at(0xffff7a59)]);
    }
  });

  it('replaces a translucent theme colour’s own alpha instead of compounding it', () => {
    // The light primary carries alpha 0xA6; the badge must still be exactly half opaque.
    const [, today] = buildBadges(
      { priority: 0, todayOnly: true, repeatRule: RepeatRule.none },
      light,
      EN,
    );
    expect(today.color >>> 24).toBe(Math.round(0.5 * 255));
    expect(today.color & 0xffffff).toBe(light.primary & 0xffffff);
  });
});
