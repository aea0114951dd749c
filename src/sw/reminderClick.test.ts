import { describe, expect, it } from 'vitest';
import { openTappedReminder, type TapClients, type TapWindow } from './reminderClick';

const SCOPE = 'https://app.example/';

function worker(urls: string[]) {
  const log: string[] = [];
  const windows: TapWindow[] = urls.map((url) => ({
    url,
    postMessage: (m) => log.push(`message ${url} ${JSON.stringify(m)}`),
    focus: async () => log.push(`focus ${url}`),
  }));
  const clients: TapClients = {
    matchAll: async () => windows,
    openWindow: async (url) => log.push(`open ${url}`),
  };
  return { clients, log };
}

describe('a tap on a reminder the service worker showed', () => {
  it('tells an open window of the app which task to open, and brings it forward', async () => {
    const { clients, log } = worker(['https://other.example/', `${SCOPE}settings`]);
    await openTappedReminder(clients, SCOPE, { taskId: 't1', groupId: 'g1' });
    expect(log).toEqual([
      `message ${SCOPE}settings {"type":"quillora-reminder-tap","origin":{"taskId":"t1","groupId":"g1"}}`,
      `focus ${SCOPE}settings`,
    ]);
  });

  it.each([
    [{ taskId: 't 1', groupId: null }, `open ${SCOPE}?reminder=t+1`],
    [{ taskId: 't1', groupId: 'g1' }, `open ${SCOPE}?reminder=t1&reminderGroup=g1`],
    // Not ours, or nothing named: the app only opens.
    [{ taskId: 't1', groupId: 'a/b' }, `open ${SCOPE}`],
    [null, `open ${SCOPE}`],
  ])('opens the app when none is open (payload %j)', async (data, opened) => {
    const { clients, log } = worker([]);
    await openTappedReminder(clients, SCOPE, data);
    expect(log).toEqual([opened]);
  });
});
