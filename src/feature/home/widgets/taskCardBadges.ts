import type { Brightness, ColorScheme } from '../../../core/theme/appTheme';
import { withOpacity } from '../../../core/theme/color';
import { RepeatRule } from '../../../data/models/repeatRule';

/** One badge of a task card: its fixed English text and its fill (ARGB, opacity applied). */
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

function _colorForPriority(priority: number, scheme: ColorScheme): [string, number] {
  // Anything that is not exactly 1 or 2 (0, 3, a fraction, NaN) reads as low.
  if (priority === 2) return ['High', HIGH];
  if (priority === 1) return ['Med', MEDIUM];
  return ['Low', scheme.outline];
}

function _repeatBadgeStyle(rule: RepeatRule, scheme: ColorScheme): [string, number] | null {
  switch (rule) {
    case RepeatRule.daily:
      return ['Daily', scheme.secondary];
    case RepeatRule.weekly:
      return ['Weekly', scheme.tertiary];
    case RepeatRule.monthly:
      return ['Monthly', MONTHLY];
    default:
      return null;
  }
}

/**
 * The badges of a card, in display order: priority, then "Today" or "Normal"
 * (a repeating task that is not today-only has neither), then the repeat rule.
 * The texts stay English in every language.
 */
export function buildBadges(task: BadgeInput, scheme: ColorScheme): TaskBadge[] {
  const opacity = badgeOpacity(scheme.brightness);
  const raw: [string, number][] = [_colorForPriority(task.priority, scheme)];
  if (task.todayOnly) raw.push(['Today', scheme.primary]);
  else if (task.repeatRule === RepeatRule.none) raw.push(['Normal', scheme.secondary]);
  const repeat = _repeatBadgeStyle(task.repeatRule, scheme);
  if (repeat) raw.push(repeat);
  return raw.map(([text, color]) => ({ text, color: withOpacity(color, opacity) }));
}
