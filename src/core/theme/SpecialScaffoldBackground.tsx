import type { ReactNode } from 'react';
import './specialBackground.css';

/** The backdrop of every full screen: a calm themed gradient. */
export function SpecialScaffoldBackground({ children }: { children?: ReactNode }) {
  return (
    <div className="q-backdrop">
      <div className="q-backdrop__paint" aria-hidden="true" />
      <div className="q-backdrop__content">{children}</div>
    </div>
  );
}
