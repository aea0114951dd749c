import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocalNotificationSchema } from '@capacitor/local-notifications';
import type { ReminderOrigin } from './reminderOrigin';
import { webNotificationPlatform, type WebNotificationEnv } from './webNotificationPlatform';

const DAY = 24 * 60 * 60 * 1000;

interface Shown {
  title: string;
  options?: NotificationOptions;
  by: 'page' | 'worker';
  closed: boolean;
  page?: { onclick: (() => void) | null };
}

/** A page whose Notification class either shows or, like Chrome on Android, refuses to construct. */
function page({ constructorRefused = false, worker = true } = {}) {
  const shown: Shown[] = [];
  const taps: (ReminderOrigin | null)[] = [];
  class FakeNotification {
    static permission: NotificationPermission = 'granted';
    static requestPermission = async () => FakeNotification.permission;
    onclick: (() => void) | null = null;
    onclose: (() => void) | null = null;
    private readonly entry: Shown;
    constructor(title: string, options?: NotificationOptions) {
      if (constructorRefused) throw new TypeError('Illegal constructor');
      this.entry = { title, options, by: 'page', closed: false, page: this };
      shown.push(this.entry);
    }
    close() {
      this.entry.closed = true;
    }
  }
  const registration = {
    active: {},
    showNotification: async (title: string, options?: NotificationOptions) => {
      shown.push({ title, options, by: 'worker', closed: false });
    },
    getNotifications: async () =>
      shown
        .filter((s) => s.by === 'worker' && !s.closed)
        .map((s) => ({ tag: s.options?.tag ?? '', close: () => (s.closed = true) })),
  } as unknown as ServiceWorkerRegistration;
  const env: WebNotificationEnv = {
    Notification: FakeNotification as unknown as WebNotificationEnv['Notification'],
    registration: async () => (worker ? registration : undefined),
    now: () => Date.now(),
    // Like a browser: a delay past the 32-bit range overflows and fires at once.
    setTimeout: (fn, ms) => setTimeout(fn, ms > 0x7fffffff ? 0 : ms),
    clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
    onTap: (o) => taps.push(o),
  };
  return { platform: webNotificationPlatform(env), shown, taps, FakeNotification };
}

const reminder = (id: number, inMs: number, taskId = `t${id}`): LocalNotificationSchema => ({
  id,
  title: `task ${id}`,
  body: 'note',
  schedule: { at: new Date(Date.now() + inMs) },
  extra: { taskId, groupId: null },
});

describe('reminders on the web', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: new Date('2031-01-01T08:00:00Z') });
  });
  afterEach(() => vi.useRealTimers());

  it('fires a reminder further ahead than a timer reaches, on its moment and not before', async () => {
    const { platform, shown } = page();
    await platform.schedule({ notifications: [reminder(1, 40 * DAY)] });
    await vi.advanceTimersByTimeAsync(39 * DAY);
    expect(shown).toEqual([]);
    expect((await platform.getPending()).notifications.map((n) => n.id)).toEqual([1]);
    await vi.advanceTimersByTimeAsync(DAY - 1000);
    expect(shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(shown.map((s) => [s.title, s.by])).toEqual([['task 1', 'page']]);
    expect((await platform.getPending()).notifications).toEqual([]);
  });

  it('shows through the service worker where the page may not construct a notification', async () => {
    const { platform, shown } = page({ constructorRefused: true });
    await platform.schedule({ notifications: [reminder(2, 60_000)] });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(shown).toEqual([
      {
        title: 'task 2',
        by: 'worker',
        closed: false,
        options: { body: 'note', tag: '2', data: { taskId: 't2', groupId: null } },
      },
    ]);
  });

  it('passes a tap on a page notification on with its task, and closes it', async () => {
    const { platform, shown, taps } = page();
    await platform.schedule({ notifications: [reminder(3, 1000, 'milk')] });
    await vi.advanceTimersByTimeAsync(1000);
    shown[0].page?.onclick?.();
    expect(taps).toEqual([{ taskId: 'milk', groupId: null }]);
    expect(shown[0].closed).toBe(true);
  });

  it('cancels a waiting reminder, and closes one already shown by either path', async () => {
    for (const constructorRefused of [false, true]) {
      const { platform, shown } = page({ constructorRefused });
      await platform.schedule({ notifications: [reminder(4, 1000), reminder(5, 30 * DAY)] });
      await vi.advanceTimersByTimeAsync(1000);
      await platform.cancel({ notifications: [{ id: 4 }, { id: 5 }] });
      await vi.advanceTimersByTimeAsync(31 * DAY);
      expect(shown.map((s) => [s.title, s.closed])).toEqual([['task 4', true]]);
      expect((await platform.getPending()).notifications).toEqual([]);
    }
  });

  it('keeps one timer per id: scheduling again replaces the time', async () => {
    const { platform, shown } = page();
    await platform.schedule({ notifications: [reminder(6, 1000)] });
    await platform.schedule({ notifications: [reminder(6, 5000)] });
    await vi.advanceTimersByTimeAsync(4000);
    expect(shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(shown).toHaveLength(1);
  });

  it('refuses to schedule where the browser has no notifications at all', async () => {
    const platform = webNotificationPlatform({
      registration: async () => undefined,
      now: () => Date.now(),
      setTimeout: (fn, ms) => setTimeout(fn, ms),
      clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
      onTap: () => {},
    });
    await expect(platform.schedule({ notifications: [reminder(7, 1000)] })).rejects.toThrow(
      /not supported/,
    );
    await expect(platform.checkPermissions()).rejects.toThrow(/not supported/);
  });

  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['default', 'prompt'],
  ] as const)('reports the permission %s as %s', async (permission, display) => {
    const { platform, FakeNotification } = page();
    FakeNotification.permission = permission;
    expect(await platform.checkPermissions()).toEqual({ display });
  });
});
