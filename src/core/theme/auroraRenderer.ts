import type { Brightness } from './appTheme';
import {
  _generateNoise,
  auroraLoopMs,
  effectiveIntensity,
  paintDarkBackground,
  paintLightAurora,
  renderGrain,
  type AuroraContext,
  type NoisePoint,
} from './auroraPainter';

/**
 * The animation value of a repeating loop that only advances while it runs:
 * time spent paused (page hidden, screen off view) does not count.
 */
export class AuroraClock {
  private elapsedBefore = 0;
  private runningSince: number | null = null;

  constructor(private durationMs: number) {}

  get running(): boolean {
    return this.runningSince !== null;
  }

  resume(now: number): void {
    this.runningSince ??= now;
  }

  pause(now: number): void {
    if (this.runningSince === null) return;
    this.elapsedBefore += now - this.runningSince;
    this.runningSince = null;
  }

  /** Changes the loop length, keeping the current position in the loop. */
  setDuration(durationMs: number, now: number): void {
    if (durationMs === this.durationMs) return;
    const t = this.value(now);
    this.durationMs = durationMs;
    this.elapsedBefore = t * durationMs;
    if (this.runningSince !== null) this.runningSince = now;
  }

  /** 0 ≤ value < 1. */
  value(now: number): number {
    const elapsed =
      this.elapsedBefore + (this.runningSince === null ? 0 : Math.max(0, now - this.runningSince));
    return (elapsed % this.durationMs) / this.durationMs;
  }
}

export interface AuroraSettings {
  brightness: Brightness;
  animate: boolean;
  speed: number;
  grain: boolean;
  intensity: number;
}

/** What the renderer needs from the page; the default uses the browser's. */
export interface AuroraEnvironment {
  now(): number;
  requestFrame(callback: (now: number) => void): number;
  cancelFrame(id: number): void;
  pixelRatio(): number;
  /** Reports the element's CSS size now or soon, and on every change. */
  observeSize(element: HTMLElement, callback: (width: number, height: number) => void): () => void;
  /** Reports whether the element is within the viewport. */
  observeInView(element: HTMLElement, callback: (inView: boolean) => void): () => void;
  /** Reports whether the page is shown (not a background tab, not a locked screen). */
  observePageVisible(callback: (visible: boolean) => void): () => void;
  observeReducedMotion(callback: (reduce: boolean) => void): () => void;
}

/**
 * Backing-store limits. The animated layer holds only smooth gradients, which
 * look the same at one canvas pixel per CSS pixel as at the device's ratio and
 * cost a ratio² less to paint on every frame. The grain, made of 1 px points,
 * is drawn once at the device's ratio.
 */
const AURORA_MAX_RATIO = 1;
const AURORA_MAX_PIXELS = 1_500_000;
const GRAIN_MAX_PIXELS = 16_777_216;

function canvasRatio(maxRatio: number, maxPixels: number, width: number, height: number): number {
  return Math.min(maxRatio, Math.sqrt(maxPixels / (width * height)));
}

export const browserAuroraEnvironment: AuroraEnvironment = {
  now: () => performance.now(),
  requestFrame: (cb) => requestAnimationFrame(cb),
  cancelFrame: (id) => cancelAnimationFrame(id),
  pixelRatio: () => window.devicePixelRatio || 1,
  observeSize(element, callback) {
    if (typeof ResizeObserver === 'undefined') {
      const measure = () => callback(element.clientWidth, element.clientHeight);
      measure();
      window.addEventListener('resize', measure);
      return () => window.removeEventListener('resize', measure);
    }
    const observer = new ResizeObserver(() => callback(element.clientWidth, element.clientHeight));
    observer.observe(element);
    return () => observer.disconnect();
  },
  observeInView(element, callback) {
    if (typeof IntersectionObserver === 'undefined') return () => {};
    const observer = new IntersectionObserver((entries) => {
      const last = entries[entries.length - 1];
      if (last) callback(last.isIntersecting);
    });
    observer.observe(element);
    return () => observer.disconnect();
  },
  observePageVisible(callback) {
    const report = () => callback(document.visibilityState !== 'hidden');
    report();
    document.addEventListener('visibilitychange', report);
    return () => document.removeEventListener('visibilitychange', report);
  },
  observeReducedMotion(callback) {
    if (typeof window.matchMedia !== 'function') return () => {};
    const query = window.matchMedia('(prefers-reduced-motion: reduce)');
    const report = () => callback(query.matches);
    report();
    query.addEventListener('change', report);
    return () => query.removeEventListener('change', report);
  },
};

export interface AuroraCanvases {
  /** The animated layer: gradient, blobs and gloss, or the dark gradient. */
  aurora: HTMLCanvasElement;
  /** The still grain over it, at the top-left corner. */
  grain: HTMLCanvasElement;
}

/**
 * Paints the background: the light aurora on every animation frame while it
 * moves, the dark gradient (or a still aurora) only when something changed.
 * It stops drawing while the page is hidden or the canvas is out of view, and
 * shows a still frame (t = 0) when the user asks for reduced motion.
 */
export class AuroraRenderer {
  private settings: AuroraSettings;
  private width = 0;
  private height = 0;
  private context: CanvasRenderingContext2D | null | undefined;
  private reduceMotion = false;
  private pageVisible = true;
  private inView = true;
  private readonly clock: AuroraClock;
  private frameId: number | null = null;
  private readonly stops: (() => void)[] = [];
  private disposed = false;

  // The grain belongs to this background: made once, on its first light
  // paint, for the size of that moment, and kept when the size changes.
  private grainPoints: NoisePoint[] | null = null;
  private grainSize = { width: 0, height: 0 };
  private grainKey = '';
  private readonly canvas: HTMLCanvasElement;
  private readonly grainCanvas: HTMLCanvasElement;

  constructor(
    canvases: AuroraCanvases,
    settings: AuroraSettings,
    private readonly env: AuroraEnvironment = browserAuroraEnvironment,
  ) {
    this.canvas = canvases.aurora;
    this.grainCanvas = canvases.grain;
    this.grainCanvas.hidden = true;
    this.settings = settings;
    this.clock = new AuroraClock(auroraLoopMs(settings.speed) ?? 1);
    this.stops.push(
      env.observeReducedMotion((reduce) => this.change(() => (this.reduceMotion = reduce))),
      env.observePageVisible((visible) => this.change(() => (this.pageVisible = visible))),
      env.observeInView(this.canvas, (inView) => this.change(() => (this.inView = inView))),
      env.observeSize(this.canvas, (width, height) =>
        this.change(() => {
          this.width = width;
          this.height = height;
        }),
      ),
    );
  }

  update(settings: AuroraSettings): void {
    const s = this.settings;
    if (
      s.brightness === settings.brightness &&
      s.animate === settings.animate &&
      s.speed === settings.speed &&
      s.grain === settings.grain &&
      s.intensity === settings.intensity
    ) {
      return;
    }
    this.change(() => (this.settings = settings));
  }

  dispose(): void {
    this.disposed = true;
    this.stopFrames();
    for (const stop of this.stops.splice(0)) stop();
  }

  /** Whether the loop is running. */
  get animating(): boolean {
    return this.frameId !== null;
  }

  /** The animation value the next frame draws. */
  currentT(): number {
    return this.moving() ? this.clock.value(this.env.now()) : 0;
  }

  private moving(): boolean {
    const s = this.settings;
    return (
      s.brightness === 'light' && s.animate && auroraLoopMs(s.speed) !== null && !this.reduceMotion
    );
  }

  private drawable(): boolean {
    return this.pageVisible && this.inView && this.width > 0 && this.height > 0;
  }

  /** Applies a change and brings canvas, clock and loop in line with it. */
  private change(apply: () => void): void {
    if (this.disposed) return;
    apply();
    const now = this.env.now();
    const loopMs = auroraLoopMs(this.settings.speed);
    if (loopMs !== null) this.clock.setDuration(loopMs, now);
    const run = this.moving() && this.drawable();
    if (run) this.clock.resume(now);
    else {
      this.clock.pause(now);
      this.stopFrames();
    }
    // Draw at once: a resized canvas is blank until painted again.
    if (this.drawable()) this.draw(now);
    if (run && this.frameId === null) this.frameId = this.env.requestFrame(this.onFrame);
  }

  private onFrame = (now: number): void => {
    this.frameId = null;
    if (this.disposed || !this.moving() || !this.drawable()) return;
    this.draw(now);
    this.frameId = this.env.requestFrame(this.onFrame);
  };

  private stopFrames(): void {
    if (this.frameId !== null) this.env.cancelFrame(this.frameId);
    this.frameId = null;
  }

  private ensureCanvasSize(): boolean {
    const ratio = canvasRatio(AURORA_MAX_RATIO, AURORA_MAX_PIXELS, this.width, this.height);
    const pw = Math.max(1, Math.round(this.width * ratio));
    const ph = Math.max(1, Math.round(this.height * ratio));
    if (this.canvas.width !== pw || this.canvas.height !== ph) {
      this.canvas.width = pw;
      this.canvas.height = ph;
    }
    if (this.context === undefined) this.context = this.canvas.getContext('2d', { alpha: false });
    if (!this.context) return false;
    // Logical pixels map exactly onto the (rounded) backing store.
    this.context.setTransform(pw / this.width, 0, 0, ph / this.height, 0, 0);
    return true;
  }

  private draw(now: number): void {
    if (!this.ensureCanvasSize()) return;
    const ctx = this.context as AuroraContext;
    const { width, height } = this;
    const light = this.settings.brightness === 'light';
    if (light) {
      const intensity = effectiveIntensity(this.settings.intensity);
      const t = this.moving() ? this.clock.value(now) : 0;
      paintLightAurora(ctx, { t, width, height, intensity });
      this.grainCanvas.hidden = !(this.settings.grain && this.ensureGrain(intensity));
    } else {
      paintDarkBackground(ctx, width, height);
      this.grainCanvas.hidden = true;
    }
    this.canvas.dataset.painted = '';
  }

  /** Makes the grain points on first use and draws them when needed; false if it cannot. */
  private ensureGrain(intensity: number): boolean {
    if (this.grainPoints === null) {
      this.grainPoints = _generateNoise(this.width, this.height);
      this.grainSize = { width: this.width, height: this.height };
      this.grainCanvas.style.width = `${this.width}px`;
      this.grainCanvas.style.height = `${this.height}px`;
    }
    const { width, height } = this.grainSize;
    const ratio = canvasRatio(this.env.pixelRatio(), GRAIN_MAX_PIXELS, width, height);
    const key = `${intensity}@${ratio}`;
    if (this.grainKey !== key) {
      if (!renderGrain(this.grainCanvas, this.grainPoints, this.grainSize, intensity, ratio)) {
        return false;
      }
      this.grainKey = key;
    }
    return true;
  }

  /** The grain points of this background, once made. */
  get grainPointCount(): number | null {
    return this.grainPoints?.length ?? null;
  }
}
