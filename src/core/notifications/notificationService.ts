import { Capacitor, type PermissionState } from '@capacitor/core';
import {
  LocalNotifications,
  type Channel,
  type LocalNotificationSchema,
} from '@capacitor/local-notifications';
import { debugLog } from '#/core/debugLog';
import { errorLogText } from '#/core/errorText';
import type { NotificationPlatform, PendingReminder } from './notificationPlatform';
import { readReminderOrigin, reminderPayload, type ReminderOrigin } from './reminderOrigin';
import type { ReminderTaps } from './reminderTaps';
import { webNotificationPlatform } from './webNotificationPlatform';

export type { NotificationPlatform };

export const REMINDER_CHANNEL_ID = 'quillora_reminders';
export const REMINDER_CHANNEL_NAME = 'Quillora Reminders';

export const REMINDER_CHANNEL: Channel = {
  id: REMINDER_CHANNEL_ID,
  name: REMINDER_CHANNEL_NAME,
  description: 'Reminders scheduled by Quillora',
  importance: 4,
  // Public on the lock screen like the platform default for a high channel.
  visibility: 1,
  // The platform's default notification sound.
  sound: undefined,
  vibration: true,
  lights: false,
};

const capacitorPlatform: NotificationPlatform = {
  get platform() {
    return Capacitor.getPlatform();
  },
  listChannels: () => LocalNotifications.listChannels(),
  createChannel: (c) => LocalNotifications.createChannel(c),
  schedule: (o) => LocalNotifications.schedule(o),
  cancel: (o) => LocalNotifications.cancel(o),
  getPending: () => LocalNotifications.getPending(),
  checkPermissions: () => LocalNotifications.checkPermissions(),
  requestPermissions: () => LocalNotifications.requestPermissions(),
  checkExactNotificationSetting: () => LocalNotifications.checkExactNotificationSetting(),
  onTap: (handler) =>
    void LocalNotifications.addListener('localNotificationActionPerformed', (a) =>
      handler(a.notification.extra),
    ),
};

/** The page's own notifications; the plugin's web version cannot reach far ahead. */
function browserPlatform(taps: ReminderTaps): NotificationPlatform {
  const platform = webNotificationPlatform({
    Notification: 'Notification' in globalThis ? globalThis.Notification : undefined,
    registration: async () =>
      'serviceWorker' in navigator ? navigator.serviceWorker.getRegistration() : undefined,
    now: () => Date.now(),
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
    onTap: (origin) => {
      window.focus();
      if (origin) taps.request(origin);
    },
  });
  // The page's timers are invisible from outside; browser journeys read what waits here.
  Object.defineProperty(window, 'quilloraPendingReminders', {
    value: () => platform.getPending(),
    configurable: true,
  });
  return platform;
}

/** Scheduling was refused because the user has not allowed notifications. */
export class NotificationPermissionError extends Error {
  override readonly name = 'NotificationPermissionError';

  constructor(readonly state: PermissionState) {
    super(`Notifications are not allowed (permission: ${state})`);
  }
}

function checkId(id: number): void {
  // Android keeps notification ids as 32-bit ints.
  if (!Number.isInteger(id) || id < -0x80000000 || id > 0x7fffffff) {
    throw new RangeError(`Notification id must be a 32-bit integer, got ${id}`);
  }
}

/** The device's notification service: the plugin in the native app, the page's own on the web. */
export function deviceNotificationService(taps: ReminderTaps): NotificationService {
  return new NotificationService(
    Capacitor.isNativePlatform() ? capacitorPlatform : browserPlatform(taps),
    taps,
  );
}

export class NotificationService {
  private _initialized = false;

  /** `taps` hears of tapped reminders; without it a tap opens nothing. */
  constructor(
    private readonly client: NotificationPlatform,
    private readonly taps: ReminderTaps | null = null,
  ) {}

  get initialized(): boolean {
    return this._initialized;
  }

  /**
   * Prepares the client and listens for taps. The launcher icon as small
   * icon comes from the plugin's configuration (capacitor.config.ts). No
   * permission is asked here: the first reminder the user sets asks for it.
   */
  async init(): Promise<void> {
    if (this._initialized) return;
    // A tap opens the app on the reminder's task (the editor takes it from there).
    this.client.onTap?.((extra) => {
      const origin = readReminderOrigin(extra);
      if (origin) this.taps?.request(origin);
    });
    if (this.client.platform === 'android') {
      const { channels } = await this.client.listChannels();
      if (!channels.some((c) => c.id === REMINDER_CHANNEL_ID)) {
        await this.client.createChannel(REMINDER_CHANNEL);
      }
    }
    this._initialized = true;
  }

  /**
   * Asks the user to allow notifications unless that is already settled.
   * Resolves to whether notifications may be shown; a refusal, or a platform
   * that cannot show notifications at all, gives false and never throws.
   */
  async ensurePermission(): Promise<boolean> {
    try {
      const { display } = await this.client.checkPermissions();
      if (display === 'granted') return true;
      if (display === 'denied') return false;
      return (await this.client.requestPermissions()).display === 'granted';
    } catch (e) {
      debugLog(() => `ensurePermission: ${errorLogText(e)}`);
      return false;
    }
  }

  /**
   * Schedules one notification at the instant `when` (a `Date` is an instant,
   * so the device's zone, then or later, does not move it). An earlier
   * notification with the same id is replaced. Never asks for a permission:
   * when notifications are not allowed it fails with a
   * `NotificationPermissionError`; platform errors also go to the caller.
   * `when` must lie in the future.
   *
   * On the web a reminder is a timer of the open page, so it fires only while
   * the app is open there; re-arming brings it back on the next start.
   * `origin` names the task, so that a tap can open it.
   */
  async scheduleOneShot(
    id: number,
    title: string,
    body: string,
    when: Date,
    origin?: ReminderOrigin,
  ): Promise<void> {
    checkId(id);
    if (Number.isNaN(when.getTime())) throw new RangeError('Reminder time is not a valid date');

    // The plugin would otherwise ask for the permission itself on Android 13+
    // and iOS; asking is the editor's decision (ensurePermission).
    const { display } = await this.client.checkPermissions();
    if (display !== 'granted') throw new NotificationPermissionError(display);

    // Without the exact-alarm permission the plugin would open the system's
    // "Alarms & reminders" screen in the middle of a save; schedule an
    // inexact alarm instead, which is what the platform falls back to anyway
    // when that permission is refused.
    let exact = true;
    if (this.client.platform === 'android') {
      exact = (await this.client.checkExactNotificationSetting()).exact_alarm === 'granted';
    }

    // Scheduling an id again replaces the notification on Android and iOS,
    // but the web plugin would keep both timers: cancel first everywhere.
    await this.client.cancel({ notifications: [{ id }] });
    await this.client.schedule({
      notifications: [reminderNotification(id, title, body, when, exact, origin)],
    });
  }

  /** Removes the scheduled or shown notification with that id; an unknown id is no error. */
  async cancel(id: number): Promise<void> {
    await this.cancelMany([id]);
  }

  /** `cancel` for several ids in one platform call. */
  async cancelMany(ids: readonly number[]): Promise<void> {
    ids.forEach(checkId);
    if (ids.length === 0) return;
    await this.client.cancel({ notifications: ids.map((id) => ({ id })) });
  }

  /** The ids of the notifications scheduled on this device and not yet shown. */
  async pendingIds(): Promise<Set<number>> {
    return new Set((await this.pending()).map((n) => n.id));
  }

  /** The notifications scheduled on this device and not yet shown. */
  async pending(): Promise<PendingReminder[]> {
    return (await this.client.getPending()).notifications;
  }

  /**
   * Cancels every reminder still waiting on this device. Only the signed-in
   * user's repositories schedule reminders, so at sign-out these are all that
   * user's, from the personal data and from every group alike.
   */
  async cancelAllPending(): Promise<void> {
    await this.cancelMany([...(await this.pendingIds())]);
  }
}

/**
 * The settings every reminder carries. Set elsewhere or not offered by the
 * plugin:
 * - importance high, sound, vibration, no lights and the audio usage
 *   "notification" belong to the channel (REMINDER_CHANNEL) on Android 8+;
 * - the small icon is the launcher icon from the plugin's configuration;
 * - showing the time, the category "reminder", no progress bar: the plugin
 *   has no fields for them and the platform defaults already match (the time
 *   is shown, no category, no progress);
 * - a tap opens the app on the task named in the payload (`origin`).
 */
function reminderNotification(
  id: number,
  title: string,
  body: string,
  when: Date,
  exact: boolean,
  origin?: ReminderOrigin,
): LocalNotificationSchema {
  return {
    id,
    title,
    body,
    // One shot: no `repeats`, no `every`; may fire while the device idles.
    schedule: { at: when, allowWhileIdle: true },
    channelId: REMINDER_CHANNEL_ID,
    isExactNotification: exact,
    isExactMandatory: false,
    // Dismissed when tapped, can be swiped away, not silent.
    autoCancel: true,
    ongoing: false,
    silent: false,
    // High priority: heads-up on Android, shown in the foreground on iOS.
    foreground: true,
    // No grouping.
    group: undefined,
    groupSummary: false,
    // The task, for a tap to open; the empty text when the caller names none.
    extra: origin ? reminderPayload(origin) : '',
  };
}
