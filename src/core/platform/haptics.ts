import { Haptics, ImpactStyle } from '@capacitor/haptics';
import { debugLog } from '#/core/debugLog';
import { errorLogText } from '#/core/errorText';

/**
 * Runs one haptic call and swallows any failure: feedback is a nicety, and a
 * device without a vibrator (the web plugin rejects when the browser has no
 * vibrate API) must not break the gesture that asked for it.
 */
async function _quietly(name: string, call: () => Promise<void>): Promise<void> {
  try {
    await call();
  } catch (e) {
    debugLog(() => `[haptics] ${name} unavailable: ${errorLogText(e)}`);
  }
}

/**
 * Tactile feedback for gestures. Every call resolves (never rejects), so
 * callers fire and forget: `haptics.lightImpact()` without awaiting it.
 */
export const haptics = {
  lightImpact(): Promise<void> {
    return _quietly('lightImpact', () => Haptics.impact({ style: ImpactStyle.Light }));
  },

  mediumImpact(): Promise<void> {
    return _quietly('mediumImpact', () => Haptics.impact({ style: ImpactStyle.Medium }));
  },

  /** The short tick of picking one item among several (chips, menu entries). */
  selectionClick(): Promise<void> {
    return _quietly('selectionClick', async () => {
      await Haptics.selectionStart();
      try {
        await Haptics.selectionChanged();
      } finally {
        await Haptics.selectionEnd();
      }
    });
  },
};
