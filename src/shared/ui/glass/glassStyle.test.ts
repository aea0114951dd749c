/*
 * Checks the pure functions behind the glass look, without rendering anything. Colours are
 * resolved first from variant, scheme and overrides, then turned into gradient stops and CSS
 * strings, and the noise is tested apart because it depends on size and seed alone. Most style
 * cases spread one shared card input and change a single field, so a differing result points to
 * that field. Expected alphas often look slightly off, such as 0.851 for 0.85, because ARGB keeps
 * alpha in 8 bits.
 */
import { describe, expect, it } from 'vitest';
import { AppTheme } from '#/core/theme/appTheme';
import { withOpacity } from '#/core/theme/color';
import { relativeLuminance } from '#/core/theme/color';
import noiseTile from './glassNoise.svg?raw';
import {
  GLASS_VARIANTS,
  GLASS_NOISE_TILE_PX,
  glassGradientStops,
  glassNoiseCount,
  glassNoisePoints,
  glassNoiseSvg,
  glassSurfaceStyle,
  resolveGlassColors,
  type GlassStyleInput,
} from './glassStyle';

const light = AppTheme.light().scheme;
const dark = AppTheme.dark().scheme;

/**
 * The unsigned shift matters: with >> a colour whose alpha is 0x80 or more would come out
 * negative. For 0xa60c62b1 this gives 166 / 255, about 0.651.
 */
const alpha = (argb: number) => (argb >>> 24) / 255;
const rgb = (argb: number) => argb & 0xffffff;

/**
 * Tint, foreground and border colours are left unset, so the variant and the automatic rules
 * decide unless a test adds them.
 */
const card: GlassStyleInput = {
  variant: 'surface',
  autoForeground: true,
  autoBorder: true,
  radius: 16,
  padding: '12px',
  blur: 18,
  opacity: 0.16,
  borderOpacity: 0.28,
  highlight: true,
};

describe('glass colour resolution', () => {
  it('measures luminance from the colour channels only', () => {
    expect(relativeLuminance(0xffffffff)).toBeCloseTo(1, 6);
    expect(relativeLuminance(0xff000000)).toBe(0);
    // Channels are linearised before they are weighted, so half grey measures about 0.216 and not
    // 0.5.
    expect(relativeLuminance(0xff808080)).toBeCloseTo(0.2159, 3);
    expect(relativeLuminance(0x00808080)).toBe(relativeLuminance(0xff808080));
  });

  // The two rules switch at different luminances: the foreground turns black above 0.6, the border
  // turns white below 0.35. Mid grey at 0.43 lies between them and so gets a white foreground with
  // a black border.
  it.each([
    // base colour, luminance band, foreground, border
    ['white', 0xffffffff, withOpacity(0xff000000, 0.8), withOpacity(0xff000000, 0.55)],
    ['light grey (0.63)', 0xffd0d0d0, withOpacity(0xff000000, 0.8), withOpacity(0xff000000, 0.55)],
    ['mid grey (0.43)', 0xffb0b0b0, withOpacity(0xffffffff, 0.92), withOpacity(0xff000000, 0.55)],
    ['dark grey (0.22)', 0xff808080, withOpacity(0xffffffff, 0.92), withOpacity(0xffffffff, 0.85)],
    ['black', 0xff000000, withOpacity(0xffffffff, 0.92), withOpacity(0xffffffff, 0.85)],
  ])('a %s tint derives its foreground and border by luminance', (_, tint, fg, border) => {
    const c = resolveGlassColors({ ...card, tint }, light);
    expect(c.base).toBe(tint);
    expect(c.foreground).toBe(fg);
    expect(c.border).toBe(border);
  });

  it('tints neutral variants with the colour opposite to the theme', () => {
    for (const variant of ['surface', 'elevated', 'subtle'] as const) {
      expect(resolveGlassColors({ ...card, variant }, light).base).toBe(0xff000000);
      expect(resolveGlassColors({ ...card, variant }, dark).base).toBe(0xffffffff);
    }
  });

  it('tints the light accent with the translucent primary and gives it a white foreground', () => {
    const c = resolveGlassColors({ ...card, variant: 'accent' }, light);
    // The primary keeps its own alpha, 0xa6 or about 65 %. Luminance ignores it and comes to
    // roughly 0.12, well under 0.6, hence the white foreground.
    expect(c.base).toBe(0xa60c62b1);
    expect(c.foreground).toBe(withOpacity(0xffffffff, 0.92));
  });

  it('keeps given colours and derives none when the automatic rules are off', () => {
    // The automatic flags are still on here, so this shows that a given colour takes precedence
    // over a derived one.
    const given = resolveGlassColors(
      { ...card, foregroundColor: 0xff112233, borderColor: 0xff445566 },
      dark,
    );
    expect([given.foreground, given.border]).toEqual([0xff112233, 0xff445566]);
    const none = resolveGlassColors({ ...card, autoForeground: false, autoBorder: false }, dark);
    expect([none.foreground, none.border]).toEqual([null, null]);
  });

  it('rejects an unknown variant with a clear message', () => {
    expect(() =>
      resolveGlassColors({ ...card, variant: 'shiny' as unknown as 'surface' }, light),
    ).toThrow('Unknown glass variant "shiny"');
  });
});

describe('glass surface drawing', () => {
  it('draws a dark surface card as a plain box when the glass effect is off', () => {
    // The border's opacity replaces the derived colour's 0.55 instead of multiplying it, which is
    // why 0.224 is expected and not about 0.123.
    const s = glassSurfaceStyle(card, dark, false);
    expect(s.glass).toBe(false);
    expect(s.root.background).toBe('rgb(17 19 24 / 0.8)');
    // The white tint is light (luminance above 0.35), so the border is black, at 0.28 × 0.8.
    expect(s.root.border).toBe('1px solid rgb(0 0 0 / 0.224)');
    expect(s.root.backdropFilter).toBeUndefined();
    expect(s.root.backgroundImage).toBeUndefined();
    expect(s.root['--q-glass-tint']).toBeUndefined();
    expect(s.overlay).toBeNull();
    expect([s.root.borderRadius, s.root.padding]).toEqual([16, '12px']);
  });

  // Each fill's opacity is rounded to a whole step of 255: 0.85 becomes 217 / 255 = 0.851, 0.7
  // becomes 179 / 255 = 0.702 and 0.65 becomes 166 / 255 = 0.651.
  it.each([
    ['surface', light, 'rgb(255 255 255 / 0.8)'],
    ['elevated', dark, 'rgb(17 19 24 / 0.851)'],
    // The light primary container (12 %) becomes 70 %.
    ['accent', light, 'rgb(12 98 177 / 0.702)'],
    ['subtle', dark, 'rgb(24 26 30 / 0.651)'],
  ] as const)('fills the plain %s box with its plain background', (variant, scheme, fill) => {
    expect(glassSurfaceStyle({ ...card, variant }, scheme, false).root.background).toBe(fill);
  });

  it('gives the plain box a faint outline when it has no border colour', () => {
    // With neither a given nor a derived border colour, the scheme's outline is used at a fixed
    // 0.08, stored as 20 / 255 = 0.078. The card's borderOpacity plays no part.
    const s = glassSurfaceStyle({ ...card, autoBorder: false }, light, false);
    expect(s.root.border).toBe('1px solid rgb(189 189 189 / 0.078)');
  });

  it('grades the tint through five stops from the top-left corner', () => {
    const c = resolveGlassColors({ ...card, variant: 'elevated' }, dark);
    // At opacity 0.18 the stops' factors 1.35, 0.9, 0.45 and 0.15 give 0.243, 0.162, 0.081 and
    // 0.027. Two decimals of closeness leave room for the 8-bit rounding.
    const stops = glassGradientStops(c, 0.18);
    expect(stops.map(([offset]) => offset)).toEqual([0, 0.22, 0.5, 0.75, 1]);
    expect(alpha(stops[0][1])).toBeCloseTo(0.243, 2);
    expect(rgb(stops[0][1])).toBe(0xffffff);
    // The glow of the elevated variant is the primary colour.
    expect(rgb(stops[1][1])).toBe(rgb(dark.primary));
    expect(alpha(stops[1][1])).toBeCloseTo(0.162, 2);
    expect(stops.slice(2, 4).map(([, color]) => alpha(color))).toEqual([
      expect.closeTo(0.081, 2),
      expect.closeTo(0.027, 2),
    ]);
    expect(alpha(stops[4][1])).toBe(0);
  });

  it('draws blur, border, gradient, noise and shade with the effect on', () => {
    const s = glassSurfaceStyle({ ...card, variant: 'accent', borderOpacity: 0.3 }, light, true);
    expect(s.glass).toBe(true);
    expect(s.root.backdropFilter).toBe('blur(18px)');
    expect(s.root.WebkitBackdropFilter).toBe('blur(18px)');
    // The accent's blue is dark: white border at 0.3 × 1.1.
    expect(s.root.border).toBe('1px solid rgb(255 255 255 / 0.329)');
    // 0.16 × 1.35 = 0.216. The primary's own alpha of about 0.65 is replaced, not multiplied in.
    expect(s.root['--q-glass-tint']).toMatch(/^rgb\(12 98 177 \/ 0\.216\) 0%, .* 100%$/);
    // The accent's shade is stronger: 1.2 × 0.1.
    expect(s.overlay?.['--q-glass-shade']).toBe(
      'linear-gradient(to top, rgb(12 98 177 / 0.122), rgb(0 0 0 / 0))',
    );
    expect(s.root['--q-glass-fg']).toBe('rgb(255 255 255 / 0.922)');
  });

  it('leaves out only the gloss when the highlight is off', () => {
    const on = glassSurfaceStyle(card, light, true);
    const off = glassSurfaceStyle({ ...card, highlight: false }, light, true);
    expect(on.overlay?.['--q-glass-gloss']).toMatch(/^radial-gradient\(.* at 0 0, /);
    expect(off.overlay?.['--q-glass-gloss']).toBeUndefined();
    // Taking the gloss out of the first overlay and comparing the rest proves that the shade and
    // the root styles do not depend on the highlight.
    const { ['--q-glass-gloss']: _gloss, ...restOn } = on.overlay ?? {};
    expect(off.overlay).toEqual(restOn);
    expect(off.root).toEqual(on.root);
  });

  it('blurs nothing for a zero or invalid blur', () => {
    // Zero and negative values fail the test for being above 0 and NaN fails the finite test; the
    // property is then left out, not written as blur(0px).
    for (const blur of [0, -4, Number.NaN]) {
      expect(glassSurfaceStyle({ ...card, blur }, light, true).root.backdropFilter).toBeUndefined();
    }
  });

  it('sizes the gloss by the shorter side of the surface, in its container units', () => {
    // The browser works the radius out from the overlay's box: 300 × 200 px would give 1.2 × 200 =
    // 240 px.
    expect(glassSurfaceStyle(card, light, true).overlay?.['--q-glass-gloss']).toMatch(
      /^radial-gradient\(circle calc\(1\.2 \* min\(100cqw, 100cqh\)\) at 0 0, /,
    );
  });

  it('covers every variant in declaration order', () => {
    // The array's type would accept a list that leaves a variant out, so the full list is spelled
    // out here.
    expect(GLASS_VARIANTS).toEqual(['surface', 'elevated', 'accent', 'subtle']);
  });
});

describe('glass noise', () => {
  // One point per 2600 square pixels, rounded up: 26000 gives exactly 10, 26100 already gives 11.
  // Sizes that are not positive return a plain 0; the formula alone would give -0 for 100 × -1,
  // which toBe tells apart from 0.
  it.each([
    [260, 100, 10],
    [261, 100, 11],
    [1, 1, 1],
    [390, 844, 127],
    [0, 100, 0],
    [100, -1, 0],
  ])('a %s × %s surface gets %s points', (w, h, n) => {
    expect(glassNoiseCount(w, h)).toBe(n);
    expect(glassNoisePoints(w, h)).toHaveLength(n);
  });

  it('places faint points inside the surface, the same pattern for every surface of a size', () => {
    const points = glassNoisePoints(300, 200);
    for (const p of points) {
      // Alpha is 0.04 × (r + 0.2) with r from 0 up to but not including 1, which gives these
      // bounds.
      expect(p.alpha).toBeGreaterThanOrEqual(0.008);
      expect(p.alpha).toBeLessThan(0.048);
      expect(p.x).toBeGreaterThanOrEqual(0);
      expect(p.x).toBeLessThan(300);
      expect(p.y).toBeGreaterThanOrEqual(0);
      expect(p.y).toBeLessThan(200);
    }
    expect(glassNoisePoints(300, 200)).toEqual(points);
    // A bigger surface continues the same sequence past the smaller one's points.
    const bigger = glassNoisePoints(300, 400);
    // The first 24 of 47 points are compared. Doubling the height doubles only y, and halving it
    // again is exact in floating point, so strict equality holds.
    expect(bigger.slice(0, points.length).map((p) => [p.x, p.y / 2, p.alpha])).toEqual(
      points.map((p) => [p.x, p.y, p.alpha]),
    );
  });

  it('renders one 1 px point per noise point', () => {
    const svg = glassNoiseSvg(24);
    expect(svg.match(/<rect /g)).toHaveLength(24);
    expect(svg.match(/width="1" height="1"/g)).toHaveLength(24);
    expect(svg).not.toMatch(/NaN|Infinity/);
  });

  it('ships the noise tile as the image the generator makes for its size', () => {
    // Regenerate glassNoise.svg with glassNoiseSvg when the recipe changes.
    const count = glassNoiseCount(GLASS_NOISE_TILE_PX, GLASS_NOISE_TILE_PX);
    // A 256 px tile has 65536 square pixels and so 26 points. Trimming forgives a newline at the
    // file's end; otherwise the text must match character for character.
    expect(noiseTile.trim()).toBe(glassNoiseSvg(count));
  });
});
