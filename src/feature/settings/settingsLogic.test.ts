import { describe, expect, it } from 'vitest';
import {
  appDisplayName,
  selectedLanguageSegment,
  selectedThemeSegment,
  versionLabel,
} from './settingsLogic';

describe('the settings controls', () => {
  it.each<[string | undefined, string, 'de' | 'en' | 'ar']>([
    [undefined, 'ar', 'ar'],
    ['ar', 'ar', 'ar'],
    ['ar', 'en', 'ar'],
    [undefined, 'de', 'de'],
    [undefined, 'en', 'en'],
    [undefined, 'fr', 'en'],
    ['de', 'en', 'de'],
    ['en', 'de', 'en'],
  ])('language stored %s, in effect %s: %s is shown chosen', (stored, inEffect, shown) => {
    expect(selectedLanguageSegment(stored, inEffect)).toBe(shown);
  });

  it.each([
    ['system', 'light'],
    ['light', 'light'],
    ['dark', 'dark'],
  ] as const)('theme mode %s shows %s chosen', (mode, shown) => {
    expect(selectedThemeSegment(mode)).toBe(shown);
  });

  it.each([
    ['A', 'Quillora'],
    ['a', 'Quillora'],
    ['  a ', 'Quillora'],
    ['   ', 'Quillora'],
    ['', 'Quillora'],
    [null, 'Quillora'],
    ['  Quillora Beta ', 'Quillora Beta'],
    ['Ab', 'Ab'],
  ])('the app named %j is called %s', (name, shown) => {
    expect(appDisplayName(name)).toBe(shown);
  });

  it('shows the version with its build, and an ellipsis before it is known', () => {
    expect(versionLabel({ appName: 'x', version: '1.2.0', buildNumber: '7' })).toBe('1.2.0+7');
    expect(versionLabel(null)).toBe('…');
  });
});
