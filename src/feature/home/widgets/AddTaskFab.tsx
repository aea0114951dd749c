import { memo } from 'react';
import addSvg from '@material-symbols/svg-400/rounded/add.svg?raw';
import { useAppStrings } from '#/l10n/AppStringsContext';
import { Icon } from '#/shared/widgets/Icon';
import './AddTaskFab.css';

export interface AddTaskFabProps {
  onPressed: () => void;
}

/** The round orange add button; where it floats is up to the screen. */
export const AddTaskFab = memo(function AddTaskFab({ onPressed }: AddTaskFabProps) {
  const t = useAppStrings();
  return (
    <button
      type="button"
      className="q-add-fab"
      aria-label={t.newTask}
      data-main-focus
      onClick={onPressed}
    >
      <Icon svg={addSvg} size={28} />
    </button>
  );
});
