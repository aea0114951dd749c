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
  it('has all 236 keys, each a non-empty text in every language', () => {
    expect(PLAIN_KEYS).toHaveLength(236);
    expect(new Set(PLAIN_KEYS).size).toBe(236);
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

describe('counted texts, by the plural rules of each language', () => {
  // Arabic tells zero, one, two, few (3–10), many (11–99) and other (100 and up).
  it.each<[string, (s: AppStrings) => (n: number) => string, number, string, string, string]>([
    [
      'deletesInDays',
      (s) => (n) => s.deletesInDays(n),
      0,
      'Deletes in 0 days',
      'Wird in 0 Tagen gelöscht',
      'سيتم الحذف في 0 يوم',
    ],
    [
      'deletesInDays',
      (s) => (n) => s.deletesInDays(n),
      1,
      'Deletes in 1 day',
      'Wird in 1 Tag gelöscht',
      'سيتم الحذف في يوم واحد',
    ],
    [
      'deletesInDays',
      (s) => (n) => s.deletesInDays(n),
      2,
      'Deletes in 2 days',
      'Wird in 2 Tagen gelöscht',
      'سيتم الحذف في يومين',
    ],
    [
      'deletesInDays',
      (s) => (n) => s.deletesInDays(n),
      3,
      'Deletes in 3 days',
      'Wird in 3 Tagen gelöscht',
      'سيتم الحذف في 3 أيام',
    ],
    [
      'deletesInDays',
      (s) => (n) => s.deletesInDays(n),
      10,
      'Deletes in 10 days',
      'Wird in 10 Tagen gelöscht',
      'سيتم الحذف في 10 أيام',
    ],
    [
      'deletesInDays',
      (s) => (n) => s.deletesInDays(n),
      11,
      'Deletes in 11 days',
      'Wird in 11 Tagen gelöscht',
      'سيتم الحذف في 11 يومًا',
    ],
    [
      'deletesInDays',
      (s) => (n) => s.deletesInDays(n),
      30,
      'Deletes in 30 days',
      'Wird in 30 Tagen gelöscht',
      'سيتم الحذف في 30 يومًا',
    ],
    [
      'deletesInDays',
      (s) => (n) => s.deletesInDays(n),
      100,
      'Deletes in 100 days',
      'Wird in 100 Tagen gelöscht',
      'سيتم الحذف في 100 يوم',
    ],
    [
      'deletesInDays',
      (s) => (n) => s.deletesInDays(n),
      103,
      'Deletes in 103 days',
      'Wird in 103 Tagen gelöscht',
      'سيتم الحذف في 103 أيام',
    ],
    // A negative count takes the general form, never "one" for -1.
    [
      'deletesInDays',
      (s) => (n) => s.deletesInDays(n),
      -1,
      'Deletes in -1 days',
      'Wird in -1 Tagen gelöscht',
      'سيتم الحذف في -1 يوم',
    ],
    [
      'deletesInDays',
      (s) => (n) => s.deletesInDays(n),
      1.7,
      'Deletes in 1 day',
      'Wird in 1 Tag gelöscht',
      'سيتم الحذف في يوم واحد',
    ],
    [
      'pendingCount',
      (s) => (n) => s.pendingCount(n),
      1,
      '1 pending',
      '1 ausstehend',
      'مهمة واحدة معلقة',
    ],
    [
      'pendingCount',
      (s) => (n) => s.pendingCount(n),
      2,
      '2 pending',
      '2 ausstehend',
      'مهمتان معلقتان',
    ],
    [
      'pendingCount',
      (s) => (n) => s.pendingCount(n),
      5,
      '5 pending',
      '5 ausstehend',
      '5 مهام معلقة',
    ],
    [
      'pendingCount',
      (s) => (n) => s.pendingCount(n),
      12,
      '12 pending',
      '12 ausstehend',
      '12 مهمة معلقة',
    ],
    [
      'completedCount',
      (s) => (n) => s.completedCount(n),
      0,
      '0 completed',
      '0 erledigt',
      '0 مهمة مكتملة',
    ],
    [
      'completedCount',
      (s) => (n) => s.completedCount(n),
      2,
      '2 completed',
      '2 erledigt',
      'مهمتان مكتملتان',
    ],
    [
      'completedCount',
      (s) => (n) => s.completedCount(n),
      4,
      '4 completed',
      '4 erledigt',
      '4 مهام مكتملة',
    ],
    [
      'statTasks',
      (s) => (n) => s.statTasks(0, n),
      1,
      '0 of 1 task',
      '0 von 1 Aufgabe',
      '0 من أصل مهمة واحدة',
    ],
    [
      'statTasks',
      (s) => (n) => s.statTasks(1, n),
      2,
      '1 of 2 tasks',
      '1 von 2 Aufgaben',
      '1 من أصل مهمتين',
    ],
    [
      'statTasks',
      (s) => (n) => s.statTasks(3, n),
      10,
      '3 of 10 tasks',
      '3 von 10 Aufgaben',
      '3 من أصل 10 مهام',
    ],
    [
      'statTasks',
      (s) => (n) => s.statTasks(3, n),
      45,
      '3 of 45 tasks',
      '3 von 45 Aufgaben',
      '3 من أصل 45 مهمة',
    ],
    [
      'textTooLong',
      (s) => (n) => s.textTooLong(n),
      1,
      'At most 1 character.',
      'Höchstens 1 Zeichen.',
      'حرف واحد على الأكثر.',
    ],
    [
      'textTooLong',
      (s) => (n) => s.textTooLong(n),
      60,
      'At most 60 characters.',
      'Höchstens 60 Zeichen.',
      '60 حرفًا على الأكثر.',
    ],
    [
      'textTooLong',
      (s) => (n) => s.textTooLong(n),
      200,
      'At most 200 characters.',
      'Höchstens 200 Zeichen.',
      '200 حرف على الأكثر.',
    ],
    [
      'quickAddTitleTooLong',
      (s) => (n) => s.quickAddTitleTooLong(n),
      200,
      'A title has at most 200 characters.',
      'Ein Titel hat höchstens 200 Zeichen.',
      'يتكون العنوان من 200 حرف على الأكثر.',
    ],
    [
      'quickAddCategoryTooLong',
      (s) => (n) => s.quickAddCategoryTooLong(n),
      5,
      'A category name has at most 5 characters.',
      'Ein Kategoriename hat höchstens 5 Zeichen.',
      'يتكون اسم الفئة من 5 أحرف على الأكثر.',
    ],
    ['assignedToCount', (s) => (n) => s.assignedToCount(n), 1, 'For 1', 'Für 1', 'لـ 1'],
    ['assignedToCount', (s) => (n) => s.assignedToCount(n), 3, 'For 3', 'Für 3', 'لـ 3'],
  ])('%s(%d)', (_key, text, n, en, de, ar) => {
    expect([text(EN)(n), text(DE)(n), text(AR)(n)]).toEqual([en, de, ar]);
  });

  it('gives every Arabic plural category a sentence of its own where the noun changes', () => {
    const forms = [0, 1, 2, 3, 11, 100].map((n) => AR.deletesInDays(n).replace(/\d+/, 'N'));
    expect(new Set(forms).size).toBe(5); // zero and other share "N يوم"
  });
});

/** What `isolate` wraps a name in: first strong isolate … pop directional isolate. */
const iso = (name: string) => `\u2068${name}\u2069`;

describe('inserted values', () => {
  it('writes integers in plain ASCII decimal in every language', () => {
    expect(AR.statTasks(1234567, 12345678)).toBe('1234567 من أصل 12345678 مهمة');
    expect(AR.pendingCount(1000)).toBe('1000 مهمة معلقة');
    expect(DE.completedCount(10000)).toBe('10000 erledigt');
    expect(EN.pendingCount(1e21)).toBe('1000000000000000000000 pending');
    expect(EN.completedCount(-0)).toBe('0 completed');
    for (const text of [AR.statTasks(45, 67), AR.assignedToCount(89), AR.deletesInDays(12)]) {
      expect(text).not.toMatch(/[\u0660-\u0669\u06F0-\u06F9,.\u066C]/);
    }
  });

  it('inserts texts unchanged inside their isolates, keeping the quotation marks around an empty group name', () => {
    expect(EN.leaveGroupDialogContent('')).toBe(
      `Do you want to leave the group "${iso('')}"? You will lose access to shared lists and tasks.`,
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
      expect(EN.registerSuccess(tricky)).toBe(`Account created: ${iso(tricky)}`);
      expect(DE.welcomeBack(tricky)).toBe(`Willkommen zurück, ${iso(tricky)}`);
      expect(AR.leaveGroupDialogContent(tricky)).toContain(`"${iso(tricky)}"`);
    }
  });

  it('reads the version identically in English and German', () => {
    expect(EN.version('1.2.0+7')).toBe('Version 1.2.0+7');
    expect(DE.version('1.2.0+7')).toBe(EN.version('1.2.0+7'));
    expect(AR.version('1.2.0+7')).toBe('الإصدار 1.2.0+7');
  });

  // Every text that sets a name or title inside a sentence isolates it, so
  // "!Flat 3B" reads as typed in an Arabic sentence and an Arabic name keeps
  // its order in an English one; the sentence's own marks stay outside.
  it.each<[string, (s: AppStrings, name: string) => string, string, string, string]>([
    [
      'registerSuccess',
      (s, n) => s.registerSuccess(n),
      'Account created: N',
      'Konto erstellt: N',
      'تم إنشاء الحساب: N',
    ],
    [
      'welcomeBack',
      (s, n) => s.welcomeBack(n),
      'Welcome back, N',
      'Willkommen zurück, N',
      'مرحبًا بعودتك، N',
    ],
    [
      'removeMemberDialogContent',
      (s, n) => s.removeMemberDialogContent(n),
      'Remove N from the group?',
      'Möchtest du N aus der Gruppe entfernen?',
      'هل تريد إزالة N من المجموعة؟',
    ],
    [
      'leaveGroupDialogContent',
      (s, n) => s.leaveGroupDialogContent(n),
      'Do you want to leave the group "N"? You will lose access to shared lists and tasks.',
      'Möchtest du die Gruppe "N" verlassen? Du verlierst den Zugriff auf gemeinsame Listen und Aufgaben.',
      'هل تريد مغادرة المجموعة "N"؟ ستفقد الوصول إلى القوائم والمهام المشتركة.',
    ],
    [
      'deleteGroupDialogContent',
      (s, n) => s.deleteGroupDialogContent(n),
      'Do you really want to delete the group "N"? This cannot be undone.',
      'Möchtest du die Gruppe "N" wirklich löschen? Dies kann nicht rückgängig gemacht werden.',
      'هل تريد حذف المجموعة "N"؟ لا يمكن التراجع عن هذا الإجراء.',
    ],
    [
      'groupCreated',
      (s, n) => s.groupCreated(n),
      'Group created: N',
      'Gruppe erstellt: N',
      'تم إنشاء المجموعة: N',
    ],
    ['removeMemberNamed', (s, n) => s.removeMemberNamed(n), 'Remove N', 'N entfernen', 'إزالة N'],
    ['aboutApp', (s, n) => s.aboutApp(n), 'About N', 'Info zu N', 'حول N'],
    ['editCategoryNamed', (s, n) => s.editCategoryNamed(n), 'Edit N', 'N bearbeiten', 'تعديل N'],
    ['deleteCategoryNamed', (s, n) => s.deleteCategoryNamed(n), 'Delete N', 'N löschen', 'حذف N'],
    [
      'quickAddNewCategory',
      (s, n) => s.quickAddNewCategory(n),
      'New category: N',
      'Neue Kategorie: N',
      'فئة جديدة: N',
    ],
    ['quickAddRemove', (s, n) => s.quickAddRemove(n), 'Remove N', 'N entfernen', 'إزالة N'],
    [
      'importDuplicateId',
      (s, n) => s.importDuplicateId(n),
      'The file holds the id "N" twice.',
      'Die Datei enthält die ID "N" zweimal.',
      'يحتوي الملف على المعرّف "N" مرتين.',
    ],
    ['moveTask', (s, n) => s.moveTask(n), 'Move N', 'N verschieben', 'نقل N'],
    [
      'taskPickedUp',
      (s, n) => s.taskPickedUp(n, 1, 12),
      'Picked up N, position 1 of 12.',
      'N aufgenommen, Position 1 von 12.',
      'تم التقاط N، الموضع 1 من 12.',
    ],
    [
      'taskMoved',
      (s, n) => s.taskMoved(n, 2, 12),
      'N moved to position 2 of 12.',
      'N an Position 2 von 12 bewegt.',
      'تم نقل N إلى الموضع 2 من 12.',
    ],
    [
      'taskDropped',
      (s, n) => s.taskDropped(n, 3, 12),
      'N dropped at position 3 of 12.',
      'N an Position 3 von 12 abgelegt.',
      'تم إفلات N في الموضع 3 من 12.',
    ],
    [
      'taskMoveCancelled',
      (s, n) => s.taskMoveCancelled(n),
      'Moving N was cancelled; it is back in its place.',
      'Verschieben von N abgebrochen; die Aufgabe ist wieder an ihrem Platz.',
      'تم إلغاء نقل N؛ عادت إلى مكانها.',
    ],
  ])('%s isolates the name', (_key, read, en, de, ar) => {
    const name = '!Flat 3B';
    const expected = (text: string) => text.replace(/\bN\b/, iso(name));
    expect([read(EN, name), read(DE, name), read(AR, name)]).toEqual([en, de, ar].map(expected));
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

  // The sort button speaks our own word for the order: nothing to isolate.
  it.each<[string, (s: AppStrings) => string, string, string, string]>([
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
