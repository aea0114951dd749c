import { memo, type MouseEvent } from 'react';
import checkSvg from '@material-symbols/svg-400/rounded/check.svg?raw';
import { Icon } from './Icon';
import './TickCheckbox.css';

export interface TickCheckboxProps {
  checked: boolean;
  /** Called on every tap; the box shows `checked` and never flips itself. */
  onTap: () => void;
  /** Accessible name, e.g. the task's title. */
  label?: string;
}

/** A round tick box: filled with a check mark when checked, an outlined ring otherwise. */
export const TickCheckbox = memo(function TickCheckbox({
  checked,
  onTap,
  label,
}: TickCheckboxProps) {
  const tap = (e: MouseEvent) => {
    // The box usually sits on a tappable card; its tap is its own.
    e.stopPropagation();
    onTap();
  };
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={checked}
      aria-label={label}
      className={`q-tick${checked ? ' q-tick--checked' : ''}`}
      onClick={tap}
    >
      {checked && <Icon svg={checkSvg} size={16} className="q-tick__icon" />}
    </button>
  );
});
