import { Dialog } from 'radix-ui';
import { useId, useRef, useState } from 'react';
import { TextLimits } from '#/data/models/textLimits';
import { useAppStrings } from '#/l10n/AppStringsContext';
import { useOverlayHistory } from '#/shared/utils/useOverlayHistory';
import { DialogTextField } from '#/shared/widgets/DialogTextField';
import { CategorySwatches } from '#/shared/widgets/CategorySwatches';
import { LengthNote, overLimit } from '#/shared/widgets/LengthNote';
import { useReturnFocus } from '#/shared/widgets/returnFocus';
import { useAnswerDialog } from '#/shared/widgets/useAnswerDialog';
import '#/shared/widgets/dialog.css';
import type { CategoryDraft } from './categoryEdits';

export interface CategoryDialogOptions {
  title: string;
  /** The filled action's label: Create or Save. */
  action: string;
  name: string;
  color: number;
}

function CategoryEditDialog({
  options,
  onResult,
}: {
  options: CategoryDialogOptions;
  onResult: (result: CategoryDraft | null) => void;
}) {
  const t = useAppStrings();
  const [name, setName] = useState(options.name);
  const [color, setColor] = useState(options.color);
  const focus = useReturnFocus();
  useOverlayHistory(true, () => onResult(null));
  const noteId = useId();
  const field = useRef<HTMLInputElement>(null);
  const tooLong = overLimit(name.trim(), TextLimits.name);
  // The action always answers, a blank name too: the caller decides what it
  // means. A name over the limit is not sent: the server would refuse it, and
  // the note under the field already says so.
  const save = () => {
    if (tooLong) {
      field.current?.focus();
      return;
    }
    onResult({ name: name.trim(), color });
  };
  return (
    <Dialog.Root open onOpenChange={(open) => !open && onResult(null)}>
      <Dialog.Portal>
        <Dialog.Overlay className="q-dialog__overlay" />
        <Dialog.Content
          className="q-dialog q-category-dialog"
          aria-describedby={undefined}
          {...focus}
        >
          <Dialog.Title className="q-dialog__title">{options.title}</Dialog.Title>
          <DialogTextField
            label={t.nameLabel}
            ref={field}
            value={name}
            aria-invalid={tooLong || undefined}
            aria-describedby={noteId}
            // eslint-disable-next-line jsx-a11y/no-autofocus -- the dialog is there to type a name
            autoFocus
            enterKeyHint="done"
            dir="auto"
            onChange={(e) => setName(e.target.value)}
            onEnter={save}
          />
          <LengthNote
            id={noteId}
            length={name.trim().length}
            limit={TextLimits.name}
            tooLong={t.textTooLong(TextLimits.name)}
          />
          <div className="q-category-dialog__color-label" id="q-category-color-label">
            {t.colorLabel}
          </div>
          <CategorySwatches color={color} onPick={setColor} labelledBy="q-category-color-label" />
          <div className="q-dialog__actions">
            <button type="button" className="q-dialog__text-button" onClick={() => onResult(null)}>
              {t.cancel}
            </button>
            <button type="button" className="q-dialog__filled-button" onClick={save}>
              {options.action}
            </button>
          </div>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}

/**
 * The create and edit dialog of a category, asked by the calling component
 * and drawn by the overlays host.
 */
export function useCategoryEditDialog(): {
  ask: (options: CategoryDialogOptions) => Promise<CategoryDraft | null>;
} {
  return useAnswerDialog<CategoryDialogOptions, CategoryDraft>((options, answer) => (
    <CategoryEditDialog options={options} onResult={answer} />
  ));
}
