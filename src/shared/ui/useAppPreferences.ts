/*
 * Supplies a component with the brightness and language to render. It subscribes to the two
 * preference controllers and to two browser sources, the dark colour scheme query and the language
 * list, so a change in any of them re-renders the component. The controllers' own choices win; the
 * browser values fill in for them.
 */
import { useSyncExternalStore } from 'react';
import type { LocaleController } from '#/core/locale/localeController';
import type { ThemeController } from '#/core/theme/themeController';
import { resolveSupportedLanguage, type SupportedLanguage } from '#/l10n/appStrings';

function subscribeMedia(query: string) {
  return (listener: () => void) => {
    const mq = window.matchMedia?.(query);
    mq?.addEventListener('change', listener);
    return () => mq?.removeEventListener('change', listener);
  };
}

const DARK_QUERY = '(prefers-color-scheme: dark)';
/**
 * Built once at module level: a new function on each render would make React unsubscribe and
 * subscribe again.
 */
const subscribeDark = subscribeMedia(DARK_QUERY);
const systemDark = () => window.matchMedia?.(DARK_QUERY).matches ?? false;

const subscribeLanguages = (listener: () => void) => {
  window.addEventListener('languagechange', listener);
  return () => window.removeEventListener('languagechange', listener);
};
const deviceLanguage = () => resolveSupportedLanguage(navigator.languages ?? [navigator.language]);

/** The brightness and language the root shows, following the preferences and, for "system", the device. */
export function useAppPreferences({
  theme,
  locale,
}: {
  theme: ThemeController;
  locale: LocaleController;
}): { brightness: 'light' | 'dark'; language: SupportedLanguage } {
  // The version is only the change signal; the mode itself is read below, during the render.
  useSyncExternalStore(theme.subscribe, () => theme.version);
  useSyncExternalStore(locale.subscribe, () => locale.version);
  const dark = useSyncExternalStore(subscribeDark, systemDark);
  const device = useSyncExternalStore(subscribeLanguages, deviceLanguage);
  const brightness = theme.mode === 'system' ? (dark ? 'dark' : 'light') : theme.mode;
  return { brightness, language: locale.locale ?? device };
}
