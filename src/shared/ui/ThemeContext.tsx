import { createContext, useContext } from 'react';
import { AppTheme, type AppThemeData } from '#/core/theme/appTheme';

export const ThemeContext = createContext<AppThemeData>(AppTheme.light());

/** The active theme (light or dark) with its colour scheme and text styles. */
export function useThemeData(): AppThemeData {
  return useContext(ThemeContext);
}
