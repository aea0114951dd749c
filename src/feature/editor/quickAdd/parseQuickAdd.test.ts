import { describe, expect, it } from 'vitest';
import { RepeatRule } from '#/data/models/repeatRule';
import { parseQuickAdd, type QuickAddKind } from './parseQuickAdd';

// Tuesday 10 March 2026, noon, on the device's clock.
const NOW = new Date(2026, 2, 10, 12, 0);
const LISTS = [
  { id: 'l-err', name: 'Errands' },
  { id: 'l-bes', name: 'Besorgungen' },
  { id: 'l-work', name: 'Work Stuff' },
  { id: 'l-w', name: 'Work' },
];

const day = (month: number, date: number) => new Date(2026, month - 1, date);

interface Row {
  what: string;
  lang: string;
  line: string;
  ignore?: QuickAddKind[];
  title: string;
  dueDate?: Date | null;
  remindTime?: { hour: number; minute: number } | null;
  priority?: number | null;
  category?: { listId: string | null; name: string } | null;
  repeatRule?: RepeatRule | null;
}

const ROWS: Row[] = [
  {
    what: 'the English example line',
    lang: 'en',
    line: 'Dentist tomorrow 18:00 !high #Errands every week',
    title: 'Dentist',
    dueDate: day(3, 11),
    remindTime: { hour: 18, minute: 0 },
    priority: 2,
    category: { listId: 'l-err', name: 'Errands' },
    repeatRule: RepeatRule.weekly,
  },
  {
    what: 'the German example line',
    lang: 'de',
    line: 'Zahnarzt morgen 18 Uhr !hoch #Besorgungen jede Woche',
    title: 'Zahnarzt',
    dueDate: day(3, 11),
    remindTime: { hour: 18, minute: 0 },
    priority: 2,
    category: { listId: 'l-bes', name: 'Besorgungen' },
    repeatRule: RepeatRule.weekly,
  },
  {
    what: 'a weekday with a time, low priority, daily',
    lang: 'en',
    line: 'Standup friday at 9am !low daily',
    title: 'Standup',
    dueDate: day(3, 13),
    remindTime: { hour: 9, minute: 0 },
    priority: 0,
    repeatRule: RepeatRule.daily,
  },
  {
    what: 'a German date without a time, medium, monthly',
    lang: 'de',
    line: 'Miete überweisen am 1. April !mittel monatlich',
    title: 'Miete überweisen',
    dueDate: day(4, 1),
    remindTime: null,
    priority: 1,
    repeatRule: RepeatRule.monthly,
  },
  {
    what: 'German repeat and priority words in any case',
    lang: 'de',
    line: 'Blumen gießen TÄGLICH !Niedrig',
    title: 'Blumen gießen',
    priority: 0,
    repeatRule: RepeatRule.daily,
  },
  {
    what: 'a time alone later today sets the reminder but no day',
    lang: 'en',
    line: 'Call mum 18:30',
    title: 'Call mum',
    dueDate: null,
    remindTime: { hour: 18, minute: 30 },
  },
  {
    what: 'a time alone already past today falls on tomorrow',
    lang: 'en',
    line: 'Call mum 08:15',
    title: 'Call mum',
    dueDate: day(3, 11),
    remindTime: { hour: 8, minute: 15 },
  },
  {
    what: 'a line with nothing to parse',
    lang: 'en',
    line: '  Buy   milk ',
    title: 'Buy milk',
    dueDate: null,
    remindTime: null,
    priority: null,
    category: null,
    repeatRule: null,
  },
  {
    what: 'a # of an unknown category is offered under its typed name',
    lang: 'en',
    line: 'Paint fence #Garden',
    title: 'Paint fence',
    category: { listId: null, name: 'Garden' },
  },
  {
    what: 'a category name with a blank, the longest name winning',
    lang: 'en',
    line: 'Report #work stuff !med',
    title: 'Report',
    priority: 1,
    category: { listId: 'l-work', name: 'Work Stuff' },
  },
  {
    what: 'a # inside a word and an unknown !word stay in the title',
    lang: 'en',
    line: 'Learn C# !urgent',
    title: 'Learn C# !urgent',
    priority: null,
    category: null,
  },
  {
    what: 'text that only looks like a date: numbers and fractions',
    lang: 'en',
    line: 'Add 3/4 cup flour to 2 cakes',
    title: 'Add 3/4 cup flour to 2 cakes',
    dueDate: null,
    remindTime: null,
  },
  {
    what: 'text that only looks like a date: a version number in German',
    lang: 'de',
    line: 'Version 1.2 testen',
    title: 'Version 1.2 testen',
    dueDate: null,
    remindTime: null,
  },
  {
    what: 'repeat words inside other words are not repeat words',
    lang: 'en',
    line: 'Read dailymotion article',
    title: 'Read dailymotion article',
    repeatRule: null,
  },
  {
    what: 'Arabic: tokens and repeat words work, date words are not read',
    lang: 'ar',
    line: 'طبيب الأسنان tomorrow !high #Errands كل أسبوع',
    title: 'طبيب الأسنان tomorrow',
    dueDate: null,
    priority: 2,
    category: { listId: 'l-err', name: 'Errands' },
    repeatRule: RepeatRule.weekly,
  },
  {
    what: 'removed chips give their words back to the title',
    lang: 'en',
    line: 'Dentist tomorrow !high #Errands every week',
    ignore: ['date', 'category'],
    title: 'Dentist tomorrow #Errands',
    dueDate: null,
    priority: 2,
    category: null,
    repeatRule: RepeatRule.weekly,
  },
];

// Arabic: the lang is 'ar' throughout; the same Tuesday noon.
const ARABIC_ROWS: Row[] = [
  {
    what: 'the Arabic example line',
    lang: 'ar',
    line: 'طبيب الأسنان غدًا 18:00 !عالية #Errands كل أسبوع',
    title: 'طبيب الأسنان',
    dueDate: day(3, 11),
    remindTime: { hour: 18, minute: 0 },
    priority: 2,
    category: { listId: 'l-err', name: 'Errands' },
    repeatRule: RepeatRule.weekly,
  },
  {
    what: 'today, and low priority in its short form',
    lang: 'ar',
    line: 'اتصل بأمي اليوم !منخفض',
    title: 'اتصل بأمي',
    dueDate: day(3, 10),
    remindTime: null,
    priority: 0,
  },
  {
    what: 'tomorrow written without its vowel mark, medium priority',
    lang: 'ar',
    line: 'دفع الإيجار غدا !متوسطة',
    title: 'دفع الإيجار',
    dueDate: day(3, 11),
    priority: 1,
  },
  {
    what: 'the day after tomorrow, with the time before it in Arabic-Indic digits',
    lang: 'ar',
    line: 'موعد ٠٩:٤٥ بعد الغد',
    title: 'موعد',
    dueDate: day(3, 12),
    remindTime: { hour: 9, minute: 45 },
  },
  {
    what: 'the day after tomorrow with a vowel mark',
    lang: 'ar',
    line: 'تسليم التقرير بعد غدٍ',
    title: 'تسليم التقرير',
    dueDate: day(3, 12),
  },
  {
    what: 'a weekday after "يوم", with "الساعة" before the time',
    lang: 'ar',
    line: 'اجتماع يوم الجمعة الساعة ١٤:٣٠',
    title: 'اجتماع',
    dueDate: day(3, 13),
    remindTime: { hour: 14, minute: 30 },
  },
  {
    what: "today's weekday is today",
    lang: 'ar',
    line: 'رياضة الثلاثاء',
    title: 'رياضة',
    dueDate: day(3, 10),
  },
  {
    what: 'a weekday earlier in the week is next week, alif written plain',
    lang: 'ar',
    line: 'غسيل السيارة الاثنين',
    title: 'غسيل السيارة',
    dueDate: day(3, 16),
  },
  {
    what: 'Sunday written without its hamza',
    lang: 'ar',
    line: 'زيارة الاحد',
    title: 'زيارة',
    dueDate: day(3, 15),
  },
  {
    what: 'Friday ending in ha rather than ta marbuta',
    lang: 'ar',
    line: 'صلاة الجمعه',
    title: 'صلاة',
    dueDate: day(3, 13),
  },
  {
    what: 'a time alone later today sets the reminder but no day',
    lang: 'ar',
    line: 'دواء ١٨:٣٠',
    title: 'دواء',
    dueDate: null,
    remindTime: { hour: 18, minute: 30 },
  },
  {
    what: 'a time alone already past today falls on tomorrow',
    lang: 'ar',
    line: 'دواء 08:15',
    title: 'دواء',
    dueDate: day(3, 11),
    remindTime: { hour: 8, minute: 15 },
  },
  {
    what: 'day words inside other words and an impossible time stay in the title',
    lang: 'ar',
    line: 'تحضير الغداء للأسبوعين 25:00',
    title: 'تحضير الغداء للأسبوعين 25:00',
    dueDate: null,
    remindTime: null,
  },
  {
    what: 'an Arabic !word that is no priority stays in the title',
    lang: 'ar',
    line: 'مهمة !عاجل',
    title: 'مهمة !عاجل',
    priority: null,
  },
  {
    what: 'the removed date chip gives its words back, the priority is still read',
    lang: 'ar',
    line: 'اجتماع غدًا 10:00 !عالية',
    ignore: ['date'],
    title: 'اجتماع غدًا 10:00',
    dueDate: null,
    remindTime: null,
    priority: 2,
  },
  {
    what: 'Arabic priority words are read in English too, Arabic day words are not',
    lang: 'en',
    line: 'Call غدًا !عالية',
    title: 'Call غدًا',
    dueDate: null,
    priority: 2,
  },
];

function expectParsed(row: Row) {
  const got = parseQuickAdd(row.line, {
    languageCode: row.lang,
    now: NOW,
    lists: LISTS,
    ignore: new Set(row.ignore ?? []),
  });
  expect(got.title).toBe(row.title);
  if (row.dueDate !== undefined) expect(got.dueDate).toEqual(row.dueDate);
  if (row.remindTime !== undefined) expect(got.remindTime).toEqual(row.remindTime);
  if (row.priority !== undefined) expect(got.priority).toBe(row.priority);
  if (row.repeatRule !== undefined) expect(got.repeatRule).toBe(row.repeatRule);
  if (row.category !== undefined) {
    expect(got.category && { listId: got.category.listId, name: got.category.name }).toEqual(
      row.category,
    );
  }
}

describe('parseQuickAdd', () => {
  it.each(ROWS)('$what', expectParsed);
});

describe('parseQuickAdd in Arabic', () => {
  it.each(ARABIC_ROWS)('$what', expectParsed);
});
