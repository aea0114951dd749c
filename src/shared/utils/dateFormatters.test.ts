import { afterEach, describe, expect, it } from 'vitest';
import {
  formatLongDate,
  formatShortDate,
  formatTime,
  setDefaultDateLocale,
} from './dateFormatters';

const WINTER = new Date(2026, 11, 23, 14, 5);
const MORNING = new Date(2026, 8, 30, 7, 9);

/** ICU separates a time from "PM" with a narrow no-break space; compare with plain blanks. */
const plain = (text: string) => text.replace(/[\u202f\u00a0]/g, ' ');

const FORMATS = {
  yMMMd: formatShortDate,
  Hm: formatTime,
  yMMMMEEEEd: formatLongDate,
};

const ARABIC_INDIC_DIGITS = /[\u0660-\u0669\u06f0-\u06f9]/;

describe('dates and times in the app language', () => {
  afterEach(() => setDefaultDateLocale('en'));

  it.each([
    ['en', 'yMMMd', WINTER, 'Dec 23, 2026'],
    ['de', 'yMMMd', WINTER, '23. Dez. 2026'],
    ['ar', 'yMMMd', WINTER, '23 ديسمبر 2026'],
    ['en', 'Hm', MORNING, '07:09'],
    ['de', 'Hm', WINTER, '14:05'],
    ['ar', 'Hm', MORNING, '07:09'],
    ['en', 'yMMMMEEEEd', MORNING, 'Wednesday, September 30, 2026'],
    ['de', 'yMMMMEEEEd', MORNING, 'Mittwoch, 30. September 2026'],
    ['ar', 'yMMMMEEEEd', MORNING, 'الأربعاء، 30 سبتمبر 2026'],
    // Any other language reads English, as the texts do.
    ['fr', 'yMMMd', WINTER, 'Dec 23, 2026'],
    ['fr', 'yMMMMEEEEd', MORNING, 'Wednesday, September 30, 2026'],
  ] as const)('%s, %s of %o: %j', (language, pattern, date, text) => {
    const shown = FORMATS[pattern](date, language);
    expect(plain(shown)).toBe(text);
    if (language === 'ar') expect(shown).not.toMatch(ARABIC_INDIC_DIGITS);
  });

  it('formats in the language the app root set when none is handed in, and follows a change', () => {
    setDefaultDateLocale('de');
    expect(formatShortDate(WINTER)).toBe('23. Dez. 2026');
    expect(formatLongDate(MORNING)).toBe('Mittwoch, 30. September 2026');
    setDefaultDateLocale('ar');
    expect(formatShortDate(WINTER)).toBe('23 ديسمبر 2026');
    setDefaultDateLocale('en');
    expect(formatShortDate(WINTER)).toBe('Dec 23, 2026');
  });
});
