import cloudOffSvg from '@material-symbols/svg-400/rounded/cloud_off.svg?raw';
import { useAppStrings } from '#/l10n/AppStringsContext';
import { Icon } from '#/shared/widgets/Icon';

/**
 * A quiet mark under the date while the device is offline, for as long as it
 * is. It is no live region: the connection toast is what tells the change,
 * once; the mark is read where it stands.
 */
export function OfflineMark() {
  const t = useAppStrings();
  return (
    <p className="q-offline-mark">
      <Icon svg={cloudOffSvg} size={16} />
      <span>{t.offlineMark}</span>
    </p>
  );
}
