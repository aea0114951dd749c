import type { PermissionState } from '@capacitor/core';
import type { Channel, LocalNotificationSchema } from '@capacitor/local-notifications';

/** A notification the device holds and has not shown yet, as the platform reports it. */
export interface PendingReminder {
  readonly id: number;
  readonly extra?: unknown;
  readonly title?: string;
  readonly body?: string;
  readonly schedule?: { readonly at?: Date };
}

/** The part of the notification plugin the service uses; tests pass a double. */
export interface NotificationPlatform {
  readonly platform: string;
  listChannels(): Promise<{ channels: Channel[] }>;
  createChannel(channel: Channel): Promise<void>;
  schedule(options: { notifications: LocalNotificationSchema[] }): Promise<unknown>;
  cancel(options: { notifications: { id: number }[] }): Promise<void>;
  /** The notifications scheduled and not yet shown. */
  getPending(): Promise<{ notifications: PendingReminder[] }>;
  checkPermissions(): Promise<{ display: PermissionState }>;
  requestPermissions(): Promise<{ display: PermissionState }>;
  /** Android only: whether the app may set exact alarms. */
  checkExactNotificationSetting(): Promise<{ exact_alarm: PermissionState }>;
  /** Calls `handler` with the payload of a tapped notification; the web passes taps on itself. */
  onTap?(handler: (extra: unknown) => void): void;
}
