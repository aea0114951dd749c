import { afterEach, describe, expect, it } from 'vitest';
import {
  WAITING_DELETIONS_KEY,
  forgetWaitingDeletions,
  storedWaitingDeletions,
} from './waitingDeletionsStore';

afterEach(() => localStorage.clear());

describe('category deletions kept on the device while they wait', () => {
  it('keeps each source’s own, once each, and leaves nothing behind when all are done', () => {
    const personal = storedWaitingDeletions('personal');
    const group = storedWaitingDeletions('group:g1');
    personal.add('l1');
    personal.add('l1');
    group.add('l2');
    expect(personal.ids()).toEqual(['l1']);
    expect(group.ids()).toEqual(['l2']);
    // A new start reads the same.
    expect(storedWaitingDeletions('personal').ids()).toEqual(['l1']);
    personal.remove('l1');
    group.remove('l2');
    expect(localStorage.getItem(WAITING_DELETIONS_KEY)).toBeNull();
  });

  it.each([
    ['not JSON', '{'],
    ['a list', '["l1"]'],
    ['ids that are no texts', '{"personal":[1,null,"l3"]}'],
  ])('reads a damaged entry (%s) as well as it can', (_, text) => {
    localStorage.setItem(WAITING_DELETIONS_KEY, text);
    const ids = storedWaitingDeletions('personal').ids();
    expect(ids).toEqual(text.includes('l3') ? ['l3'] : []);
  });

  it('forgets every source’s on sign-out', () => {
    storedWaitingDeletions('personal').add('l1');
    forgetWaitingDeletions();
    expect(storedWaitingDeletions('personal').ids()).toEqual([]);
  });
});
