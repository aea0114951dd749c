/*
 * Pins the aurora's timing rules with made-up clock values: which ticks draw a frame, and how long
 * user activity holds the drawing still.
 */
import { describe, expect, it } from 'vitest';
import { ActivityHold, AURORA_FRAME_MS, frameSlot } from './auroraSchedule';

describe('aurora frame slots', () => {
  const F = 40;
  // The late tick at 150 gets 180, counted from the slot at 140 and not from the tick, so lateness
  // does not add up. At 500 the gap is 360, at least one frame time, so the next slot is 500 + 40.
  it.each([
    { name: 'the first tick draws', dueAt: null, now: 100, due: true, next: 140 },
    { name: 'a tick before the slot waits', dueAt: 140, now: 116, due: false, next: 140 },
    { name: 'a tick just early takes the slot', dueAt: 140, now: 139.5, due: true, next: 180 },
    { name: 'a late tick keeps the average rate', dueAt: 140, now: 150, due: true, next: 180 },
    { name: 'after a long gap it starts afresh', dueAt: 140, now: 500, due: true, next: 540 },
  ])('$name', ({ dueAt, now, due, next }) => {
    expect(frameSlot(dueAt, now, F)).toEqual({ due, next });
  });

  it.each([30, 60, 90, 120])(
    'draws about 24 of the frames of a %i Hz display in a second',
    (hz) => {
      let dueAt: number | null = null;
      let drawn = 0;
      for (let i = 1; i <= hz; i++) {
        // Each returned slot is fed into the next tick, as the render loop does; the rate holds
        // only if that value is carried over.
        const slot = frameSlot(dueAt, (i * 1000) / hz, AURORA_FRAME_MS);
        dueAt = slot.next;
        if (slot.due) drawn++;
      }
      expect(drawn).toBeGreaterThanOrEqual(23);
      expect(drawn).toBeLessThanOrEqual(25);
    },
  );
});

describe('user activity hold', () => {
  it('holds for the quiet time after the last scroll or key stroke', () => {
    const hold = new ActivityHold(300);
    expect(hold.busy(0)).toBe(false);
    hold.poke(1000);
    hold.poke(1200);
    expect(hold.endsAt()).toBe(1500);
    // The end is exclusive: 1200 + 300 = 1500 is already quiet.
    expect([hold.busy(1000), hold.busy(1499), hold.busy(1500)]).toEqual([true, true, false]);
    // An old event reported late does not shorten the hold.
    hold.poke(1100);
    expect(hold.endsAt()).toBe(1500);
  });

  it('holds while a text field has the focus, however long, and lets go when it leaves', () => {
    const hold = new ActivityHold(300);
    hold.setEditing(true);
    expect(hold.endsAt()).toBeNull();
    expect(hold.busy(1_000_000)).toBe(true);
    // Nothing was poked here, so no quiet time follows the focus.
    hold.setEditing(false);
    expect(hold.busy(1_000_000)).toBe(false);
  });
});
