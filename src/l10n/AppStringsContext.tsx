import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { AppStrings, type AppLocale } from './appStrings';

const AppStringsContext = createContext<AppStrings | null>(null);

export function AppStringsProvider({
  locale,
  children,
}: {
  locale: AppLocale;
  children: ReactNode;
}) {
  const { languageCode, countryCode } = locale;
  const strings = useMemo(
    () => new AppStrings({ languageCode, countryCode }),
    [languageCode, countryCode],
  );
  return <AppStringsContext.Provider value={strings}>{children}</AppStringsContext.Provider>;
}

/** The texts of the active language; every screen lives below the app root's provider. */
export function useAppStrings(): AppStrings {
  const strings = useContext(AppStringsContext);
  if (!strings) throw new Error('useAppStrings() outside AppStringsProvider');
  return strings;
}
