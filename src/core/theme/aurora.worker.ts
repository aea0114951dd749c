// Draws the aurora backgrounds of the page on canvases it hands over, so
// that their frames never take the page's main thread.
import { AuroraWorkerHost, type AuroraFromWorker, type AuroraToWorker } from './auroraWorkerHost';

const scope = globalThis as unknown as {
  postMessage(message: AuroraFromWorker): void;
  addEventListener(type: 'message', listener: (e: MessageEvent<AuroraToWorker>) => void): void;
};

const host = new AuroraWorkerHost({
  now: () => performance.now(),
  setTimer: (callback, ms) => setTimeout(callback, ms) as unknown as number,
  clearTimer: (id) => clearTimeout(id),
  post: (message) => scope.postMessage(message),
});

scope.addEventListener('message', (e) => host.handle(e.data));
