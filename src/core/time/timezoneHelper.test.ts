import { afterEach, describe, expect, it, vi } from 'vitest';
import { TimezoneHelper } from './timezoneHelper';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('time zone preparation', () => {
  it('prepares without building a formatter, once', async () => {
    const build = vi.spyOn(Intl, 'DateTimeFormat');
    const timezones = new TimezoneHelper();
    await timezones.ensureInitialized();
    await timezones.ensureInitialized();
    expect(timezones.isInitialized).toBe(true);
    expect(build).not.toHaveBeenCalled();
  });

  it('fails start-up where the platform has no date formatting', async () => {
    vi.stubGlobal('Intl', {});
    const timezones = new TimezoneHelper();
    await expect(timezones.ensureInitialized()).rejects.toThrow(/Intl\.DateTimeFormat/);
    expect(timezones.isInitialized).toBe(false);
  });
});
