import { Direction } from 'radix-ui';
import { useLayoutEffect, useMemo } from 'react';
import type { ShellUpdate } from '#/core/platform/serviceWorker';
import { AppTheme, themeCssVariables } from '#/core/theme/appTheme';
import { ThemeContext } from '#/shared/ui/ThemeContext';
import { AppStringsProvider } from '#/l10n/AppStringsContext';
import { AppServicesContext, type AppServices } from '#/shared/AppServicesContext';
import { setDefaultDateLocale } from '#/shared/utils/dateFormatters';
import { AuthGate } from './AuthGate';
import { MessagesProvider } from './MessagesProvider';
import { UpdateBar } from './UpdateBar';
import { useAppPreferences } from '#/shared/ui/useAppPreferences';

/**
 * The root: hands the app's services to the tree, follows theme and language,
 * and shows the authentication gate; offers `shellUpdate`'s new release where
 * the offline shell is installed.
 */
export function QuilloraApp({
  services,
  shellUpdate = null,
}: {
  services: AppServices;
  shellUpdate?: ShellUpdate | null;
}) {
  const { brightness, language } = useAppPreferences(services);
  const theme = useMemo(
    () => (brightness === 'dark' ? AppTheme.dark() : AppTheme.light()),
    [brightness],
  );
  const dir = language === 'ar' ? 'rtl' : 'ltr';
  // Before the children render, so the pass that shows a new language formats in it too.
  setDefaultDateLocale(language);

  useLayoutEffect(() => {
    const html = document.documentElement;
    for (const [k, v] of Object.entries(themeCssVariables(theme))) html.style.setProperty(k, v);
    html.dataset.theme = theme.brightness;
    html.style.colorScheme = theme.brightness;
  }, [theme]);

  useLayoutEffect(() => {
    const html = document.documentElement;
    html.lang = language;
    html.dir = dir;
  }, [language, dir]);

  useLayoutEffect(() => {
    document.title = 'Quillora';
  }, []);

  return (
    <AppServicesContext.Provider value={services}>
      <ThemeContext.Provider value={theme}>
        <AppStringsProvider locale={{ languageCode: language }}>
          <Direction.Provider dir={dir}>
            <MessagesProvider>
              <AuthGate />
            </MessagesProvider>
            {shellUpdate && <UpdateBar update={shellUpdate} />}
          </Direction.Provider>
        </AppStringsProvider>
      </ThemeContext.Provider>
    </AppServicesContext.Provider>
  );
}
