import { describe, expect, it } from 'vitest';
import type { Channel } from '@capacitor/local-notifications';
import { NotificationService, type NotificationPlatform } from './notificationService';

function platform(name: string, existing: Channel[] = []) {
  const created: Channel[] = [];
  const client: NotificationPlatform = {
    platform: name,
    listChannels: async () => ({ channels: [...existing, ...created] }),
    createChannel: async (c) => {
      created.push(c);
    },
  };
  return { client, created };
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
    const { client, created } = platform('android', [{ id: 'quillora_reminders', name: 'x' }]);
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
});
