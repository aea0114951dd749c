import { useEffect, useState } from 'react';
import checkCircleSvg from '@material-symbols/svg-400/rounded/check_circle.svg?raw';
import { debugLog } from '#/core/debugLog';
import { errorLogText } from '#/core/errorText';
import { Icon } from '#/shared/widgets/Icon';
import { LOGO_SRC } from './logoSrc';

/** The app's logo at the top of the card; a tick in its colour when the image cannot load. */
export function SignInLogo({ size }: { size: number }) {
  const [logoFailed, setLogoFailed] = useState(false);

  useEffect(() => {
    // Load the logo ahead of use; a failure never blocks the screen.
    const img = new Image();
    img.src = LOGO_SRC;
    img
      .decode?.()
      .catch((e: unknown) => debugLog(() => `[AUTH][LOGO] Precache Fehler: ${errorLogText(e)}`));
  }, []);

  return (
    <div className="q-auth__logo" style={{ width: size, height: size }}>
      {logoFailed ? (
        <Icon svg={checkCircleSvg} size={Math.round(size * 0.7)} color="#1E8CB8" />
      ) : (
        <img src={LOGO_SRC} alt="" onError={() => setLogoFailed(true)} />
      )}
    </div>
  );
}
