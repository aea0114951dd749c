/*
 * Renders the one-line task entry: an input with an add button and, beneath it as needed, a length
 * note, a row of category suggestions, a row of chips and a visually hidden status text. The
 * component keeps no state of its own: typing and caret moves go to useQuickAdd, and the line,
 * parsed result and suggestions it returns decide what is drawn. Enter and the button share one
 * submit, since useQuickAddKeys is given the same function the button calls.
 */
import { useId } from 'react';
import addSvg from '@material-symbols/svg-400/rounded/add.svg?raw';
import { GlassContainer } from '#/shared/ui/glass/GlassContainer';
import { Icon } from '#/shared/widgets/Icon';
import type { TodoBloc } from '#/tasks/todoBloc';
import { quickAddChips } from './quickAddChips';
import { ChipRow, SuggestionRow } from './QuickAddRows';
import { useQuickAdd } from './useQuickAdd';
import { useQuickAddKeys } from './useQuickAddKeys';
import type { EditorServices } from '#/feature/editor/form/editorServices';
import { TITLE_MAX_LENGTH } from '#/feature/editor/form/editorForm';
import './quickAddField.css';

/** The longest line the field takes: room for a whole title and its words. */
const LINE_MAX = TITLE_MAX_LENGTH * 2;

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
  // The rows build their element ids from this one: the chip list is `{id}-chips`, the first
  // suggestion `{id}-s0`. The aria attributes below spell the same suffixes, so a suffix changed
  // in one place only would leave a reference that points at nothing.
  const id = useId();
  const { input, onKeyDown, refocus } = useQuickAddKeys({
    id,
    hasSuggestions: suggestions.length > 0,
    submit: q.submit,
    closeCompletion: q.closeCompletion,
  });
  // Derived anew on each render. With no chips the row is not drawn, and its id drops out of
  // aria-describedby in the same render.
  const chips = quickAddChips(result, t);

  // A pasted line longer than this is cut by the field: the note says so.
  const atLimit = q.line.length >= LINE_MAX;

  // With chips and a full line the input is described by `{id}-chips {id}-limit`; with neither,
  // the empty join becomes undefined and the attribute is left off. The button is disabled only
  // for a blank line, so a line of nothing but `#Errands` can still be submitted.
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
        <SuggestionRow
          id={id}
          t={t}
          suggestions={suggestions}
          onPick={(l) => refocus(q.complete(l))}
          onClose={() => {
            // Escape on a suggestion ends here while that button has the focus, and the button
            // goes away with its row, hence the refocus afterwards.
            q.closeCompletion();
            refocus();
          }}
        />
      )}
      {chips.length > 0 && (
        <ChipRow
          id={id}
          t={t}
          chips={chips}
          onRemove={(kind) => {
            // Removal goes by kind, not by label; ChipRow also keys its items by kind, so there
            // must be at most one chip of each.
            q.remove(kind);
            refocus();
          }}
        />
      )}
      <span className="q-visually-hidden" role="status">
        {q.announcement}
      </span>
    </div>
  );
}
