/*
 * Drives the renderer through a fake page, with recording contexts in place of real canvas
 * drawing. A test builds both with setup, reports sizes and page changes through the captured
 * listeners, moves time by hand, and then reads what was painted, which frames wait and where the
 * loop stands. No size is known until a test reports one, so nothing is drawn before that. With
 * the fake worker switched on, the same events must show up as scenes and grain requests instead
 * of drawing on the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { auroraBlobs } from './auroraPainter';
import type { AuroraGrain, AuroraScene } from './auroraWorkerHost';
import {
  AuroraClock,
  AuroraRenderer,
  type AuroraEnvironment,
  type AuroraSettings,
} from './auroraRenderer';

/** A 2D context that records what the painter asks of it. */
class RecordingContext {
  /**
   * One entry per radial gradient, holding its six arguments. A light frame adds four, one per
   * blob, so the length divided by 4 counts light frames.
   */
  radial: number[][] = [];
  linear = 0;
  /**
   * The grain painter makes one arc per point, so this equals the number of grain points drawn.
   */
  arcs = 0;
  fillStyle: unknown = '';
  globalCompositeOperation = 'source-over';
  createLinearGradient() {
    this.linear++;
    return { addColorStop() {} };
  }
  createRadialGradient(...args: number[]) {
    this.radial.push(args);
    return { addColorStop() {} };
  }
  fillRect() {}
  setTransform() {}
  clearRect() {}
  beginPath() {}
  moveTo() {}
  arc() {
    this.arcs++;
  }
  fill() {}
}

/**
 * One context per canvas, as in a browser, so the counts of the aurora and grain canvases stay
 * apart and add up over repeated getContext calls.
 */
const contexts = new Map<HTMLCanvasElement, RecordingContext>();
function contextOf(canvas: HTMLCanvasElement): RecordingContext {
  let ctx = contexts.get(canvas);
  if (!ctx) contexts.set(canvas, (ctx = new RecordingContext()));
  return ctx;
}

beforeEach(() => {
  // A regular function is needed here: its `this` is the canvas being asked, which picks the
  // matching recorder.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (
    this: HTMLCanvasElement,
  ) {
    return contextOf(this) as unknown as CanvasRenderingContext2D;
  } as never);
});
afterEach(() => {
  vi.restoreAllMocks();
  contexts.clear();
});

/** The page around the renderer: a clock, frames run by hand, and the observers. */
function fakePage({ reduce = false, settled = true, worker = false } = {}) {
  let now = 1000;
  let nextId = 1;
  // Frames requested but not yet run, by id. Cancelling removes the entry, so the map's size shows
  // whether the loop is still alive.
  const frames = new Map<number, (now: number) => void>();
  // Each slot keeps the last callback registered, so one fake page serves one renderer.
  // Unsubscribing lowers the count but leaves the callback here, which lets a test call it after
  // disposal.
  const listeners: {
    size?: (w: number, h: number) => void;
    inView?: (v: boolean) => void;
    visible?: (v: boolean) => void;
    reduce?: (v: boolean) => void;
    busy?: (v: boolean) => void;
    settle?: () => void;
  } = {};
  /** Canvases handed to the fake worker, in order, with what it was asked to draw. */
  const attached: {
    canvas: HTMLCanvasElement;
    painted: () => void;
    scenes: AuroraScene[];
    grains: AuroraGrain[];
    detached: boolean;
  }[] = [];
  let subscriptions = 0;
  const subscribe = () => {
    subscriptions++;
    return () => void subscriptions--;
  };
  const env: AuroraEnvironment = {
    now: () => now,
    requestFrame: (cb) => {
      frames.set(nextId, cb);
      return nextId++;
    },
    cancelFrame: (id) => void frames.delete(id),
    pixelRatio: () => 2,
    observeSize: (_, cb) => ((listeners.size = cb), subscribe()),
    observeInView: (_, cb) => ((listeners.inView = cb), subscribe()),
    // Visibility and reduced motion report their state at once, during subscription. Size, view
    // and activity stay silent until a test calls them.
    observePageVisible: (cb) => ((listeners.visible = cb), cb(true), subscribe()),
    observeReducedMotion: (cb) => ((listeners.reduce = cb), cb(reduce), subscribe()),
    observeActivity: (cb) => ((listeners.busy = cb), subscribe()),
    whenSettled: (cb) => {
      // Stored before the optional immediate call, so a test with an unsettled page can trigger it
      // later.
      listeners.settle = cb;
      if (settled) cb();
      return subscribe();
    },
    attachWorker: worker
      ? (canvas, painted) => {
          const entry = {
            canvas,
            painted,
            scenes: [] as AuroraScene[],
            grains: [] as AuroraGrain[],
            detached: false,
          };
          attached.push(entry);
          return {
            show: (scene) => void entry.scenes.push(scene),
            showGrain: (grain) => void entry.grains.push(grain),
            detach: () => void (entry.detached = true),
          };
        }
      : undefined,
  };
  return {
    env,
    listeners,
    attached,
    // A getter, so each read gives the current count; copying it out by destructuring would freeze
    // the value.
    get pendingFrames() {
      return frames.size;
    },
    get subscriptions() {
      return subscriptions;
    },
    // Moves the clock without running any frame, as when time passes while the loop is stopped.
    advance(ms: number) {
      now += ms;
    },
    /** Lets `ms` pass and runs the frames that were waiting. */
    runFrame(ms = 16) {
      now += ms;
      // The waiting frames are copied and cleared before any runs. A callback that requests its
      // next frame then leaves it for the next call; looping over the live map would also visit
      // the new entry and might never end.
      const due = [...frames.values()];
      frames.clear();
      for (const cb of due) cb(now);
    },
  };
}

/**
 * Speed 1 gives the 28 000 ms loop the timings below rely on, and intensity 1 draws every grain
 * point. Other cases spread over this and change one field.
 */
const LIGHT: AuroraSettings = {
  brightness: 'light',
  animate: true,
  speed: 1,
  grain: true,
  intensity: 1,
};

/**
 * The default page is created anew on each call, so clocks and subscriptions do not leak between
 * tests.
 */
function setup(settings: AuroraSettings = LIGHT, page = fakePage()) {
  const aurora = document.createElement('canvas');
  const grain = document.createElement('canvas');
  const renderer = new AuroraRenderer({ aurora, grain }, settings, page.env);
  return { renderer, page, aurora, grain, ctx: () => contextOf(aurora) };
}

/** The centre of the first blob in the last frame drawn. */
function lastFirstBlob(ctx: RecordingContext) {
  // The last four gradients belong to the last light frame, and its first blob is the earliest of
  // them. The sixth argument is the outer radius.
  const [x, y, , , , r] = ctx.radial[ctx.radial.length - 4];
  return { x, y, r };
}

describe('aurora background renderer', () => {
  it('animates the light aurora frame by frame on a 28 s loop', () => {
    const { renderer, page, ctx, aurora } = setup();
    page.listeners.size?.(390, 844);
    // Painted at once, before the first frame, so a resized canvas never shows blank.
    expect(ctx().radial).toHaveLength(4);
    expect(aurora.hasAttribute('data-painted')).toBe(true);
    expect(renderer.animating).toBe(true);

    // 7000 of 28 000 ms is a quarter of the loop; the 21 000 ms further on complete it, and the
    // position wraps to 0.
    page.runFrame(7000);
    const expected = auroraBlobs(0.25, 390, 844, 1)[0];
    expect(lastFirstBlob(ctx())).toEqual({
      x: expect.closeTo(expected.center.x, 6),
      y: expect.closeTo(expected.center.y, 6),
      r: expect.closeTo(expected.radius, 6),
    });
    expect(page.pendingFrames).toBe(1);
    page.runFrame(21_000);
    expect(renderer.currentT()).toBeCloseTo(0, 6);
  });

  it('paints the moving layer at half the CSS resolution and the grain at the device ratio', () => {
    const { page, aurora, grain } = setup();
    page.listeners.size?.(390, 844);
    // Half of 390 × 844 is 195 × 422, whatever the device ratio. The grain follows the fake ratio
    // of 2 and gets 780 × 1688.
    expect([aurora.width, aurora.height]).toEqual([195, 422]);
    expect([grain.width, grain.height]).toEqual([780, 1688]);
    expect(grain.hidden).toBe(false);
  });

  it('shows a still frame at t = 0 with reduced motion and moves again when it is turned off', () => {
    const { renderer, page, ctx } = setup(LIGHT, fakePage({ reduce: true }));
    page.listeners.size?.(390, 844);
    expect(renderer.animating).toBe(false);
    expect(page.pendingFrames).toBe(0);
    const atZero = auroraBlobs(0, 390, 844, 1)[0];
    expect(lastFirstBlob(ctx()).x).toBeCloseTo(atZero.center.x, 6);
    expect(lastFirstBlob(ctx()).r).toBeCloseTo(atZero.radius, 6);

    page.listeners.reduce?.(false);
    expect(renderer.animating).toBe(true);
    page.runFrame(7000);
    expect(renderer.currentT()).toBeCloseTo(0.25, 6);
  });

  it('stops while the page is hidden and goes on where it stopped', () => {
    const { renderer, page, ctx } = setup();
    page.listeners.size?.(390, 844);
    page.runFrame(7000);
    page.listeners.visible?.(false);
    expect(page.pendingFrames).toBe(0);
    const drawn = ctx().radial.length;
    page.advance(60_000);
    expect(ctx().radial.length).toBe(drawn);

    page.listeners.visible?.(true);
    // The minute spent hidden must not count: if it did, 67 000 ms would put the loop at about
    // 0.39 instead of 0.25.
    expect(renderer.currentT()).toBeCloseTo(0.25, 6);
    expect(page.pendingFrames).toBe(1);
  });

  it('draws nothing while out of view or without a size', () => {
    const { renderer, page, ctx } = setup();
    expect(renderer.animating).toBe(false);
    page.listeners.size?.(390, 844);
    page.listeners.inView?.(false);
    expect(page.pendingFrames).toBe(0);
    const drawn = ctx().radial.length;
    // Coming back into view is not enough on its own: with an empty area there is still nothing to
    // draw or animate.
    page.listeners.size?.(0, 0);
    page.listeners.inView?.(true);
    expect(ctx().radial.length).toBe(drawn);
    expect(renderer.animating).toBe(false);
  });

  it('paints the dark gradient once: no loop, no blobs, no grain', () => {
    const { renderer, page, ctx, grain } = setup({ ...LIGHT, brightness: 'dark' });
    page.listeners.size?.(390, 844);
    expect(renderer.animating).toBe(false);
    expect(ctx().radial).toHaveLength(0);
    // The dark background needs a single linear gradient, whereas a light frame makes three.
    expect(ctx().linear).toBe(1);
    expect(grain.hidden).toBe(true);
    expect(renderer.grainPointCount).toBeNull();

    // The size reported earlier is kept, so new settings alone start the loop and show the grain.
    renderer.update(LIGHT);
    expect(renderer.animating).toBe(true);
    expect(grain.hidden).toBe(false);
  });

  it('makes the grain once, for the first size, and keeps it when the size changes', () => {
    const { renderer, page, grain } = setup();
    page.listeners.size?.(390, 844);
    const count = renderer.grainPointCount;
    expect(count).toBeGreaterThan(0);
    // At intensity 1 the draw count equals the point count, so any second rendering would push the
    // arcs above it.
    expect(contextOf(grain).arcs).toBe(count);
    page.listeners.size?.(844, 390);
    page.runFrame();
    expect(renderer.grainPointCount).toBe(count);
    // The grain canvas keeps the CSS size its points were made for, even after the area turns to
    // 844 × 390.
    expect([grain.style.width, grain.style.height]).toEqual(['390px', '844px']);
    // Drawn once: later frames only show it.
    expect(contextOf(grain).arcs).toBe(count);
  });

  it('leaves the grain out when it is switched off', () => {
    const { renderer, page, grain } = setup({ ...LIGHT, grain: false });
    page.listeners.size?.(390, 844);
    expect(grain.hidden).toBe(true);
    expect(renderer.grainPointCount).toBeNull();
  });

  it('stands still when animation is off or the speed is not positive', () => {
    for (const settings of [
      { ...LIGHT, animate: false },
      { ...LIGHT, speed: 0 },
    ]) {
      const { renderer, page } = setup(settings);
      page.listeners.size?.(390, 844);
      expect(renderer.animating).toBe(false);
      expect(renderer.currentT()).toBe(0);
    }
  });

  it('cancels its frame and its observers when disposed', () => {
    const { renderer, page, ctx } = setup();
    page.listeners.size?.(390, 844);
    // One each for size, view, visibility, reduced motion, activity and settling.
    expect(page.subscriptions).toBe(6);
    renderer.dispose();
    expect(page.pendingFrames).toBe(0);
    expect(page.subscriptions).toBe(0);
    const drawn = ctx().radial.length;
    page.listeners.size?.(400, 800);
    expect(ctx().radial.length).toBe(drawn);
  });

  it('draws about 24 frames a second on a 60 Hz display', () => {
    const { page, ctx } = setup();
    page.listeners.size?.(390, 844);
    // Reporting the size already painted one frame, which is subtracted so that only the loop's
    // own frames count.
    const before = ctx().radial.length / 4;
    // Sixty steps of 1/60 s make one second. The bounds leave some slack because a frame can only
    // be drawn on a display tick, and 1/24 s is 2.5 ticks.
    for (let i = 0; i < 60; i++) page.runFrame(1000 / 60);
    const drawn = ctx().radial.length / 4 - before;
    expect(drawn).toBeGreaterThanOrEqual(22);
    expect(drawn).toBeLessThanOrEqual(25);
  });

  it('draws nothing before the page has settled, then starts', () => {
    const { renderer, page, ctx, aurora } = setup(LIGHT, fakePage({ settled: false }));
    page.listeners.size?.(390, 844);
    expect(ctx().radial).toHaveLength(0);
    expect(aurora.hasAttribute('data-painted')).toBe(false);
    expect(renderer.animating).toBe(false);
    page.listeners.settle?.();
    // The size reported earlier is remembered, so settling paints the four blobs at once without
    // another size event.
    expect(ctx().radial).toHaveLength(4);
    expect(renderer.animating).toBe(true);
  });

  it('holds its frame while the user is busy and goes on from there', () => {
    const { renderer, page, ctx } = setup();
    page.listeners.size?.(390, 844);
    page.runFrame(7000);
    page.listeners.busy?.(true);
    expect(page.pendingFrames).toBe(0);
    const drawn = ctx().radial.length;
    page.advance(5000);
    expect(ctx().radial.length).toBe(drawn);
    page.listeners.busy?.(false);
    // The 5000 ms of activity are left out; counted, they would move the loop to about 0.43.
    expect(renderer.currentT()).toBeCloseTo(0.25, 6);
    expect(page.pendingFrames).toBe(1);
  });

  it('hands both canvases to the worker and tells it each change, drawing nothing itself', () => {
    const page = fakePage({ worker: true });
    const { renderer, aurora, grain, ctx } = setup(LIGHT, page);
    page.listeners.size?.(390, 844);
    // The order matters to the next line, which takes the aurora as the first entry and the grain
    // as the second.
    expect(page.attached.map((a) => a.canvas)).toEqual([aurora, grain]);
    const [moving, still] = page.attached;
    expect(ctx().radial).toHaveLength(0);
    expect(contextOf(grain).arcs).toBe(0);
    expect(page.pendingFrames).toBe(0);
    // Only the latest scene is compared, so the number of messages sent on the way is left open.
    // It carries both the CSS size and the halved pixel size, with the loop length and position
    // the worker needs to run by itself.
    expect(moving.scenes.at(-1)).toEqual({
      width: 390,
      height: 844,
      pixelWidth: 195,
      pixelHeight: 422,
      light: true,
      intensity: 1,
      loopMs: 28_000,
      t: 0,
      running: true,
    });
    // The grain is asked for once, at the device's ratio, and shown over the aurora.
    expect(still.grains).toEqual([{ width: 390, height: 844, intensity: 1, pixelRatio: 2 }]);
    expect(grain.hidden).toBe(false);
    // Shown once the worker has drawn it.
    expect(aurora.hasAttribute('data-painted')).toBe(false);
    moving.painted();
    expect(aurora.hasAttribute('data-painted')).toBe(true);

    // No frame runs on the page here, yet the next scene must report t = 0.25: the position comes
    // from elapsed time, not from frames drawn.
    page.advance(7000);
    page.listeners.busy?.(true);
    expect(moving.scenes.at(-1)).toMatchObject({ t: expect.closeTo(0.25, 6), running: false });
    page.listeners.reduce?.(true);
    // Reduced motion sends the loop back to its still frame at 0, whereas being busy only holds
    // the place reached.
    expect(moving.scenes.at(-1)).toMatchObject({ t: 0, running: false });
    expect(still.grains).toHaveLength(1);
    renderer.dispose();
    expect(page.attached.map((a) => a.detached)).toEqual([true, true]);
  });
});

describe('aurora clock', () => {
  it('counts only running time and wraps at the loop length', () => {
    const clock = new AuroraClock(1000);
    clock.resume(0);
    expect(clock.value(250)).toBe(0.25);
    clock.pause(250);
    expect(clock.value(5000)).toBe(0.25);
    clock.resume(5000);
    // 250 ms from the first run plus 1000 from the second make 1250, which wraps to 0.25. Reading
    // a value changes nothing, so the earlier time 5750 can be asked next and lands exactly on the
    // wrap.
    expect(clock.value(6000)).toBeCloseTo(0.25, 9);
    expect(clock.value(5750)).toBe(0);
  });

  it('keeps its place in the loop when the loop length changes', () => {
    const clock = new AuroraClock(1000);
    clock.resume(0);
    // Halfway through 1000 ms becomes 2000 of 4000 ms, and the running stretch restarts at 500.
    // Another 1000 ms then gives 3000 / 4000 = 0.75.
    clock.setDuration(4000, 500);
    expect(clock.value(500)).toBe(0.5);
    expect(clock.value(1500)).toBe(0.75);
  });
});
