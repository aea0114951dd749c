/**
 * The sources the user switched away from last, whose queries stay open for
 * a while: the database client serves a new listener of an open query from
 * the view it holds in memory, so switching back shows the tasks at once
 * instead of reading the whole collection from the device's storage again.
 * Holds at most `limit`; the oldest is let go first.
 */
export class WarmSources {
  private readonly held = new Map<string, () => void>();

  constructor(private readonly limit: number) {}

  /** Keeps `release` for the source `key`, letting go of the oldest beyond the limit. */
  keep(key: string, release: () => void): void {
    this.held.get(key)?.();
    this.held.delete(key);
    this.held.set(key, release);
    while (this.held.size > this.limit) {
      const [oldest, drop] = this.held.entries().next().value as [string, () => void];
      this.held.delete(oldest);
      drop();
    }
  }

  /** Hands over what is held for `key`, if anything; the caller lets go of it. */
  take(key: string): (() => void) | undefined {
    const release = this.held.get(key);
    this.held.delete(key);
    return release;
  }

  /** The keys held, oldest first. */
  get keys(): string[] {
    return [...this.held.keys()];
  }

  releaseAll(): void {
    const all = [...this.held.values()];
    this.held.clear();
    for (const r of all) r();
  }
}
