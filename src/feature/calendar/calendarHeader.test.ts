import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppStrings } from '#/l10n/appStrings';
import { CalendarState, CalendarZoom } from './bloc/calendarState';
import { dayCardTitle, headerTitles, todayButtonEnabled, todayButtonShown } from './calendarHeader';
import { firstOfMonth } from './calendarDates';

const savedTz = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'Europe/Berlin';
});
afterAll(() => {
  process.env.TZ = savedTz;
  if (savedTz === undefined) delete process.env.TZ;
});

const strings = (languageCode: string) => new AppStrings({ languageCode });
const at = (zoom: CalendarZoom, day: Date, month = firstOfMonth(day)) =>
  CalendarState.initial(day).copyWith({ zoom, selectedDate: day, focusedMonth: month });

describe('header titles', () => {
  // Now: Monday 10 March 2025, 10:00.
  const now = () => new Date(2025, 2, 10, 10);
  it.each([
    {
      lang: 'en',
      zoom: CalendarZoom.day,
      day: [2025, 2, 10],
      title: 'Today',
      subtitle: 'March 2025',
    },
    {
      lang: 'en',
      zoom: CalendarZoom.day,
      day: [2025, 2, 11],
      title: 'Tomorrow',
      subtitle: 'March 2025',
    },
    {
      lang: 'de',
      zoom: CalendarZoom.day,
      day: [2025, 2, 9],
      title: 'Gestern',
      subtitle: 'März 2025',
    },
    {
      lang: 'en',
      zoom: CalendarZoom.day,
      day: [2025, 2, 12],
      title: 'Wed, 12',
      subtitle: 'March 2025',
    },
    {
      lang: 'de',
      zoom: CalendarZoom.day,
      day: [2025, 2, 12],
      title: 'Mi, 12',
      subtitle: 'März 2025',
    },
    {
      lang: 'ar',
      zoom: CalendarZoom.day,
      day: [2025, 2, 12],
      title: 'ر, 12',
      subtitle: 'مارس 2025',
    },
    {
      lang: 'en',
      zoom: CalendarZoom.week,
      day: [2025, 4, 1],
      title: '28 Apr – 4 May',
      subtitle: '2025',
    },
    {
      lang: 'de',
      zoom: CalendarZoom.week,
      day: [2025, 4, 1],
      title: '28. Apr. – 4. Mai',
      subtitle: '2025',
    },
    {
      lang: 'ar',
      zoom: CalendarZoom.week,
      day: [2025, 8, 30],
      title: '29 سبتمبر – 5 أكتوبر',
      subtitle: '2025',
    },
    // The week of the year's end names both months and both years.
    {
      lang: 'en',
      zoom: CalendarZoom.week,
      day: [2026, 11, 31],
      title: '28 Dec – 3 Jan',
      subtitle: '2026 – 2027',
    },
    {
      lang: 'de',
      zoom: CalendarZoom.week,
      day: [2027, 0, 3],
      title: '28. Dez. – 3. Jan.',
      subtitle: '2026 – 2027',
    },
    {
      lang: 'ar',
      zoom: CalendarZoom.week,
      day: [2026, 11, 28],
      title: '28 ديسمبر – 3 يناير',
      subtitle: '2026 – 2027',
    },
    // A week from Monday 1 to Sunday 7 stays within its month.
    {
      lang: 'en',
      zoom: CalendarZoom.week,
      day: [2027, 1, 7],
      title: '1 - 7',
      subtitle: 'February 2027',
    },
    {
      lang: 'de',
      zoom: CalendarZoom.week,
      day: [2025, 2, 12],
      title: '10 - 16',
      subtitle: 'März 2025',
    },
    {
      lang: 'en',
      zoom: CalendarZoom.month,
      day: [2025, 2, 10],
      title: 'March 2025',
      subtitle: null,
    },
    {
      lang: 'de',
      zoom: CalendarZoom.month,
      day: [2025, 2, 10],
      title: 'März 2025',
      subtitle: null,
    },
    {
      lang: 'ar',
      zoom: CalendarZoom.month,
      day: [2025, 2, 10],
      title: 'مارس 2025',
      subtitle: null,
    },
    {
      lang: 'fr',
      zoom: CalendarZoom.month,
      day: [2025, 11, 1],
      title: 'December 2025',
      subtitle: null,
    },
  ])('$lang $zoom of $day: "$title" / $subtitle', ({ lang, zoom, day, title, subtitle }) => {
    const state = at(zoom, new Date(day[0], day[1], day[2]));
    expect(headerTitles(state, strings(lang), now())).toEqual({ title, subtitle });
  });

  it('the day after today is Tomorrow across a month end too', () => {
    const state = at(CalendarZoom.day, new Date(2025, 3, 1));
    expect(headerTitles(state, strings('en'), new Date(2025, 2, 31, 22)).title).toBe('Tomorrow');
  });
});

describe('day card title', () => {
  it.each([
    {
      name: 'today',
      day: [2025, 2, 10],
      now: [2025, 2, 10],
      lang: 'en',
      title: 'Today',
      weekday: 'Monday',
    },
    {
      name: 'the day before, same month',
      day: [2025, 2, 9],
      now: [2025, 2, 10],
      lang: 'de',
      title: 'Gestern',
      weekday: 'Sonntag',
    },
    {
      name: 'the day after, same month',
      day: [2025, 2, 11],
      now: [2025, 2, 10],
      lang: 'en',
      title: 'Tomorrow',
      weekday: 'Tuesday',
    },
    {
      name: 'the last of February seen on 1 March',
      day: [2025, 1, 28],
      now: [2025, 2, 1],
      lang: 'en',
      title: 'Friday',
      weekday: null,
    },
    {
      name: 'another day, Arabic',
      day: [2025, 2, 20],
      now: [2025, 2, 10],
      lang: 'ar',
      title: 'الخميس',
      weekday: null,
    },
  ])('$name', ({ day, now, lang, title, weekday }) => {
    const d = new Date(day[0], day[1], day[2]);
    const n = new Date(now[0], now[1], now[2], 12);
    expect(dayCardTitle(d, strings(lang), n)).toEqual({ title, weekday });
  });
});

describe('today button', () => {
  const now = () => new Date(2025, 2, 10, 10);
  const today = () => at(CalendarZoom.month, new Date(2025, 2, 10));

  it.each([
    {
      name: 'another day of this month',
      next: () => at(CalendarZoom.month, new Date(2025, 2, 20)),
      shown: true,
    },
    {
      name: 'today, next month shown',
      next: () => at(CalendarZoom.month, new Date(2025, 2, 10), new Date(2025, 3, 1)),
      shown: true,
    },
    {
      name: 'only the zoom changed',
      next: () => at(CalendarZoom.week, new Date(2025, 2, 10)),
      shown: false,
    },
  ])('from today to $name: shown $shown', ({ next, shown }) => {
    expect(todayButtonShown(false, today(), next(), now())).toBe(shown);
  });

  it('shrinks away and is disabled once back at today, and stays when neither fact changes', () => {
    const away = at(CalendarZoom.month, new Date(2025, 2, 20));
    expect(todayButtonShown(true, away, today(), now())).toBe(false);
    expect(todayButtonEnabled(today(), now())).toBe(false);
    expect(todayButtonEnabled(away, now())).toBe(true);
    const elsewhere = at(CalendarZoom.month, new Date(2025, 2, 25));
    expect(todayButtonShown(true, away, elsewhere, now())).toBe(true);
  });
});

describe('calendar names', () => {
  it.each(['en', 'de', 'ar'])('%s has twelve months and seven weekdays, each its own', (lang) => {
    const t = strings(lang);
    for (const [table, count] of [
      ['monthNames', 12],
      ['weekdayAbbreviations', 7],
      ['dayCardWeekdays', 7],
      ['dayCardMonths', 12],
    ] as const) {
      const names = t.calendarNames(table);
      expect(names, table).toHaveLength(count);
      expect(new Set(names).size, table).toBe(count);
    }
    if (lang === 'ar') {
      expect(t.calendarNames('monthNames').every((n) => /[\u0600-\u06FF]/.test(n))).toBe(true);
    }
  });
});
