import { beforeEach, describe, expect, it } from 'vitest';
import { setPreferenceStore } from '#/core/platform/preferenceStore';
import { MemoryPreferenceStore } from '#/test/memoryPreferenceStore';
import { ThemeController } from './themeController';

let store: MemoryPreferenceStore;

function fresh(initial: Record<string, string> = {}) {
  store = new MemoryPreferenceStore(initial);
  setPreferenceStore(store);
  const c = new ThemeController();
  let notified = 0;
  c.subscribe(() => notified++);
  return { c, notified: () => notified };
}

describe('theme mode preference', () => {
  beforeEach(() => fresh());

  it('writes "light" on first start, keeps light and does not notify', async () => {
    const { c, notified } = fresh();
    await c.initFromStorage();
    expect(c.mode).toBe('light');
    expect(store.writes).toEqual([['theme_mode', 'light']]);
    expect(notified()).toBe(0);
  });

  it.each([
    ['light', 'light'],
    ['dark', 'dark'],
    ['system', 'system'],
    ['Dark', 'system'],
    ['', 'system'],
    ['sepia', 'system'],
  ] as const)('stored %j gives %s and notifies', async (stored, mode) => {
    const { c, notified } = fresh({ theme_mode: stored });
    await c.initFromStorage();
    expect(c.mode).toBe(mode);
    expect(notified()).toBe(1);
    expect(store.writes).toEqual([]);
  });

  it('setMode saves and notifies only on a change', async () => {
    const { c, notified } = fresh({ theme_mode: 'light' });
    await c.initFromStorage();
    c.setMode('light');
    expect(notified()).toBe(1);
    c.setMode('dark');
    c.setMode('system');
    await Promise.resolve();
    expect(notified()).toBe(3);
    expect(store.writes).toEqual([
      ['theme_mode', 'dark'],
      ['theme_mode', 'system'],
    ]);
  });

  it('a failing save keeps the new mode in memory', async () => {
    const { c } = fresh({ theme_mode: 'light' });
    await c.initFromStorage();
    store.failWrites = true;
    c.setMode('dark');
    await Promise.resolve();
    expect(c.mode).toBe('dark');
  });

  it('a failing store stops initialisation', async () => {
    const { c } = fresh();
    store.failReads = true;
    await expect(c.initFromStorage()).rejects.toThrow('store unavailable');
  });
});
