import { Capacitor } from '@capacitor/core';
import { LocalNotifications, type Channel } from '@capacitor/local-notifications';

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

/** The part of the notification plugin the service uses; tests pass a double. */
export interface NotificationPlatform {
  readonly platform: string;
  listChannels(): Promise<{ channels: Channel[] }>;
  createChannel(channel: Channel): Promise<void>;
}

const capacitorPlatform: NotificationPlatform = {
  get platform() {
    return Capacitor.getPlatform();
  },
  listChannels: () => LocalNotifications.listChannels(),
  createChannel: (c) => LocalNotifications.createChannel(c),
};

export class NotificationService {
  private static _instance: NotificationService | undefined;
  static get instance(): NotificationService {
    return (NotificationService._instance ??= new NotificationService(capacitorPlatform));
  }

  private _initialized = false;

  constructor(private readonly client: NotificationPlatform) {}

  get initialized(): boolean {
    return this._initialized;
  }

  /**
   * Prepares the client. The launcher icon as small icon comes from the
   * plugin's configuration (capacitor.config.ts). No permission is asked here:
   * the first reminder the user sets asks for it.
   */
  async init(): Promise<void> {
    if (this._initialized) return;
    if (this.client.platform === 'android') {
      const { channels } = await this.client.listChannels();
      if (!channels.some((c) => c.id === REMINDER_CHANNEL_ID)) {
        await this.client.createChannel(REMINDER_CHANNEL);
      }
    }
    this._initialized = true;
  }

  static setInstanceForTest(service: NotificationService | undefined): void {
    NotificationService._instance = service;
  }
}
