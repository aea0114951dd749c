// Every date and time the app shows is formatted here, in the app language
// (never the device's: an English app on a French phone reads "Dec 23, 2026").

/**
 * The locale each app language formats in. Arabic is pinned to Latin digits
 * and the Gregorian calendar: counts, the sign-in texts and every other number
 * of the Arabic interface use Latin digits, and browsers disagree on the
 * default digits of "ar" (Chromium gives Arabic-Indic ones), which mixed two
 * digit systems on one screen.
 */
const LOCALES = Object.freeze({
  en: 'en',
  de: 'de',
  ar: 'ar-u-ca-gregory-nu-latn',
});

type FormatLanguage = keyof typeof LOCALES;

/** German for "de", Arabic for "ar", English for anything else, as the texts choose. */
function formatLanguage(language: string | undefined): FormatLanguage {
  return language === 'de' || language === 'ar' ? language : 'en';
}

export function dateLocale(language: string | undefined): string {
  return LOCALES[formatLanguage(language)];
}

let appLanguage: FormatLanguage = 'en';

/**
 * Set by the app root whenever the app language changes; the language of the
 * helpers that are not handed one.
 */
export function setDefaultDateLocale(language: string | undefined): void {
  appLanguage = formatLanguage(language);
}

const PATTERNS = {
  yMMMd: { year: 'numeric', month: 'short', day: 'numeric' },
  Hm: { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' },
  yMMMMEEEEd: { weekday: 'long', year: 'numeric', month: 'long', day: 'numeric' },
} as const satisfies Record<string, Intl.DateTimeFormatOptions>;

type Pattern = keyof typeof PATTERNS;

const cache = new Map<string, Intl.DateTimeFormat>();

function format(pattern: Pattern, d: Date, language: string | undefined): string {
  const lang = language === undefined ? appLanguage : formatLanguage(language);
  const key = `${lang}|${pattern}`;
  let f = cache.get(key);
  if (f === undefined) {
    f = new Intl.DateTimeFormat(LOCALES[lang], PATTERNS[pattern]);
    cache.set(key, f);
  }
  return f.format(d);
}

/** "yMMMd": abbreviated month, day and year. */
export function formatShortDate(d: Date, language?: string): string {
  return format('yMMMd', d, language);
}

/** "Hm": 24-hour hours and minutes, the one form of a time in the app (cards, editor, calendar). */
export function formatTime(d: Date, language?: string): string {
  return format('Hm', d, language);
}

/** "yMMMMEEEEd": weekday, month name, day and year. */
export function formatLongDate(d: Date, language?: string): string {
  return format('yMMMMEEEEd', d, language);
}
