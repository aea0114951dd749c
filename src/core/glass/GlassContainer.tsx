import {
  useCallback,
  useLayoutEffect,
  useRef,
  type CSSProperties,
  type HTMLAttributes,
  type ReactNode,
  type Ref,
} from 'react';
import { useThemeData } from '../theme/ThemeContext';
import { GlassController } from './glassController';
import { glassNoiseImage, observeGlassSize } from './glassNoise';
import { glassGeometry, glassNoiseCount, glassSurfaceStyle, type GlassVariant } from './glassStyle';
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
 * of the same size and padding.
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
  const enabled = GlassController.instance.enabled;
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

  const rootRef = useRef<HTMLDivElement | null>(null);
  const overlayRef = useRef<HTMLDivElement | null>(null);
  const setRoot = useCallback(
    (node: HTMLDivElement | null) => {
      rootRef.current = node;
      if (typeof ref === 'function') {
        const cleanup = ref(node);
        return () => {
          rootRef.current = null;
          if (typeof cleanup === 'function') cleanup();
          else ref(null);
        };
      }
      if (ref) ref.current = node;
      return () => {
        rootRef.current = null;
        if (ref) ref.current = null;
      };
    },
    [ref],
  );

  const glass = surface.glass;
  useLayoutEffect(() => {
    const root = rootRef.current;
    const overlay = overlayRef.current;
    if (!glass || !root || !overlay) return;
    let last = { width: -1, height: -1, count: -1 };
    return observeGlassSize(root, (width, height) => {
      if (width === last.width && height === last.height) return;
      const { angleDeg, glossRadius } = glassGeometry(width, height);
      root.style.setProperty('--q-glass-angle', `${angleDeg.toFixed(3)}deg`);
      overlay.style.setProperty('--q-glass-gloss-shape', `circle ${glossRadius.toFixed(2)}px`);
      const count = glassNoiseCount(width, height);
      if (count !== last.count)
        overlay.style.setProperty('--q-glass-noise', glassNoiseImage(count));
      last = { width, height, count };
    });
  }, [glass]);

  const classes = className ? `q-glass ${className}` : 'q-glass';
  return (
    <div
      {...rest}
      ref={setRoot}
      className={classes}
      data-glass={variant}
      data-glass-form={glass ? 'glass' : 'plain'}
      data-fg={surface.foreground === null ? undefined : ''}
      data-material={glass && material ? '' : undefined}
      style={{ ...surface.root, ...style }}
    >
      {children}
      {surface.overlay && (
        <div
          ref={overlayRef}
          className="q-glass__overlay"
          aria-hidden="true"
          style={surface.overlay}
        />
      )}
    </div>
  );
}
