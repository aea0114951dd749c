import { describe, expect, it } from 'vitest';
import type { PermissionState } from '@capacitor/core';
import type { Channel, LocalNotificationSchema } from '@capacitor/local-notifications';
import {
  NotificationPermissionError,
  NotificationService,
  type NotificationPlatform,
} from './notificationService';
import { ReminderTaps } from './reminderTaps';

interface FakeOptions {
  existing?: Channel[];
  display?: PermissionState;
  /** What the user answers when asked. */
  answer?: PermissionState;
  exactAlarm?: PermissionState;
  scheduleError?: Error;
}

/**
 * A notification plugin that keeps its pending list like the web plugin does:
 * scheduling an id twice keeps both, cancelling removes every entry of an id.
 */
function platform(name: string, opts: FakeOptions = {}) {
  const created: Channel[] = [];
  const pending: LocalNotificationSchema[] = [];
  const calls = { schedule: 0, cancel: 0, request: 0, exactCheck: 0 };
  let display = opts.display ?? 'granted';
  const client: NotificationPlatform = {
    platform: name,
    listChannels: async () => ({ channels: [...(opts.existing ?? []), ...created] }),
    createChannel: async (c) => {
      created.push(c);
    },
    schedule: async ({ notifications }) => {
      calls.schedule++;
      if (opts.scheduleError) throw opts.scheduleError;
      pending.push(...notifications);
      return { notifications: notifications.map((n) => ({ id: n.id })) };
    },
    cancel: async ({ notifications }) => {
      calls.cancel++;
      for (const { id } of notifications) {
        for (let i = pending.length - 1; i >= 0; i--)
          if (pending[i].id === id) pending.splice(i, 1);
      }
    },
    getPending: async () => ({ notifications: [...pending] }),
    checkPermissions: async () => ({ display }),
    requestPermissions: async () => {
      calls.request++;
      display = opts.answer ?? display;
      return { display };
    },
    checkExactNotificationSetting: async () => {
      calls.exactCheck++;
      if (name !== 'android') throw new Error('Not implemented on web.');
      return { exact_alarm: opts.exactAlarm ?? 'granted' };
    },
  };
  return { client, created, pending, calls };
}

describe('notification service start', () => {
  it('creates the reminder channel once on Android, however often init runs', async () => {
    const { client, created } = platform('android');
    const service = new NotificationService(client);
    await service.init();
    await service.init();
    expect(service.initialized).toBe(true);
    expect(created).toHaveLength(1);
    expect(created[0]).toMatchObject({
      id: 'quillora_reminders',
      name: 'Quillora Reminders',
      description: 'Reminders scheduled by Quillora',
      importance: 4,
      vibration: true,
      lights: false,
    });
  });

  it('leaves an existing channel alone', async () => {
    const { client, created } = platform('android', {
      existing: [{ id: 'quillora_reminders', name: 'x' }],
    });
    await new NotificationService(client).init();
    expect(created).toHaveLength(0);
  });

  it('creates no channel where the platform has none (web, iOS)', async () => {
    for (const name of ['web', 'ios']) {
      const { client, created } = platform(name);
      const service = new NotificationService(client);
      await service.init();
      expect(service.initialized).toBe(true);
      expect(created).toHaveLength(0);
    }
  });

  it('passes a tap on a native reminder on with its task, once however often init runs', async () => {
    const { client } = platform('android');
    const handlers: ((extra: unknown) => void)[] = [];
    client.onTap = (h) => handlers.push(h);
    const taps = new ReminderTaps();
    const service = new NotificationService(client, taps);
    await service.init();
    await service.init();
    expect(handlers).toHaveLength(1);
    handlers[0]('');
    expect(taps.pending).toBeNull();
    handlers[0]({ taskId: 't9', groupId: 'g2' });
    expect(taps.pending).toEqual({ taskId: 't9', groupId: 'g2' });
  });

  it('asks for no permission', async () => {
    const fake = platform('android', { display: 'prompt' });
    await new NotificationService(fake.client).init();
    expect(fake.calls.request).toBe(0);
  });
});

describe('scheduling a reminder', () => {
  const at = new Date('2031-03-04T08:00:00.000Z');

  it('schedules a one-shot exact notification on the reminder channel', async () => {
    const { client, pending } = platform('android');
    await new NotificationService(client).scheduleOneShot(42, 'Buy milk', 'two litres', at);
    expect(pending).toHaveLength(1);
    const n = pending[0];
    expect(n).toMatchObject({
      id: 42,
      title: 'Buy milk',
      body: 'two litres',
      channelId: 'quillora_reminders',
      autoCancel: true,
      ongoing: false,
      silent: false,
      isExactNotification: true,
      extra: '',
    });
    expect(n.schedule?.at?.getTime()).toBe(at.getTime());
    expect(n.schedule?.allowWhileIdle).toBe(true);
    expect(n.schedule?.repeats).toBeFalsy();
    expect(n.schedule?.every).toBeUndefined();
    expect(n.schedule?.on).toBeUndefined();
  });

  it('falls back to an inexact alarm on Android without the exact-alarm permission', async () => {
    const { client, pending } = platform('android', { exactAlarm: 'denied' });
    await new NotificationService(client).scheduleOneShot(1, 't', '', at);
    expect(pending[0].isExactNotification).toBe(false);
  });

  it('does not ask about exact alarms where they do not exist', async () => {
    for (const name of ['web', 'ios']) {
      const fake = platform(name);
      await new NotificationService(fake.client).scheduleOneShot(1, 't', '', at);
      expect(fake.calls.exactCheck).toBe(0);
      expect(fake.pending).toHaveLength(1);
    }
  });

  it('replaces the notification of the same id, also where the platform would keep both', async () => {
    const { client, pending } = platform('web');
    const service = new NotificationService(client);
    const later = new Date(at.getTime() + 3_600_000);
    await service.scheduleOneShot(7, 'first', '', at);
    await service.scheduleOneShot(8, 'other task', '', at);
    await service.scheduleOneShot(7, 'second', '', later);
    expect(pending.map((n) => [n.id, n.title, n.schedule?.at?.getTime()])).toEqual([
      [8, 'other task', at.getTime()],
      [7, 'second', later.getTime()],
    ]);
  });

  it.each(['denied', 'prompt', 'prompt-with-rationale'] as const)(
    'refuses without asking when the permission is %s',
    async (display) => {
      const fake = platform('android', { display, answer: 'granted' });
      const error = await new NotificationService(fake.client)
        .scheduleOneShot(1, 't', '', at)
        .catch((e: unknown) => e);
      expect(error).toBeInstanceOf(NotificationPermissionError);
      expect((error as NotificationPermissionError).state).toBe(display);
      expect(fake.calls.request).toBe(0);
      expect(fake.calls.schedule).toBe(0);
    },
  );

  it('passes a platform failure on to the caller', async () => {
    const failure = new Error('Notifications not supported in this browser.');
    const { client } = platform('web', { scheduleError: failure });
    await expect(new NotificationService(client).scheduleOneShot(1, 't', '', at)).rejects.toBe(
      failure,
    );
  });

  it.each([
    [-1.5, at],
    [2 ** 31, at],
    [1, new Date(Number.NaN)],
  ])('rejects id %d at %s before reaching the platform', async (id, when) => {
    const fake = platform('android');
    await expect(
      new NotificationService(fake.client).scheduleOneShot(id, 't', '', when),
    ).rejects.toBeInstanceOf(RangeError);
    expect(fake.calls.schedule).toBe(0);
  });
});

describe('cancelling a reminder', () => {
  it('removes only the named ids, and an id with nothing scheduled is no error', async () => {
    const { client, pending, calls } = platform('android');
    const service = new NotificationService(client);
    const at = new Date('2031-01-01T00:00:00Z');
    for (const id of [1, 2, 3]) await service.scheduleOneShot(id, `t${id}`, '', at);
    calls.cancel = 0;

    await service.cancel(99);
    await service.cancelMany([1, 3]);
    await service.cancelMany([]);

    expect(pending.map((n) => n.id)).toEqual([2]);
    // One platform call per cancel, none for an empty list.
    expect(calls.cancel).toBe(2);
  });

  it('cancels every reminder still waiting at sign-out, and nothing when none waits', async () => {
    const { client, pending, calls } = platform('web');
    const service = new NotificationService(client);
    const at = new Date('2031-01-01T00:00:00Z');
    for (const id of [5, 6, -7]) await service.scheduleOneShot(id, `t${id}`, '', at);
    calls.cancel = 0;

    await service.cancelAllPending();
    expect(pending).toEqual([]);
    expect(calls.cancel).toBe(1);
    await service.cancelAllPending();
    expect(calls.cancel).toBe(1);
  });
});

describe('asking for the notification permission', () => {
  it.each([
    // display before, the user's answer, result, asked?
    ['granted', undefined, true, false],
    ['denied', undefined, false, false],
    ['prompt', 'granted', true, true],
    ['prompt', 'denied', false, true],
    ['prompt-with-rationale', 'granted', true, true],
  ] as const)('%s, answered %s: %s', async (display, answer, result, asked) => {
    const fake = platform('android', { display, answer });
    expect(await new NotificationService(fake.client).ensurePermission()).toBe(result);
    expect(fake.calls.request).toBe(asked ? 1 : 0);
  });

  it('gives false instead of throwing where notifications are unavailable', async () => {
    const fake = platform('web');
    fake.client.checkPermissions = async () => {
      throw new Error('Notifications not supported in this browser.');
    };
    expect(await new NotificationService(fake.client).ensurePermission()).toBe(false);
  });
});
