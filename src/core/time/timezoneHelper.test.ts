import { afterEach, describe, expect, it, vi } from 'vitest';
import { TimezoneHelper } from './timezoneHelper';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  TimezoneHelper.resetForTest();
});

describe('time zone preparation', () => {
  it('prepares without building a formatter, once', async () => {
    const build = vi.spyOn(Intl, 'DateTimeFormat');
    await TimezoneHelper.ensureInitialized();
    await TimezoneHelper.ensureInitialized();
    expect(TimezoneHelper.isInitialized).toBe(true);
    expect(build).not.toHaveBeenCalled();
  });

  it('fails start-up where the platform has no date formatting', async () => {
    vi.stubGlobal('Intl', {});
    await expect(TimezoneHelper.ensureInitialized()).rejects.toThrow(/Intl\.DateTimeFormat/);
    expect(TimezoneHelper.isInitialized).toBe(false);
  });
});
