import { Dialog } from 'radix-ui';
import { useCallback, useId, useState } from 'react';
import { TextLimits } from '#/data/models/textLimits';
import { useAppStrings } from '#/l10n/AppStringsContext';
import { useOverlayHistory } from '#/shared/utils/useOverlayHistory';
import { useReturnFocus } from '#/shared/widgets/returnFocus';
import '#/shared/widgets/dialog.css';
import { DEFAULT_CATEGORY_COLOR } from '#/shared/categoryPalette';
import { DialogTextField } from '#/shared/widgets/DialogTextField';
import { CategorySwatches } from '#/shared/widgets/CategorySwatches';
import { LengthNote } from '#/shared/widgets/LengthNote';
import { useAnswerDialog } from '#/shared/widgets/useAnswerDialog';
import './categoryDialog.css';

/** What the dialog gives back: the trimmed name and the chosen colour (32-bit ARGB). */
export interface NewCategory {
  name: string;
  color: number;
}

function CategoryDialog({ onResult }: { onResult: (result: NewCategory | null) => void }) {
  const t = useAppStrings();
  const [name, setName] = useState('');
  const [color, setColor] = useState(DEFAULT_CATEGORY_COLOR);
  const focus = useReturnFocus();
  useOverlayHistory(true, () => onResult(null));
  const lengthId = useId();
  const create = () => {
    const trimmed = name.trim();
    // A name of blanks only: the button does nothing.
    if (trimmed !== '') onResult({ name: trimmed, color });
  };
  return (
    <Dialog.Root open onOpenChange={(open) => !open && onResult(null)}>
      <Dialog.Portal>
        <Dialog.Overlay className="q-dialog__overlay" />
        <Dialog.Content
          className="q-dialog q-editor-category-dialog"
          aria-describedby={undefined}
          {...focus}
        >
          <Dialog.Title className="q-dialog__title">{t.newCategory}</Dialog.Title>
          <DialogTextField
            label={t.categoryName}
            value={name}
            maxLength={TextLimits.name}
            aria-describedby={lengthId}
            // eslint-disable-next-line jsx-a11y/no-autofocus -- the dialog's only field takes the focus as it opens
            autoFocus
            enterKeyHint="done"
            dir="auto"
            onChange={(e) => setName(e.target.value)}
            onEnter={create}
          />
          <LengthNote
            id={lengthId}
            length={name.length}
            limit={TextLimits.name}
            tooLong={t.textTooLong(TextLimits.name)}
          />
          <div className="q-editor-category-dialog__color-label" id="q-editor-color-label">
            {t.colorLabel}
          </div>
          <CategorySwatches color={color} onPick={setColor} labelledBy="q-editor-color-label" />
          <div className="q-dialog__actions">
            <button
              type="button"
              className="q-dialog__text-button q-editor-dialog-cancel"
              onClick={() => onResult(null)}
            >
              {t.cancel}
            </button>
            <button type="button" className="q-dialog__filled-button" onClick={create}>
              {t.create}
            </button>
          </div>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}

/**
 * The category creation dialog, asked by the calling component and drawn by
 * the overlays host: `ask()` opens it and resolves with the new category's
 * name and colour, or null when it was cancelled or dismissed (also when the
 * owner goes away meanwhile). Every question opens a fresh dialog (empty
 * name, default colour).
 */
export function useCategoryDialog(): { ask: () => Promise<NewCategory | null> } {
  const { ask } = useAnswerDialog<null, NewCategory>((_, answer) => (
    <CategoryDialog onResult={answer} />
  ));
  return { ask: useCallback(() => ask(null), [ask]) };
}
