import type {
  AuroraFromWorker,
  AuroraGrain,
  AuroraScene,
  AuroraToWorker,
} from './auroraWorkerHost';

/** One canvas of a background, drawn by the shared aurora worker. */
export interface AuroraWorkerLink {
  /** Draws the aurora on it, now and while the scene runs. */
  show(scene: AuroraScene): void;
  /** Draws the still grain on it, once. */
  showGrain(grain: AuroraGrain): void;
  detach(): void;
}

// One worker draws every background of the page; it starts with the first.
let worker: Worker | null = null;
let nextId = 1;
const onPainted = new Map<number, () => void>();
// A canvas can be handed over once; a second renderer on it (a remount that
// kept the element) must not try again.
const handedOver = new WeakSet<HTMLCanvasElement>();

function sharedWorker(): Worker {
  if (worker) return worker;
  worker = new Worker(new URL('./aurora.worker.ts', import.meta.url), { type: 'module' });
  worker.addEventListener('message', (e: MessageEvent<AuroraFromWorker>) => {
    if (e.data.type !== 'painted') return;
    const callback = onPainted.get(e.data.id);
    onPainted.delete(e.data.id);
    callback?.();
  });
  return worker;
}

/** Whether this browser can hand the canvas to a worker, and it has not been handed over yet. */
export function canDrawInWorker(canvas: HTMLCanvasElement): boolean {
  return (
    !handedOver.has(canvas) &&
    typeof canvas.transferControlToOffscreen === 'function' &&
    typeof Worker !== 'undefined' &&
    typeof OffscreenCanvas !== 'undefined'
  );
}

/**
 * Hands `canvas` to the aurora worker; from then on only the worker draws it.
 * `painted` is called once its first frame is drawn.
 */
export function attachToAuroraWorker(
  canvas: HTMLCanvasElement,
  painted: () => void,
): AuroraWorkerLink {
  const w = sharedWorker();
  const id = nextId++;
  const offscreen = canvas.transferControlToOffscreen();
  handedOver.add(canvas);
  onPainted.set(id, painted);
  const send = (message: AuroraToWorker, transfer: Transferable[] = []) =>
    w.postMessage(message, transfer);
  send({ type: 'attach', id, canvas: offscreen }, [offscreen]);
  let last = '';
  return {
    show(scene) {
      // Observers may report the same state twice; the worker need not hear it.
      const key = JSON.stringify(scene);
      if (key === last) return;
      last = key;
      send({ type: 'scene', id, scene });
    },
    showGrain(grain) {
      send({ type: 'grain', id, grain });
    },
    detach() {
      onPainted.delete(id);
      send({ type: 'detach', id });
    },
  };
}
