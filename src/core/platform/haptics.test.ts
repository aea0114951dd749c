import { beforeEach, describe, expect, it, vi } from 'vitest';

const plugin = vi.hoisted(() => ({
  impact: vi.fn(),
  selectionStart: vi.fn(),
  selectionChanged: vi.fn(),
  selectionEnd: vi.fn(),
}));

vi.mock('@capacitor/haptics', () => ({
  Haptics: plugin,
  ImpactStyle: { Heavy: 'HEAVY', Medium: 'MEDIUM', Light: 'LIGHT' },
}));

const { haptics } = await import('./haptics');

beforeEach(() => {
  for (const fn of Object.values(plugin)) fn.mockReset().mockResolvedValue(undefined);
});

describe('haptics', () => {
  it('asks the device for the matching impact strength', async () => {
    await haptics.lightImpact();
    await haptics.mediumImpact();
    expect(plugin.impact.mock.calls).toEqual([[{ style: 'LIGHT' }], [{ style: 'MEDIUM' }]]);
  });

  it('plays a selection click as one start, change and end', async () => {
    await haptics.selectionClick();
    const order = [plugin.selectionStart, plugin.selectionChanged, plugin.selectionEnd].map(
      (fn) => fn.mock.invocationCallOrder[0],
    );
    expect(order).toEqual([...order].sort((a, b) => a - b));
    expect(order.every((n) => n !== undefined)).toBe(true);
  });

  it('never fails the caller when the device has no haptics', async () => {
    const unavailable = new Error('Browser does not support the vibrate API');
    plugin.impact.mockRejectedValue(unavailable);
    plugin.selectionChanged.mockImplementation(() => {
      throw unavailable;
    });
    await expect(haptics.lightImpact()).resolves.toBeUndefined();
    await expect(haptics.mediumImpact()).resolves.toBeUndefined();
    await expect(haptics.selectionClick()).resolves.toBeUndefined();
    // The selection is still closed after the failed tick.
    expect(plugin.selectionEnd).toHaveBeenCalledTimes(1);
  });
});
