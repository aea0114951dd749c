import { localMidnight } from '#/core/time/clock';
import type { TimeOfDay } from '#/core/time/timeOfDay';

// Letters and digits of any script: a word's edges.
const BEFORE = '(?<![\\p{L}\\p{N}])';
const AFTER = '(?![\\p{L}\\p{N}])';

// Short vowels, tanween and the stretching tatweel are optional in typed Arabic.
const MARKS = '[\\u064B-\\u0652\\u0640]*';

/**
 * A pattern for an Arabic word as people type it: with or without vowel
 * marks, any form of alif, a final ya with or without dots, a final ta
 * marbuta or ha.
 */
export function looseArabic(word: string): string {
  let out = '';
  const chars = [...word];
  chars.forEach((c, i) => {
    const last = i === chars.length - 1 || chars[i + 1] === ' ';
    if (c === ' ') out += '\\s+';
    else if ('اأإآ'.includes(c)) out += `[اأإآ]${MARKS}`;
    else if (last && 'يى'.includes(c)) out += `[يى]${MARKS}`;
    else if (last && 'ةه'.includes(c)) out += `[ةه]${MARKS}`;
    else out += `${c}${MARKS}`;
  });
  return out;
}

function wordsRe(words: readonly string[]): RegExp {
  return new RegExp(`${BEFORE}(?:${words.map(looseArabic).join('|')})${AFTER}`, 'u');
}

/** `!` priority words in Arabic, as the priority chip names them and their short forms. */
export const ARABIC_PRIORITY_RES: readonly (readonly [number, RegExp])[] = (
  [
    [0, ['منخفضة', 'منخفض']],
    [1, ['متوسطة', 'متوسط']],
    [2, ['عالية', 'عالي', 'مرتفعة']],
  ] as const
).map(
  ([priority, words]) =>
    [
      priority,
      new RegExp(`${BEFORE}!(?:${words.map(looseArabic).join('|')})${AFTER}`, 'u'),
    ] as const,
);

/** Day words and how many days from today they name; longer phrases first. */
const DAY_OFFSETS: readonly (readonly [number, readonly string[]])[] = [
  [2, ['بعد غد', 'بعد الغد', 'بعد غدا', 'بعد بكرة']],
  [0, ['اليوم']],
  [1, ['غدا', 'بكرة']],
];

/** Weekday names (1 = Monday … 7 = Sunday), with or without "يوم" before them. */
const WEEKDAYS: readonly (readonly [number, string])[] = [
  [1, 'الاثنين'],
  [2, 'الثلاثاء'],
  [3, 'الأربعاء'],
  [4, 'الخميس'],
  [5, 'الجمعة'],
  [6, 'السبت'],
  [7, 'الأحد'],
];

const DAY_RES = DAY_OFFSETS.map(([offset, words]) => [offset, wordsRe(words)] as const);
const WEEKDAY_RES = WEEKDAYS.map(
  ([weekday, word]) => [weekday, wordsRe([`يوم ${word}`, word])] as const,
);

// Western and both Arabic-Indic digit sets.
const DIGIT = '[0-9\\u0660-\\u0669\\u06F0-\\u06F9]';
const TIME_RE = new RegExp(
  `${BEFORE}(?:${looseArabic('الساعة')}\\s+)?(${DIGIT}{1,2}):(${DIGIT}{2})(?![\\p{N}:])`,
  'u',
);

/** The number written in `digits`, in any of the three digit sets. */
export function readDigits(digits: string): number {
  let n = 0;
  for (const c of digits) {
    const code = c.codePointAt(0)!;
    const value =
      code >= 0x0660 && code <= 0x0669
        ? code - 0x0660
        : code >= 0x06f0 && code <= 0x06f9
          ? code - 0x06f0
          : code - 0x30;
    n = n * 10 + value;
  }
  return n;
}

export interface ArabicSpan {
  readonly start: number;
  readonly end: number;
}

export interface ArabicDate {
  /** A local day (midnight), when the text names a day, or a time already past today. */
  readonly dueDate: Date | null;
  readonly remindTime: TimeOfDay | null;
  /** Where the words were, in the order they stand. */
  readonly spans: readonly ArabicSpan[];
}

interface Hit extends ArabicSpan {
  readonly day: Date;
}

function firstDayWord(text: string, now: Date): Hit | null {
  let best: Hit | null = null;
  const consider = (re: RegExp, day: () => Date) => {
    const m = re.exec(text);
    if (m && (best === null || m.index < best.start)) {
      best = { start: m.index, end: m.index + m[0].length, day: day() };
    }
  };
  const at = (offset: number) =>
    localMidnight(now.getFullYear(), now.getMonth(), now.getDate() + offset);
  for (const [offset, re] of DAY_RES) consider(re, () => at(offset));
  const today = ((now.getDay() + 6) % 7) + 1;
  // A weekday is its next one; today's name is today.
  for (const [weekday, re] of WEEKDAY_RES) consider(re, () => at((weekday - today + 7) % 7));
  return best;
}

/**
 * The first Arabic day word (today, tomorrow, the day after, a weekday) and
 * the first `HH:MM` time in `text`, which may stand apart. A time alone names
 * the next such moment: today if it is still to come, else tomorrow.
 */
export function findArabicDate(text: string, now: Date): ArabicDate | null {
  const day = firstDayWord(text, now);
  const t = TIME_RE.exec(text);
  let time: (ArabicSpan & { value: TimeOfDay }) | null = null;
  if (t) {
    const hour = readDigits(t[1]!);
    const minute = readDigits(t[2]!);
    if (hour < 24 && minute < 60) {
      time = { start: t.index, end: t.index + t[0].length, value: { hour, minute } };
    }
  }
  if (day === null && time === null) return null;

  let dueDate = day?.day ?? null;
  if (dueDate === null && time !== null) {
    const minutesNow = now.getHours() * 60 + now.getMinutes();
    if (time.value.hour * 60 + time.value.minute <= minutesNow) {
      dueDate = localMidnight(now.getFullYear(), now.getMonth(), now.getDate() + 1);
    }
  }
  const spans = [day, time]
    .filter((s): s is NonNullable<typeof s> => s !== null)
    .map(({ start, end }) => ({ start, end }))
    .sort((a, b) => a.start - b.start);
  return { dueDate, remindTime: time?.value ?? null, spans };
}
