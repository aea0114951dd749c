import { describe, expect, it } from 'vitest';
import { readReminderOrigin } from './reminderOrigin';

describe('the task named in a reminder', () => {
  it.each([
    [
      { taskId: 't1', groupId: null },
      { taskId: 't1', groupId: null },
    ],
    [
      { taskId: 't1', groupId: 'g1', more: 1 },
      { taskId: 't1', groupId: 'g1' },
    ],
    ['', null],
    [null, null],
    [{ taskId: '', groupId: null }, null],
    [{ taskId: 't1' }, null],
    [{ taskId: 't1', groupId: 7 }, null],
    [{ taskId: '../users/x', groupId: null }, null],
    [{ taskId: 't1', groupId: 'g/../x' }, null],
    [{ taskId: 'x'.repeat(1501), groupId: null }, null],
  ])('reads %j as %j', (extra, expected) => {
    expect(readReminderOrigin(extra)).toEqual(expected);
  });
});
