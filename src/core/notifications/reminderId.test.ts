import { describe, expect, it } from 'vitest';
import { MAX_REMINDER_ID, reminderIdFor } from './reminderId';

describe('reminder id of a task', () => {
  // Scheduled reminders outlive the app's runs: a changed value here means
  // devices can no longer cancel what earlier versions scheduled. The first
  // three are the published FNV-1a test vectors (0x811c9dc5, 0xe40c292c,
  // 0xbf9cf968) read as signed 32-bit integers, absolute value.
  it.each([
    ['', 2128831035],
    ['a', 468965076],
    ['foobar', 1080231576],
    ['3f1c2b9e-8d4a-4c6f-9b2e-7a5d1e0c4f88', 913670464],
    ['00000000-0000-4000-8000-000000000000', 797950155],
    // Hashed as UTF-8 bytes, not UTF-16 code units.
    ['Ä', 966660930],
  ])('gives %j the fixed id %i', (taskId, expected) => {
    expect(reminderIdFor(taskId)).toBe(expected);
  });

  it('stays within 0..2^31-1 and tells similar task ids apart', () => {
    const ids = new Set<number>();
    for (let i = 0; i < 2000; i++) {
      const id = reminderIdFor(`${i.toString(16).padStart(8, '0')}-0000-4000-8000-000000000000`);
      expect(Number.isInteger(id)).toBe(true);
      expect(id).toBeGreaterThanOrEqual(0);
      expect(id).toBeLessThanOrEqual(MAX_REMINDER_ID);
      ids.add(id);
    }
    expect(ids.size).toBe(2000);
  });
});
