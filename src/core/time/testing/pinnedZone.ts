import { afterAll, beforeAll } from 'vitest';

/**
 * Runs the tests of the surrounding `describe` in the time zone `zone` and
 * puts the previous zone back afterwards. Node reads `TZ` again whenever it
 * is set, so local dates made inside the tests follow the zone; dates made
 * when the file was loaded do not.
 */
export function pinZone(zone: string): void {
  let saved: string | undefined;
  beforeAll(() => {
    saved = process.env.TZ;
    process.env.TZ = zone;
  });
  afterAll(() => {
    if (saved === undefined) delete process.env.TZ;
    else process.env.TZ = saved;
  });
}
