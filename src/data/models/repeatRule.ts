/**
 * How an unfinished task recurs in the calendar. The stored form of a rule is
 * its name, which is also its value here.
 */
export const RepeatRule = {
  none: 'none',
  daily: 'daily',
  weekly: 'weekly',
  monthly: 'monthly',
} as const;

export type RepeatRule = (typeof RepeatRule)[keyof typeof RepeatRule];

const VALUES: readonly RepeatRule[] = Object.freeze([
  RepeatRule.none,
  RepeatRule.daily,
  RepeatRule.weekly,
  RepeatRule.monthly,
]);

export const RepeatRuleX = {
  /** Every rule, in declaration order. */
  values: VALUES,

  /**
   * The rule whose name is exactly `text` (case matters); absent or any other
   * text gives `none`, so an unknown stored value never blocks a task.
   */
  fromString(text: string | null | undefined): RepeatRule {
    switch (text) {
      case RepeatRule.daily:
        return RepeatRule.daily;
      case RepeatRule.weekly:
        return RepeatRule.weekly;
      case RepeatRule.monthly:
        return RepeatRule.monthly;
      default:
        return RepeatRule.none;
    }
  },

  /** "RepeatRule.weekly". */
  toText(rule: RepeatRule): string {
    return `RepeatRule.${rule}`;
  },
} as const;
