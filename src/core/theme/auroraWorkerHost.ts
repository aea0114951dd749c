import {
  _generateNoise,
  effectiveIntensity,
  paintDarkBackground,
  paintLightAurora,
  renderGrain,
  type AuroraContext,
} from './auroraPainter';
import { AuroraClock } from './auroraClock';
import { AURORA_FRAME_MS, frameSlot } from './auroraSchedule';

/** Everything one background's canvas shows, as the page sees it now. */
export interface AuroraScene {
  /** CSS size of the canvas. */
  width: number;
  height: number;
  /** Size of its backing store. */
  pixelWidth: number;
  pixelHeight: number;
  light: boolean;
  intensity: number;
  /** Loop length in ms. */
  loopMs: number;
  /** Animation value (0..1) at the moment the message was sent. */
  t: number;
  /** Whether the blobs drift from `t` on, or hold still at it. */
  running: boolean;
}

/** The still grain of a background, drawn once on its own canvas. */
export interface AuroraGrain {
  /** CSS size the grain was made for. */
  width: number;
  height: number;
  /** Effective intensity. */
  intensity: number;
  pixelRatio: number;
}

/** Page → worker. */
export type AuroraToWorker =
  | { type: 'attach'; id: number; canvas: AuroraCanvasLike }
  | { type: 'scene'; id: number; scene: AuroraScene }
  | { type: 'grain'; id: number; grain: AuroraGrain }
  | { type: 'detach'; id: number };

/** Worker → page: the first frame of a canvas is on screen. */
export interface AuroraFromWorker {
  type: 'painted';
  id: number;
}

/** The part of an `OffscreenCanvas` the worker uses. */
export interface AuroraCanvasLike {
  width: number;
  height: number;
  getContext(kind: '2d', options?: { alpha: boolean }): unknown;
}

export interface AuroraWorkerDeps {
  now(): number;
  setTimer(callback: () => void, ms: number): number;
  clearTimer(id: number): void;
  post(message: AuroraFromWorker): void;
}

interface Surface {
  canvas: AuroraCanvasLike;
  context: (AuroraContext & Pick<CanvasRenderingContext2D, 'setTransform'>) | null;
  scene: AuroraScene | null;
  clock: AuroraClock;
  timer: number | null;
  dueAt: number | null;
  painted: boolean;
}

/**
 * The worker's side of the aurora: one surface per attached canvas, each
 * drawn at once when its scene changes and, while it runs, on its own timer
 * at the aurora's frame rate, away from the page's main thread.
 */
export class AuroraWorkerHost {
  private readonly surfaces = new Map<number, Surface>();

  constructor(private readonly deps: AuroraWorkerDeps) {}

  handle(message: AuroraToWorker): void {
    switch (message.type) {
      case 'attach':
        this.detach(message.id);
        this.surfaces.set(message.id, {
          canvas: message.canvas,
          context: null,
          scene: null,
          clock: new AuroraClock(1),
          timer: null,
          dueAt: null,
          painted: false,
        });
        break;
      case 'scene':
        this.setScene(message.id, message.scene);
        break;
      case 'grain':
        this.drawGrain(message.id, message.grain);
        break;
      case 'detach':
        this.detach(message.id);
        break;
    }
  }

  /** How many canvases are attached; for tests. */
  get size(): number {
    return this.surfaces.size;
  }

  private detach(id: number): void {
    const s = this.surfaces.get(id);
    if (!s) return;
    this.stop(s);
    this.surfaces.delete(id);
  }

  private drawGrain(id: number, grain: AuroraGrain): void {
    const s = this.surfaces.get(id);
    if (!s) return;
    const size = { width: grain.width, height: grain.height };
    const points = _generateNoise(grain.width, grain.height);
    const canvas = s.canvas as unknown as OffscreenCanvas;
    if (renderGrain(canvas, points, size, grain.intensity, grain.pixelRatio) && !s.painted) {
      s.painted = true;
      this.deps.post({ type: 'painted', id });
    }
  }

  private setScene(id: number, scene: AuroraScene): void {
    const s = this.surfaces.get(id);
    if (!s) return;
    const now = this.deps.now();
    s.scene = scene;
    // The page's clock is the truth; this one carries it on between messages.
    s.clock = new AuroraClock(Math.max(1, scene.loopMs));
    s.clock.seek(scene.t);
    this.stop(s);
    if (scene.running) s.clock.resume(now);
    this.draw(id, s, now);
    if (scene.running) this.schedule(id, s);
  }

  private stop(s: Surface): void {
    if (s.timer !== null) this.deps.clearTimer(s.timer);
    s.timer = null;
    s.dueAt = null;
  }

  private schedule(id: number, s: Surface): void {
    const now = this.deps.now();
    const slot = frameSlot(s.dueAt ?? now + AURORA_FRAME_MS, now, AURORA_FRAME_MS);
    s.dueAt = slot.next;
    s.timer = this.deps.setTimer(() => this.tick(id), Math.max(0, slot.next - now));
  }

  private tick(id: number): void {
    const s = this.surfaces.get(id);
    if (!s || !s.scene?.running) return;
    s.timer = null;
    const now = this.deps.now();
    this.draw(id, s, now);
    this.schedule(id, s);
  }

  private draw(id: number, s: Surface, now: number): void {
    const scene = s.scene;
    if (!scene || !(scene.width > 0) || !(scene.height > 0)) return;
    const { canvas } = s;
    if (canvas.width !== scene.pixelWidth || canvas.height !== scene.pixelHeight) {
      canvas.width = scene.pixelWidth;
      canvas.height = scene.pixelHeight;
    }
    s.context ??= canvas.getContext('2d', { alpha: false }) as Surface['context'];
    const ctx = s.context;
    if (!ctx) return;
    ctx.setTransform(scene.pixelWidth / scene.width, 0, 0, scene.pixelHeight / scene.height, 0, 0);
    if (scene.light) {
      paintLightAurora(ctx, {
        t: s.clock.value(now),
        width: scene.width,
        height: scene.height,
        intensity: effectiveIntensity(scene.intensity),
      });
    } else {
      paintDarkBackground(ctx, scene.width, scene.height);
    }
    if (!s.painted) {
      s.painted = true;
      this.deps.post({ type: 'painted', id });
    }
  }
}
