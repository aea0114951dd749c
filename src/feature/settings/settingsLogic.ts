import type { ThemeMode } from '#/core/theme/themeController';
import type { PackageInfo } from '#/core/platform/packageInfo';
import type { SupportedLanguage } from '#/l10n/appStrings';

export const PRODUCT_NAME = 'Quillora';

/**
 * The language segment shown as chosen: the stored language, else the one in
 * effect, which is what the screen reads (anything unsupported reads English).
 */
export function selectedLanguageSegment(
  stored: string | undefined,
  inEffect: string,
): SupportedLanguage {
  const language = stored ?? inEffect;
  return language === 'de' || language === 'ar' ? language : 'en';
}

/** Dark only when dark was chosen; light and "system" show Light. */
export function selectedThemeSegment(mode: ThemeMode): 'light' | 'dark' {
  return mode === 'dark' ? 'dark' : 'light';
}

/** The platform's name for the app, unless it is empty or the placeholder "a" some builds report. */
export function appDisplayName(name: string | null | undefined): string {
  const trimmed = (name ?? '').trim();
  return trimmed === '' || trimmed.toLowerCase() === 'a' ? PRODUCT_NAME : trimmed;
}

/** "1.2.0+7", or the ellipsis until the platform has answered. */
export function versionLabel(info: PackageInfo | null): string {
  return info ? `${info.version}+${info.buildNumber}` : '…';
}
