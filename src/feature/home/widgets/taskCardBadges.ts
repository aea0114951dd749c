import type { Brightness, ColorScheme } from '#/core/theme/appTheme';
import { withOpacity } from '#/core/theme/color';
import { RepeatRule } from '#/data/models/repeatRule';
import type { AppStrings } from '#/l10n/appStrings';

/** One badge of a task card: its text in the app language and its fill (ARGB, opacity applied). */
export interface TaskBadge {
  text: string;
  color: number;
}

export interface BadgeInput {
  priority: number;
  todayOnly: boolean;
  repeatRule: RepeatRule;
}

const HIGH = 0xffff5a5f;
const MEDIUM = 0xffffb020;
const MONTHLY = 0xffff7a59;

/** Badges are translucent: a little lighter on the dark theme so the glass shows through. */
export function badgeOpacity(brightness: Brightness): number {
  return brightness === 'dark' ? 0.38 : 0.5;
}

/** The words of the badges. */
export type BadgeWords = Pick<
  AppStrings,
  | 'high'
  | 'med'
  | 'low'
  | 'today'
  | 'normalBadge'
  | 'repeatDaily'
  | 'repeatWeekly'
  | 'repeatMonthly'
>;

function _colorForPriority(priority: number, scheme: ColorScheme, t: BadgeWords): [string, number] {
  // Anything that is not exactly 1 or 2 (0, 3, a fraction, NaN) reads as low.
  if (priority === 2) return [t.high, HIGH];
  if (priority === 1) return [t.med, MEDIUM];
  return [t.low, scheme.outline];
}

function _repeatBadgeStyle(
  rule: RepeatRule,
  scheme: ColorScheme,
  t: BadgeWords,
): [string, number] | null {
  switch (rule) {
    case RepeatRule.daily:
      return [t.repeatDaily, scheme.secondary];
    case RepeatRule.weekly:
      return [t.repeatWeekly, scheme.tertiary];
    case RepeatRule.monthly:
      return [t.repeatMonthly, MONTHLY];
    default:
      return null;
  }
}

/**
 * The badges of a card, in display order: priority, then "Today" or "Normal"
 * (a repeating task that is not today-only has neither), then the repeat rule.
 */
export function buildBadges(task: BadgeInput, scheme: ColorScheme, t: BadgeWords): TaskBadge[] {
  const opacity = badgeOpacity(scheme.brightness);
  const raw: [string, number][] = [_colorForPriority(task.priority, scheme, t)];
  if (task.todayOnly) raw.push([t.today, scheme.primary]);
  else if (task.repeatRule === RepeatRule.none) raw.push([t.normalBadge, scheme.secondary]);
  const repeat = _repeatBadgeStyle(task.repeatRule, scheme, t);
  if (repeat) raw.push(repeat);
  return raw.map(([text, color]) => ({ text, color: withOpacity(color, opacity) }));
}
