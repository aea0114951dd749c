/*
 * Turns a parsed quick-add line into labelled chips. The exported function walks a fixed list of
 * kinds and asks one helper for each label; a null label drops that kind. No state is kept, so the
 * chips follow from the parse and the strings passed in.
 */
import { RepeatRule } from '#/data/models/repeatRule';
import type { AppStrings } from '#/l10n/appStrings';
import { formatShortDate } from '#/shared/utils/dateFormatters';
import type { QuickAddKind, QuickAddResult } from './parseQuickAdd';

/**
 * Sets the chip order; a kind missing here gets no chip, even if `chipLabel` handles it.
 */
const KINDS: readonly QuickAddKind[] = ['date', 'priority', 'category', 'repeat'];

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** The chip text of one understood part, or null when the line has none of that kind. */
function chipLabel(kind: QuickAddKind, r: QuickAddResult, t: AppStrings): string | null {
  switch (kind) {
    case 'date': {
      const parts: string[] = [];
      if (r.dueDate !== null) parts.push(formatShortDate(r.dueDate, t.languageCode));
      // Hour 9, minute 5 reads "09:05"; after a due date it joins the same chip.
      if (r.remindTime !== null)
        parts.push(`${two(r.remindTime.hour)}:${two(r.remindTime.minute)}`);
      return parts.length > 0 ? parts.join(' ') : null;
    }
    case 'priority':
      if (r.priority === null) return null;
      // The priority is the index: 0 is low, 2 high; 3 finds nothing and yields null.
      return [t.lowPriority, t.mediumPriority, t.highPriority][r.priority] ?? null;
    case 'category':
      if (r.category === null) return null;
      return r.category.listId !== null
        ? `#${r.category.name}`
        : t.quickAddNewCategory(r.category.name);
    case 'repeat':
      switch (r.repeatRule) {
        case RepeatRule.daily:
          return t.repeatDaily;
        case RepeatRule.weekly:
          return t.repeatWeekly;
        case RepeatRule.monthly:
          return t.repeatMonthly;
        // Also covers a null rule.
        default:
          return null;
      }
  }
}

export interface QuickAddChip {
  kind: QuickAddKind;
  label: string;
}

/** One chip per part of the line that was understood, in a fixed order; none before a parse. */
export function quickAddChips(result: QuickAddResult | null, t: AppStrings): QuickAddChip[] {
  return result
    ? KINDS.flatMap((kind) => {
        const label = chipLabel(kind, result, t);
        return label === null ? [] : [{ kind, label }];
      })
    : [];
}
