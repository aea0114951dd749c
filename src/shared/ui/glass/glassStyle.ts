import type { CSSProperties } from 'react';
import type { ColorScheme } from '#/core/theme/appTheme';
import { argbToCss, relativeLuminance, withOpacity } from '#/core/theme/color';
import { mulberry32 } from '#/core/theme/seededRandom';

/** The colour sets a glass surface can take, in declaration order. */
export type GlassVariant = 'surface' | 'elevated' | 'accent' | 'subtle';

export const GLASS_VARIANTS: readonly GlassVariant[] = ['surface', 'elevated', 'accent', 'subtle'];

/** What a variant resolves to for one colour scheme. Colours are 32-bit ARGB. */
export interface VariantColors {
  tint: number;
  glow: number;
  /** The fill of the plain box drawn when the glass effect is off. */
  plainBackground: number;
  borderFactor: number;
  shadeFactor: number;
}

const WHITE = 0xffffffff;
const BLACK = 0xff000000;
const TRANSPARENT = 0x00000000;

export function variantColors(variant: GlassVariant, scheme: ColorScheme): VariantColors {
  // Neutral glass is tinted with the colour opposite to the theme's page.
  const neutral = scheme.brightness === 'dark' ? WHITE : BLACK;
  switch (variant) {
    case 'surface':
      return {
        tint: neutral,
        glow: scheme.secondary,
        plainBackground: withOpacity(scheme.surface, 0.8),
        borderFactor: 0.8,
        shadeFactor: 1.0,
      };
    case 'elevated':
      return {
        tint: neutral,
        glow: scheme.primary,
        plainBackground: withOpacity(scheme.surface, 0.85),
        borderFactor: 0.9,
        shadeFactor: 1.0,
      };
    case 'accent':
      return {
        tint: scheme.primary,
        glow: scheme.secondary,
        plainBackground: withOpacity(scheme.primaryContainer, 0.7),
        borderFactor: 1.1,
        shadeFactor: 1.2,
      };
    case 'subtle':
      return {
        tint: neutral,
        glow: scheme.secondary,
        plainBackground: withOpacity(scheme.surfaceContainerHighest, 0.65),
        borderFactor: 0.7,
        shadeFactor: 0.8,
      };
    default:
      throw new Error(`Unknown glass variant "${String(variant)}"`);
  }
}

export interface GlassColorOptions {
  variant: GlassVariant;
  tint?: number;
  foregroundColor?: number;
  borderColor?: number;
  autoForeground: boolean;
  autoBorder: boolean;
}

export interface ResolvedGlassColors {
  variant: VariantColors;
  /** The base colour of the tint gradient and the shade. */
  base: number;
  /** Default colour of the content's text and icons, or null to inherit. */
  foreground: number | null;
  /** Border colour before its opacity is applied, or null for the form's default. */
  border: number | null;
}

export function resolveGlassColors(
  options: GlassColorOptions,
  scheme: ColorScheme,
): ResolvedGlassColors {
  const variant = variantColors(options.variant, scheme);
  const base = options.tint ?? variant.tint;
  const luminance = relativeLuminance(base);
  let foreground: number | null = options.foregroundColor ?? null;
  if (foreground === null && options.autoForeground) {
    foreground = luminance > 0.6 ? withOpacity(BLACK, 0.8) : withOpacity(WHITE, 0.92);
  }
  let border: number | null = options.borderColor ?? null;
  if (border === null && options.autoBorder) {
    border = luminance < 0.35 ? withOpacity(WHITE, 0.85) : withOpacity(BLACK, 0.55);
  }
  return { variant, base, foreground, border };
}

/** One colour stop of a gradient: offset in 0..1 and an ARGB colour. */
export type GradientStop = readonly [offset: number, color: number];

/** The body's tint gradient, top-left corner to bottom-right corner. */
export function glassGradientStops(colors: ResolvedGlassColors, opacity: number): GradientStop[] {
  const { base, variant } = colors;
  return [
    [0, withOpacity(base, opacity * 1.35)],
    [0.22, withOpacity(variant.glow, opacity * 0.9)],
    [0.5, withOpacity(base, opacity * 0.45)],
    [0.75, withOpacity(base, opacity * 0.15)],
    [1, TRANSPARENT],
  ];
}

/** The gloss from the top-left corner; its radius is 1.2 × the shorter side. */
export const GLOSS_STOPS: readonly GradientStop[] = [
  [0, withOpacity(WHITE, 0.22)],
  [0.35, withOpacity(WHITE, 0.05)],
  [1, TRANSPARENT],
];
export const GLOSS_RADIUS_FACTOR = 1.2;

/** The shade rising from the bottom edge: its colour there (it fades out towards the top). */
export function glassShadeColor(colors: ResolvedGlassColors): number {
  return withOpacity(colors.base, colors.variant.shadeFactor * 0.1);
}

/** The border of the glass body: E, or white when there is none. */
export function glassBorderColor(colors: ResolvedGlassColors, borderOpacity: number): number {
  return withOpacity(colors.border ?? WHITE, borderOpacity * colors.variant.borderFactor);
}

/** The border of the plain box: E, or a faint outline when there is none. */
export function plainBorderColor(
  colors: ResolvedGlassColors,
  borderOpacity: number,
  scheme: ColorScheme,
): number {
  return colors.border === null
    ? withOpacity(scheme.outline, 0.08)
    : withOpacity(colors.border, borderOpacity * colors.variant.borderFactor);
}

// ---------------------------------------------------------------------------
// Noise

export const GLASS_NOISE_SEED = 12345;
export const GLASS_NOISE_OPACITY = 0.04;
/** One noise point per this many square pixels, rounded up. */
export const GLASS_NOISE_AREA_PER_POINT = 2600;

export interface GlassNoisePoint {
  x: number;
  y: number;
  alpha: number;
}

export function glassNoiseCount(width: number, height: number): number {
  if (!(width > 0) || !(height > 0)) return 0;
  return Math.ceil((width * height) / GLASS_NOISE_AREA_PER_POINT);
}

/**
 * The first `count` noise points of a fresh generator, positioned in a unit
 * square. Each point takes three draws in this order: alpha, x, y.
 */
export function glassNoiseUnitPoints(
  count: number,
  opacity = GLASS_NOISE_OPACITY,
  seed = GLASS_NOISE_SEED,
): GlassNoisePoint[] {
  const random = mulberry32(seed);
  const points: GlassNoisePoint[] = [];
  for (let i = 0; i < count; i++) {
    const alpha = opacity * (random() + 0.2);
    const x = random();
    const y = random();
    points.push({ x, y, alpha });
  }
  return points;
}

/** The noise points of a w × h surface, in pixels. */
export function glassNoisePoints(width: number, height: number): GlassNoisePoint[] {
  return glassNoiseUnitPoints(glassNoiseCount(width, height)).map((p) => ({
    x: p.x * width,
    y: p.y * height,
    alpha: p.alpha,
  }));
}

/** Side of the square noise tile (glassNoise.svg) that repeats over every surface. */
export const GLASS_NOISE_TILE_PX = 256;

/**
 * The noise of `count` points as an SVG image that scales to any box: points
 * are placed in percent of the box and stay 1 px wide. glassNoise.svg is this
 * image for one tile, made once and shipped as a file.
 */
export function glassNoiseSvg(count: number): string {
  const rects = glassNoiseUnitPoints(count)
    .map(
      (p) =>
        `<rect x="${pct(p.x)}" y="${pct(p.y)}" width="1" height="1" fill-opacity="${p.alpha.toFixed(4)}"/>`,
    )
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" fill="#fff">${rects}</svg>`;
}

function pct(unit: number): string {
  return `${(unit * 100).toFixed(3)}%`;
}

// ---------------------------------------------------------------------------
// CSS

export interface GlassStyleInput extends GlassColorOptions {
  radius: number;
  padding?: string | number;
  blur: number;
  opacity: number;
  borderOpacity: number;
  highlight: boolean;
}

/** Inline styles with the custom properties the glass stylesheet reads. */
export type GlassCss = CSSProperties & Record<`--${string}`, string>;

export interface GlassSurfaceStyle {
  /** False: the plain box drawn when the glass effect is off. */
  glass: boolean;
  root: GlassCss;
  /** Gloss and shade over the content (the noise tile is the stylesheet's); null for the plain box. */
  overlay: GlassCss | null;
  foreground: number | null;
}

function gradientCss(stops: readonly GradientStop[]): string {
  return stops.map(([offset, color]) => `${argbToCss(color)} ${round(offset * 100)}%`).join(', ');
}

function round(x: number): number {
  return Math.round(x * 1000) / 1000;
}

/**
 * Everything a glass surface draws, as CSS. What depends on the surface's
 * size (the tint's angle along the diagonal, the gloss radius) is worked out
 * by the stylesheet from its layers' container units, so nothing is measured.
 */
export function glassSurfaceStyle(
  input: GlassStyleInput,
  scheme: ColorScheme,
  glassEnabled: boolean,
): GlassSurfaceStyle {
  const colors = resolveGlassColors(input, scheme);
  const root: GlassCss = { borderRadius: input.radius, padding: input.padding };
  if (colors.foreground !== null) root['--q-glass-fg'] = argbToCss(colors.foreground);

  if (!glassEnabled) {
    root.background = argbToCss(colors.variant.plainBackground);
    root.border = `1px solid ${argbToCss(plainBorderColor(colors, input.borderOpacity, scheme))}`;
    return { glass: false, root, overlay: null, foreground: colors.foreground };
  }

  root.border = `1px solid ${argbToCss(glassBorderColor(colors, input.borderOpacity))}`;
  root['--q-glass-tint'] = gradientCss(glassGradientStops(colors, input.opacity));
  const blur = Number.isFinite(input.blur) && input.blur > 0 ? input.blur : 0;
  if (blur > 0) {
    // CSS blur() takes the Gaussian's standard deviation, which is the sigma.
    root.backdropFilter = `blur(${blur}px)`;
    root.WebkitBackdropFilter = `blur(${blur}px)`;
  }

  const overlay: GlassCss = {
    '--q-glass-shade': `linear-gradient(to top, ${argbToCss(glassShadeColor(colors))}, ${argbToCss(TRANSPARENT)})`,
  };
  if (input.highlight) {
    // Container units of the overlay: 1.2 × its shorter side.
    overlay['--q-glass-gloss'] =
      `radial-gradient(circle calc(${GLOSS_RADIUS_FACTOR} * min(100cqw, 100cqh)) at 0 0, ${gradientCss(GLOSS_STOPS)})`;
  }
  return { glass: true, root, overlay, foreground: colors.foreground };
}
