import { describe, expect, it } from 'vitest';
import { SourceContext, SourceController, SourceType, SourceTypeX } from './sourceController';

function fresh() {
  const c = new SourceController();
  const seen: string[] = [];
  c.subscribe(() => seen.push(String(c.current)));
  return { c, seen };
}

describe('data source selection', () => {
  it('starts personal', () => {
    const c = new SourceController();
    expect(c.current).toBe(SourceContext.personal);
    expect(c.current.type).toBe(SourceType.personal);
    expect(c.current.groupId).toBeNull();
  });

  it.each([
    ['personal at start-up', (c: SourceController) => c.setPersonal(), [], 'personal'],
    [
      'the same group twice',
      (c: SourceController) => {
        c.setGroup('g1');
        c.setGroup('g1');
      },
      ['g1'],
      'g1',
    ],
    [
      'one group, then another',
      (c: SourceController) => {
        c.setGroup('g1');
        c.setGroup('g2');
      },
      ['g1', 'g2'],
      'g2',
    ],
    [
      'a group, back to personal, personal again',
      (c: SourceController) => {
        c.setGroup('g1');
        c.setPersonal();
        c.setPersonal();
      },
      ['g1', null],
      'personal',
    ],
  ] as const)('%s', (_name, run, notifiedGroups, end) => {
    const { c, seen } = fresh();
    run(c);
    // Each notification sees the new value already in place.
    expect(seen).toEqual(
      notifiedGroups.map((g) =>
        String(g === null ? SourceContext.personal : SourceContext.group(g)),
      ),
    );
    if (end === 'personal') expect(c.current).toBe(SourceContext.personal);
    else expect(c.current.equals(SourceContext.group(end))).toBe(true);
  });

  it('calls listeners in subscription order and stops calling removed ones', () => {
    const c = new SourceController();
    const calls: string[] = [];
    c.subscribe(() => calls.push('a'));
    const offB = c.subscribe(() => calls.push('b'));
    c.setGroup('g1');
    offB();
    c.setGroup('g2');
    expect(calls).toEqual(['a', 'b', 'a']);
  });

  it('keeps the same current value between changes', () => {
    const c = new SourceController();
    c.setGroup('g1');
    const before = c.current;
    c.setGroup('g1');
    expect(c.current).toBe(before);
  });

  describe('on sign-out', () => {
    it('reset returns a selected group to personal and notifies once', () => {
      const { c, seen } = fresh();
      c.setGroup('g1');
      c.reset();
      expect(c.current).toBe(SourceContext.personal);
      expect(seen).toEqual([String(SourceContext.group('g1')), String(SourceContext.personal)]);
    });

    it('reset while personal changes nothing and does not notify', () => {
      const { c, seen } = fresh();
      c.reset();
      expect(seen).toEqual([]);
      expect(c.current).toBe(SourceContext.personal);
    });
  });

  it('has the text forms of its values', () => {
    expect(SourceTypeX.values.map(SourceTypeX.toText)).toEqual([
      'SourceType.personal',
      'SourceType.group',
    ]);
    expect(String(SourceContext.group('g1'))).toBe(
      'SourceContext(type: SourceType.group, groupId: g1)',
    );
    expect(SourceContext.group('g1').equals(SourceContext.group('g1'))).toBe(true);
    expect(SourceContext.group('g1').equals(SourceContext.personal)).toBe(false);
  });
});
