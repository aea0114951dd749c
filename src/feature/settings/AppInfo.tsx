/*
 * Draws the name and version lines at once with fallbacks, then again when the asynchronous
 * package lookup answers.
 */
import infoSvg from '@material-symbols/svg-400/outlined/info.svg?raw';
import { useEffect, useState } from 'react';
import { packageInfo, type PackageInfo } from '#/core/platform/packageInfo';
import type { AppStrings } from '#/l10n/appStrings';
import { Icon } from '#/shared/widgets/Icon';
import { appDisplayName, versionLabel } from './settingsLogic';

/** The app's name and version, as the installed package gives them. */
export function AppInfo({ t }: { t: AppStrings }) {
  // Null on the first render and for good if the lookup fails, so both label helpers have to
  // accept missing data.
  const info = usePackageInfo();
  const name = appDisplayName(info?.appName);
  return (
    <div className="q-settings__info">
      <Icon svg={infoSvg} size={24} />
      <div className="q-settings__info-lines">
        <span className="q-settings__info-title">{t.aboutApp(name)}</span>
        <span className="q-settings__info-version">
          {t.version(`\u2066${versionLabel(info)}\u2069`)}
        </span>
      </div>
    </div>
  );
}

/**
 * Asks once per mount; a rejection is swallowed and leaves the state null.
 */
function usePackageInfo(): PackageInfo | null {
  const [info, setInfo] = useState<PackageInfo | null>(null);
  useEffect(() => {
    let shown = true;
    packageInfo().then(
      (i) => shown && setInfo(i),
      () => {
        // Not known: the version stays "…" and the name the product's.
      },
    );
    // After unmount the flag turns a late answer into a no-op, as the promise itself can't be
    // cancelled.
    return () => {
      shown = false;
    };
  }, []);
  return info;
}
