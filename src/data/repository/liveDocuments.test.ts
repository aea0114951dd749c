import { describe, expect, it } from 'vitest';
import {
  LiveDocuments,
  type LiveChange,
  type LiveDocument,
  type LiveSnapshot,
} from './liveDocuments';

// A stored document: its sort key (or a value that does not decode) and
// whether it has a local change the server has not confirmed.
interface Stored {
  key: number | 'bad';
  pending?: boolean;
}
type Docs = Record<string, Stored>;

interface FakeDoc extends LiveDocument {
  readonly key: number | 'bad';
}

interface Item {
  id: string;
  key: number;
}

const doc = (id: string, s: Stored): FakeDoc => ({
  id,
  key: s.key,
  ref: { path: `todos/${id}` },
  metadata: { hasPendingWrites: s.pending === true },
});

/** The changes between two results, typed the way the database client types them. */
function snapshot(before: Docs, after: Docs): LiveSnapshot<FakeDoc> {
  const data: LiveChange<FakeDoc>[] = [];
  const metadataOnly: LiveChange<FakeDoc>[] = [];
  for (const [id, s] of Object.entries(after)) {
    const old = before[id];
    if (!old) data.push({ type: 'added', doc: doc(id, s) });
    else if (old.key !== s.key) data.push({ type: 'modified', doc: doc(id, s) });
    else if ((old.pending ?? false) !== (s.pending ?? false)) {
      metadataOnly.push({ type: 'modified', doc: doc(id, s) });
    }
  }
  for (const [id, s] of Object.entries(before)) {
    if (!(id in after)) data.push({ type: 'removed', doc: doc(id, s) });
  }
  return {
    docChanges: (o) => (o?.includeMetadataChanges ? [...data, ...metadataOnly] : data),
  };
}

const compare = (a: Item, b: Item) => a.key - b.key || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);

function live() {
  const decoded: string[] = [];
  const skipped: string[] = [];
  const docs = new LiveDocuments<FakeDoc, Item>(
    {
      decode: (d) => {
        decoded.push(d.id);
        if (d.key === 'bad') throw new Error('key is not a number');
        return { id: d.id, key: d.key };
      },
      compare,
      skipped: (path) => skipped.push(path),
    },
    (i) => i.id,
  );
  return { docs, decoded, skipped };
}

/** What a full decode of the whole result gives: every readable document, in order. */
function rebuilt(docs: Docs): Item[] {
  return Object.entries(docs)
    .filter(([, s]) => s.key !== 'bad')
    .map(([id, s]) => ({ id, key: s.key as number }))
    .sort(compare);
}

const pendingOf = (docs: Docs) =>
  Object.entries(docs)
    .filter(([, s]) => s.pending)
    .map(([id]) => id)
    .sort();

describe('LiveDocuments', () => {
  // Each step is the next result of the query; every step must show what a
  // full rebuild of that result shows, while decoding only what changed.
  const steps: { name: string; docs: Docs; decodes: string[] }[] = [
    {
      name: 'first result',
      docs: { c: { key: 2 }, a: { key: 1 }, b: { key: 1 } },
      decodes: ['c', 'a', 'b'],
    },
    {
      name: 'added, with a local write',
      docs: { c: { key: 2 }, a: { key: 1 }, b: { key: 1 }, d: { key: 0, pending: true } },
      decodes: ['d'],
    },
    {
      name: 'only the pending mark clears',
      docs: { c: { key: 2 }, a: { key: 1 }, b: { key: 1 }, d: { key: 0 } },
      decodes: [],
    },
    {
      name: 'moved to another place',
      docs: { c: { key: -1 }, a: { key: 1 }, b: { key: 1 }, d: { key: 0 } },
      decodes: ['c'],
    },
    {
      name: 'changed in place and removed',
      docs: { c: { key: -1 }, a: { key: 1, pending: true }, d: { key: 0 } },
      decodes: [],
    },
    {
      name: 'a document that does not decode',
      docs: { c: { key: -1 }, a: { key: 'bad' }, d: { key: 0 }, e: { key: 'bad' } },
      decodes: ['a', 'e'],
    },
    {
      name: 'the bad document fixed',
      docs: { c: { key: -1 }, a: { key: 3 }, d: { key: 0 }, e: { key: 'bad' } },
      decodes: ['a'],
    },
    { name: 'everything removed', docs: {}, decodes: [] },
  ];

  it('shows after every result what a full rebuild shows, decoding only the changed documents', () => {
    const { docs, decoded, skipped } = live();
    let before: Docs = {};
    for (const step of steps) {
      decoded.length = 0;
      const snap = snapshot(before, step.docs);
      const pending = docs.pendingAfter(snap);
      const items = docs.apply(snap);
      expect(items, step.name).toEqual(rebuilt(step.docs));
      expect([...pending].sort(), step.name).toEqual(pendingOf(step.docs));
      expect(decoded.sort(), step.name).toEqual([...step.decodes].sort());
      before = step.docs;
    }
    expect(skipped).toEqual(['todos/a', 'todos/e']);
  });

  it('hands back the same list and pending set when a result changes nothing they hold', () => {
    const { docs } = live();
    const first: Docs = { a: { key: 1 }, b: { key: 2, pending: true } };
    const snap = snapshot({}, first);
    const pending = docs.pendingAfter(snap);
    const items = docs.apply(snap);

    const confirmed: Docs = { a: { key: 1 }, b: { key: 2 } };
    const metadataOnly = snapshot(first, confirmed);
    expect(docs.apply(metadataOnly)).toBe(items);
    const cleared = docs.pendingAfter(metadataOnly);
    expect(cleared).not.toBe(pending);
    expect(cleared.size).toBe(0);

    const again = snapshot(confirmed, { ...confirmed, c: { key: 'bad' } });
    expect(docs.pendingAfter(again)).toBe(cleared);
    expect(docs.apply(again)).toBe(items);
  });

  it('replaces a task that keeps its place without touching the others', () => {
    const { docs } = live();
    const start: Docs = { a: { key: 1 }, b: { key: 2 }, c: { key: 3 } };
    const items = docs.apply(snapshot({}, start));
    // Same sort key, new object: the decoder always makes a new one.
    const next = docs.apply({
      docChanges: () => [{ type: 'modified', doc: doc('b', { key: 2 }) }],
    });
    expect(next).not.toBe(items);
    expect(next[0]).toBe(items[0]);
    expect(next[2]).toBe(items[2]);
    expect(next[1]).not.toBe(items[1]);
    expect(next[1]).toEqual(items[1]);
  });
});
