/*
 * Draws the form's closing row and hands each press to its owner, with no state or checks of its
 * own. isNew decides which action stands on the left, so onDelete cannot be reached for a new
 * task, nor onCancel for an existing one.
 */
import checkSvg from '@material-symbols/svg-400/rounded/check.svg?raw';
import closeSvg from '@material-symbols/svg-400/rounded/close.svg?raw';
import deleteSvg from '@material-symbols/svg-400/rounded/delete.svg?raw';
import type { AppStrings } from '#/l10n/appStrings';
import { Icon } from '#/shared/widgets/Icon';
import './editorButtons.css';

/** Cancel (a new task) or Delete (an existing one), and Save. */
export function EditorButtons({
  t,
  isNew,
  saveEnabled,
  onCancel,
  onDelete,
  onSave,
}: {
  t: AppStrings;
  isNew: boolean;
  /**
   * Blocks Save alone: the button on the left stays usable whatever this says.
   */
  saveEnabled: boolean;
  onCancel: () => void;
  onDelete: () => void;
  onSave: () => void;
}) {
  return (
    <div className="q-editor__buttons">
      {isNew ? (
        <button type="button" className="q-editor__outlined" onClick={onCancel}>
          <Icon svg={closeSvg} size={20} />
          <span>{t.cancel}</span>
        </button>
      ) : (
        <button type="button" className="q-editor__outlined" onClick={onDelete}>
          <Icon svg={deleteSvg} size={20} />
          <span>{t.delete}</span>
        </button>
      )}
      <button type="button" className="q-editor__save" disabled={!saveEnabled} onClick={onSave}>
        <Icon svg={checkSvg} size={20} />
        <span>{t.save}</span>
      </button>
    </div>
  );
}
