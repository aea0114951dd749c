import { describe, expect, it } from 'vitest';
import { AppStrings } from '#/l10n/appStrings';
import { buildSubtitle } from './homeLogic';
import { RowSizeEstimate, rowKind } from './rowSizeEstimate';

describe('rowKind', () => {
  const t = new AppStrings({ languageCode: 'en' });
  const when = new Date(2024, 5, 12, 9, 0);
  it.each([
    { motivation: null, dueAt: null, remindAt: null },
    { motivation: '', dueAt: null, remindAt: null },
    { motivation: 'Small steps', dueAt: null, remindAt: null },
    { motivation: null, dueAt: when, remindAt: null },
    { motivation: null, dueAt: null, remindAt: when },
    { motivation: 'Small steps', dueAt: when, remindAt: when },
  ])('tells a card with a subtitle line from one without: %o', (fields) => {
    expect(rowKind(fields)).toBe(buildSubtitle({ ...fields, done: false }, t, when) !== '');
  });
});

describe('RowSizeEstimate', () => {
  it('assumes the fixed guess for a kind until a row of it is measured, then that row', () => {
    const estimate = new RowSizeEstimate<boolean>(86);
    expect(estimate.sizeOf(true)).toBe(86);
    expect(estimate.learn(true, 113)).toBe(true);
    expect(estimate.sizeOf(true)).toBe(113);
    // Another kind is not taught by it.
    expect(estimate.sizeOf(false)).toBe(86);
    expect(estimate.learn(false, 90)).toBe(true);
    expect([estimate.sizeOf(false), estimate.sizeOf(true)]).toEqual([90, 113]);
  });

  it('keeps the first height of a kind: a later, taller row of it (a wrapped title) changes nothing', () => {
    const estimate = new RowSizeEstimate<boolean>(86);
    estimate.learn(false, 90);
    expect(estimate.learn(false, 113)).toBe(false);
    expect(estimate.sizeOf(false)).toBe(90);
  });

  it.each([0, -4, Number.NaN, Number.POSITIVE_INFINITY])(
    'learns nothing from a row measured at %s (not laid out, or gone)',
    (size) => {
      const estimate = new RowSizeEstimate<boolean>(86);
      expect(estimate.learn(true, size)).toBe(false);
      expect(estimate.sizeOf(true)).toBe(86);
      // The kind can still be taught by a real measurement afterwards.
      expect(estimate.learn(true, 113)).toBe(true);
    },
  );
});
