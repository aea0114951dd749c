/** The parts of a query result's document that the live views read. */
export interface LiveDocument {
  readonly id: string;
  readonly ref: { readonly path: string };
  readonly metadata: { readonly hasPendingWrites: boolean };
}

export interface LiveChange<D extends LiveDocument> {
  readonly type: 'added' | 'modified' | 'removed';
  readonly doc: D;
}

/** A live query result: its changes since the listener's previous result. */
export interface LiveSnapshot<D extends LiveDocument> {
  docChanges(options?: { includeMetadataChanges: boolean }): LiveChange<D>[];
}

export interface LiveDocumentsOptions<D extends LiveDocument, T> {
  /** Decodes one document; throws when it cannot be read. */
  decode(doc: D, now: Date): T;
  /** The order of the delivered list; must tell any two documents apart (break ties by id). */
  compare(a: T, b: T): number;
  /** Told of a document that does not decode; it is left out until a readable version arrives. */
  skipped(path: string, error: unknown): void;
}

/**
 * The decoded, ordered documents of one live query, kept across its results.
 * Each result decodes only the documents it changed; the order is worked out
 * again only when a document came, went or moved, and a change that keeps a
 * document's place replaces it where it stands. So a tick in a list of 5 000
 * tasks decodes one task, not 5 000.
 *
 * A document that does not decode is skipped (and reported), so one bad
 * document never takes the whole list down.
 */
export class LiveDocuments<D extends LiveDocument, T> {
  private readonly byId = new Map<string, T>();
  private ordered: readonly T[] = [];
  /** Position of each id in `ordered`; rebuilt with it. */
  private position = new Map<string, number>();
  private pending: ReadonlySet<string> = new Set();

  constructor(
    private readonly options: LiveDocumentsOptions<D, T>,
    private readonly idOf: (item: T) => string,
  ) {}

  /** The documents in order after `snap`: the previous array when no data changed. */
  apply(snap: LiveSnapshot<D>, now: Date = new Date()): readonly T[] {
    const changes = snap.docChanges();
    if (changes.length === 0) return this.ordered;
    let reorder = false;
    const replaced: T[] = [];
    for (const { type, doc } of changes) {
      const before = this.byId.get(doc.id);
      let after: T | undefined;
      if (type !== 'removed') {
        try {
          after = this.options.decode(doc, now);
        } catch (e) {
          this.options.skipped(doc.ref.path, e);
        }
      }
      if (after === undefined) {
        if (before !== undefined) {
          this.byId.delete(doc.id);
          reorder = true;
        }
        continue;
      }
      this.byId.set(doc.id, after);
      if (before === undefined || this.options.compare(before, after) !== 0) reorder = true;
      else replaced.push(after);
    }
    if (reorder) {
      const next = [...this.byId.values()].sort(this.options.compare);
      this.ordered = next;
      this.position = new Map(next.map((item, i) => [this.idOf(item), i]));
    } else if (replaced.length > 0) {
      const next = this.ordered.slice();
      for (const item of replaced) next[this.position.get(this.idOf(item))!] = item;
      this.ordered = next;
    }
    return this.ordered;
  }

  /**
   * The ids of documents with local changes the server has not confirmed, after
   * `snap` (which must carry metadata changes): the previous set when it did
   * not change.
   */
  pendingAfter(snap: LiveSnapshot<D>): ReadonlySet<string> {
    let next: Set<string> | null = null;
    for (const { type, doc } of snap.docChanges({ includeMetadataChanges: true })) {
      const want = type !== 'removed' && doc.metadata.hasPendingWrites;
      if ((next ?? this.pending).has(doc.id) === want) continue;
      next ??= new Set(this.pending);
      if (want) next.add(doc.id);
      else next.delete(doc.id);
    }
    if (next !== null) this.pending = next;
    return this.pending;
  }
}
