export interface TextStyle {
  family: string;
  size: number;
  weight: number;
  /** A multiple of the size; absent keeps the base line height. */
  lineHeight?: number;
  /** Logical pixels; absent keeps the base spacing. */
  letterSpacing?: number;
}

// Arabic has no glyphs in Poppins or Inter: the Arabic face follows each family
// so that text in any language renders in a face that has its letters.
export const POPPINS = "'Poppins', 'Noto Sans Arabic', system-ui, sans-serif";
export const INTER = "'Inter', 'Noto Sans Arabic', system-ui, sans-serif";

function s(
  family: string,
  size: number,
  weight: number,
  lineHeight?: number,
  letterSpacing?: number,
): TextStyle {
  return { family, size, weight, lineHeight, letterSpacing };
}

export const AppTypography = {
  textTheme(): Record<string, TextStyle> {
    return {
      displayLarge: s(POPPINS, 48, 700, 1.1),
      displayMedium: s(POPPINS, 40, 700, 1.15),
      displaySmall: s(POPPINS, 34, 700, 1.2),
      headlineLarge: s(POPPINS, 32, 700, 1.2),
      headlineMedium: s(POPPINS, 28, 700, 1.2),
      headlineSmall: s(POPPINS, 24, 700, 1.25),
      titleLarge: s(INTER, 20, 600, 1.25),
      titleMedium: s(INTER, 18, 600, 1.25),
      titleSmall: s(INTER, 16, 600, 1.25),
      bodyLarge: s(INTER, 16, 400, 1.45),
      bodyMedium: s(INTER, 14, 400, 1.45),
      bodySmall: s(INTER, 12, 400, 1.45),
      labelLarge: s(INTER, 14, 600, undefined, 0.1),
      labelMedium: s(INTER, 12, 600, undefined, 0.1),
      labelSmall: s(INTER, 11, 600, undefined, 0.1),
    };
  },
};
