/*
 * Drives `groupsInArrivalOrder` by hand and checks which group lists come out, in what order, and
 * when a failed read ends the stream. Each test pushes membership results into a subject, then
 * settles the recorded reads in an order of its choosing. Between these steps it waits for promise
 * callbacks to run, because a queued result starts its reads only after the one before it has
 * finished or been dropped.
 */
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { Group } from '../models/group';
import { groupsInArrivalOrder, type MembershipResult } from './groupRepository';

/** A group read that the test finishes (or fails) when it chooses. */
interface PendingRead {
  groupId: string;
  resolve(name: string): void;
  reject(e: Error): void;
}

/** A membership result as the server confirmed it, or as the device's cache had it. */
const server = (...groupIds: string[]): MembershipResult => ({ groupIds, fromCache: false });
const cached = (...groupIds: string[]): MembershipResult => ({ groupIds, fromCache: true });

/**
 * Subscribes before returning, since a plain `Subject` does not replay results pushed earlier.
 * `reads` grows in the order reads start, across all results, so an index such as `reads[2]`
 * depends on everything the test pushed before.
 */
function harness() {
  const memberships = new Subject<MembershipResult>();
  const reads: PendingRead[] = [];
  const out: string[][] = [];
  const errors: unknown[] = [];
  const sub = groupsInArrivalOrder(
    memberships,
    (groupId) =>
      new Promise<Group>((resolve, reject) => {
        // A promise executor runs synchronously, so a read is recorded as soon as it is requested.
        reads.push({
          groupId,
          resolve: (name) => resolve(new Group({ id: groupId, name, ownerId: 'o' })),
          reject,
        });
      }),
  ).subscribe({
    next: (groups) => out.push(groups.map((g) => `${g.id}:${g.name}`)),
    error: (e: unknown) => errors.push(e),
  });
  // A zero timeout fires after the promise callbacks already queued, including those they queue in
  // turn. Checking without it would see the state before a settled read took effect.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return { memberships, reads, out, errors, sub, settle };
}

describe('the user’s groups from membership results', () => {
  it('never lets an earlier result’s slow reads overtake a later result', async () => {
    const h = harness();
    h.memberships.next(server('a'));
    h.memberships.next(server('a', 'b'));
    await h.settle();
    // The later result waits: only the first result's read has started.
    expect(h.reads.map((r) => r.groupId)).toEqual(['a']);

    h.reads[0].resolve('old name');
    await h.settle();
    expect(h.out).toEqual([['a:old name']]);
    // Group `a` is read again for the second result rather than reused, which is how `new name`
    // can replace `old name`.
    expect(h.reads.map((r) => r.groupId)).toEqual(['a', 'a', 'b']);

    // The later result's reads finish in reverse; the membership order holds.
    h.reads[2].resolve('B');
    h.reads[1].resolve('new name');
    await h.settle();
    expect(h.out).toEqual([['a:old name'], ['a:new name', 'b:B']]);
    expect(h.errors).toEqual([]);
  });

  it('reads the groups of one result side by side and emits no list until all are read', async () => {
    const h = harness();
    h.memberships.next(server('x', 'y', 'z'));
    await h.settle();
    expect(h.reads.map((r) => r.groupId)).toEqual(['x', 'y', 'z']);
    h.reads[2].resolve('Z');
    h.reads[0].resolve('X');
    await h.settle();
    expect(h.out).toEqual([]);
    h.reads[1].resolve('Y');
    await h.settle();
    expect(h.out).toEqual([['x:X', 'y:Y', 'z:Z']]);
  });

  it('gives an empty list for no memberships without reading anything', async () => {
    const h = harness();
    h.memberships.next(server());
    await h.settle();
    // `[[]]` is one emission of an empty list; `[]` would mean that nothing was emitted.
    expect(h.out).toEqual([[]]);
    expect(h.reads).toEqual([]);
  });

  it('fails the stream when a group of the latest confirmed result cannot be read', async () => {
    const h = harness();
    h.memberships.next(server('a', 'gone'));
    await h.settle();
    h.reads[0].resolve('A');
    h.reads[1].reject(new Error('Group "gone": the document does not exist'));
    await h.settle();
    expect(h.out).toEqual([]);
    expect(h.errors).toHaveLength(1);
    expect(String(h.errors[0])).toContain('gone');
  });

  it('drops a failed result that can only be out of date and goes on with the next', async () => {
    const h = harness();
    // A membership left in the cache for a group that was deleted meanwhile.
    h.memberships.next(cached('a', 'deleted'));
    await h.settle();
    // `reads[0]` stays open for the rest of the test, so one rejection must be enough to drop the
    // whole cached result.
    h.reads[1].reject(new Error('Group "deleted": the document does not exist'));
    await h.settle();
    h.memberships.next(server('a'));
    await h.settle();
    // A result overtaken by one that has already arrived.
    h.memberships.next(server('a', 'deleted-too'));
    // Arrives while `reads[2]` is still open, so the result naming `deleted-too` is no longer the
    // latest when its read fails. That is what keeps this failure out of `errors`, although the
    // result came from the server.
    h.memberships.next(server('b'));
    h.reads[2].resolve('A');
    await h.settle();
    // Index 4 exists only because resolving `reads[2]` let the queued result start reads 3 and 4;
    // `reads[5]` likewise appears only once this failure is dropped.
    h.reads[4].reject(new Error('Group "deleted-too": the document does not exist'));
    await h.settle();
    h.reads[5].resolve('B');
    await h.settle();
    expect(h.reads.map((r) => r.groupId)).toEqual(['a', 'deleted', 'a', 'a', 'deleted-too', 'b']);
    expect(h.out).toEqual([['a:A'], ['b:B']]);
    expect(h.errors).toEqual([]);
  });

  it('emits a cached result whose groups can be read (offline start)', async () => {
    const h = harness();
    h.memberships.next(cached('a'));
    await h.settle();
    h.reads[0].resolve('A');
    await h.settle();
    expect(h.out).toEqual([['a:A']]);
  });

  it('stops reading for a subscriber that left', async () => {
    const h = harness();
    h.memberships.next(server('a'));
    h.memberships.next(server('b'));
    await h.settle();
    // Leaves with `a` being read and `b` queued: finishing `a` afterwards must neither emit a list
    // nor start the read of `b`.
    h.sub.unsubscribe();
    h.reads[0].resolve('A');
    await h.settle();
    expect(h.out).toEqual([]);
    expect(h.reads.map((r) => r.groupId)).toEqual(['a']);
  });
});
