/**
 * The addresses of the people on the member management screen, by uid: each
 * read at most once per opening of the screen, a failed or empty read
 * remembered as none. Nothing is ever read again while the screen is open.
 */
export class EmailCache {
  private readonly known = new Map<string, string | null>();
  private readonly reading = new Map<string, Promise<string | null>>();

  constructor(private readonly read: (uid: string) => Promise<string | null>) {}

  /** The address once known (null: none), undefined while not read yet. */
  peek(uid: string): string | null | undefined {
    return this.known.get(uid);
  }

  /** The address, from the cache or from one read shared by every caller. */
  lookup(uid: string): Promise<string | null> {
    if (this.known.has(uid)) return Promise.resolve(this.known.get(uid) ?? null);
    let pending = this.reading.get(uid);
    if (!pending) {
      pending = this.read(uid).then(
        (email) => email,
        () => null,
      );
      pending = pending.then((email) => {
        this.known.set(uid, email);
        this.reading.delete(uid);
        return email;
      });
      this.reading.set(uid, pending);
    }
    return pending;
  }
}
