import { relativeLuminance } from './color';

/** Text needs 4.5:1 against what lies behind it; a control's shape or state 3:1. */
export const TEXT_CONTRAST = 4.5;
export const NON_TEXT_CONTRAST = 3;

/**
 * `top` laid over `bottom` by its alpha: what the eye sees. The result is
 * opaque when `bottom` is.
 */
export function composite(top: number, bottom: number): number {
  const a = ((top >>> 24) & 0xff) / 255;
  const b = ((bottom >>> 24) & 0xff) / 255;
  const outA = a + b * (1 - a);
  if (outA === 0) return 0;
  const channel = (shift: number) => {
    const t = (top >>> shift) & 0xff;
    const u = (bottom >>> shift) & 0xff;
    return Math.round((t * a + u * b * (1 - a)) / outA) & 0xff;
  };
  return (
    ((Math.round(outA * 255) << 24) | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0
  );
}

/**
 * The contrast ratio (1 to 21) of a colour drawn over a background, each
 * laid over the layers below it first: `contrastRatio(fg, bg, page)` is `fg`
 * over `bg` over `page`. The last layer must be opaque.
 */
export function contrastRatio(fg: number, ...layers: number[]): number {
  const bg = layers.reduceRight((below, layer) => composite(layer, below));
  const seen = composite(fg, bg);
  const l1 = relativeLuminance(seen);
  const l2 = relativeLuminance(bg);
  return (Math.max(l1, l2) + 0.05) / (Math.min(l1, l2) + 0.05);
}

const INK_ON_DARK = 0xebffffff; // white at 92 %
const INK_ON_LIGHT = 0xcc000000; // black at 80 %

/**
 * The text colour for a fill laid over `backdrop`: the glass surfaces' white
 * at 92 % or black at 80 %, whichever reads better on what the eye sees.
 */
export function readableInk(fill: number, backdrop: number): number {
  return contrastRatio(INK_ON_DARK, fill, backdrop) >= contrastRatio(INK_ON_LIGHT, fill, backdrop)
    ? INK_ON_DARK
    : INK_ON_LIGHT;
}
