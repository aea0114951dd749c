import type { CSSProperties, ReactNode } from 'react';
import { useThemeData } from '../theme/ThemeContext';
import { GlassController } from './glassController';

export type GlassVariant = 'surface' | 'elevated' | 'accent' | 'subtle';

export interface GlassContainerProps {
  children?: ReactNode;
  radius?: number;
  /** CSS padding value. */
  padding?: string;
  blur?: number;
  opacity?: number;
  borderOpacity?: number;
  variant?: GlassVariant;
  highlight?: boolean;
  className?: string;
  style?: CSSProperties;
}

/**
 * A frosted panel: a translucent fill with a backdrop blur and a fine border.
 * With the glass preference off it is a plain themed surface.
 */
export function GlassContainer({
  children,
  radius = 20,
  padding,
  blur = 18,
  opacity = 0.16,
  borderOpacity = 0.22,
  variant = 'surface',
  highlight = false,
  className,
  style,
}: GlassContainerProps) {
  const dark = useThemeData().brightness === 'dark';
  const glass = GlassController.instance.enabled;
  const base = dark ? '255 255 255' : '255 255 255';
  const fillOpacity = dark ? opacity * 0.55 : opacity + (variant === 'elevated' ? 0.42 : 0.3);
  const css: CSSProperties = {
    borderRadius: radius,
    padding,
    border: `1px solid rgb(${base} / ${borderOpacity})`,
    background: glass
      ? `linear-gradient(135deg, rgb(${base} / ${fillOpacity + 0.06}), rgb(${base} / ${fillOpacity}))`
      : 'var(--q-surface)',
    backdropFilter: glass ? `blur(${blur}px)` : undefined,
    WebkitBackdropFilter: glass ? `blur(${blur}px)` : undefined,
    boxShadow: highlight
      ? `inset 0 1px 0 rgb(255 255 255 / ${dark ? 0.12 : 0.5}), 0 18px 40px rgb(0 0 0 / ${dark ? 0.45 : 0.1})`
      : undefined,
    ...style,
  };
  return (
    <div className={className} style={css} data-glass={variant}>
      {children}
    </div>
  );
}
