import { argbToCss, withOpacity } from './color';
import { mulberry32 } from './seededRandom';

/** One loop of the drifting blobs at speed 1. */
export const AURORA_LOOP_MS = 28_000;

/** Loop length in whole milliseconds, or null when `speed` gives no motion. */
export function auroraLoopMs(speed: number): number | null {
  if (!Number.isFinite(speed) || speed <= 0) return null;
  return Math.max(1, Math.round(AURORA_LOOP_MS / speed));
}

/** The intensity the painter works with: limited to 0..1.5. */
export function effectiveIntensity(intensity: number): number {
  if (Number.isNaN(intensity)) return 0;
  return Math.min(1.5, Math.max(0, intensity));
}

export const LIGHT_BACKGROUND_STOPS: readonly (readonly [number, number])[] = [
  [0, 0xffd2d2ec],
  [0.55, 0xffcfe3ff],
  [1, 0xffeff6fd],
];
export const DARK_BACKGROUND_STOPS: readonly (readonly [number, number])[] = [
  [0, 0xff121825],
  [1, 0xff1e2a3a],
];

export interface Point {
  x: number;
  y: number;
}

export interface BlobConfig {
  center: Point;
  radius: number;
  /** The blob colour at its opacity (centre) and the same colour fully transparent (rim). */
  colors: readonly [number, number];
}

interface BlobSpec {
  home: Point; // fractions of width and height
  phase: number;
  color: number;
  opacity: number;
  radius: number; // fraction of the shorter side
  pulse: number; // amplitude of the radius, fraction of the shorter side
}

const BLOBS: readonly BlobSpec[] = [
  {
    home: { x: 0.18, y: 0.22 },
    phase: 0,
    color: 0xff9cebff,
    opacity: 0.52,
    radius: 0.6,
    pulse: 0.05,
  },
  {
    home: { x: 0.82, y: 0.28 },
    phase: 1.2,
    color: 0xffe3d2ff,
    opacity: 0.47,
    radius: 0.58,
    pulse: 0.04,
  },
  {
    home: { x: 0.5, y: 0.88 },
    phase: 2.4,
    color: 0xffffd8c8,
    opacity: 0.4,
    radius: 0.72,
    pulse: 0.06,
  },
  {
    home: { x: 0.1, y: 0.78 },
    phase: 3.5,
    color: 0xffb8fccd,
    opacity: 0.37,
    radius: 0.5,
    pulse: 0.05,
  },
];

/** A blob centre drifting around its home position; a = 2πt + φ. */
export function _drift(home: Point, a: number, shortSide: number, intensity: number): Point {
  return {
    x: home.x + Math.sin(a) * shortSide * 0.04 * intensity,
    y: home.y + Math.cos(0.9 * a) * shortSide * 0.035 * intensity,
  };
}

/** The four blobs at animation value t (0 ≤ t < 1) on a w × h area. */
export function auroraBlobs(
  t: number,
  width: number,
  height: number,
  intensity: number,
): BlobConfig[] {
  const s = Math.min(width, height);
  return BLOBS.map((b) => {
    const a = 2 * Math.PI * t + b.phase;
    return {
      center: _drift({ x: b.home.x * width, y: b.home.y * height }, a, s, intensity),
      radius: s * (b.radius + b.pulse * Math.sin(a)),
      colors: [withOpacity(b.color, b.opacity * intensity), withOpacity(b.color, 0)],
    };
  });
}

// ---------------------------------------------------------------------------
// Grain

export const GRAIN_SEED = 42;

export interface NoisePoint {
  x: number;
  y: number;
}

/** How many grain candidates a w × h area gets: w × h × 0.014 limited to 600..2200. */
export function grainCandidateCount(width: number, height: number): number {
  return Math.trunc(Math.min(2200, Math.max(600, width * height * 0.014)));
}

/**
 * The grain points of a w × h area. The top 28 % keeps only 45 % of its
 * candidates, so the grain is lighter where the screen's title sits.
 */
export function _generateNoise(width: number, height: number): NoisePoint[] {
  const random = mulberry32(GRAIN_SEED);
  const n = grainCandidateCount(width, height);
  const points: NoisePoint[] = [];
  for (let i = 0; i < n; i++) {
    const x = random() * width;
    const y = random() * height;
    if (y < 0.28 * height && random() < 0.55) continue;
    points.push({ x, y });
  }
  return points;
}

/** How many of the grain points are drawn at intensity I. */
export function grainDrawCount(count: number, intensity: number): number {
  return Math.min(count, Math.floor(count * (0.65 * intensity + 0.35)));
}

export const GRAIN_OPACITY = 0.012;

/**
 * Draws the grain once into its own canvas, which lies over the animated
 * layer at the top-left corner and covers the size the points were made for.
 * Returns false when the canvas cannot draw.
 */
export function renderGrain(
  canvas: HTMLCanvasElement | OffscreenCanvas,
  points: readonly NoisePoint[],
  size: { width: number; height: number },
  intensity: number,
  pixelRatio: number,
): boolean {
  canvas.width = Math.max(1, Math.round(size.width * pixelRatio));
  canvas.height = Math.max(1, Math.round(size.height * pixelRatio));
  // Named: with the build tools' type files loaded, the union's overloads no longer narrow to 2D.
  const ctx = canvas.getContext('2d') as
    CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
  if (!ctx) return false;
  ctx.setTransform(canvas.width / size.width, 0, 0, canvas.height / size.height, 0, 0);
  ctx.clearRect(0, 0, size.width, size.height);
  ctx.fillStyle = argbToCss(withOpacity(0xff000000, GRAIN_OPACITY * intensity));
  ctx.beginPath();
  const n = grainDrawCount(points.length, intensity);
  for (let i = 0; i < n; i++) {
    const { x, y } = points[i];
    // A round point 1 px wide.
    ctx.moveTo(x + 0.5, y);
    ctx.arc(x, y, 0.5, 0, 2 * Math.PI);
  }
  ctx.fill();
  return true;
}

// ---------------------------------------------------------------------------
// Painting

/** The part of a 2D context the painter uses. */
export type AuroraContext = Pick<
  CanvasRenderingContext2D,
  | 'createLinearGradient'
  | 'createRadialGradient'
  | 'fillRect'
  | 'fillStyle'
  | 'globalCompositeOperation'
>;

function linear(
  ctx: AuroraContext,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  stops: readonly (readonly [number, number])[],
): CanvasGradient {
  const g = ctx.createLinearGradient(x0, y0, x1, y1);
  for (const [offset, color] of stops) g.addColorStop(offset, argbToCss(color));
  return g;
}

/** The dark background: a still two-colour gradient, top left to bottom right. */
export function paintDarkBackground(ctx: AuroraContext, width: number, height: number): void {
  ctx.globalCompositeOperation = 'source-over';
  ctx.fillStyle = linear(ctx, 0, 0, width, height, DARK_BACKGROUND_STOPS);
  ctx.fillRect(0, 0, width, height);
}

export interface AuroraFrame {
  t: number;
  width: number;
  height: number;
  /** Effective intensity, already limited. */
  intensity: number;
}

const WHITE = 0xffffffff;

/**
 * One frame of the light background: gradient, blobs, then gloss. The grain
 * goes on top from its own, still canvas.
 */
export function paintLightAurora(ctx: AuroraContext, frame: AuroraFrame): void {
  const { width: w, height: h, intensity: I } = frame;
  ctx.globalCompositeOperation = 'source-over';
  ctx.fillStyle = linear(ctx, 0, 0, w, h, LIGHT_BACKGROUND_STOPS);
  ctx.fillRect(0, 0, w, h);

  for (const blob of auroraBlobs(frame.t, w, h, I)) {
    const { center, radius } = blob;
    if (!(radius > 0)) continue;
    const g = ctx.createRadialGradient(center.x, center.y, 0, center.x, center.y, radius);
    g.addColorStop(0, argbToCss(blob.colors[0]));
    g.addColorStop(1, argbToCss(blob.colors[1]));
    ctx.fillStyle = g;
    // Beyond its radius the gradient is transparent: the circle's box is enough.
    const x0 = Math.max(0, center.x - radius);
    const y0 = Math.max(0, center.y - radius);
    const x1 = Math.min(w, center.x + radius);
    const y1 = Math.min(h, center.y + radius);
    if (x1 > x0 && y1 > y0) ctx.fillRect(x0, y0, x1 - x0, y1 - y0);
  }

  ctx.globalCompositeOperation = 'soft-light';
  ctx.fillStyle = linear(ctx, 0, 0, w, h, [
    [0, withOpacity(WHITE, 0.28 * I)],
    [0.42, withOpacity(WHITE, 0.1 * I)],
    [1, withOpacity(WHITE, 0)],
  ]);
  ctx.fillRect(0, 0, w, h);

  ctx.globalCompositeOperation = 'source-over';
  ctx.fillStyle = linear(ctx, 0, h, 0, 0, [
    [0, withOpacity(0xffcce9ff, 0.18 * I)],
    [1, withOpacity(0xffcce9ff, 0)],
  ]);
  ctx.fillRect(0, 0, w, h);
}
