import type { CSSProperties, HTMLAttributes, ReactNode, Ref } from 'react';
import { useThemeData } from '#/shared/ui/ThemeContext';
import { useGlassController } from '#/shared/AppServicesContext';
import { glassSurfaceStyle, type GlassVariant } from './glassStyle';
import './glassContainer.css';

export type { GlassVariant } from './glassStyle';

export interface GlassContainerProps extends Omit<
  HTMLAttributes<HTMLDivElement>,
  'children' | 'className' | 'style'
> {
  children?: ReactNode;
  /** Corner radius in px. */
  radius?: number;
  /** Space between the edge and the content: a CSS padding value, or px on every side. */
  padding?: string | number;
  /** Base colour (32-bit ARGB); replaces the variant's tint. */
  tint?: number;
  /** Blur sigma in px applied to what lies behind the surface. */
  blur?: number;
  /** Strength of the tint gradient. */
  opacity?: number;
  /** Border opacity before the variant's border factor. */
  borderOpacity?: number;
  variant?: GlassVariant;
  /** Draw the gloss from the top-left corner. */
  highlight?: boolean;
  /** Default colour (ARGB) of the content's text and icons. */
  foregroundColor?: number;
  /** Border colour (ARGB). */
  borderColor?: number;
  /** Without a foreground colour, derive one from the base colour. */
  autoForeground?: boolean;
  /** Without a border colour, derive one from the base colour. */
  autoBorder?: boolean;
  /**
   * Marks the surface as the layer the content's press feedback is drawn on
   * (`data-material`). The surface already positions and clips its content to
   * the rounded shape, so feedback drawn by the content stays on the glass.
   */
  material?: boolean;
  className?: string;
  style?: CSSProperties;
  ref?: Ref<HTMLDivElement>;
}

/**
 * The frosted surface of every panel, card, bar and chip: the backdrop
 * blurred, a tinted gradient, an optional gloss, fine noise and a bottom
 * shade. With the glass preference off it is a plain translucent rounded box
 * of the same size and padding. Nothing is measured: the layers size their
 * gradients from their own box in CSS, so a list of surfaces costs no layout
 * work beyond their own.
 */
export function GlassContainer({
  children,
  radius = 20,
  padding,
  tint,
  blur = 18,
  opacity = 0.16,
  borderOpacity = 0.22,
  variant = 'surface',
  highlight = false,
  foregroundColor,
  borderColor,
  autoForeground = true,
  autoBorder = true,
  material = false,
  className,
  style,
  ref,
  ...rest
}: GlassContainerProps) {
  const { scheme } = useThemeData();
  // Read on every render; the preference does not change while the app runs.
  const enabled = useGlassController().enabled;
  const surface = glassSurfaceStyle(
    {
      variant,
      tint,
      foregroundColor,
      borderColor,
      autoForeground,
      autoBorder,
      radius,
      padding,
      blur,
      opacity,
      borderOpacity,
      highlight,
    },
    scheme,
    enabled,
  );

  const glass = surface.glass;
  const classes = className ? `q-glass ${className}` : 'q-glass';
  return (
    <div
      {...rest}
      ref={ref}
      className={classes}
      data-glass={variant}
      data-glass-form={glass ? 'glass' : 'plain'}
      data-fg={surface.foreground === null ? undefined : ''}
      data-material={glass && material ? '' : undefined}
      style={{ ...surface.root, ...style }}
    >
      {children}
      {glass && <div className="q-glass__tint" aria-hidden="true" />}
      {surface.overlay && (
        <div className="q-glass__overlay" aria-hidden="true" style={surface.overlay} />
      )}
    </div>
  );
}
