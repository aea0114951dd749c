import { describe, expect, it } from 'vitest';
import { AppTheme } from '#/core/theme/appTheme';
import { diagonalTintImage, taskCardSurface } from './taskCardGlass';

/** The SVG document inside a `url("data:image/svg+xml,…")` value. */
function svgOf(cssUrl: string): Document {
  const match = /^url\("data:image\/svg\+xml,(.*)"\)$/.exec(cssUrl);
  expect(match).not.toBeNull();
  return new DOMParser().parseFromString(decodeURIComponent(match![1]), 'image/svg+xml');
}

describe('the card tint image', () => {
  it('runs the gradient along the drawn box\u2019s own diagonal, corner to corner', () => {
    const doc = svgOf(diagonalTintImage([[0, 0xff000000]]));
    const gradient = doc.querySelector('linearGradient')!;
    // User space without a viewBox: pixels of the box, so the vector is the
    // diagonal and not a unit square stretched to the box.
    expect(doc.documentElement.hasAttribute('viewBox')).toBe(false);
    expect(gradient.getAttribute('gradientUnits')).toBe('userSpaceOnUse');
    expect(['x1', 'y1'].map((a) => gradient.getAttribute(a) ?? '0')).toEqual(['0', '0']);
    expect([gradient.getAttribute('x2'), gradient.getAttribute('y2')]).toEqual(['100%', '100%']);
    const fill = doc.querySelector('rect')!;
    expect([fill.getAttribute('width'), fill.getAttribute('height')]).toEqual(['100%', '100%']);
    expect(fill.getAttribute('fill')).toBe(`url(#${gradient.id})`);
  });

  it('keeps every stop\u2019s offset, colour and opacity', () => {
    const doc = svgOf(
      diagonalTintImage([
        [0, 0x2e0c62b1],
        [0.22, 0xff00ff00],
        [1, 0x00000000],
      ]),
    );
    const stops = [...doc.querySelectorAll('stop')].map((s) => [
      s.getAttribute('offset'),
      s.getAttribute('stop-color'),
      s.getAttribute('stop-opacity'),
    ]);
    expect(stops).toEqual([
      ['0', '#0c62b1', (0x2e / 255).toFixed(4)],
      ['0.22', '#00ff00', '1.0000'],
      ['1', '#000000', '0.0000'],
    ]);
  });
});

describe('the card surface', () => {
  it.each([
    ['light', AppTheme.light()],
    ['dark', AppTheme.dark()],
  ])('draws glass with its tint and shade in %s, a plain box without', (_name, theme) => {
    const glass = taskCardSurface(theme.scheme, true);
    expect(glass.glass).toBe(true);
    expect(glass.style['--q-task-card-tint']).toMatch(/^url\("data:image\/svg\+xml,/);
    expect(glass.style['--q-glass-shade']).toMatch(/^linear-gradient\(to top, /);
    expect(glass.style.background).toBeUndefined();

    const plain = taskCardSurface(theme.scheme, false);
    expect(plain.glass).toBe(false);
    expect(plain.style['--q-task-card-tint']).toBeUndefined();
    expect(plain.style['--q-glass-shade']).toBeUndefined();
    expect(plain.style.background).toEqual(expect.any(String));
    // Same box either way, so the switch moves nothing.
    expect([plain.style.borderRadius, plain.style.padding]).toEqual([
      glass.style.borderRadius,
      glass.style.padding,
    ]);
  });

  it('tints light and dark cards differently', () => {
    expect(taskCardSurface(AppTheme.light().scheme, true).style['--q-task-card-tint']).not.toBe(
      taskCardSurface(AppTheme.dark().scheme, true).style['--q-task-card-tint'],
    );
  });
});
