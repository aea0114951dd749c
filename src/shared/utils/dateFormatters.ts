// The shared date formats. Neither names a locale: the formatting facility's
// current default locale applies, which the app root sets to the app language.

let defaultLocale: string | undefined;

/** Set by the app root whenever the app language changes. */
export function setDefaultDateLocale(locale: string | undefined): void {
  defaultLocale = locale;
}

const cache = new Map<string, Intl.DateTimeFormat>();

function formatter(key: string, options: Intl.DateTimeFormatOptions, locale = defaultLocale) {
  const k = `${locale ?? ''}|${key}`;
  let f = cache.get(k);
  if (!f) {
    f = new Intl.DateTimeFormat(locale, options);
    cache.set(k, f);
  }
  return f;
}

/** "yMMMd": abbreviated month, day and year. */
export function formatShortDate(d: Date): string {
  return formatter('yMMMd', { year: 'numeric', month: 'short', day: 'numeric' }).format(d);
}

/** "Hm": 24-hour hours and minutes. */
export function formatTime(d: Date): string {
  return formatter('Hm', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(d);
}

/** "yMMMMEEEEd" in the given locale: weekday, month name, day and year. */
export function formatLongDate(d: Date, locale: string): string {
  return formatter(
    'yMMMMEEEEd',
    { weekday: 'long', year: 'numeric', month: 'long', day: 'numeric' },
    locale,
  ).format(d);
}
