import { useId, useRef, type KeyboardEvent } from 'react';
import addSvg from '@material-symbols/svg-400/rounded/add.svg?raw';
import closeSvg from '@material-symbols/svg-400/rounded/close.svg?raw';
import { GlassContainer } from '../../core/glass/GlassContainer';
import { RepeatRule } from '../../data/models/repeatRule';
import type { AppStrings } from '../../l10n/appStrings';
import { formatShortDate } from '../../shared/utils/dateFormatters';
import { Icon } from '../../shared/widgets/Icon';
import type { TodoBloc } from '../tasks/todoBloc';
import type { QuickAddKind, QuickAddResult } from './quickAdd/parseQuickAdd';
import { useQuickAdd } from './quickAdd/useQuickAdd';
import type { EditorServices } from './editorServices';
import { TITLE_MAX_LENGTH } from './editorForm';
import './quickAdd/quickAddField.css';

/** The longest line the field takes: room for a whole title and its words. */
const LINE_MAX = TITLE_MAX_LENGTH * 2;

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
      if (r.remindTime !== null)
        parts.push(`${two(r.remindTime.hour)}:${two(r.remindTime.minute)}`);
      return parts.length > 0 ? parts.join(' ') : null;
    }
    case 'priority':
      if (r.priority === null) return null;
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
        default:
          return null;
      }
  }
}

/**
 * A one-line task entry that reads a day, a time, `!priority`, `#category`
 * and repeat words from what is typed, shows them as removable chips and
 * adds the task on Enter or with its button.
 */
export function QuickAddField({
  bloc,
  services,
}: {
  bloc: TodoBloc;
  services?: Partial<EditorServices>;
}) {
  const q = useQuickAdd({ bloc, services });
  const { t, result, suggestions } = q;
  const id = useId();
  const input = useRef<HTMLInputElement>(null);

  const chips = result
    ? KINDS.flatMap((kind) => {
        const label = chipLabel(kind, result, t);
        return label === null ? [] : [{ kind, label }];
      })
    : [];

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.nativeEvent.isComposing) return;
    if (e.key === 'Enter') {
      e.preventDefault();
      void q.submit();
    } else if (e.key === 'Escape' && suggestions.length > 0) {
      e.preventDefault();
      q.closeCompletion();
    } else if (e.key === 'ArrowDown' && suggestions.length > 0) {
      e.preventDefault();
      document.getElementById(`${id}-s0`)?.focus();
    }
  };

  const refocus = (caret?: number) => {
    const el = input.current;
    if (el === null) return;
    el.focus();
    if (caret !== undefined) requestAnimationFrame(() => el.setSelectionRange(caret, caret));
  };

  // A pasted line longer than this is cut by the field: the note says so.
  const atLimit = q.line.length >= LINE_MAX;

  return (
    <div className="q-quickadd">
      <GlassContainer
        variant="subtle"
        radius={18}
        padding="0 4px 0 14px"
        className="q-quickadd__bar q-focus-box"
      >
        <input
          ref={input}
          id={id}
          className="q-quickadd__input"
          value={q.line}
          maxLength={LINE_MAX}
          placeholder={t.quickAddHint}
          aria-label={t.quickAddLabel}
          aria-describedby={
            [chips.length > 0 && `${id}-chips`, atLimit && `${id}-limit`]
              .filter(Boolean)
              .join(' ') || undefined
          }
          aria-controls={suggestions.length > 0 ? `${id}-suggestions` : undefined}
          autoCapitalize="sentences"
          autoComplete="off"
          enterKeyHint="done"
          dir="auto"
          onFocus={q.load}
          onChange={(e) => q.setLine(e.target.value, e.target.selectionStart ?? undefined)}
          onSelect={(e) => q.setCaret(e.currentTarget.selectionStart ?? q.line.length)}
          onKeyDown={onKeyDown}
        />
        <button
          type="button"
          className="q-icon-button"
          aria-label={t.quickAddSubmit}
          disabled={q.line.trim() === ''}
          onClick={() => void q.submit()}
        >
          <Icon svg={addSvg} size={22} />
        </button>
      </GlassContainer>
      {atLimit && (
        <p id={`${id}-limit`} className="q-quickadd__limit" role="status">
          {t.textTooLong(LINE_MAX)}
        </p>
      )}
      {suggestions.length > 0 && (
        <div
          id={`${id}-suggestions`}
          className="q-quickadd__row"
          role="group"
          aria-label={t.quickAddSuggestions}
        >
          {suggestions.map((l, i) => (
            <button
              key={l.id}
              id={`${id}-s${i}`}
              type="button"
              className="q-quickadd__suggestion"
              onClick={() => refocus(q.complete(l))}
              onKeyDown={(e) => {
                if (e.key !== 'Escape') return;
                e.preventDefault();
                q.closeCompletion();
                refocus();
              }}
            >
              #{l.name}
            </button>
          ))}
        </div>
      )}
      {chips.length > 0 && (
        <ul id={`${id}-chips`} className="q-quickadd__row" aria-label={t.quickAddUnderstood}>
          {chips.map(({ kind, label }) => (
            <li key={kind} className="q-quickadd__chip" data-kind={kind}>
              <span dir="auto">{label}</span>
              <button
                type="button"
                className="q-quickadd__chip-remove"
                aria-label={t.quickAddRemove(label)}
                onClick={() => {
                  q.remove(kind);
                  refocus();
                }}
              >
                <Icon svg={closeSvg} size={16} />
              </button>
            </li>
          ))}
        </ul>
      )}
      <span className="q-visually-hidden" role="status">
        {q.announcement}
      </span>
    </div>
  );
}
