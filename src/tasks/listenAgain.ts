/** The first wait before a live view that ended with an error is listened to again. */
export const LISTEN_AGAIN_FIRST_MS = 2_000;
/** The longest wait: a view the server keeps refusing is asked for about once a minute. */
export const LISTEN_AGAIN_MAX_MS = 60_000;

/**
 * Listens again, a while after a live view ended with an error. The database
 * ends a refused listener for good, but a refusal may pass (a membership the
 * rules see a moment later, a token renewed), and a list that silently stops
 * following the server looks up to date when it is not. Each wait is twice
 * the one before, up to a minute, until a view delivers again.
 */
export class ListenAgain {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private wait = LISTEN_AGAIN_FIRST_MS;

  constructor(private readonly run: () => void) {}

  /** Runs `run` once after the current wait; views that end together share the run. */
  later(): void {
    if (this.timer !== undefined) return;
    const wait = this.wait;
    this.wait = Math.min(wait * 2, LISTEN_AGAIN_MAX_MS);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.run();
    }, wait);
  }

  /** A view delivered: the next failure waits the shortest time again. */
  delivered(): void {
    this.wait = LISTEN_AGAIN_FIRST_MS;
  }

  stop(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}
