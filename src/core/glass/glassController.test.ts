import { describe, expect, it } from 'vitest';
import { setPreferenceStore } from '#/core/platform/preferenceStore';
import { MemoryPreferenceStore } from '#/test/memoryPreferenceStore';
import { GlassController } from './glassController';

describe('glass preference', () => {
  it.each([
    [{}, true],
    [{ glass_enabled: true }, true],
    [{ glass_enabled: false }, false],
  ] as const)('stored %j gives enabled=%s without notifying', async (initial, enabled) => {
    setPreferenceStore(new MemoryPreferenceStore(initial));
    const c = new GlassController();
    let notified = 0;
    c.subscribe(() => notified++);
    await c.initFromStorage();
    expect(c.enabled).toBe(enabled);
    expect(notified).toBe(0);
  });
});
