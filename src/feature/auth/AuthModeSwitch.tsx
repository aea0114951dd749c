/*
 * Shows a single-choice toggle group whose active segment comes from `mode`. Pressing a segment
 * only reports to `onSelect`; the display moves once the caller passes a new mode.
 */
import { ToggleGroup } from 'radix-ui';
import loginSvg from '@material-symbols/svg-400/rounded/login.svg?raw';
import personAddSvg from '@material-symbols/svg-400/rounded/person_add.svg?raw';
import type { AppStrings } from '#/l10n/appStrings';
import { Icon } from '#/shared/widgets/Icon';
import type { AuthMode } from './signInForm';

/** The two segments that choose between signing in and registering. */
export function AuthModeSwitch({
  t,
  mode,
  onSelect,
  narrow,
}: {
  t: AppStrings;
  mode: AuthMode;
  /**
   * Takes a plain string because the group also reports an empty one when the active segment is
   * pressed again; the caller has to expect that and not treat each value as a mode.
   */
  onSelect: (next: string) => void;
  /** A narrow screen names the register segment with its short word. */
  narrow: boolean;
}) {
  return (
    <ToggleGroup.Root
      type="single"
      className="q-auth__modes"
      value={mode}
      onValueChange={onSelect}
      aria-label={`${t.login} / ${t.register}`}
    >
      <ToggleGroup.Item value="login" className="q-auth__mode">
        <Icon svg={loginSvg} size={18} />
        <span>{t.login}</span>
      </ToggleGroup.Item>
      <ToggleGroup.Item value="register" className="q-auth__mode">
        <Icon svg={personAddSvg} size={18} />
        <span>{narrow ? t.registerShort : t.register}</span>
      </ToggleGroup.Item>
    </ToggleGroup.Root>
  );
}
