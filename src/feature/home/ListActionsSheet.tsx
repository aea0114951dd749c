import { Dialog } from 'radix-ui';
import { useId, useState, type RefObject } from 'react';
import { TextLimits } from '#/data/models/textLimits';
import type { TodoList } from '#/data/models/todoList';
import { useAppStrings } from '#/l10n/AppStringsContext';
import { useSourceController } from '#/shared/AppServicesContext';
import { DialogTextField } from '#/shared/widgets/DialogTextField';
import { LengthNote } from '#/shared/widgets/LengthNote';
import { useReturnFocus } from '#/shared/widgets/returnFocus';
import { useOverlayHistory } from '#/shared/utils/useOverlayHistory';
import '#/shared/widgets/dialog.css';
import { ShareAsGroupSection } from '#/feature/groups';

/**
 * Rename or delete one category ("inbox" cannot be deleted); while the
 * personal source is active, also share it as a new group.
 */
export function ListActionsSheet({
  list,
  onRename,
  onDelete,
  onClose,
  focusAfter,
  homeShown,
}: {
  list: TodoList;
  onRename: (name: string) => void;
  onDelete: () => void;
  onClose: () => void;
  /** Takes the focus after closing when the control that opened the sheet has gone (a deleted chip). */
  focusAfter?: () => HTMLElement | null;
  /** True while the home screen is shown, for what ends after the sheet has closed. */
  homeShown?: RefObject<boolean>;
}) {
  const t = useAppStrings();
  const [name, setName] = useState(list.name);
  const lengthId = useId();
  const source = useSourceController();
  const [personal] = useState(() => source.current.type === 'personal');
  const focus = useReturnFocus(focusAfter);
  useOverlayHistory(true, onClose);
  const save = () => {
    const trimmed = name.trim();
    if (trimmed !== '') onRename(trimmed);
    onClose();
  };
  return (
    <Dialog.Root open onOpenChange={(open) => !open && onClose()}>
      <Dialog.Portal>
        <Dialog.Overlay className="q-dialog__overlay" />
        <Dialog.Content className="q-sheet" aria-describedby={undefined} {...focus}>
          <div className="q-sheet__handle" aria-hidden="true" />
          <Dialog.Title className="q-visually-hidden">{t.editListName}</Dialog.Title>
          <form
            onSubmit={(e) => {
              e.preventDefault();
              save();
            }}
          >
            <DialogTextField
              label={t.editListName}
              value={name}
              maxLength={TextLimits.name}
              dir="auto"
              aria-describedby={lengthId}
              onChange={(e) => setName(e.target.value)}
            />
            <LengthNote
              id={lengthId}
              length={name.length}
              limit={TextLimits.name}
              tooLong={t.textTooLong(TextLimits.name)}
            />
            <div className="q-sheet__buttons">
              <button type="submit" className="q-outlined-button">
                {t.save}
              </button>
              {list.id !== 'inbox' && (
                <button
                  type="button"
                  className="q-outlined-button q-outlined-button--danger"
                  onClick={() => {
                    onDelete();
                    onClose();
                  }}
                >
                  {t.delete}
                </button>
              )}
            </div>
          </form>
          {personal && <ShareAsGroupSection list={list} onShared={onClose} homeShown={homeShown} />}
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
