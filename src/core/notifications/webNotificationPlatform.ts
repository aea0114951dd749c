import type { PermissionState } from '@capacitor/core';
import type { LocalNotificationSchema } from '@capacitor/local-notifications';
import { debugLog } from '#/core/debugLog';
import { errorLogText } from '#/core/errorText';
import type { NotificationPlatform } from './notificationPlatform';
import { readReminderOrigin, type ReminderOrigin } from './reminderOrigin';

/**
 * Longest delay a browser timer keeps: a larger one overflows and fires at
 * once. A reminder further ahead waits on timers of this length until it
 * comes within range.
 */
export const MAX_TIMER_MS = 0x7fffffff;

/** What the web platform needs from the page; tests pass doubles. */
export interface WebNotificationEnv {
  /** The page's Notification class, absent where the browser has none. */
  readonly Notification?: {
    readonly permission: NotificationPermission;
    requestPermission(): Promise<NotificationPermission>;
    new (title: string, options?: NotificationOptions): Notification;
  };
  /** The service worker's registration, used where the page may not show notifications itself. */
  registration(): Promise<ServiceWorkerRegistration | undefined>;
  now(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  /** A tap on a notification the page showed. */
  onTap(origin: ReminderOrigin | null): void;
}

function unsupported(): Error {
  return new Error('Notifications not supported in this browser.');
}

function permissionState(p: NotificationPermission): PermissionState {
  return p === 'granted' || p === 'denied' ? p : 'prompt';
}

interface Held {
  readonly notification: LocalNotificationSchema;
  timer: unknown;
}

/**
 * Reminders on the web: timers of the open page. Unlike the plugin's own web
 * version, a reminder beyond a timer's range is kept and armed once it is in
 * range, and where the page's Notification constructor is refused (Chrome on
 * Android allows only the service worker to show notifications) the service
 * worker's registration shows it.
 */
export function webNotificationPlatform(env: WebNotificationEnv): NotificationPlatform {
  const held = new Map<number, Held>();
  const shown = new Map<number, Notification>();

  const api = () => {
    if (!env.Notification) throw unsupported();
    return env.Notification;
  };

  async function show(n: LocalNotificationSchema): Promise<void> {
    const origin = readReminderOrigin(n.extra);
    const options: NotificationOptions = { body: n.body, tag: String(n.id), data: origin };
    try {
      const page = new (api())(n.title, options);
      shown.set(n.id, page);
      page.onclick = () => {
        page.close();
        env.onTap(origin);
      };
      page.onclose = () => {
        if (shown.get(n.id) === page) shown.delete(n.id);
      };
      return;
    } catch (e) {
      if (!(e instanceof TypeError)) throw e;
    }
    const reg = await env.registration();
    if (!reg) throw new Error('No service worker to show the notification');
    await reg.showNotification(n.title, options);
  }

  async function closeShownByWorker(ids: number[]): Promise<void> {
    try {
      const reg = await env.registration();
      if (!reg?.active) return;
      const tags = new Set(ids.map(String));
      for (const n of await reg.getNotifications()) if (tags.has(n.tag)) n.close();
    } catch (e) {
      debugLog(() => `[reminders] shown reminders not closed: ${errorLogText(e)}`);
    }
  }

  function arm(id: number): void {
    const h = held.get(id);
    if (!h) return;
    const at = h.notification.schedule?.at?.getTime() ?? env.now();
    const wait = at - env.now();
    if (wait > 0) {
      h.timer = env.setTimeout(() => arm(id), Math.min(wait, MAX_TIMER_MS));
      return;
    }
    held.delete(id);
    show(h.notification).catch((e: unknown) =>
      debugLog(() => `[reminders] reminder ${id} not shown: ${errorLogText(e)}`),
    );
  }

  return {
    platform: 'web',
    listChannels: async () => ({ channels: [] }),
    createChannel: async () => {},
    schedule: async ({ notifications }) => {
      api();
      for (const n of notifications) {
        const before = held.get(n.id);
        if (before) env.clearTimeout(before.timer);
        held.set(n.id, { notification: n, timer: undefined });
        arm(n.id);
      }
      return { notifications: notifications.map((n) => ({ id: n.id })) };
    },
    cancel: async ({ notifications }) => {
      for (const { id } of notifications) {
        const h = held.get(id);
        if (h) env.clearTimeout(h.timer);
        held.delete(id);
        shown.get(id)?.close();
        shown.delete(id);
      }
      // Shown by the service worker: closed too, so a cancelled reminder leaves
      // nothing behind. Not awaited: every save cancels first, and a worker
      // busy installing must not hold the save up.
      if (notifications.length > 0) void closeShownByWorker(notifications.map((n) => n.id));
    },
    getPending: async () => ({ notifications: [...held.values()].map((h) => h.notification) }),
    checkPermissions: async () => ({ display: permissionState(api().permission) }),
    requestPermissions: async () => ({ display: permissionState(await api().requestPermission()) }),
    checkExactNotificationSetting: async () => {
      throw new Error('Not implemented on web.');
    },
  };
}
