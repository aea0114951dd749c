import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AuroraScene } from './auroraWorkerHost';

/** The worker as the page sees it: what it was sent, and a way to answer. */
class FakeWorker {
  static made: FakeWorker[] = [];
  sent: { message: unknown; transfer: unknown[] }[] = [];
  private listener: ((e: MessageEvent) => void) | null = null;
  constructor(
    readonly url: URL,
    readonly options: WorkerOptions,
  ) {
    FakeWorker.made.push(this);
  }
  postMessage(message: unknown, transfer: unknown[] = []) {
    this.sent.push({ message, transfer });
  }
  addEventListener(_: 'message', listener: (e: MessageEvent) => void) {
    this.listener = listener;
  }
  answer(data: unknown) {
    this.listener?.({ data } as MessageEvent);
  }
}

const SCENE: AuroraScene = {
  width: 390,
  height: 844,
  pixelWidth: 195,
  pixelHeight: 422,
  light: true,
  intensity: 1,
  loopMs: 28_000,
  t: 0,
  running: true,
};

function handableCanvas() {
  const canvas = document.createElement('canvas');
  const offscreen = { offscreen: true };
  canvas.transferControlToOffscreen = vi.fn(() => offscreen as unknown as OffscreenCanvas);
  return { canvas, offscreen };
}

beforeEach(() => {
  FakeWorker.made = [];
  vi.stubGlobal('Worker', FakeWorker);
  vi.stubGlobal('OffscreenCanvas', class {});
  vi.resetModules();
});
afterEach(() => vi.unstubAllGlobals());

describe('aurora worker link', () => {
  it('hands a canvas over once, to one worker shared by every background', async () => {
    const { attachToAuroraWorker, canDrawInWorker } = await import('./auroraWorkerLink');
    const a = handableCanvas();
    const b = handableCanvas();
    expect(canDrawInWorker(a.canvas)).toBe(true);
    attachToAuroraWorker(a.canvas, () => {});
    attachToAuroraWorker(b.canvas, () => {});
    expect(FakeWorker.made).toHaveLength(1);
    const [worker] = FakeWorker.made;
    expect(worker.options).toEqual({ type: 'module' });
    expect(worker.sent.map((s) => s.message)).toEqual([
      { type: 'attach', id: 1, canvas: a.offscreen },
      { type: 'attach', id: 2, canvas: b.offscreen },
    ]);
    expect(worker.sent[0].transfer).toEqual([a.offscreen]);
    // A later renderer on the same element draws it neither there nor here.
    expect(canDrawInWorker(a.canvas)).toBe(false);
  });

  it('sends each new scene once, reports the first paint, and detaches', async () => {
    const { attachToAuroraWorker } = await import('./auroraWorkerLink');
    const painted = vi.fn();
    const link = attachToAuroraWorker(handableCanvas().canvas, painted);
    const [worker] = FakeWorker.made;
    link.show(SCENE);
    link.show({ ...SCENE });
    link.show({ ...SCENE, running: false });
    link.showGrain({ width: 390, height: 844, intensity: 1, pixelRatio: 3 });
    expect(worker.sent.slice(1).map((s) => (s.message as { type: string }).type)).toEqual([
      'scene',
      'scene',
      'grain',
    ]);
    worker.answer({ type: 'painted', id: 2 });
    expect(painted).not.toHaveBeenCalled();
    worker.answer({ type: 'painted', id: 1 });
    worker.answer({ type: 'painted', id: 1 });
    expect(painted).toHaveBeenCalledTimes(1);
    link.detach();
    expect(worker.sent.at(-1)?.message).toEqual({ type: 'detach', id: 1 });
  });

  it('leaves the drawing to the page where a canvas cannot be handed over', async () => {
    const { canDrawInWorker } = await import('./auroraWorkerLink');
    expect(canDrawInWorker(document.createElement('canvas'))).toBe(false);
  });
});
