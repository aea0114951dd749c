/** Colour helpers for the category chips: raise a colour's HSL lightness. */

export function argbToHsl(argb: number): { h: number; s: number; l: number; a: number } {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = ((argb >>> 16) & 0xff) / 255;
  const g = ((argb >>> 8) & 0xff) / 255;
  const b = (argb & 0xff) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  const d = max - min;
  if (d === 0) return { h: 0, s: 0, l, a };
  const s = d / (1 - Math.abs(2 * l - 1));
  let h: number;
  if (max === r) h = ((g - b) / d) % 6;
  else if (max === g) h = (b - r) / d + 2;
  else h = (r - g) / d + 4;
  h *= 60;
  if (h < 0) h += 360;
  return { h, s, l, a };
}

export function hslToArgb({ h, s, l, a }: { h: number; s: number; l: number; a: number }): number {
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - c / 2;
  const [r1, g1, b1] =
    h < 60
      ? [c, x, 0]
      : h < 120
        ? [x, c, 0]
        : h < 180
          ? [0, c, x]
          : h < 240
            ? [0, x, c]
            : h < 300
              ? [x, 0, c]
              : [c, 0, x];
  const to = (v: number) => Math.round((v + m) * 255);
  return ((Math.round(a * 255) << 24) | (to(r1) << 16) | (to(g1) << 8) | to(b1)) >>> 0;
}

/** The colour with its HSL lightness raised by `delta`, clamped to 0..1. */
export function lighten(argb: number, delta: number): number {
  const hsl = argbToHsl(argb);
  return hslToArgb({ ...hsl, l: Math.min(1, Math.max(0, hsl.l + delta)) });
}

export interface ChipLook {
  tint: number;
  opacity: number;
  borderOpacity: number;
}

/** Tint and opacities of a chip, selected or not ("All" or a category). */
export function chipLook(
  color: number,
  opts: { all: boolean; selected: boolean; dark: boolean; surfaceHighest: number },
): ChipLook {
  const { all, selected, dark } = opts;
  if (selected) {
    return {
      tint: lighten(color, all ? (dark ? 0.18 : 0.26) : dark ? 0.1 : 0.18),
      opacity: all ? (dark ? 0.48 : 0.5) : dark ? 0.34 : 0.36,
      borderOpacity: all ? (dark ? 0.55 : 0.5) : dark ? 0.48 : 0.44,
    };
  }
  return {
    tint: all ? (opts.surfaceHighest | 0xff000000) >>> 0 : color,
    opacity: all ? 0.08 : 0.12,
    borderOpacity: all ? (dark ? 0.3 : 0.26) : dark ? 0.26 : 0.22,
  };
}
