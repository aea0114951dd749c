import closeSvg from '@material-symbols/svg-400/rounded/close.svg?raw';
import type { TodoList } from '#/data/models/todoList';
import type { AppStrings } from '#/l10n/appStrings';
import { Icon } from '#/shared/widgets/Icon';
import type { QuickAddKind } from './parseQuickAdd';
import type { QuickAddChip } from './quickAddChips';

/** The categories that complete the `#` word being typed; Escape on one closes the row. */
export function SuggestionRow({
  id,
  t,
  suggestions,
  onPick,
  onClose,
}: {
  /** The field's id: the row is `{id}-suggestions`, its buttons `{id}-s0`, `{id}-s1`, … */
  id: string;
  t: AppStrings;
  suggestions: readonly TodoList[];
  onPick: (list: TodoList) => void;
  onClose: () => void;
}) {
  return (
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
          onClick={() => onPick(l)}
          onKeyDown={(e) => {
            if (e.key !== 'Escape') return;
            e.preventDefault();
            onClose();
          }}
        >
          #{l.name}
        </button>
      ))}
    </div>
  );
}

/** What was understood in the line, each part with a button that takes it out again. */
export function ChipRow({
  id,
  t,
  chips,
  onRemove,
}: {
  /** The field's id: the list is `{id}-chips`, which describes the field. */
  id: string;
  t: AppStrings;
  chips: readonly QuickAddChip[];
  onRemove: (kind: QuickAddKind) => void;
}) {
  return (
    <ul id={`${id}-chips`} className="q-quickadd__row" aria-label={t.quickAddUnderstood}>
      {chips.map(({ kind, label }) => (
        <li key={kind} className="q-quickadd__chip" data-kind={kind}>
          <span dir="auto">{label}</span>
          <button
            type="button"
            className="q-quickadd__chip-remove"
            aria-label={t.quickAddRemove(label)}
            onClick={() => onRemove(kind)}
          >
            <Icon svg={closeSvg} size={16} />
          </button>
        </li>
      ))}
    </ul>
  );
}
