import { describe, expect, it } from 'vitest';
import {
  glassGradientStops,
  resolveGlassColors,
  variantColors,
} from '#/shared/ui/glass/glassStyle';
import { AppTheme, type AppThemeData } from './appTheme';
import { withOpacity } from './color';
import {
  composite,
  contrastRatio,
  NON_TEXT_CONTRAST,
  readableInk,
  TEXT_CONTRAST,
} from './contrast';

const WHITE = 0xffffffff;
const BLACK = 0xff000000;

/** `color-mix(in srgb, c p%, transparent)`: the colour with its alpha scaled. */
const mix = (c: number, p: number) => withOpacity(c, ((c >>> 24) / 255) * p);

/**
 * What panels, cards, sheets and dialogs are drawn with in the theme: text
 * and controls on any of them must read.
 */
function surfaces(theme: AppThemeData): number[] {
  const s = theme.scheme;
  return [theme.pageBackground, s.surface, s.surfaceContainerHigh, s.surfaceContainerHighest]
    .concat(theme.brightness === 'light' ? [s.surfaceDim] : [s.surfaceBright])
    .filter((c, i, all) => all.indexOf(c) === i);
}

/** The opacity of a task card's glass. */
const CARD_GLASS_OPACITY = 0.13;

/**
 * A task card over the page: each stop of its glass tint, strongest at the
 * corner, and the plain box drawn when glass is off.
 */
function taskCard(theme: AppThemeData): number[][] {
  const colors = resolveGlassColors(
    { variant: 'surface', autoForeground: true, autoBorder: true },
    theme.scheme,
  );
  return glassGradientStops(colors, CARD_GLASS_OPACITY)
    .map(([, tint]) => tint)
    .concat(variantColors('surface', theme.scheme).plainBackground)
    .map((layer) => [layer, theme.pageBackground]);
}

interface Pair {
  /** What is drawn, over which layers (the last opaque). */
  what: string;
  pairs: (theme: AppThemeData) => [fg: number, ...layers: number[]][];
  min: number;
}

const TABLE: Pair[] = [
  {
    what: 'accent text (text buttons, links, a focused label) on every surface',
    pairs: (t) => surfaces(t).map((bg) => [t.ink.accentText, bg]),
    min: TEXT_CONTRAST,
  },
  {
    what: 'white on the accent (filled buttons, a selected segment)',
    pairs: (t) => [[WHITE, t.ink.accent]],
    min: TEXT_CONTRAST,
  },
  {
    what: 'the label of a raised button',
    pairs: (t) => [[t.elevatedButton.foreground, t.elevatedButton.background]],
    min: TEXT_CONTRAST,
  },
  {
    what: 'the destructive red as text on a dialog or sheet',
    pairs: (t) => [[t.scheme.error, t.scheme.surfaceContainerHigh]],
    min: TEXT_CONTRAST,
  },
  {
    what: 'text on the destructive red',
    pairs: (t) => [
      [t.scheme.onError, t.scheme.error],
      [t.scheme.onErrorContainer, t.scheme.errorContainer],
    ],
    min: TEXT_CONTRAST,
  },
  {
    what: 'the primary as text over its tint: the active badge on the active tile, under the finger',
    pairs: (t) => [
      t.brightness === 'light'
        ? [
            t.ink.primaryText,
            mix(t.scheme.primary, 0.18),
            mix(t.scheme.primary, 0.22),
            mix(t.scheme.onSurface, 0.08),
            t.scheme.surfaceContainerHigh,
          ]
        : [
            t.ink.primaryText,
            mix(t.scheme.primaryContainer, 0.36),
            mix(t.scheme.primary, 0.24),
            mix(t.scheme.onSurface, 0.08),
            t.scheme.surfaceContainerHigh,
          ],
    ],
    min: TEXT_CONTRAST,
  },
  {
    what: 'the primary as a mark on every surface (a selected tab, a done tick)',
    pairs: (t) => surfaces(t).map((bg) => [t.ink.primaryText, bg]),
    min: NON_TEXT_CONTRAST,
  },
  {
    what: 'the ring of an unticked tick box and of a switch that is off',
    pairs: (t) =>
      surfaces(t).flatMap((bg) => [
        [t.ink.controlOutline, bg],
        [t.ink.controlOutline, t.scheme.surfaceContainerHighest, bg],
      ]),
    min: NON_TEXT_CONTRAST,
  },
  {
    what: 'the tick of a ticked box on its fill',
    pairs: (t) => surfaces(t).map((bg) => [WHITE, t.scheme.primary, bg]),
    min: NON_TEXT_CONTRAST,
  },
  {
    what: 'the thumb of a switch that is on',
    pairs: (t) => [[WHITE, t.elevatedButton.background]],
    min: NON_TEXT_CONTRAST,
  },
  {
    what: 'a selected segment against the panel around it',
    pairs: (t) => surfaces(t).map((bg) => [t.ink.accent, bg]),
    min: NON_TEXT_CONTRAST,
  },
  {
    what: 'the white digits of the invitations badge on its fill',
    pairs: (t) => [[WHITE, t.ink.countBadge]],
    min: TEXT_CONTRAST,
  },
  {
    what: 'the overdue bar against its task card, glass or plain',
    pairs: (t) => taskCard(t).map((layers) => [t.ink.overdue, ...layers]),
    min: NON_TEXT_CONTRAST,
  },
  {
    what: 'the focus ring on every surface',
    pairs: (t) => surfaces(t).map((bg) => [t.ink.focusRing, bg]),
    min: NON_TEXT_CONTRAST,
  },
];

const THEMES = [
  ['light', AppTheme.light()],
  ['dark', AppTheme.dark()],
] as const;

const hex = (c: number) => `#${(c >>> 0).toString(16).padStart(8, '0')}`;

describe('contrast of the theme colours', () => {
  it.each(THEMES.flatMap(([name, theme]) => TABLE.map((row) => ({ name, theme, ...row }))))(
    '$name: $what reaches $min:1',
    ({ theme, pairs, min }) => {
      const short = pairs(theme)
        .map(([fg, ...layers]) => ({ fg, layers, ratio: contrastRatio(fg, ...layers) }))
        .filter((p) => p.ratio < min)
        .map((p) => `${hex(p.fg)} over ${p.layers.map(hex).join(' over ')}: ${p.ratio.toFixed(2)}`);
      expect(short).toEqual([]);
    },
  );
});

describe('the contrast measure', () => {
  it.each([
    ['black on white', BLACK, [WHITE], 21],
    ['white on white', WHITE, [WHITE], 1],
    ['the old dialog text button', 0xff1e8cb8, [0xfff2f2f2], 3.41],
    ['white on the old accent', WHITE, [0xff1e8cb8], 3.82],
    ['black at 50 % on white is mid grey', withOpacity(BLACK, 0.5), [WHITE], 4.0],
    [
      'a translucent fill is laid over the layer below',
      WHITE,
      [withOpacity(BLACK, 0.8), WHITE],
      12.63,
    ],
  ] as const)('%s: %s:1', (_what, fg, layers, ratio) => {
    expect(contrastRatio(fg, ...layers)).toBeCloseTo(ratio, 1);
  });

  it('lays a colour over an opaque one by its alpha', () => {
    expect(hex(composite(withOpacity(0xff0000ff, 0.5), WHITE))).toBe('#ff7f7fff');
    expect(composite(0xff123456, WHITE)).toBe(0xff123456);
  });

  it('inks a fill with the glass white or black, whichever reads better', () => {
    expect(readableInk(withOpacity(0xffffb020, 0.5), WHITE)).toBe(0xcc000000);
    expect(readableInk(withOpacity(0xffffb020, 0.38), 0xff111318)).toBe(0xebffffff);
  });
});
