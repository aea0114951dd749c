import { argbToCss, withOpacity } from './color';
import { AppTypography, type TextStyle } from './appTypography';

export type Brightness = 'light' | 'dark';

export interface ColorScheme {
  brightness: Brightness;
  primary: number;
  onPrimary: number;
  primaryContainer: number;
  onPrimaryContainer: number;
  secondary: number;
  onSecondary: number;
  secondaryContainer: number;
  onSecondaryContainer: number;
  tertiary: number;
  onTertiary: number;
  error: number;
  onError: number;
  /** The scheme gives none; like the toolkit, containers fall back to the error colours. */
  errorContainer: number;
  onErrorContainer: number;
  surface: number;
  onSurface: number;
  surfaceDim: number;
  surfaceBright: number;
  surfaceContainerLowest: number;
  surfaceContainerLow: number;
  surfaceContainer: number;
  surfaceContainerHigh: number;
  surfaceContainerHighest: number;
  outline: number;
  outlineVariant: number;
  shadow: number;
  scrim: number;
  inverseSurface: number;
  onInverseSurface: number;
  inversePrimary: number;
}

const BLACK = 0xff000000;

let lightScheme: ColorScheme | undefined;

function _lightScheme(): ColorScheme {
  lightScheme ??= {
    brightness: 'light',
    // The light primary is the brand blue at alpha 0xA6, on purpose.
    primary: 0xa60c62b1,
    onPrimary: 0xffffffff,
    primaryContainer: withOpacity(0xff0c62b1, 0.12),
    onPrimaryContainer: 0xff000000,
    secondary: 0xffff7a59,
    onSecondary: 0xffffffff,
    secondaryContainer: 0x9dfaf9f9,
    onSecondaryContainer: 0xff3b0c00,
    tertiary: 0xff3ccb7f,
    onTertiary: 0xffffffff,
    // Darker than the dark theme's red: white on it, and it on the light
    // surfaces, read at 4.5:1.
    error: 0xffc93036,
    onError: 0xffffffff,
    errorContainer: 0xffc93036,
    onErrorContainer: 0xffffffff,
    surface: 0xffffffff,
    onSurface: 0xff000000,
    surfaceDim: 0xffebebeb,
    surfaceBright: 0xffffffff,
    surfaceContainerLowest: 0xffffffff,
    surfaceContainerLow: 0xffe8e8e8,
    surfaceContainer: 0xffededed,
    surfaceContainerHigh: 0xfff2f2f2,
    surfaceContainerHighest: 0xfff7f7f7,
    outline: 0xffbdbdbd,
    outlineVariant: 0xffe0e0e0,
    shadow: withOpacity(BLACK, 0.12),
    scrim: withOpacity(BLACK, 0.54),
    inverseSurface: 0xff121212,
    onInverseSurface: 0xffffffff,
    inversePrimary: 0xff0c62b1,
  };
  return lightScheme;
}

const _darkScheme: ColorScheme = {
  brightness: 'dark',
  primary: 0xff0052cc,
  onPrimary: 0xffffffff,
  primaryContainer: 0xff003d8f,
  onPrimaryContainer: 0xffd2f0ff,
  secondary: 0xffff7a59,
  onSecondary: 0xff000000,
  secondaryContainer: 0x5f0c0c0c,
  onSecondaryContainer: 0xffffd3c9,
  tertiary: 0xff3ccb7f,
  onTertiary: 0xff000000,
  error: 0xffff5a5f,
  onError: 0xff000000,
  errorContainer: 0xffff5a5f,
  onErrorContainer: 0xff000000,
  surface: 0xff111318,
  onSurface: 0xffffffff,
  surfaceDim: 0xff0e1013,
  surfaceBright: 0xff1e2023,
  surfaceContainerLowest: 0xff0f1114,
  surfaceContainerLow: 0xff121418,
  surfaceContainer: 0xff14161a,
  surfaceContainerHigh: 0xff16181b,
  surfaceContainerHighest: 0xff181a1e,
  outline: 0xff3d4046,
  outlineVariant: 0xff2a2d33,
  shadow: 0xff000000,
  scrim: withOpacity(BLACK, 0.87),
  inverseSurface: 0xfff2f2f2,
  onInverseSurface: 0xff000000,
  inversePrimary: 0xff0c62b1,
};

export interface AppThemeData {
  brightness: Brightness;
  scheme: ColorScheme;
  pageBackground: number;
  /** Body and display text colour. */
  textColor: number;
  appBar: { background: number; foreground: number };
  chip: { background: number; border: number; radius: number; label: number };
  card: { color: number; elevation: number; margin: number; radius: number; border: number };
  input: {
    fill: number;
    paddingX: number;
    paddingY: number;
    label: number;
    hint: number;
    radius: number;
    border: number;
    focusedBorder: number;
    errorBorder: number;
  };
  elevatedButton: {
    background: number;
    foreground: number;
    paddingX: number;
    paddingY: number;
    radius: number;
    weight: number;
  };
  /**
   * Colours that carry text or a control's state over the theme's surfaces,
   * dark or light enough to read there: 4.5:1 for text, 3:1 for a control.
   */
  ink: {
    /** Filled buttons of the sign-in screen and the dialogs, and a selected segment; white text on it. */
    accent: number;
    /** The accent as text: text buttons, links, a focused field's label. */
    accentText: number;
    /** The primary blue as text over its own light tint (the active badge). */
    primaryText: number;
    /** The ring of an unticked tick box and of a switch that is off. */
    controlOutline: number;
    /** The keyboard focus ring. */
    focusRing: number;
    /** The bar at the start edge of an overdue task card: 3:1 against the card's glass. */
    overdue: number;
    /** The fill of a count badge (pending invitations); white digits on it. */
    countBadge: number;
  };
  text: Record<string, TextStyle>;
}

function _cardTheme(scheme: ColorScheme): AppThemeData['card'] {
  return {
    color: scheme.surface,
    elevation: 1.5,
    margin: 12,
    radius: 16,
    border: scheme.outlineVariant,
  };
}

function _inputTheme(scheme: ColorScheme): AppThemeData['input'] {
  return {
    fill: scheme.surfaceContainerLow,
    paddingX: 16,
    paddingY: 14,
    label: withOpacity(scheme.onSurface, 0.8),
    hint: withOpacity(scheme.onSurface, 0.6),
    radius: 14,
    border: scheme.outlineVariant,
    focusedBorder: withOpacity(scheme.primary, 0.95),
    errorBorder: scheme.error,
  };
}

function _elevatedButtonTheme(): AppThemeData['elevatedButton'] {
  return {
    background: 0xff0c62b1,
    foreground: 0xffffffff,
    paddingX: 18,
    paddingY: 14,
    radius: 14,
    weight: 700,
  };
}

export const AppTheme = {
  light(): AppThemeData {
    const scheme = _lightScheme();
    return {
      brightness: 'light',
      scheme,
      pageBackground: scheme.surface,
      textColor: scheme.onSurface,
      appBar: { background: scheme.surface, foreground: scheme.onSurface },
      chip: {
        background: scheme.surfaceContainer,
        border: scheme.outlineVariant,
        radius: 12,
        label: scheme.onSurface,
      },
      card: _cardTheme(scheme),
      input: _inputTheme(scheme),
      elevatedButton: _elevatedButtonTheme(),
      ink: {
        accent: 0xff146c91,
        accentText: 0xff146c91,
        primaryText: 0xff084a88,
        controlOutline: 0xff757575,
        focusRing: 0xff146c91,
        overdue: 0xffd32f2f,
        countBadge: 0xffc62828,
      },
      text: AppTypography.textTheme(),
    };
  },
  dark(): AppThemeData {
    const scheme = _darkScheme;
    return {
      brightness: 'dark',
      scheme,
      pageBackground: 0xff111318,
      textColor: 0xffffffff,
      appBar: { background: 0xff111318, foreground: 0xffffffff },
      chip: { background: 0xff14161a, border: 0xff2a2d33, radius: 12, label: 0xffffffff },
      card: _cardTheme(scheme),
      input: _inputTheme(scheme),
      elevatedButton: _elevatedButtonTheme(),
      ink: {
        accent: 0xff1a7aa3,
        accentText: 0xff3aa6d4,
        primaryText: scheme.onPrimaryContainer,
        controlOutline: 0xff80858d,
        focusRing: 0xff3aa6d4,
        // Lighter than the light theme's: the dark card's white tint pales a deep red.
        overdue: 0xffef5350,
        countBadge: 0xffc62828,
      },
      text: AppTypography.textTheme(),
    };
  },
};

function kebab(s: string): string {
  return s.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

/**
 * The theme as CSS custom properties: `--q-<role>` for every scheme colour,
 * `--q-text-<style>-*` for the type scale and a few component tokens.
 */
export function themeCssVariables(theme: AppThemeData): Record<string, string> {
  const vars: Record<string, string> = {};
  for (const [role, value] of Object.entries(theme.scheme)) {
    if (typeof value === 'number') vars[`--q-${kebab(role)}`] = argbToCss(value);
  }
  vars['--q-page-background'] = argbToCss(theme.pageBackground);
  vars['--q-text'] = argbToCss(theme.textColor);
  vars['--q-app-bar-background'] = argbToCss(theme.appBar.background);
  vars['--q-app-bar-foreground'] = argbToCss(theme.appBar.foreground);
  vars['--q-chip-background'] = argbToCss(theme.chip.background);
  vars['--q-chip-border'] = argbToCss(theme.chip.border);
  vars['--q-chip-label'] = argbToCss(theme.chip.label);
  vars['--q-card'] = argbToCss(theme.card.color);
  vars['--q-card-border'] = argbToCss(theme.card.border);
  vars['--q-input-fill'] = argbToCss(theme.input.fill);
  vars['--q-input-label'] = argbToCss(theme.input.label);
  vars['--q-input-hint'] = argbToCss(theme.input.hint);
  vars['--q-input-border'] = argbToCss(theme.input.border);
  vars['--q-input-focused-border'] = argbToCss(theme.input.focusedBorder);
  vars['--q-input-error-border'] = argbToCss(theme.input.errorBorder);
  vars['--q-button-background'] = argbToCss(theme.elevatedButton.background);
  vars['--q-button-foreground'] = argbToCss(theme.elevatedButton.foreground);
  vars['--q-accent'] = argbToCss(theme.ink.accent);
  vars['--q-accent-text'] = argbToCss(theme.ink.accentText);
  vars['--q-primary-text'] = argbToCss(theme.ink.primaryText);
  vars['--q-control-outline'] = argbToCss(theme.ink.controlOutline);
  vars['--q-focus-ring-color'] = argbToCss(theme.ink.focusRing);
  vars['--q-overdue'] = argbToCss(theme.ink.overdue);
  vars['--q-count-badge'] = argbToCss(theme.ink.countBadge);
  for (const [name, style] of Object.entries(theme.text)) {
    const k = kebab(name);
    vars[`--q-text-${k}-family`] = style.family;
    vars[`--q-text-${k}-size`] = `${style.size}px`;
    vars[`--q-text-${k}-weight`] = String(style.weight);
    vars[`--q-text-${k}-line-height`] =
      style.lineHeight === undefined ? 'normal' : String(style.lineHeight);
    vars[`--q-text-${k}-letter-spacing`] =
      style.letterSpacing === undefined ? 'normal' : `${style.letterSpacing}px`;
  }
  return vars;
}
