/*
 * Drives ReminderPermission with a fake asker, counting its calls to show that one instance puts
 * the question once, whatever the outcome.
 */
import { describe, expect, it, vi } from 'vitest';
import { ReminderPermission } from './reminderPermission';

describe('asking for the notification permission', () => {
  it('asks only the first time and reports whether it was granted then', async () => {
    const ensurePermission = vi.fn(async () => true);
    const p = new ReminderPermission({ ensurePermission });
    expect(p.hasAsked).toBe(false);
    await expect(p.askOnce()).resolves.toBe(true);
    // False although permission was granted: a later call reports only that it did not ask.
    await expect(p.askOnce()).resolves.toBe(false);
    expect(ensurePermission).toHaveBeenCalledTimes(1);
  });

  it('turns a failing question into a refusal and does not ask again', async () => {
    // The rejection reaches askOnce after it has marked the question as asked, so a failure uses
    // up the one attempt.
    const ensurePermission = vi.fn(() => Promise.reject(new Error('no Notification API')));
    const p = new ReminderPermission({ ensurePermission });
    await expect(p.askOnce()).resolves.toBe(false);
    await expect(p.askOnce()).resolves.toBe(false);
    expect(ensurePermission).toHaveBeenCalledTimes(1);
  });
});
