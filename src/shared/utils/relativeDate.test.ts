/*
 * Checks the due text of a card and its overdue flag against a fixed "now", in English, German and
 * Arabic. The table covers times, dates without a time, finished tasks and the turn of the year; a
 * separate test covers the change to summer time.
 */
import { describe, expect, it } from 'vitest';
import { AppStrings } from '#/l10n/appStrings';
import { dueText } from './relativeDate';

const EN = new AppStrings({ languageCode: 'en' });
const DE = new AppStrings({ languageCode: 'de' });
const AR = new AppStrings({ languageCode: 'ar' });

// Thursday 31 December 2026, noon: the next day is in another year.
const NOW = new Date(2026, 11, 31, 12, 0);

describe('a due moment as the card reads it, seen from now', () => {
  // Columns: case name, due date, done, the English, German and Arabic texts, overdue. A due date
  // at local midnight counts as having no time, which is why "today, no time" is not overdue at
  // noon although midnight has passed.
  it.each<[string, Date, boolean, string, string, string, boolean]>([
    [
      'later today',
      new Date(2026, 11, 31, 18, 0),
      false,
      'Today 18:00',
      'Heute 18:00',
      'اليوم 18:00',
      false,
    ],
    [
      'today, no time: not yet overdue',
      new Date(2026, 11, 31),
      false,
      'Today',
      'Heute',
      'اليوم',
      false,
    ],
    [
      'earlier today',
      new Date(2026, 11, 31, 9, 5),
      false,
      'Overdue · Today 09:05',
      'Überfällig · Heute 09:05',
      'متأخرة · اليوم 09:05',
      true,
    ],
    [
      'earlier today but done',
      new Date(2026, 11, 31, 9, 5),
      true,
      'Today 09:05',
      'Heute 09:05',
      'اليوم 09:05',
      false,
    ],
    [
      'due this very minute',
      NOW,
      false,
      'Overdue · Today 12:00',
      'Überfällig · Heute 12:00',
      'متأخرة · اليوم 12:00',
      true,
    ],
    ['tomorrow, in the next year', new Date(2027, 0, 1), false, 'Tomorrow', 'Morgen', 'غدًا', false],
    [
      'tomorrow with a time',
      new Date(2027, 0, 1, 7, 30),
      false,
      'Tomorrow 07:30',
      'Morgen 07:30',
      'غدًا 07:30',
      false,
    ],
    [
      'yesterday',
      new Date(2026, 11, 30),
      false,
      'Overdue · Yesterday',
      'Überfällig · Gestern',
      'متأخرة · أمس',
      true,
    ],
    [
      'days ago',
      new Date(2026, 11, 28),
      false,
      'Overdue · 28 Dec',
      'Überfällig · 28. Dez.',
      'متأخرة · 28 ديسمبر',
      true,
    ],
    [
      'a later day of another year',
      new Date(2027, 0, 5, 8, 30),
      false,
      'Due 5 Jan 2027 08:30',
      'Fällig 5. Jan. 2027 08:30',
      'مستحقة 5 يناير 2027 08:30',
      false,
    ],
    [
      'a day of last year',
      new Date(2025, 5, 2),
      false,
      'Overdue · 2 Jun 2025',
      'Überfällig · 2. Juni 2025',
      'متأخرة · 2 يونيو 2025',
      true,
    ],
  ])('%s', (_case, due, done, en, de, ar, overdue) => {
    const read = (t: AppStrings) => dueText(due, done, NOW, t);
    expect([read(EN).text, read(DE).text, read(AR).text]).toEqual([en, de, ar]);
    // One language is enough here, since the overdue flag is worked out without the texts.
    expect(read(EN).overdue).toBe(overdue);
  });

  it('counts calendar days across a clock change, not 24-hour spans', () => {
    const savedTz = process.env.TZ;
    // Set before the dates below are built, because their local midnights depend on the zone.
    process.env.TZ = 'Europe/Berlin';
    try {
      // Berlin's clocks go forward on 29 March 2026: that day has 23 hours.
      const before = new Date(2026, 2, 28, 23, 30);
      expect(dueText(new Date(2026, 2, 29), false, before, EN).text).toBe('Tomorrow');
      // From midnight on the 28th to midnight on the 30th is 24 + 23 = 47 hours; 47 / 24 is about
      // 1.96 and rounds to 2 days, so the text is not "Tomorrow".
      expect(dueText(new Date(2026, 2, 30), false, before, EN).text).toBe('Due 30 Mar');
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so an
      // unset zone is deleted instead.
      if (savedTz === undefined) delete process.env.TZ;
      else process.env.TZ = savedTz;
    }
  });
});
