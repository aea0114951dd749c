import { afterEach, describe, expect, it, vi } from 'vitest';
import { ReminderTaps } from '#/core/notifications/reminderTaps';
import { DeviceSignOut, forgetUserSteps, type SignOutStep } from './deviceSignOut';

const forget = vi.hoisted(() => ({ database: vi.fn(), reminders: vi.fn() }));
vi.mock('./firestore', () => ({ forgetLocalDatabase: forget.database }));

afterEach(() => {
  vi.clearAllMocks();
  localStorage.clear();
});

/** A sign-out whose steps log their names; `fail` names the ones that throw. */
function recorder(fail: readonly string[] = [], signOutError?: Error) {
  const log: string[] = [];
  const step = (name: string): SignOutStep => ({
    name,
    run: async () => {
      log.push(name);
      if (fail.includes(name)) throw new Error(`${name} broke`);
    },
  });
  const signOut = new DeviceSignOut({
    steps: () => [step('a'), step('b'), step('c')],
    signOut: async () => {
      log.push('auth');
      if (signOutError) throw signOutError;
    },
    closeWaitMs: 5000,
  });
  const seen: boolean[] = [];
  signOut.subscribe(() => seen.push(signOut.leaving));
  return { signOut, log, seen };
}

describe('signing out of the device', () => {
  it('forgets the database, then the reminders, then the kept start view and the signed-in hint; the e-mail and preferences stay', async () => {
    localStorage.setItem('quillora.signedInLastRun', '1');
    localStorage.setItem('quillora.keptFirstScreen', '{"v":1}');
    localStorage.setItem('quillora.waitingCategoryDeletions', '{"personal":["l1"]}');
    localStorage.setItem('CapacitorStorage.lastEmailPw', 'a@b.co');
    localStorage.setItem('CapacitorStorage.theme_mode', 'dark');
    const order: string[] = [];
    forget.database.mockImplementation(async () => void order.push('database'));
    forget.reminders.mockImplementation(async () => void order.push('reminders'));

    const device = {
      notifications: { cancelAllPending: forget.reminders },
      reminderTaps: new ReminderTaps(),
    };
    device.reminderTaps.request({ taskId: 't1', groupId: null });

    for (const step of forgetUserSteps(device)) await step.run();

    expect(device.reminderTaps.pending).toBeNull();

    expect(order).toEqual(['database', 'reminders']);
    expect(localStorage.getItem('quillora.signedInLastRun')).toBeNull();
    expect(localStorage.getItem('quillora.keptFirstScreen')).toBeNull();
    expect(localStorage.getItem('quillora.waitingCategoryDeletions')).toBeNull();
    expect(localStorage.getItem('CapacitorStorage.lastEmailPw')).toBe('a@b.co');
    expect(localStorage.getItem('CapacitorStorage.theme_mode')).toBe('dark');
  });

  it('waits for the signed-in area to close, runs every step in order, and signs out last', async () => {
    const { signOut, log, seen } = recorder();
    const done = signOut.signOut();
    expect(signOut.leaving).toBe(true);
    await Promise.resolve();
    expect(log).toEqual([]);

    signOut.shellClosed();
    await done;
    expect(log).toEqual(['a', 'b', 'c', 'auth']);
    expect(seen).toEqual([true, false]);
  });

  it('goes on past a step that fails, so the rest is still forgotten', async () => {
    const { signOut, log } = recorder(['b']);
    const done = signOut.signOut();
    signOut.shellClosed();
    await done;
    expect(log).toEqual(['a', 'b', 'c', 'auth']);
  });

  it('passes a failed sign-out to the caller and leaves the progress state', async () => {
    const { signOut, seen } = recorder([], new Error('network'));
    const done = signOut.signOut();
    signOut.shellClosed();
    await expect(done).rejects.toThrow('network');
    expect(signOut.leaving).toBe(false);
    expect(seen).toEqual([true, false]);
  });

  it('joins a sign-out already running instead of forgetting twice', async () => {
    const { signOut, log } = recorder();
    const first = signOut.signOut();
    const second = signOut.signOut();
    signOut.shellClosed();
    await Promise.all([first, second]);
    expect(log).toEqual(['a', 'b', 'c', 'auth']);
  });

  it('goes on when nothing reports the signed-in area closed', async () => {
    vi.useFakeTimers();
    try {
      const { signOut, log } = recorder();
      const done = signOut.signOut();
      await vi.advanceTimersByTimeAsync(5000);
      await done;
      expect(log).toEqual(['a', 'b', 'c', 'auth']);
    } finally {
      vi.useRealTimers();
    }
  });
});
