import * as chronoDe from 'chrono-node/de';
import * as chronoEn from 'chrono-node/en';
import { startOfLocalDay } from '#/core/time/clock';
import type { TimeOfDay } from '#/core/time/timeOfDay';
import { RepeatRule } from '#/data/models/repeatRule';
import { ARABIC_PRIORITY_RES, findArabicDate } from './arabicWords';

/** What one chip under the quick-add field stands for; removing it gives its words back to the title. */
export type QuickAddKind = 'date' | 'priority' | 'category' | 'repeat';

export interface QuickAddCategory {
  /** The name as typed after `#`. */
  readonly typed: string;
  /** The existing category it names, or null: then it is offered for creation under `typed`. */
  readonly listId: string | null;
  /** The existing category's name, or `typed`. */
  readonly name: string;
}

export interface QuickAddResult {
  /** The words nothing was understood from, single-spaced. */
  readonly title: string;
  /** A local day (midnight), when the line names a day. */
  readonly dueDate: Date | null;
  /** When the line names a time: the reminder's time. */
  readonly remindTime: TimeOfDay | null;
  readonly priority: number | null;
  readonly category: QuickAddCategory | null;
  readonly repeatRule: RepeatRule | null;
  /** The words each understood part came from, by kind. */
  readonly sources: Partial<Record<QuickAddKind, string>>;
}

export interface QuickAddOptions {
  /** The UI language: dates are read in English, German or Arabic; in any other, no date is read. */
  languageCode: string;
  /** The reference moment for "tomorrow" and the like. */
  now: Date;
  lists: readonly { id: string; name: string }[];
  /** Kinds the user removed: their words stay in the title. */
  ignore?: ReadonlySet<QuickAddKind>;
}

// Letters and digits of any script: word edges for words with umlauts or Arabic letters.
const BEFORE = '(?<![\\p{L}\\p{N}])';
const AFTER = '(?![\\p{L}\\p{N}])';

const PRIORITY_WORDS: Readonly<Record<string, number>> = {
  low: 0,
  niedrig: 0,
  med: 1,
  medium: 1,
  mittel: 1,
  high: 2,
  hoch: 2,
};

const PRIORITY_RE = new RegExp(
  `${BEFORE}!(${Object.keys(PRIORITY_WORDS).join('|')})${AFTER}`,
  'iu',
);

const REPEAT_WORDS: readonly [RepeatRule, readonly string[]][] = [
  [
    RepeatRule.daily,
    ['every day', 'each day', 'daily', 'jeden tag', 'täglich', 'كل يوم', 'يوميًا', 'يومياً', 'يوميا'],
  ],
  [
    RepeatRule.weekly,
    [
      'every week',
      'each week',
      'weekly',
      'jede woche',
      'wöchentlich',
      'كل أسبوع',
      'كل اسبوع',
      'أسبوعيًا',
      'أسبوعياً',
      'أسبوعيا',
      'اسبوعيا',
    ],
  ],
  [
    RepeatRule.monthly,
    [
      'every month',
      'each month',
      'monthly',
      'jeden monat',
      'monatlich',
      'كل شهر',
      'شهريًا',
      'شهرياً',
      'شهريا',
    ],
  ],
];

const REPEAT_RES = REPEAT_WORDS.map(
  ([rule, words]) =>
    [
      rule,
      new RegExp(
        `${BEFORE}(?:${words.map((w) => w.replace(/ /g, '\\s+')).join('|')})${AFTER}`,
        'iu',
      ),
    ] as const,
);

// A bare "3/4" or "1.2" is a fraction or a version far more often than a day.
const BARE_NUMERIC_DATE = /^\d{1,2}[/.]\d{1,2}\.?$/;

interface Span {
  start: number;
  end: number;
}

/** The same text with `span` blanked, so that later matches keep their positions. */
function blank(text: string, { start, end }: Span): string {
  return text.slice(0, start) + ' '.repeat(end - start) + text.slice(end);
}

function firstMatch(text: string, re: RegExp): (Span & { match: RegExpExecArray }) | null {
  const match = re.exec(text);
  return match ? { start: match.index, end: match.index + match[0].length, match } : null;
}

/**
 * `#name`: the longest category name the text after `#` starts with (so a
 * name with blanks can be named), case-insensitive; else the one word after
 * `#`, as a category to create.
 */
function findCategory(
  text: string,
  lists: QuickAddOptions['lists'],
): (Span & { category: QuickAddCategory }) | null {
  const hashes = /(?<![^\s])#(?=[^\s#])/gu;
  for (let m = hashes.exec(text); m !== null; m = hashes.exec(text)) {
    const from = m.index + 1;
    const rest = text.slice(from).toLocaleLowerCase();
    let best: { id: string; name: string } | null = null;
    for (const l of lists) {
      const name = l.name.trim().toLocaleLowerCase();
      if (name === '' || !rest.startsWith(name)) continue;
      const next = rest.charAt(name.length);
      if (next !== '' && !/\s/u.test(next)) continue;
      if (best === null || name.length > best.name.trim().length) best = l;
    }
    if (best !== null) {
      const end = from + best.name.trim().length;
      return {
        start: m.index,
        end,
        category: { typed: text.slice(from, end), listId: best.id, name: best.name },
      };
    }
    const word = /^[^\s#]+/u.exec(text.slice(from));
    if (word) {
      const end = from + word[0].length;
      return {
        start: m.index,
        end,
        category: { typed: word[0], listId: null, name: word[0] },
      };
    }
  }
  return null;
}

function dateParser(languageCode: string): typeof chronoEn | null {
  if (languageCode === 'en') return chronoEn;
  if (languageCode === 'de') return chronoDe as unknown as typeof chronoEn;
  return null;
}

/**
 * Reads a typed line such as "Dentist tomorrow 18:00 !high #Errands every
 * week": the first day and time, priority, category and repeat words are
 * taken out, the rest is the title. Each kind is read once (the first
 * occurrence); a second one stays in the title.
 */
export function parseQuickAdd(line: string, options: QuickAddOptions): QuickAddResult {
  const ignore = options.ignore ?? new Set<QuickAddKind>();
  let text = line;
  const sources: Partial<Record<QuickAddKind, string>> = {};

  let priority: number | null = null;
  if (!ignore.has('priority')) {
    let first: (Span & { priority: number; words: string }) | null = null;
    const latin = firstMatch(text, PRIORITY_RE);
    if (latin) {
      const value = PRIORITY_WORDS[latin.match[1]!.toLocaleLowerCase()];
      if (value !== undefined) first = { ...latin, priority: value, words: latin.match[0] };
    }
    for (const [value, re] of ARABIC_PRIORITY_RES) {
      const hit = firstMatch(text, re);
      if (hit && (first === null || hit.start < first.start)) {
        first = { ...hit, priority: value, words: hit.match[0] };
      }
    }
    if (first) {
      priority = first.priority;
      sources.priority = first.words;
      text = blank(text, first);
    }
  }

  let category: QuickAddCategory | null = null;
  if (!ignore.has('category')) {
    const hit = findCategory(text, options.lists);
    if (hit) {
      category = hit.category;
      sources.category = text.slice(hit.start, hit.end);
      text = blank(text, hit);
    }
  }

  let repeatRule: RepeatRule | null = null;
  if (!ignore.has('repeat')) {
    let first: (Span & { rule: RepeatRule; words: string }) | null = null;
    for (const [rule, re] of REPEAT_RES) {
      const hit = firstMatch(text, re);
      if (hit && (first === null || hit.start < first.start)) {
        first = { ...hit, rule, words: hit.match[0] };
      }
    }
    if (first) {
      repeatRule = first.rule;
      sources.repeat = first.words;
      text = blank(text, first);
    }
  }

  let dueDate: Date | null = null;
  let remindTime: TimeOfDay | null = null;
  const arabic =
    options.languageCode === 'ar' && !ignore.has('date') ? findArabicDate(text, options.now) : null;
  if (arabic) {
    dueDate = arabic.dueDate;
    remindTime = arabic.remindTime;
    sources.date = arabic.spans.map((s) => text.slice(s.start, s.end)).join(' ');
    for (const s of arabic.spans) text = blank(text, s);
  }
  const chrono = ignore.has('date') ? null : dateParser(options.languageCode);
  if (chrono) {
    const found = chrono
      .parse(text, options.now, { forwardDate: true })
      .find((r) => !BARE_NUMERIC_DATE.test(r.text.trim()));
    if (found) {
      const at = found.start.date();
      const namesDay =
        found.start.isCertain('day') ||
        found.start.isCertain('weekday') ||
        found.start.isCertain('month');
      // A time alone ("18:00", "at 5") may mean tomorrow: the parser looks forward.
      if (namesDay || startOfLocalDay(at).getTime() !== startOfLocalDay(options.now).getTime()) {
        dueDate = startOfLocalDay(at);
      }
      if (found.start.isCertain('hour')) {
        remindTime = { hour: at.getHours(), minute: at.getMinutes() };
      }
      if (dueDate !== null || remindTime !== null) {
        sources.date = found.text;
        text = blank(text, { start: found.index, end: found.index + found.text.length });
      }
    }
  }

  return {
    title: text.replace(/\s+/gu, ' ').trim(),
    dueDate,
    remindTime,
    priority,
    category,
    repeatRule,
    sources,
  };
}
