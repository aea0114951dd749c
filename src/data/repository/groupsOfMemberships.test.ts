import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { Group } from '#/data/models/group';
import { groupsOfMemberships } from './groupsOfMemberships';

/** Memberships and one group document stream per group id, driven by the test. */
function harness() {
  const memberships = new Subject<readonly string[]>();
  const groups = new Map<string, Subject<Group | null>>();
  const watched: string[] = [];
  const out: string[][] = [];
  const sub = groupsOfMemberships(memberships, (id) => {
    watched.push(id);
    const s = new Subject<Group | null>();
    groups.set(id, s);
    return s;
  }).subscribe((list) => out.push(list.map((g) => `${g.id}:${g.name}`)));
  const show = (id: string, name: string) =>
    groups.get(id)!.next(new Group({ id, name, ownerId: 'o' }));
  const hide = (id: string) => groups.get(id)!.next(null);
  const observed = (id: string) => groups.get(id)!.observed;
  return { memberships, watched, out, sub, show, hide, observed };
}

describe('the user’s groups from memberships and live group documents', () => {
  it('comes once every group is read, in membership order, and follows each group', () => {
    const h = harness();
    h.memberships.next(['b', 'a']);
    h.show('a', 'A');
    expect(h.out).toEqual([]);
    h.show('b', 'B');
    h.show('a', 'A renamed');
    expect(h.out).toEqual([
      ['b:B', 'a:A'],
      ['b:B', 'a:A renamed'],
    ]);
  });

  it('leaves out a group that cannot be shown, keeps the others, and shows it again once readable', () => {
    const h = harness();
    h.memberships.next(['a', 'gone', 'c']);
    h.show('a', 'A');
    h.hide('gone');
    h.show('c', 'C');
    expect(h.out).toEqual([['a:A', 'c:C']]);
    h.show('gone', 'Back');
    expect(h.out.at(-1)).toEqual(['a:A', 'gone:Back', 'c:C']);
  });

  it('gives an empty list for no memberships without watching any group', () => {
    const h = harness();
    h.memberships.next([]);
    expect(h.out).toEqual([[]]);
    expect(h.watched).toEqual([]);
  });

  it('stops watching the groups of a changed membership list, and all of them on unsubscribe', () => {
    const h = harness();
    h.memberships.next(['a', 'b']);
    h.show('a', 'A');
    h.show('b', 'B');
    h.memberships.next(['a', 'b']);
    // The same memberships again (a rename touching them) watch nothing anew.
    expect(h.watched).toEqual(['a', 'b']);
    h.memberships.next(['a']);
    expect(h.observed('b')).toBe(false);
    h.show('a', 'A');
    expect(h.out.at(-1)).toEqual(['a:A']);
    h.sub.unsubscribe();
    expect(h.observed('a')).toBe(false);
  });
});
