import type { ReactNode } from 'react';
import { SpecialScaffoldBackground } from '../core/theme/SpecialScaffoldBackground';

/** A tab whose screen is still to come: its title only. */
export function PlaceholderPage({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <SpecialScaffoldBackground>
      <header className="q-placeholder-title">
        <h1>{title}</h1>
      </header>
      {children && <div className="q-placeholder-body">{children}</div>}
    </SpecialScaffoldBackground>
  );
}
