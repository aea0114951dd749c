import { describe, expect, it } from 'vitest';
import {
  AppStrings,
  ASSISTIVE_KEYS,
  canonicalLanguageCode,
  PLAIN_KEYS,
  resolveSupportedLanguage,
  SUPPORTED_LANGUAGES,
  type AppLocale,
  type PlainKey,
  type SupportedLanguage,
} from './appStrings';

const EN = new AppStrings({ languageCode: 'en' });
const DE = new AppStrings({ languageCode: 'de' });
const AR = new AppStrings({ languageCode: 'ar' });
const BY_LANGUAGE: Record<SupportedLanguage, AppStrings> = { en: EN, de: DE, ar: AR };

const ARABIC_LETTER = /[\u0600-\u06FF]/;

describe('canonicalLanguageCode', () => {
  it.each([
    ['de', 'de'],
    ['EN', 'en'],
    ['de-CH', 'de'],
    ['de-AT', 'de'],
    ['ar_SA', 'ar'],
    ['ar-EG', 'ar'],
    ['zh-Hant-TW', 'zh'],
    ['iw', 'he'],
    ['IW-IL', 'he'],
    ['in', 'id'],
    ['ji', 'yi'],
    ['jw', 'jv'],
    ['mo_MD', 'ro'],
    ['aam', 'aas'],
    ['kzj', 'dtp'],
    // CLDR-only aliases are not IANA deprecations and stay as they are.
    ['arb', 'arb'],
    ['cmn', 'cmn'],
    ['tl', 'tl'],
    ['  fr-FR ', 'fr'],
    ['x-private', 'x'],
    ['not a tag!', 'not a tag!'],
    ['', ''],
    ['-de', ''],
    ['constructor', 'constructor'],
  ])('%j → %j', (tag, expected) => {
    expect(canonicalLanguageCode(tag)).toBe(expected);
  });
});

describe('resolveSupportedLanguage', () => {
  it.each<[readonly string[], SupportedLanguage]>([
    [[], 'en'],
    [['de-CH'], 'de'],
    [['ar-SA', 'de'], 'ar'],
    [['fr-FR', 'de-DE', 'ar'], 'de'],
    [['fr', 'it', 'ja'], 'en'],
    [['iw', 'ar_EG'], 'ar'],
    [['arb', 'de'], 'de'],
    [['', 'garbage', 'EN-gb'], 'en'],
  ])('%j → %s', (preferred, expected) => {
    expect(resolveSupportedLanguage(preferred)).toBe(expected);
  });

  it('offers the three languages with English first as the fallback', () => {
    expect(SUPPORTED_LANGUAGES).toEqual(['en', 'de', 'ar']);
  });
});

describe('choice of language', () => {
  it.each<[AppLocale, string, SupportedLanguage]>([
    [{ languageCode: 'de', countryCode: 'CH' }, 'de', 'de'],
    [{ languageCode: 'de', countryCode: 'AT' }, 'de', 'de'],
    [{ languageCode: 'DE' }, 'de', 'de'],
    [{ languageCode: 'ar', countryCode: 'SA' }, 'ar', 'ar'],
    [{ languageCode: 'ar', countryCode: 'EG' }, 'ar', 'ar'],
    [{ languageCode: 'ar_SA' }, 'ar', 'ar'],
    [{ languageCode: 'en', countryCode: 'US' }, 'en', 'en'],
    [{ languageCode: 'fr', countryCode: 'FR' }, 'fr', 'en'],
    [{ languageCode: 'iw' }, 'he', 'en'],
    [{ languageCode: 'arb' }, 'arb', 'en'],
    [{ languageCode: '' }, '', 'en'],
  ])('%j has languageCode %j and reads the %s texts', (locale, languageCode, reads) => {
    const strings = new AppStrings(locale);
    const reference = BY_LANGUAGE[reads];
    expect(strings.languageCode).toBe(languageCode);
    expect(strings.isDe).toBe(reads === 'de');
    expect(strings.isAr).toBe(reads === 'ar');
    for (const key of PLAIN_KEYS) expect(strings[key], key).toBe(reference[key]);
    expect(strings.deletesInDays(4)).toBe(reference.deletesInDays(4));
    expect(strings.removeMemberDialogContent('u1')).toBe(reference.removeMemberDialogContent('u1'));
    expect(strings.statTasks(1, 2)).toBe(reference.statTasks(1, 2));
  });

  it('keeps the locale it was made for, unaffected by later changes to the argument', () => {
    const locale: AppLocale = { languageCode: 'de', countryCode: 'CH' };
    const strings = new AppStrings(locale);
    locale.languageCode = 'ar';
    expect(strings.locale).toEqual({ languageCode: 'de', countryCode: 'CH' });
    expect(strings.cancel).toBe('Abbrechen');
    expect(Object.isFrozen(strings.locale)).toBe(true);
  });
});

describe('plain texts', () => {
  it('has all 225 keys, each a non-empty text in every language', () => {
    expect(PLAIN_KEYS).toHaveLength(225);
    expect(new Set(PLAIN_KEYS).size).toBe(225);
    for (const key of PLAIN_KEYS) {
      for (const strings of [EN, DE, AR]) {
        const text: unknown = strings[key];
        expect(typeof text, `${strings.languageCode}.${key}`).toBe('string');
        expect((text as string).trim(), `${strings.languageCode}.${key}`).not.toBe('');
      }
    }
  });

  it('is translated: German differs from English except the words both languages share, Arabic is in Arabic script', () => {
    const sameInGerman = PLAIN_KEYS.filter((key) => EN[key] === DE[key]);
    expect(sameInGerman.sort()).toEqual(['details', 'info', 'motivationLabel', 'nameLabel']);
    for (const key of PLAIN_KEYS) {
      expect(AR[key], key).toMatch(ARABIC_LETTER);
      expect(AR[key], key).not.toBe(EN[key]);
      expect(AR[key], key).not.toBe(DE[key]);
    }
  });

  // Texts fixed in all three languages: key, English, German, Arabic.
  it.each<[PlainKey, string, string, string]>([
    [
      'logoutConfirm',
      'Do you really want to log out from Quillora?',
      'Möchtest du dich wirklich von Quillora abmelden?',
      'هل تريد تسجيل الخروج من Quillora؟',
    ],
    [
      'tagline',
      'Productive. Clear. Focus.',
      'Produktiv. Übersichtlich. Fokus.',
      'منتج. واضح. تركيز.',
    ],
    ['login', 'Login', 'Anmelden', 'تسجيل الدخول'],
    ['register', 'Register', 'Registrieren', 'تسجيل'],
    ['registerShort', 'New', 'Neu', 'جديد'],
    [
      'weakPassword',
      'Weak password (min 6 chars)',
      'Passwort zu schwach (mind. 6 Zeichen)',
      'كلمة المرور ضعيفة (6 أحرف على الأقل)',
    ],
    [
      'networkError',
      'Network error - check connection',
      'Netzwerkfehler – Verbindung prüfen',
      'خطأ في الشبكة - تحقق من الاتصال',
    ],
    ['noTasksYet', 'No tasks', 'keine Aufgaben', 'لا مهام'],
    ['loading', 'Loading…', 'Lade…', '...جار التحميل'],
    ['loadingStats', 'Loading...', 'Lade...', '...جار التحميل'],
    ['leaveGroup', 'Leave group', 'Gruppe verlassen', 'مغادرة المجموعة'],
    ['leftGroup', 'Left group', 'Gruppe verlassen', 'تمت مغادرة المجموعة'],
    ['day', 'Day', 'Tag', 'اليوم'],
    ['today', 'Today', 'Heute', 'اليوم'],
    ['theme', 'Theme', 'Design', 'السمة'],
    ['med', 'Med', 'Mittel', 'متوسط'],
    ['nameLabel', 'Name', 'Name', 'اسم'],
    ['motivationLabel', 'Motivation', 'Motivation', 'الدافع'],
    ['details', 'Details', 'Details', 'تفاصيل'],
    ['info', 'Info', 'Info', 'معلومات'],
  ])('%s reads exactly as fixed', (key, en, de, ar) => {
    expect([EN[key], DE[key], AR[key]]).toEqual([en, de, ar]);
  });

  it('keeps the single ellipsis character apart from three full stops', () => {
    expect(EN.loading.endsWith('\u2026')).toBe(true);
    expect(EN.loadingStats.endsWith('...')).toBe(true);
    for (const strings of [EN, DE]) {
      for (const key of ['notesHint', 'searchTasks', 'searchCompletedTasks'] as const) {
        expect(strings[key], `${strings.languageCode}.${key}`).toMatch(/[^.]\u2026$/);
      }
    }
  });

  it.each<[PlainKey, string]>([
    ['sortDueDate', 'Due date'],
    ['errorPrefix', 'Error:'],
    ['deleteConfirm', 'You can bring it back with Undo right after.'],
    ['searchTasks', 'Search tasks\u2026'],
    ['notesHint', 'More details\u2026'],
    ['searchCompletedTasks', 'Search completed tasks\u2026'],
    ['todayOnlySubtitle', 'Quick task only for today (no date/reminder)'],
    ['categoryDeleteConfirm', 'All tasks in this category will also be deleted. Continue?'],
    ['enterPasswordToDelete', 'Please enter your password to continue:'],
    ['requiresRecentLogin', 'Recent sign-in required'],
  ])('English %s is %j', (key, text) => {
    expect(EN[key]).toBe(text);
  });
});

describe('count rules', () => {
  it.each<[number, string, string, string]>([
    [0, 'For 0', 'Für 0', 'لـ 0'],
    [1, 'For 1', 'Für 1', 'لـ 1'],
    [3, 'For 3', 'Für 3', 'لـ 3'],
    [-2, 'For -2', 'Für -2', 'لـ -2'],
  ])('assignedToCount(%d)', (n, en, de, ar) => {
    expect([EN.assignedToCount(n), DE.assignedToCount(n), AR.assignedToCount(n)]).toEqual([
      en,
      de,
      ar,
    ]);
  });

  it.each<[number, string, string, string]>([
    [0, 'Deletes in 0 days', 'Wird in 0 Tagen gelöscht', 'سيتم الحذف في 0 أيام'],
    [1, 'Deletes in 1 day', 'Wird in 1 Tag gelöscht', 'سيتم الحذف في يوم واحد'],
    [2, 'Deletes in 2 days', 'Wird in 2 Tagen gelöscht', 'سيتم الحذف في 2 أيام'],
    [30, 'Deletes in 30 days', 'Wird in 30 Tagen gelöscht', 'سيتم الحذف في 30 أيام'],
    [-1, 'Deletes in -1 days', 'Wird in -1 Tagen gelöscht', 'سيتم الحذف في -1 أيام'],
  ])('deletesInDays(%d)', (n, en, de, ar) => {
    expect([EN.deletesInDays(n), DE.deletesInDays(n), AR.deletesInDays(n)]).toEqual([en, de, ar]);
  });

  it('has one form for every number in pendingCount, completedCount and statTasks', () => {
    expect([EN.pendingCount(1), DE.pendingCount(1), AR.pendingCount(1)]).toEqual([
      '1 pending',
      '1 ausstehend',
      '1 معلقة',
    ]);
    expect([EN.completedCount(0), DE.completedCount(0), AR.completedCount(0)]).toEqual([
      '0 completed',
      '0 erledigt',
      '0 مكتملة',
    ]);
    expect([EN.statTasks(1, 1), DE.statTasks(1, 1)]).toEqual(['1 of 1 tasks', '1 von 1 Aufgaben']);
  });
});

describe('inserted values', () => {
  it('writes integers in plain ASCII decimal in every language', () => {
    expect([EN.statTasks(3, 10), DE.statTasks(3, 10), AR.statTasks(3, 10)]).toEqual([
      '3 of 10 tasks',
      '3 von 10 Aufgaben',
      '3 من أصل 10 مهمة',
    ]);
    expect(AR.statTasks(1234567, 12345678)).toBe('1234567 من أصل 12345678 مهمة');
    expect(AR.pendingCount(1000)).toBe('1000 معلقة');
    expect(DE.completedCount(10000)).toBe('10000 erledigt');
    expect(EN.pendingCount(1e21)).toBe('1000000000000000000000 pending');
    expect(EN.completedCount(-0)).toBe('0 completed');
    for (const text of [AR.statTasks(45, 67), AR.assignedToCount(89), AR.deletesInDays(12)]) {
      expect(text).not.toMatch(/[\u0660-\u0669\u06F0-\u06F9,.\u066C]/);
    }
  });

  it('drops a fraction before applying the count rule', () => {
    expect(EN.deletesInDays(1.7)).toBe('Deletes in 1 day');
    expect(EN.assignedToCount(2.5)).toBe('For 2');
    expect(EN.statTasks(2.9, 3.1)).toBe('2 of 3 tasks');
  });

  it('inserts texts unchanged, keeping the quotation marks around an empty group name', () => {
    expect(EN.leaveGroupDialogContent('')).toBe(
      'Do you want to leave the group ""? You will lose access to shared lists and tasks.',
    );
    expect(DE.deleteGroupDialogContent('')).toBe(
      'Möchtest du die Gruppe "" wirklich löschen? Dies kann nicht rückgängig gemacht werden.',
    );
    for (const tricky of [
      '{n}',
      '$&',
      "$'",
      '$1',
      '{name}',
      '  padded  ',
      '"quoted"',
      '<b>x</b>',
    ]) {
      expect(EN.registerSuccess(tricky)).toBe(`Account created: ${tricky}`);
      expect(DE.welcomeBack(tricky)).toBe(`Willkommen zurück, ${tricky}`);
      expect(AR.aboutApp(tricky)).toBe(`حول ${tricky}`);
      expect(EN.removeMemberDialogContent(tricky)).toBe(`Remove ${tricky} from the group?`);
      expect(AR.leaveGroupDialogContent(tricky)).toContain(`"${tricky}"`);
    }
  });

  it('reads the version identically in English and German', () => {
    expect(EN.version('1.2.0+7')).toBe('Version 1.2.0+7');
    expect(DE.version('1.2.0+7')).toBe(EN.version('1.2.0+7'));
    expect(AR.version('1.2.0+7')).toBe('الإصدار 1.2.0+7');
  });

  it('exposes removeMemberDialogContent as a property holding the sentence builder', () => {
    const build = DE.removeMemberDialogContent;
    expect(typeof build).toBe('function');
    expect(build('uid-42')).toBe('Möchtest du uid-42 aus der Gruppe entfernen?');
  });

  // Every text with a value, in all three languages, as the screens show it.
  it.each<[string, (s: AppStrings) => string, string, string, string]>([
    [
      'registerSuccess',
      (s) => s.registerSuccess('a@b.c'),
      'Account created: a@b.c',
      'Konto erstellt: a@b.c',
      'تم إنشاء الحساب: a@b.c',
    ],
    [
      'welcomeBack',
      (s) => s.welcomeBack('a@b.c'),
      'Welcome back, a@b.c',
      'Willkommen zurück, a@b.c',
      'مرحبًا بعودتك، a@b.c',
    ],
    [
      'removeMemberDialogContent',
      (s) => s.removeMemberDialogContent('Sam'),
      'Remove Sam from the group?',
      'Möchtest du Sam aus der Gruppe entfernen?',
      'هل تريد إزالة Sam من المجموعة؟',
    ],
    [
      'leaveGroupDialogContent',
      (s) => s.leaveGroupDialogContent('Team'),
      'Do you want to leave the group "Team"? You will lose access to shared lists and tasks.',
      'Möchtest du die Gruppe "Team" verlassen? Du verlierst den Zugriff auf gemeinsame Listen und Aufgaben.',
      'هل تريد مغادرة المجموعة "Team"؟ ستفقد الوصول إلى القوائم والمهام المشتركة.',
    ],
    [
      'deleteGroupDialogContent',
      (s) => s.deleteGroupDialogContent('Team'),
      'Do you really want to delete the group "Team"? This cannot be undone.',
      'Möchtest du die Gruppe "Team" wirklich löschen? Dies kann nicht rückgängig gemacht werden.',
      'هل تريد حذف المجموعة "Team"؟ لا يمكن التراجع عن هذا الإجراء.',
    ],
    [
      'aboutApp',
      (s) => s.aboutApp('Quillora'),
      'About Quillora',
      'Info zu Quillora',
      'حول Quillora',
    ],
    ['pendingCount', (s) => s.pendingCount(5), '5 pending', '5 ausstehend', '5 معلقة'],
    ['completedCount', (s) => s.completedCount(5), '5 completed', '5 erledigt', '5 مكتملة'],
  ])('%s', (_key, read, en, de, ar) => {
    expect([read(EN), read(DE), read(AR)]).toEqual([en, de, ar]);
  });
});

describe('assistive texts', () => {
  it('is a translated text in every language', () => {
    expect(ASSISTIVE_KEYS.length).toBeGreaterThan(0);
    for (const key of ASSISTIVE_KEYS) {
      for (const strings of [EN, DE, AR]) expect(strings[key].trim(), key).not.toBe('');
      expect(DE[key], key).not.toBe(EN[key]);
      expect(AR[key], key).toMatch(ARABIC_LETTER);
    }
  });

  // What the reorder drag and the sort button speak: the title and the
  // positions inserted as they are, with ASCII digits in every language.
  it.each<[string, (s: AppStrings) => string, string, string, string]>([
    [
      'picked up',
      (s) => s.taskPickedUp('Pay rent', 1, 12),
      'Picked up Pay rent, position 1 of 12.',
      'Pay rent aufgenommen, Position 1 von 12.',
      'تم التقاط Pay rent، الموضع 1 من 12.',
    ],
    [
      'moved',
      (s) => s.taskMoved('Pay rent', 2, 12),
      'Pay rent moved to position 2 of 12.',
      'Pay rent an Position 2 von 12 bewegt.',
      'تم نقل Pay rent إلى الموضع 2 من 12.',
    ],
    [
      'dropped',
      (s) => s.taskDropped('Pay rent', 3, 12),
      'Pay rent dropped at position 3 of 12.',
      'Pay rent an Position 3 von 12 abgelegt.',
      'تم إفلات Pay rent في الموضع 3 من 12.',
    ],
    [
      'cancelled',
      (s) => s.taskMoveCancelled('Pay rent'),
      'Moving Pay rent was cancelled; it is back in its place.',
      'Verschieben von Pay rent abgebrochen; die Aufgabe ist wieder an ihrem Platz.',
      'تم إلغاء نقل Pay rent؛ عادت إلى مكانها.',
    ],
    [
      'move button',
      (s) => s.moveTask('Pay rent'),
      'Move Pay rent',
      'Pay rent verschieben',
      'نقل Pay rent',
    ],
    [
      'sort button',
      (s) => s.sortTasksBy(s.sortDueDate),
      'Sort tasks, now: Due date',
      'Aufgaben sortieren, jetzt: Fälligkeitsdatum',
      'فرز المهام، الآن: تاريخ الاستحقاق',
    ],
  ])('%s', (_, text, en, de, ar) => {
    expect([text(EN), text(DE), text(AR)]).toEqual([en, de, ar]);
  });
});
