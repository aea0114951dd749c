import type { Brightness } from './appTheme';
import { AuroraClock } from './auroraClock';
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
import { ActivityHold, AURORA_FRAME_MS, frameSlot } from './auroraSchedule';
import type { AuroraScene } from './auroraWorkerHost';
import { attachToAuroraWorker, canDrawInWorker, type AuroraWorkerLink } from './auroraWorkerLink';

export { AuroraClock } from './auroraClock';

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
  /** Reports whether the user is scrolling or typing, when that changes. */
  observeActivity(callback: (busy: boolean) => void): () => void;
  /** Calls back once the page has painted and is idle; returns a cancel. */
  whenSettled(callback: () => void): () => void;
  /** Hands the canvas to a worker that draws it, or null to draw it here. */
  attachWorker?(canvas: HTMLCanvasElement, painted: () => void): AuroraWorkerLink | null;
}

/**
 * Backing-store limits. The animated layer holds only smooth gradients, which
 * look the same at one canvas pixel per two CSS pixels, scaled up by the
 * browser, as at the device's ratio, and cost far less to paint on every
 * frame. The grain, made of 1 px points, is drawn once at the device's ratio.
 */
const AURORA_MAX_RATIO = 0.5;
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
  observeActivity(callback) {
    const hold = new ActivityHold();
    let timer: ReturnType<typeof setTimeout> | null = null;
    let last = false;
    const check = () => {
      timer = null;
      const now = performance.now();
      const busy = hold.busy(now);
      if (busy !== last) callback((last = busy));
      const end = hold.endsAt();
      if (busy && end !== null) timer = setTimeout(check, Math.max(0, end - now) + 1);
    };
    // Scroll events come once a frame: while a check is pending they only
    // move the end of the hold.
    const poke = () => {
      hold.poke(performance.now());
      if (timer === null) check();
    };
    const focus = (e: FocusEvent) => {
      hold.setEditing(e.type === 'focusin' && isTextField(e.target));
      if (timer !== null) clearTimeout(timer);
      check();
    };
    const passive = { capture: true, passive: true } as const;
    const events = ['scroll', 'wheel', 'touchmove', 'input'] as const;
    for (const type of events) document.addEventListener(type, poke, passive);
    document.addEventListener('focusin', focus);
    document.addEventListener('focusout', focus);
    return () => {
      for (const type of events) document.removeEventListener(type, poke, passive);
      document.removeEventListener('focusin', focus);
      document.removeEventListener('focusout', focus);
      if (timer !== null) clearTimeout(timer);
    };
  },
  whenSettled(callback) {
    let cancel = () => {};
    const idle = () => {
      if (typeof requestIdleCallback === 'function') {
        const id = requestIdleCallback(() => callback(), { timeout: 2000 });
        cancel = () => cancelIdleCallback(id);
      } else {
        const id = setTimeout(callback, 200);
        cancel = () => clearTimeout(id);
      }
    };
    // Out of the commit that mounted the background: the screen paints first.
    const id = setTimeout(idle, 0);
    cancel = () => clearTimeout(id);
    return () => cancel();
  },
  attachWorker(canvas, painted) {
    return canDrawInWorker(canvas) ? attachToAuroraWorker(canvas, painted) : null;
  },
};

function isTextField(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  if (target instanceof HTMLTextAreaElement || target.isContentEditable) return true;
  return (
    target instanceof HTMLInputElement &&
    !['checkbox', 'radio', 'button', 'submit', 'reset', 'range', 'color', 'file'].includes(
      target.type,
    )
  );
}

export interface AuroraCanvases {
  /** The animated layer: gradient, blobs and gloss, or the dark gradient. */
  aurora: HTMLCanvasElement;
  /** The still grain over it, at the top-left corner. */
  grain: HTMLCanvasElement;
}

/**
 * Paints the background: the light aurora at the aurora's frame rate while it
 * moves, the dark gradient (or a still aurora) only when something changed.
 * Nothing is drawn until the page has painted its screen and gone idle; then
 * a worker draws the canvas where the browser can hand it over, else this
 * renderer does on the page's animation frames. It holds still while the
 * user scrolls or types, stops while the page is hidden or the canvas is out
 * of view, and shows a still frame (t = 0) when the user asks for reduced
 * motion.
 */
export class AuroraRenderer {
  private settings: AuroraSettings;
  private width = 0;
  private height = 0;
  private context: CanvasRenderingContext2D | null | undefined;
  private reduceMotion = false;
  private pageVisible = true;
  private inView = true;
  private busy = false;
  private started = false;
  private link: AuroraWorkerLink | null = null;
  private grainLink: AuroraWorkerLink | null = null;
  private readonly clock: AuroraClock;
  private frameId: number | null = null;
  private frameDueAt: number | null = null;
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
      env.observeActivity((busy) => this.change(() => (this.busy = busy))),
      env.whenSettled(() => this.change(() => this.start())),
    );
  }

  private start(): void {
    this.started = true;
    this.link =
      this.env.attachWorker?.(this.canvas, () => {
        if (!this.disposed) this.canvas.dataset.painted = '';
      }) ?? null;
    // A still canvas of the page is copied again on many of its frames; the
    // worker's are not, so the grain goes there too.
    if (this.link) this.grainLink = this.env.attachWorker?.(this.grainCanvas, () => {}) ?? null;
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
    this.link?.detach();
    this.grainLink?.detach();
    this.link = this.grainLink = null;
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
    return this.started && this.pageVisible && this.inView && this.width > 0 && this.height > 0;
  }

  /** Applies a change and brings canvas, clock and loop in line with it. */
  private change(apply: () => void): void {
    if (this.disposed) return;
    apply();
    const now = this.env.now();
    const loopMs = auroraLoopMs(this.settings.speed);
    if (loopMs !== null) this.clock.setDuration(loopMs, now);
    const run = this.running();
    if (run) this.clock.resume(now);
    else {
      this.clock.pause(now);
      this.stopFrames();
    }
    if (!this.drawable()) return;
    if (this.link) {
      this.link.show(this.scene(now, run));
      this.showGrain();
      return;
    }
    // Draw at once: a resized canvas is blank until painted again.
    this.draw(now);
    if (run && this.frameId === null) {
      this.frameDueAt = now + AURORA_FRAME_MS;
      this.frameId = this.env.requestFrame(this.onFrame);
    }
  }

  private running(): boolean {
    return this.moving() && this.drawable() && !this.busy;
  }

  private onFrame = (now: number): void => {
    this.frameId = null;
    if (this.disposed || !this.running()) return;
    const slot = frameSlot(this.frameDueAt, now, AURORA_FRAME_MS);
    this.frameDueAt = slot.next;
    if (slot.due) this.draw(now);
    this.frameId = this.env.requestFrame(this.onFrame);
  };

  private stopFrames(): void {
    if (this.frameId !== null) this.env.cancelFrame(this.frameId);
    this.frameId = null;
    this.frameDueAt = null;
  }

  private pixelSize(): { pw: number; ph: number } {
    const ratio = canvasRatio(AURORA_MAX_RATIO, AURORA_MAX_PIXELS, this.width, this.height);
    return {
      pw: Math.max(1, Math.round(this.width * ratio)),
      ph: Math.max(1, Math.round(this.height * ratio)),
    };
  }

  private scene(now: number, running: boolean): AuroraScene {
    const { pw, ph } = this.pixelSize();
    return {
      width: this.width,
      height: this.height,
      pixelWidth: pw,
      pixelHeight: ph,
      light: this.settings.brightness === 'light',
      intensity: this.settings.intensity,
      loopMs: auroraLoopMs(this.settings.speed) ?? 1,
      t: this.moving() ? this.clock.value(now) : 0,
      running,
    };
  }

  private ensureCanvasSize(): boolean {
    if (this.context === undefined) {
      try {
        this.context = this.canvas.getContext('2d', { alpha: false });
      } catch {
        // Handed to a worker by an earlier renderer: it cannot be drawn here.
        this.context = null;
      }
    }
    if (!this.context) return false;
    const { pw, ph } = this.pixelSize();
    if (this.canvas.width !== pw || this.canvas.height !== ph) {
      this.canvas.width = pw;
      this.canvas.height = ph;
    }
    // Logical pixels map exactly onto the (rounded) backing store.
    this.context.setTransform(pw / this.width, 0, 0, ph / this.height, 0, 0);
    return true;
  }

  private draw(now: number): void {
    if (!this.ensureCanvasSize()) return;
    const ctx = this.context as AuroraContext;
    const { width, height } = this;
    if (this.settings.brightness === 'light') {
      const intensity = effectiveIntensity(this.settings.intensity);
      const t = this.moving() ? this.clock.value(now) : 0;
      paintLightAurora(ctx, { t, width, height, intensity });
    } else {
      paintDarkBackground(ctx, width, height);
    }
    this.showGrain();
    this.canvas.dataset.painted = '';
  }

  /** The still grain over the light aurora; drawn once, then only shown or hidden. */
  private showGrain(): void {
    const light = this.settings.brightness === 'light';
    const intensity = effectiveIntensity(this.settings.intensity);
    this.grainCanvas.hidden = !(light && this.settings.grain && this.ensureGrain(intensity));
  }

  /** Makes the grain points on first use and draws them when needed; false if it cannot. */
  private ensureGrain(intensity: number): boolean {
    if (this.grainSize.width === 0) {
      this.grainSize = { width: this.width, height: this.height };
      this.grainCanvas.style.width = `${this.width}px`;
      this.grainCanvas.style.height = `${this.height}px`;
    }
    const { width, height } = this.grainSize;
    const ratio = canvasRatio(this.env.pixelRatio(), GRAIN_MAX_PIXELS, width, height);
    const key = `${intensity}@${ratio}`;
    if (this.grainKey === key) return true;
    if (this.grainLink) {
      this.grainLink.showGrain({ width, height, intensity, pixelRatio: ratio });
    } else {
      this.grainPoints ??= _generateNoise(width, height);
      if (!this.drawGrainHere(this.grainPoints, intensity, ratio)) return false;
    }
    this.grainKey = key;
    return true;
  }

  private drawGrainHere(points: NoisePoint[], intensity: number, ratio: number): boolean {
    try {
      return renderGrain(this.grainCanvas, points, this.grainSize, intensity, ratio);
    } catch {
      // Handed to a worker by an earlier renderer: it cannot be drawn here.
      return false;
    }
  }

  /** The grain points of this background, once made. */
  get grainPointCount(): number | null {
    return this.grainPoints?.length ?? null;
  }
}
