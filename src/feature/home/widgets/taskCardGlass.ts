import type { GlassStyleInput } from '../../../core/glass/glassStyle';

/**
 * The glass of a task card, shared with the benches' plain rows so that
 * they draw exactly what the list draws. No blur of its own: behind a card on
 * the list lies only the smooth aurora, which a blur leaves as it is, and a
 * blur per card is a backdrop read per card on every frame of a scroll. A
 * card being swiped or dragged over other things gets one from the list's
 * stylesheet.
 */
export const TASK_CARD_GLASS = {
  variant: 'surface',
  radius: 22,
  padding: '12px 16px',
  blur: 0,
  opacity: 0.13,
  borderOpacity: 0.28,
  highlight: false,
} as const satisfies Partial<GlassStyleInput>;
