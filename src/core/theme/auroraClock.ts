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

  /** Moves a paused clock to the animation value t (0 ≤ t < 1). */
  seek(t: number): void {
    if (this.runningSince !== null) return;
    this.elapsedBefore = t * this.durationMs;
  }

  /** 0 ≤ value < 1. */
  value(now: number): number {
    const elapsed =
      this.elapsedBefore + (this.runningSince === null ? 0 : Math.max(0, now - this.runningSince));
    return (elapsed % this.durationMs) / this.durationMs;
  }
}
