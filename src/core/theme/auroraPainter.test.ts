/*
 * Checks the numbers behind the aurora without any canvas: the seeded generator, the grain points
 * built on it, and the blob geometry and colours at a given loop position. Expected blob values
 * are rebuilt from the painter's constants on a 390 × 844 area, where the shorter side, 390,
 * scales drift and radius. The tests share no mutable state, since each generator starts afresh
 * from its seed.
 */
import { describe, expect, it } from 'vitest';
import {
  _generateNoise,
  auroraBlobs,
  auroraLoopMs,
  effectiveIntensity,
  grainCandidateCount,
  grainDrawCount,
} from './auroraPainter';
import { mulberry32 } from './seededRandom';

/**
 * The unsigned shift matters: an opaque colour has its top bit set, and a signed shift would give
 * a negative alpha.
 */
const alpha = (argb: number) => (argb >>> 24) / 255;

describe('seeded generator', () => {
  it('repeats its sequence for a seed and stays in [0, 1)', () => {
    const a = mulberry32(42);
    const b = mulberry32(42);
    const values = Array.from({ length: 1000 }, () => a());
    expect(Array.from({ length: 1000 }, () => b())).toEqual(values);
    expect(values.every((v) => v >= 0 && v < 1)).toBe(true);
    expect(mulberry32(43)()).not.toBe(values[0]);
    // The seed fixes the sequence, so this mean is the same on every run and the bounds cannot
    // fail by chance.
    const mean = values.reduce((s, v) => s + v, 0) / values.length;
    expect(mean).toBeGreaterThan(0.45);
    expect(mean).toBeLessThan(0.55);
  });
});

describe('aurora grain', () => {
  it.each([
    [390, 844, 2200], // 4608 is above the limit
    [100, 100, 600], // 140 is below it
    [200, 300, 840],
    [151, 300, 634], // 634.2 is truncated
    [0, 0, 600],
  ])('a %s × %s area gets %s candidates', (w, h, n) => {
    expect(grainCandidateCount(w, h)).toBe(n);
  });

  it('keeps about 45 % of the density in the top band and the rest everywhere else', () => {
    const [w, h] = [390, 844];
    const points = _generateNoise(w, h);
    expect(points.length).toBeLessThan(2200);
    for (const p of points) {
      expect(p.x >= 0 && p.x < w && p.y >= 0 && p.y < h).toBe(true);
    }
    // The top band drops a candidate when a second draw is below 0.55, so about 45 % stay.
    // Dividing each count by its share of the height compares densities rather than raw counts.
    const top = points.filter((p) => p.y < 0.28 * h).length;
    const densityTop = top / 0.28;
    const densityRest = (points.length - top) / 0.72;
    expect(densityTop / densityRest).toBeGreaterThan(0.35);
    expect(densityTop / densityRest).toBeLessThan(0.55);
    // Each call restarts the generator from the same seed, so equal sizes give identical points in
    // the same order.
    expect(_generateNoise(w, h)).toEqual(points);
  });

  it('draws all points at intensity 1 and fewer at lower intensity', () => {
    // The share drawn is 0.65 × intensity + 0.35: at 0.5 that is 0.675, so 675 of 1000. At 1.5 it
    // would be 1325, which the cap brings back to 1000.
    expect(grainDrawCount(1000, 1)).toBe(1000);
    expect(grainDrawCount(1000, 0)).toBe(350);
    expect(grainDrawCount(1000, 0.5)).toBe(675);
    expect(grainDrawCount(1000, 1.5)).toBe(1000);
  });
});

describe('aurora blobs', () => {
  const [w, h] = [390, 844];
  const s = 390;

  // At t = 0 the angle is just the blob's phase. For the first blob that is 0, so the sine terms
  // vanish while cos(0) = 1 adds the full vertical drift of 390 × 0.035 = 13.65.
  it('starts with the blobs at their home positions, pushed down by the vertical drift', () => {
    const blobs = auroraBlobs(0, w, h, 1);
    expect(blobs.map((b) => [b.center.x, b.center.y, b.radius])).toEqual([
      [
        expect.closeTo(0.18 * w, 9),
        expect.closeTo(0.22 * h + s * 0.035, 9),
        expect.closeTo(0.6 * s, 9),
      ],
      [
        expect.closeTo(0.82 * w + Math.sin(1.2) * s * 0.04, 9),
        expect.closeTo(0.28 * h + Math.cos(0.9 * 1.2) * s * 0.035, 9),
        expect.closeTo(s * (0.58 + 0.04 * Math.sin(1.2)), 9),
      ],
      [
        expect.any(Number),
        expect.any(Number),
        expect.closeTo(s * (0.72 + 0.06 * Math.sin(2.4)), 9),
      ],
      [expect.any(Number), expect.any(Number), expect.closeTo(s * (0.5 + 0.05 * Math.sin(3.5)), 9)],
    ]);
    // Alpha is stored in 8 bits, in steps of about 0.004, so two digits of closeness leave room
    // for the rounding.
    expect(blobs.map((b) => alpha(b.colors[0]))).toEqual([
      expect.closeTo(0.52, 2),
      expect.closeTo(0.47, 2),
      expect.closeTo(0.4, 2),
      expect.closeTo(0.37, 2),
    ]);
    expect(blobs.every((b) => alpha(b.colors[1]) === 0)).toBe(true);
    // Centre and rim differ in alpha alone, so a blob fades out without shifting to another hue.
    expect(blobs.every((b) => (b.colors[0] & 0xffffff) === (b.colors[1] & 0xffffff))).toBe(true);
  });

  it('moves the blobs over the loop', () => {
    const start = auroraBlobs(0, w, h, 1);
    const quarter = auroraBlobs(0.25, w, h, 1);
    // A quarter loop turns the first blob's angle to π/2, where the sine is 1: x = 70.2 + 15.6 =
    // 85.8 and the radius peaks at 253.5.
    expect(quarter[0].center.x).toBeCloseTo(0.18 * w + s * 0.04, 9);
    expect(quarter[0].radius).toBeCloseTo(0.65 * s, 9);
    expect(quarter[2].center).not.toEqual(start[2].center);
  });

  it('wraps smoothly at the loop restart except for a small vertical jump', () => {
    const end = auroraBlobs(1 - 1e-9, w, h, 1);
    const start = auroraBlobs(0, w, h, 1);
    end.forEach((blob, i) => {
      expect(blob.center.x).toBeCloseTo(start[i].center.x, 4);
      expect(blob.radius).toBeCloseTo(start[i].radius, 4);
    });
    const phase = 1.2;
    // The vertical drift uses cos(0.9a), which does not complete a whole number of turns in one
    // loop. For the second blob the restart moves y by about −5.9 pixels, while x and radius,
    // which use sin(a), join up.
    const jump = s * 0.035 * (Math.cos(0.9 * phase) - Math.cos(0.9 * (2 * Math.PI + phase)));
    expect(start[1].center.y - end[1].center.y).toBeCloseTo(jump, 4);
    expect(Math.abs(jump)).toBeGreaterThan(1);
  });

  it('scales drift and colour with the intensity, limited to 0..1.5', () => {
    expect([effectiveIntensity(3), effectiveIntensity(-1), effectiveIntensity(Number.NaN)]).toEqual(
      [1.5, 0, 0],
    );
    const still = auroraBlobs(0.25, w, h, 0);
    expect(still[0].center).toEqual({ x: 0.18 * w, y: 0.22 * h });
    expect(alpha(still[0].colors[0])).toBe(0);
    // The radius does not depend on the intensity.
    expect(still[0].radius).toBeCloseTo(auroraBlobs(0.25, w, h, 1)[0].radius, 9);
    const strong = auroraBlobs(0.25, w, h, 1.5);
    expect(strong[0].center.x).toBeCloseTo(0.18 * w + s * 0.04 * 1.5, 9);
  });

  it('loops in 28 s at speed 1, and not at all without a positive speed', () => {
    expect(auroraLoopMs(1)).toBe(28_000);
    // 28 000 / 3 is 9333.33, rounded to whole milliseconds.
    expect(auroraLoopMs(3)).toBe(9333);
    expect(auroraLoopMs(0.5)).toBe(56_000);
    expect([auroraLoopMs(0), auroraLoopMs(-1), auroraLoopMs(Number.NaN)]).toEqual([
      null,
      null,
      null,
    ]);
  });
});
