/*
 * Uses mock release functions to show when WarmSources lets go of a hold itself and when it leaves
 * that to the caller.
 */
import { describe, expect, it, vi } from 'vitest';
import { WarmSources } from './warmSources';

describe('WarmSources', () => {
  it('keeps the last sources up to the limit and lets go of the oldest', () => {
    const warm = new WarmSources(2);
    const [a, b, c] = [vi.fn(), vi.fn(), vi.fn()];
    warm.keep('personal', a);
    warm.keep('g1', b);
    warm.keep('g2', c);
    // The third keep brings the size to 3, above the limit of 2, so the entry inserted first,
    // personal, is removed and released.
    expect(a).toHaveBeenCalledTimes(1);
    expect(warm.keys).toEqual(['g1', 'g2']);
    expect(b).not.toHaveBeenCalled();
  });

  it('hands over a held source once, and keeping one again lets go of the earlier hold', () => {
    const warm = new WarmSources(2);
    const [first, second] = [vi.fn(), vi.fn()];
    warm.keep('g1', first);
    warm.keep('g1', second);
    expect(first).toHaveBeenCalledTimes(1);
    expect(warm.take('g1')).toBe(second);
    expect(warm.take('g1')).toBeUndefined();
    // Taking a hold removes it without calling it; from then on the caller has to release it.
    expect(second).not.toHaveBeenCalled();
  });

  it('lets go of everything at the end', () => {
    const warm = new WarmSources(3);
    const holds = [vi.fn(), vi.fn()];
    holds.forEach((h, i) => warm.keep(`g${i}`, h));
    warm.releaseAll();
    for (const h of holds) expect(h).toHaveBeenCalledTimes(1);
    expect(warm.keys).toEqual([]);
  });
});
