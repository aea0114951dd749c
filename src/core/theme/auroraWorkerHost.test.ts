/*
 * Drives the worker's side of the aurora through its messages, without a real worker, canvas or
 * clock. A fake host gets a hand-moved time, a timer table and a list of posted messages, while a
 * recording context keeps what the painter asked for. Tests attach a canvas first, send a scene or
 * grain, let time pass, then read frames, timers and messages. Frames are inferred from radial
 * gradients, so only light scenes count as frames.
 */
import { describe, expect, it } from 'vitest';
import { _generateNoise, auroraBlobs, grainCandidateCount } from './auroraPainter';
import { AURORA_FRAME_MS } from './auroraSchedule';
import { AuroraWorkerHost, type AuroraFromWorker, type AuroraScene } from './auroraWorkerHost';

/** A 2D context that records the blobs' gradients and the transform. */
function recordingContext() {
  return {
    radial: [] as number[][],
    transform: [] as number[],
    fillStyle: '' as unknown,
    globalCompositeOperation: 'source-over',
    createLinearGradient: () => ({ addColorStop() {} }),
    createRadialGradient(...args: number[]) {
      this.radial.push(args);
      return { addColorStop() {} };
    },
    fillRect() {},
    setTransform(...args: number[]) {
      // Keeps the last transform only, since the host sets it anew before each paint.
      this.transform = args;
    },
  };
}

function fakeWorker() {
  let now = 0;
  let nextId = 1;
  const timers = new Map<number, { at: number; cb: () => void }>();
  const posted: AuroraFromWorker[] = [];
  const host = new AuroraWorkerHost({
    now: () => now,
    // The comma expression stores the timer under the current id, returns that id and then moves
    // on to the next.
    setTimer: (cb, ms) => (timers.set(nextId, { at: now + ms, cb }), nextId++),
    clearTimer: (id) => void timers.delete(id),
    post: (m) => void posted.push(m),
  });
  const ctx = recordingContext();
  // Starts at a size that differs from the scenes' backing store, so a test can see the host
  // resize it.
  const canvas = { width: 300, height: 150, getContext: () => ctx };
  return {
    host,
    ctx,
    canvas,
    posted,
    timers,
    /** Lets `ms` pass, running timers as they fall due. */
    run(ms: number) {
      const end = now + ms;
      for (;;) {
        // Looked up afresh on every pass, because a tick that runs sets the timer for the
        // following frame, which may also fall within this span.
        const next = [...timers.entries()].sort((a, b) => a[1].at - b[1].at)[0];
        if (!next || next[1].at > end) break;
        timers.delete(next[0]);
        // Time stops at each timer's due moment, so the callback reads the time it was set for and
        // not the end of the span.
        now = next[1].at;
        next[1].cb();
      }
      now = end;
    },
    // Counts on the light painter making four radial gradients per frame; a different number of
    // blobs or gloss gradients would need a new divisor here and in the line below.
    frames: () => ctx.radial.length / 4,
    firstBlobX: () => ctx.radial[ctx.radial.length - 4][0],
  };
}

/** Grain candidates dropped in the lighter top band. */
const skippedAtTop = (w: number, h: number) =>
  grainCandidateCount(w, h) - _generateNoise(w, h).length;

/**
 * Half a canvas pixel per CSS pixel, 390 to 195 and 844 to 422, a quarter of the way through a 28
 * second loop.
 */
const SCENE: AuroraScene = {
  width: 390,
  height: 844,
  pixelWidth: 195,
  pixelHeight: 422,
  light: true,
  intensity: 1,
  loopMs: 28_000,
  t: 0.25,
  running: true,
};

describe('aurora worker', () => {
  it('draws a scene at once at its size and value, then at the frame rate while it runs', () => {
    const w = fakeWorker();
    w.host.handle({ type: 'attach', id: 1, canvas: w.canvas });
    w.host.handle({ type: 'scene', id: 1, scene: SCENE });
    expect([w.canvas.width, w.canvas.height]).toEqual([195, 422]);
    expect(w.ctx.transform).toEqual([0.5, 0, 0, 0.5, 0, 0]);
    expect(w.firstBlobX()).toBeCloseTo(auroraBlobs(0.25, 390, 844, 1)[0].center.x, 6);
    expect(w.posted).toEqual([{ type: 'painted', id: 1 }]);

    w.run(1000);
    expect(w.frames()).toBeGreaterThanOrEqual(1 + 23);
    expect(w.frames()).toBeLessThanOrEqual(1 + 25);
    // One second moves the value by 1000 / 28000, about 0.036. The match is loose because the last
    // frame may have been drawn up to a frame time before the second ended.
    expect(w.firstBlobX()).toBeCloseTo(
      auroraBlobs(0.25 + 1000 / 28_000, 390, 844, 1)[0].center.x,
      1,
    );
    // Told once that it is painted.
    expect(w.posted).toHaveLength(1);
  });

  it('holds a scene that does not run, and stops a canvas that is detached', () => {
    const w = fakeWorker();
    w.host.handle({ type: 'attach', id: 1, canvas: w.canvas });
    w.host.handle({ type: 'scene', id: 1, scene: { ...SCENE, running: false } });
    w.run(5 * AURORA_FRAME_MS);
    expect(w.frames()).toBe(1);
    expect(w.timers.size).toBe(0);

    w.host.handle({ type: 'scene', id: 1, scene: SCENE });
    // Drawn at once, then once per frame time.
    w.run(3 * AURORA_FRAME_MS + 1);
    // One held frame, one drawn at once for the new scene, and three from the timer. The extra
    // millisecond above keeps rounding in the summed frame times from losing the third.
    expect(w.frames()).toBe(5);
    w.host.handle({ type: 'detach', id: 1 });
    expect(w.timers.size).toBe(0);
    expect(w.host.size).toBe(0);
    w.run(1000);
    expect(w.frames()).toBe(5);
  });

  it('ignores scenes for canvases it does not hold and draws nothing without a size', () => {
    const w = fakeWorker();
    w.host.handle({ type: 'scene', id: 9, scene: SCENE });
    w.host.handle({ type: 'attach', id: 1, canvas: w.canvas });
    w.host.handle({ type: 'scene', id: 1, scene: { ...SCENE, width: 0 } });
    expect(w.frames()).toBe(0);
    // A paint skipped for lack of size must not report the canvas as painted.
    expect(w.posted).toEqual([]);
  });

  it('draws the grain once on its own canvas at the asked ratio', () => {
    const w = fakeWorker();
    const arcs: number[] = [];
    const grainCtx = {
      setTransform() {},
      clearRect() {},
      beginPath() {},
      moveTo() {},
      arc: () => void arcs.push(1),
      fill() {},
      fillStyle: '',
    };
    const grainCanvas = { width: 300, height: 150, getContext: () => grainCtx };
    w.host.handle({ type: 'attach', id: 2, canvas: grainCanvas });
    w.host.handle({
      type: 'grain',
      id: 2,
      grain: { width: 390, height: 844, intensity: 1, pixelRatio: 3 },
    });
    expect([grainCanvas.width, grainCanvas.height]).toEqual([1170, 2532]);
    // This comes down to the number of points kept, one arc each. It relies on two separate calls
    // for the same size keeping equally many points.
    expect(arcs.length).toBe(grainCandidateCount(390, 844) - skippedAtTop(390, 844));
    expect(w.posted).toEqual([{ type: 'painted', id: 2 }]);
    expect(w.timers.size).toBe(0);
  });

  it('paints the dark gradient without blobs', () => {
    const w = fakeWorker();
    w.host.handle({ type: 'attach', id: 1, canvas: w.canvas });
    w.host.handle({ type: 'scene', id: 1, scene: { ...SCENE, light: false, running: false } });
    expect(w.ctx.radial).toHaveLength(0);
    // The frame count would read zero here, so the message is what proves that the dark paint took
    // place.
    expect(w.posted).toEqual([{ type: 'painted', id: 1 }]);
  });
});
