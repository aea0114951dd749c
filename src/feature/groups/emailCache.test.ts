import { describe, expect, it, vi } from 'vitest';
import { EmailCache } from './emailCache';

describe('EmailCache', () => {
  it('reads each uid once, also when asked again while the read runs, and after it', async () => {
    const read = vi.fn(async (uid: string) => `${uid}@example.com`);
    const cache = new EmailCache(read);
    expect(cache.peek('a')).toBeUndefined();
    const [first, second] = await Promise.all([cache.lookup('a'), cache.lookup('a')]);
    expect([first, second]).toEqual(['a@example.com', 'a@example.com']);
    expect(await cache.lookup('a')).toBe('a@example.com');
    await cache.lookup('b');
    expect(read.mock.calls).toEqual([['a'], ['b']]);
    expect(cache.peek('a')).toBe('a@example.com');
  });

  it.each([
    ['no address', async () => null],
    ['a failed read', async () => Promise.reject(new Error('offline'))],
  ])('remembers %s as none and does not read again', async (_case, impl) => {
    const read = vi.fn(impl);
    const cache = new EmailCache(read);
    expect(await cache.lookup('x')).toBeNull();
    expect(await cache.lookup('x')).toBeNull();
    expect(cache.peek('x')).toBeNull();
    expect(read).toHaveBeenCalledTimes(1);
  });
});
