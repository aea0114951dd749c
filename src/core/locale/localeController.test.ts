import { describe, expect, it } from 'vitest';
import { setPreferenceStore } from '#/core/platform/preferenceStore';
import { MemoryPreferenceStore } from '#/test/memoryPreferenceStore';
import { LocaleController } from './localeController';

function fresh(initial: Record<string, string> = {}) {
  const store = new MemoryPreferenceStore(initial);
  setPreferenceStore(store);
  const c = new LocaleController();
  let notified = 0;
  c.subscribe(() => notified++);
  return { c, store, notified: () => notified };
}

describe('language preference', () => {
  it.each([
    [undefined, undefined],
    ['system', undefined],
    ['de', 'de'],
    ['ar', 'ar'],
    ['en', 'en'],
    ['fr', 'en'],
    ['DE', 'en'],
  ] as const)('stored %j gives %j and always notifies', async (stored, locale) => {
    const { c, notified, store } = fresh(stored === undefined ? {} : { locale_code: stored });
    await c.initFromStorage();
    expect(c.locale).toBe(locale);
    expect(notified()).toBe(1);
    expect(store.writes).toEqual([]);
  });

  it.each([
    // start, chosen code, resulting locale, what is saved (none: nothing happens)
    [undefined, 'system', undefined, null],
    [undefined, 'de', 'de', 'de'],
    ['de', 'de', 'de', null],
    ['de', 'system', undefined, 'system'],
    ['en', 'fr', 'en', null],
    ['de', 'fr', 'en', 'en'],
    ['en', 'ar', 'ar', 'ar'],
  ] as const)('from %j choosing %j gives %j, saving %j', async (start, code, locale, saved) => {
    const { c, store, notified } = fresh(start === undefined ? {} : { locale_code: start });
    await c.initFromStorage();
    c.setLocaleCode(code);
    await Promise.resolve();
    expect(c.locale).toBe(locale);
    expect(store.writes).toEqual(saved === null ? [] : [['locale_code', saved]]);
    expect(notified()).toBe(saved === null ? 1 : 2);
  });
});
