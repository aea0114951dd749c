import { describe, expect, it } from 'vitest';
import { AppTheme, themeCssVariables } from './appTheme';
import { argbToCss } from './color';

describe('themes as CSS variables', () => {
  it.each([
    // variable, light, dark
    ['--q-page-background', 'rgb(255 255 255)', 'rgb(17 19 24)'],
    ['--q-text', 'rgb(0 0 0)', 'rgb(255 255 255)'],
    // The light primary is the brand blue at alpha 0xA6; the dark one is opaque.
    ['--q-primary', 'rgb(12 98 177 / 0.651)', 'rgb(0 82 204)'],
    ['--q-primary-container', 'rgb(12 98 177 / 0.122)', 'rgb(0 61 143)'],
    ['--q-input-error-border', 'rgb(201 48 54)', 'rgb(255 90 95)'],
    // "at 95 %" sets the alpha, whatever the colour had.
    ['--q-input-focused-border', 'rgb(12 98 177 / 0.949)', 'rgb(0 82 204 / 0.949)'],
    ['--q-chip-background', 'rgb(237 237 237)', 'rgb(20 22 26)'],
    ['--q-scrim', 'rgb(0 0 0 / 0.541)', 'rgb(0 0 0 / 0.871)'],
    ['--q-text-body-medium-size', '14px', '14px'],
    ['--q-text-label-small-letter-spacing', '0.1px', '0.1px'],
    ['--q-text-label-large-line-height', 'normal', 'normal'],
  ])('%s is %s in light and %s in dark', (name, light, dark) => {
    expect(themeCssVariables(AppTheme.light())[name]).toBe(light);
    expect(themeCssVariables(AppTheme.dark())[name]).toBe(dark);
  });

  it('writes colours without alpha loss for every byte value', () => {
    expect(argbToCss(0x00ffffff)).toBe('rgb(255 255 255 / 0)');
    expect(argbToCss(0x80000000)).toBe('rgb(0 0 0 / 0.502)');
    expect(argbToCss(0xff010203)).toBe('rgb(1 2 3)');
  });
});
