import { useEffect, useState, type ReactNode } from 'react';
import errorSvg from '@material-symbols/svg-400/rounded/error.svg?raw';
import { Icon } from '#/shared/widgets/Icon';

/** Under the form: why the last submit failed (fading in and out), or how it went. */
export function SignInOutcome({
  error,
  info,
  scale,
}: {
  error: string | null;
  info: string | null;
  /** The card's scale, which the alert's icon and text follow. */
  scale: number;
}) {
  return (
    <>
      <FadePresence show={error !== null} text={error}>
        {(text) => (
          <div className="q-auth__error" role="alert">
            {/* The scheme's error container is the error colour itself, so the icon takes the text colour to stay visible. */}
            <Icon
              svg={errorSvg}
              size={Math.round(22 * scale)}
              color="var(--q-on-error-container)"
            />
            <span style={{ fontSize: 13.5 * Math.max(scale, 1) }}>{text}</span>
          </div>
        )}
      </FadePresence>
      {info !== null && (
        <p className="q-auth__info" role="status">
          {info}
        </p>
      )}
    </>
  );
}

/**
 * Fades its content in and out over 300 ms. While shown, a new text replaces
 * the old one without fading again.
 */
function FadePresence({
  show,
  text,
  children,
}: {
  show: boolean;
  text: string | null;
  children: (text: string) => ReactNode;
}) {
  const [last, setLast] = useState<string | null>(text);
  if (show && text !== null && text !== last) setLast(text);
  useEffect(() => {
    if (show) return;
    const id = setTimeout(() => setLast(null), 300);
    return () => clearTimeout(id);
  }, [show]);
  if (last === null) return null;
  return (
    <div className="q-fade" style={{ opacity: show ? 1 : 0 }}>
      {children(last)}
    </div>
  );
}
