/**
 * Every text the app's own screens show, in English, German and Arabic.
 *
 * The texts are compiled in. An `AppStrings` object is made per locale and
 * picks the language on each read: German for "de", Arabic for "ar", English
 * for everything else (so a locale outside the supported list still reads).
 */

export type SupportedLanguage = 'en' | 'de' | 'ar';

/**
 * The order carries meaning: the first entry is what `resolveSupportedLanguage` returns when
 * nothing matches. The list also decides which codes `asSupported` lets through. A further
 * language needs more than an entry here: the type above, its own name in LANGUAGE_NAMES, a column
 * in each text table and a branch in `_language`, which otherwise keeps answering English for it.
 */
export const SUPPORTED_LANGUAGES: readonly SupportedLanguage[] = Object.freeze(['en', 'de', 'ar']);

/**
 * Each language named in itself, the same in every app language: a reader
 * finds their own language even in a screen they cannot read.
 */
export const LANGUAGE_NAMES: Readonly<Record<SupportedLanguage, string>> = Object.freeze({
  en: 'English',
  de: 'Deutsch',
  ar: 'العربية',
});

/**
 * Deprecated language subtags of the IANA Language Subtag Registry with their
 * preferred values. None of them is or becomes "en", "de" or "ar".
 *
 * Kept as our own table instead of relying on `Intl.Locale`: ICU applies the
 * wider CLDR aliases as well ("arb" → "ar", "cmn" → "zh", "tl" → "fil"), which
 * would switch a device set to Standard Arabic ("arb") into the Arabic texts and
 * make `languageCode` differ from what the locale itself says.
 */
const DEPRECATED_LANGUAGE_SUBTAGS: Readonly<Record<string, string>> = Object.freeze({
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  aam: 'aas',
  adp: 'dz',
  aue: 'ktz',
  ayx: 'nun',
  bgm: 'bcg',
  bjd: 'drl',
  ccq: 'rki',
  cjr: 'mom',
  cka: 'cmr',
  cmk: 'xch',
  coy: 'pij',
  cqu: 'quh',
  drh: 'khk',
  drw: 'prs',
  gav: 'dev',
  gfx: 'vaj',
  ggn: 'gvr',
  gti: 'nyc',
  guv: 'duz',
  hrr: 'jal',
  ibi: 'opa',
  ilw: 'gal',
  jeg: 'oyb',
  kgc: 'tdf',
  kgh: 'kml',
  koj: 'kwv',
  krm: 'bmf',
  ktr: 'dtp',
  kvs: 'gdj',
  kwq: 'yam',
  kxe: 'tvd',
  kzj: 'dtp',
  kzt: 'dtp',
  lii: 'raq',
  lmm: 'rmx',
  meg: 'cir',
  mst: 'mry',
  mwj: 'vaj',
  myt: 'mry',
  nad: 'xny',
  ncp: 'kdz',
  nnx: 'ngv',
  nts: 'pij',
  oun: 'vaj',
  pcr: 'adx',
  pmc: 'huw',
  pmu: 'phr',
  ppa: 'bfy',
  ppr: 'lcq',
  pry: 'prt',
  puz: 'pub',
  sca: 'hle',
  skk: 'oyb',
  tdu: 'dtp',
  thc: 'tpo',
  thx: 'oyb',
  tie: 'ras',
  tkk: 'twm',
  tlw: 'weo',
  tmp: 'tyj',
  tne: 'kak',
  tnf: 'prs',
  tsf: 'taj',
  uok: 'ema',
  xba: 'cax',
  xia: 'acn',
  xkh: 'waw',
  xsj: 'suj',
  ybd: 'rki',
  yma: 'lrr',
  ymt: 'mtm',
  yos: 'zom',
  yuu: 'yug',
});

/**
 * The language subtag of a locale tag ("de-CH", "ar_SA", "EN", "iw"), lower
 * case, with deprecated subtags replaced by their preferred values. Script
 * and region play no part. Never throws: anything unparseable yields its
 * lower-cased first subtag ("" for an empty tag).
 */
export function canonicalLanguageCode(tag: string): string {
  // Splitting with a limit of 1 yields one element even for an empty string, so index 0 exists for
  // every input. Lower-casing has to come before the lookup because the table's keys are lower
  // case: "IW-IL" becomes "iw" here and "he" in the next step, while "zh-Hant-TW" is cut to "zh".
  const first = tag.trim().split(/[-_]/, 1)[0].toLowerCase();
  // Asks for an own property because the code comes from outside: "constructor" would otherwise
  // find the function inherited from Object.prototype, and the result would not be a string. The
  // table is consulted once; a replacement is not looked up again.
  return Object.hasOwn(DEPRECATED_LANGUAGE_SUBTAGS, first)
    ? DEPRECATED_LANGUAGE_SUBTAGS[first]
    : first;
}

/**
 * Narrows any string to one of the supported codes, or undefined. It compares exactly, so callers
 * must pass a canonical code: "de" is found, "DE" and "de-CH" are not.
 */
function asSupported(languageCode: string): SupportedLanguage | undefined {
  // The list is widened to strings because `includes` on the narrow type would refuse an arbitrary
  // string as its argument. The cast on the next line holds because membership has just been
  // checked.
  return (SUPPORTED_LANGUAGES as readonly string[]).includes(languageCode)
    ? (languageCode as SupportedLanguage)
    : undefined;
}

/**
 * Resolves the device's preferred locales against the supported languages:
 * the first preferred locale whose language is supported wins (its region is
 * irrelevant, since only plain languages are supported); none gives "en",
 * the first supported language.
 */
export function resolveSupportedLanguage(preferred: readonly string[]): SupportedLanguage {
  // The user's order has priority over the app's: for ["ar-SA", "de"] the result is Arabic
  // although German stands earlier in SUPPORTED_LANGUAGES.
  for (const tag of preferred) {
    // Canonical form first, since `asSupported` knows neither regions nor capitals: "EN-gb" would
    // be missed without it. Unparseable tags come back as some unknown code and are simply passed
    // over.
    const supported = asSupported(canonicalLanguageCode(tag));
    if (supported !== undefined) return supported;
  }
  // Reached for an empty list as well as for one without a match, so callers get a usable language
  // in every case.
  return SUPPORTED_LANGUAGES[0];
}

/** A locale as the strings see it: language subtag and optional country. */
export interface AppLocale {
  /**
   * May hold a whole tag or odd capitals: "ar_SA" and "DE" both work, because the code is
   * canonicalised when it is read, not when the locale is made.
   */
  languageCode: string;
  /**
   * Kept with the locale but without influence on the wording: "de" with "CH" and "de" with "AT"
   * read the same German texts.
   */
  countryCode?: string;
}

/**
 * One value per language, whatever its kind: a string, a sentence function, a set of plural forms
 * or a list of names. No member is optional, so a table checked against this type does not compile
 * while a translation is missing. `_pick` turns such a triple into the value for the current
 * language.
 */
interface ByLanguage<T> {
  readonly en: T;
  readonly de: T;
  readonly ar: T;
}

/** Arabic month names, also where the other languages shorten theirs. */
const AR_MONTH_NAMES = [
  'يناير',
  'فبراير',
  'مارس',
  'أبريل',
  'مايو',
  'يونيو',
  'يوليو',
  'أغسطس',
  'سبتمبر',
  'أكتوبر',
  'نوفمبر',
  'ديسمبر',
] as const;

const TEXTS = {
  sortDueDate: { en: 'Due date', de: 'Fälligkeitsdatum', ar: 'تاريخ الاستحقاق' },
  loading: { en: 'Loading…', de: 'Lade…', ar: '...جار التحميل' },
  group: { en: 'Group', de: 'Gruppe', ar: 'المجموعة' },
  groupName: { en: 'Group Name', de: 'Gruppenname', ar: 'اسم المجموعة' },
  save: { en: 'Save', de: 'Speichern', ar: 'حفظ' },
  manageGroupMembersTitle: {
    en: 'Manage members',
    de: 'Mitglieder verwalten',
    ar: 'إدارة الأعضاء',
  },
  noEmail: { en: 'No email', de: 'Keine E-Mail', ar: 'لا يوجد بريد إلكتروني' },
  deleteAccount: { en: 'Delete account', de: 'Konto löschen', ar: 'حذف الحساب' },
  passwordLabel: { en: 'Password', de: 'Passwort', ar: 'كلمة المرور' },
  errorPrefix: { en: 'Error:', de: 'Fehler:', ar: 'خطأ:' },
  /** Shown after `errorPrefix` for a failure that carries no text of its own. */
  unknownError: { en: 'Unknown error', de: 'Unbekannter Fehler', ar: 'خطأ غير معروف' },
  unexpectedError: { en: 'Unexpected error', de: 'Unerwarteter Fehler', ar: 'خطأ غير متوقع' },
  /** A write the server refused: "permission-denied". */
  errorRefused: {
    en: 'The server refused this change. You may not have access, or a value is not allowed.',
    de: 'Der Server hat diese Änderung abgelehnt. Vielleicht fehlt dir die Berechtigung, oder ein Wert ist nicht erlaubt.',
    ar: 'رفض الخادم هذا التغيير. ربما لا تملك الصلاحية، أو أن إحدى القيم غير مسموح بها.',
  },
  /** "unauthenticated", and an expired session. */
  errorSignedOut: {
    en: 'You are no longer signed in. Please sign in again.',
    de: 'Du bist nicht mehr angemeldet. Bitte melde dich erneut an.',
    ar: 'لم تعد مسجلًا الدخول. يرجى تسجيل الدخول مرة أخرى.',
  },
  /** "invalid-argument", "out-of-range". */
  errorInvalidValue: {
    en: 'The server did not accept a value in this change.',
    de: 'Der Server hat einen Wert dieser Änderung nicht angenommen.',
    ar: 'لم يقبل الخادم إحدى القيم في هذا التغيير.',
  },
  /** "resource-exhausted". */
  errorTooMany: {
    en: 'Too many requests right now. Please wait a moment and try again.',
    de: 'Gerade zu viele Anfragen. Bitte warte einen Moment und versuche es erneut.',
    ar: 'طلبات كثيرة جدًا الآن. يرجى الانتظار قليلًا ثم المحاولة مرة أخرى.',
  },
  /** "unavailable", "deadline-exceeded". */
  errorUnreachable: {
    en: 'The server cannot be reached. Please check the connection and try again.',
    de: 'Der Server ist nicht erreichbar. Bitte prüfe die Verbindung und versuche es erneut.',
    ar: 'تعذر الوصول إلى الخادم. يرجى التحقق من الاتصال والمحاولة مرة أخرى.',
  },
  /** "failed-precondition", "aborted". */
  errorConflict: {
    en: 'The data changed in the meantime. Please try again.',
    de: 'Die Daten haben sich inzwischen geändert. Bitte versuche es erneut.',
    ar: 'تغيرت البيانات في هذه الأثناء. يرجى المحاولة مرة أخرى.',
  },
  /** "not-found". */
  errorNotFound: {
    en: 'This item no longer exists.',
    de: 'Dieser Eintrag existiert nicht mehr.',
    ar: 'هذا العنصر لم يعد موجودًا.',
  },
  /** "already-exists". */
  errorAlreadyExists: {
    en: 'This item already exists.',
    de: 'Dieser Eintrag existiert bereits.',
    ar: 'هذا العنصر موجود بالفعل.',
  },
  /** "cancelled". */
  errorCancelled: {
    en: 'The operation was cancelled.',
    de: 'Der Vorgang wurde abgebrochen.',
    ar: 'تم إلغاء العملية.',
  },
  /** Any other code of the database, and one it may add later. */
  errorGeneral: {
    en: 'Something went wrong on the server. Please try again.',
    de: 'Auf dem Server ist etwas schiefgegangen. Bitte versuche es erneut.',
    ar: 'حدث خطأ ما في الخادم. يرجى المحاولة مرة أخرى.',
  },
  cancel: { en: 'Cancel', de: 'Abbrechen', ar: 'إلغاء' },
  registerShort: { en: 'New', de: 'Neu', ar: 'جديد' },
  invites: { en: 'Invites', de: 'Einladungen', ar: 'الدعوات' },
  groups: { en: 'Groups', de: 'Gruppen', ar: 'المجموعات' },
  create: { en: 'Create', de: 'Erstellen', ar: 'إنشاء' },
  delete: { en: 'Delete', de: 'Löschen', ar: 'حذف' },
  deleteConfirm: {
    en: 'You can bring it back with Undo right after.',
    de: 'Du kannst sie direkt danach mit „Rückgängig“ zurückholen.',
    ar: 'يمكنك استعادتها بزر «تراجع» مباشرةً بعد الحذف.',
  },
  deleteTaskTitle: { en: 'Delete task?', de: 'Aufgabe löschen?', ar: 'حذف المهمة؟' },
  newCategory: { en: 'New category', de: 'Neue Kategorie', ar: 'فئة جديدة' },
  colorLabel: { en: 'Color', de: 'Farbe', ar: 'اللون' },
  noMembers: { en: 'No members', de: 'Keine Mitglieder', ar: 'لا يوجد أعضاء' },
  forgotPassword: { en: 'Forgot password?', de: 'Passwort vergessen?', ar: 'هل نسيت كلمة المرور؟' },
  passwordConfirmLabel: {
    en: 'Confirm password',
    de: 'Passwort bestätigen',
    ar: 'تأكيد كلمة المرور',
  },
  showPassword: { en: 'Show password', de: 'Passwort anzeigen', ar: 'إظهار كلمة المرور' },
  hidePassword: { en: 'Hide password', de: 'Passwort verbergen', ar: 'إخفاء كلمة المرور' },
  showPasswords: { en: 'Show passwords', de: 'Passwörter anzeigen', ar: 'إظهار كلمتي المرور' },
  hidePasswords: { en: 'Hide passwords', de: 'Passwörter verbergen', ar: 'إخفاء كلمتي المرور' },
  emailLabel: { en: 'Email', de: 'E-Mail', ar: 'البريد الإلكتروني' },
  tagline: {
    en: 'Productive. Clear. Focus.',
    de: 'Produktiv. Übersichtlich. Fokus.',
    ar: 'منتج. واضح. تركيز.',
  },
  send: { en: 'Send', de: 'Senden', ar: 'إرسال' },
  forgotPasswordTitle: {
    en: 'Reset password',
    de: 'Passwort zurücksetzen',
    ar: 'إعادة تعيين كلمة المرور',
  },
  resetLinkSent: {
    en: 'Reset link sent.',
    de: 'Link zum Zurücksetzen gesendet.',
    ar: 'تم إرسال رابط إعادة التعيين.',
  },
  invalidEmail: {
    en: 'Invalid email',
    de: 'Ungültige E-Mail-Adresse',
    ar: 'بريد إلكتروني غير صالح',
  },
  emailRequired: { en: 'Email required', de: 'E-Mail erforderlich', ar: 'البريد الإلكتروني مطلوب' },
  networkError: {
    en: 'Network error - check connection',
    de: 'Netzwerkfehler – Verbindung prüfen',
    ar: 'خطأ في الشبكة - تحقق من الاتصال',
  },
  offlineToast: {
    en: 'No internet connection – changes are saved on this device',
    de: 'Keine Internetverbindung – Änderungen werden lokal gespeichert',
    ar: 'لا يوجد اتصال بالإنترنت – تُحفظ التغييرات على هذا الجهاز',
  },
  onlineToast: {
    en: 'Connection restored – syncing data…',
    de: 'Verbindung wiederhergestellt – Synchronisiere Daten…',
    ar: 'تمت استعادة الاتصال – جارٍ مزامنة البيانات…',
  },
  weakPassword: {
    en: 'Weak password (min 6 chars)',
    de: 'Passwort zu schwach (mind. 6 Zeichen)',
    ar: 'كلمة المرور ضعيفة (6 أحرف على الأقل)',
  },
  emailAlreadyInUse: {
    en: 'Email already in use',
    de: 'E-Mail wird bereits verwendet',
    ar: 'البريد الإلكتروني مستخدم بالفعل',
  },
  wrongPassword: { en: 'Wrong password', de: 'Falsches Passwort', ar: 'كلمة المرور غير صحيحة' },
  userNotFound: { en: 'User not found', de: 'Benutzer nicht gefunden', ar: 'المستخدم غير موجود' },
  userDisabled: { en: 'User disabled', de: 'Benutzer deaktiviert', ar: 'تم تعطيل المستخدم' },
  authTooManyRequests: {
    en: 'Too many attempts. Please wait a moment and try again.',
    de: 'Zu viele Versuche. Bitte warte einen Moment und versuche es erneut.',
    ar: 'محاولات كثيرة جدًا. يرجى الانتظار قليلًا ثم المحاولة مرة أخرى.',
  },
  authNotAllowed: {
    en: 'Signing in with e-mail and password is not available.',
    de: 'Die Anmeldung mit E-Mail und Passwort ist nicht verfügbar.',
    ar: 'تسجيل الدخول بالبريد الإلكتروني وكلمة المرور غير متاح.',
  },
  /** Any other authentication code, and one the service may add later. */
  authFailed: {
    en: 'The sign-in service could not do this. Please try again.',
    de: 'Der Anmeldedienst konnte das nicht ausführen. Bitte versuche es erneut.',
    ar: 'تعذر على خدمة تسجيل الدخول تنفيذ ذلك. يرجى المحاولة مرة أخرى.',
  },
  registerSuccessMessage: {
    en: 'Registration successful.',
    de: 'Registrierung erfolgreich.',
    ar: 'تم التسجيل بنجاح.',
  },
  loginSuccessMessage: {
    en: 'Successfully signed in.',
    de: 'Erfolgreich angemeldet.',
    ar: 'تم تسجيل الدخول بنجاح.',
  },
  passwordsMismatch: {
    en: 'Passwords do not match',
    de: 'Passwörter stimmen nicht überein',
    ar: 'كلمتا المرور غير متطابقتين',
  },
  passwordConfirmRequired: {
    en: 'Please confirm password',
    de: 'Bitte Passwort bestätigen',
    ar: 'يرجى تأكيد كلمة المرور',
  },
  passwordMinChars: {
    en: 'At least 6 characters',
    de: 'Mindestens 6 Zeichen',
    ar: '6 أحرف على الأقل',
  },
  passwordRequired: {
    en: 'Password required',
    de: 'Passwort erforderlich',
    ar: 'كلمة المرور مطلوبة',
  },
  register: { en: 'Register', de: 'Registrieren', ar: 'تسجيل' },
  login: { en: 'Login', de: 'Anmelden', ar: 'تسجيل الدخول' },
  resetError: { en: 'Reset error', de: 'Fehler beim Zurücksetzen', ar: 'خطأ في إعادة التعيين' },
  search: { en: 'Search', de: 'Suchen', ar: 'بحث' },
  noTasksYet: { en: 'No tasks', de: 'keine Aufgaben', ar: 'لا مهام' },
  noSearchResults: { en: 'No results', de: 'Keine Treffer', ar: 'لا توجد نتائج' },
  offlineMark: { en: 'Offline', de: 'Keine Verbindung', ar: 'غير متصل' },
  remindsShortPrefix: { en: 'Reminds', de: 'Erinnert', ar: 'تذكير' },
  dueShortPrefix: { en: 'Due', de: 'Fällig', ar: 'مستحقة' },
  all: { en: 'All', de: 'Alle', ar: 'الكل' },
  sortCreatedDate: { en: 'Created date', de: 'Erstellungsdatum', ar: 'تاريخ الإنشاء' },
  sortNotDoneFirst: { en: 'Not done first', de: 'Offene zuerst', ar: 'غير المكتملة أولًا' },
  sortDoneFirst: { en: 'Done first', de: 'Erledigte zuerst', ar: 'المكتملة أولًا' },
  searchTasks: { en: 'Search tasks…', de: 'Aufgaben suchen…', ar: 'ابحث في المهام…' },
  share: { en: 'Share', de: 'Teilen', ar: 'مشاركة' },
  migrateList: { en: 'Migrate List', de: 'Liste übertragen', ar: 'نقل القائمة' },
  shareListAsGroup: {
    en: 'Share list as new group',
    de: 'Liste als neue Gruppe teilen',
    ar: 'مشاركة القائمة كمجموعة جديدة',
  },
  editListName: { en: 'Edit list name', de: 'Listennamen bearbeiten', ar: 'تعديل اسم القائمة' },
  inviteEmail: {
    en: 'Invite email',
    de: 'E-Mail-Adresse zum Einladen',
    ar: 'البريد الإلكتروني للمدعو',
  },
  sendInvite: { en: 'Send invite', de: 'Einladung senden', ar: 'إرسال الدعوة' },
  inviteSent: { en: 'Invite sent', de: 'Einladung gesendet', ar: 'تم إرسال الدعوة' },
  switchSource: { en: 'Switch Source', de: 'Quelle wechseln', ar: 'تبديل المصدر' },
  createGroup: { en: 'Create Group', de: 'Gruppe erstellen', ar: 'إنشاء مجموعة' },
  personal: { en: 'Personal', de: 'Persönlich', ar: 'شخصي' },
  activeBadge: { en: 'Active', de: 'Aktiv', ar: 'نشط' },
  assignMembers: { en: 'Assign members', de: 'Mitglieder zuweisen', ar: 'تعيين الأعضاء' },
  motivationHint: {
    en: 'Why is this task important?',
    de: 'Warum ist diese Aufgabe wichtig?',
    ar: 'ما أهمية هذه المهمة؟',
  },
  notesHint: { en: 'More details…', de: 'Weitere Details…', ar: 'مزيد من التفاصيل…' },
  notesLabel: { en: 'Notes', de: 'Notizen', ar: 'ملاحظات' },
  repeatMonthly: { en: 'Monthly', de: 'Monatlich', ar: 'شهريًا' },
  repeatWeekly: { en: 'Weekly', de: 'Wöchentlich', ar: 'أسبوعيًا' },
  repeatDaily: { en: 'Daily', de: 'Täglich', ar: 'يوميًا' },
  repeatLabel: { en: 'Repeat', de: 'Wiederholen', ar: 'التكرار' },
  none: { en: 'None', de: 'Keine', ar: 'بدون' },
  remindTime: { en: 'Remind Time', de: 'Erinnerungszeit', ar: 'وقت التذكير' },
  reminderSubtitle: {
    en: 'Local notification at the chosen time',
    de: 'Lokale Benachrichtigung zur gewählten Zeit',
    ar: 'إشعار محلي في الوقت المحدد',
  },
  reminder: { en: 'Reminder', de: 'Erinnerung', ar: 'تذكير' },
  noDateLabel: { en: 'No date', de: 'Kein Datum', ar: 'بدون تاريخ' },
  dueTime: { en: 'Due time', de: 'Fällig um', ar: 'وقت الاستحقاق' },
  noTimeLabel: { en: 'No time', de: 'Keine Uhrzeit', ar: 'بدون وقت' },
  todayOnlySubtitle: {
    en: 'Quick task only for today (no date/reminder)',
    de: 'Schnelle Aufgabe nur für heute (ohne Datum/Erinnerung)',
    ar: 'مهمة سريعة لليوم فقط (بدون تاريخ/تذكير)',
  },
  todayOnly: { en: 'Today only', de: 'Nur heute', ar: 'اليوم فقط' },
  // The task card's badge of a task that neither repeats nor is for today only.
  normalBadge: { en: 'Normal', de: 'Standard', ar: 'عادية' },
  planning: { en: 'Planning', de: 'Planung', ar: 'التخطيط' },
  high: { en: 'High', de: 'Hoch', ar: 'مرتفع' },
  med: { en: 'Med', de: 'Mittel', ar: 'متوسط' },
  low: { en: 'Low', de: 'Niedrig', ar: 'منخفض' },
  priority: { en: 'Priority', de: 'Priorität', ar: 'الأولوية' },
  selectCategoryFirst: {
    en: 'Please create or select a category first',
    de: 'Bitte zuerst eine Kategorie erstellen oder auswählen',
    ar: 'يرجى إنشاء فئة أو اختيارها أولًا',
  },
  category: { en: 'Category', de: 'Kategorie', ar: 'الفئة' },
  chooseCategory: { en: 'Choose category', de: 'Kategorie wählen', ar: 'اختر فئة' },
  createCategory: { en: 'Create category', de: 'Kategorie erstellen', ar: 'إنشاء فئة' },
  createNewList: { en: 'Create new list', de: 'Neue Liste erstellen', ar: 'إنشاء قائمة جديدة' },
  titleHint: {
    en: 'What do you want to do?',
    de: 'Was möchtest du erledigen?',
    ar: 'ماذا تريد أن تفعل؟',
  },
  titleField: { en: 'Title', de: 'Titel', ar: 'العنوان' },
  basicData: { en: 'Basic info', de: 'Grunddaten', ar: 'المعلومات الأساسية' },
  newTask: { en: 'New task', de: 'Neue Aufgabe', ar: 'مهمة جديدة' },
  editTask: { en: 'Edit task', de: 'Aufgabe bearbeiten', ar: 'تعديل المهمة' },
  discardChangesTitle: {
    en: 'Discard changes?',
    de: 'Änderungen verwerfen?',
    ar: 'تجاهل التغييرات؟',
  },
  discardChangesContent: {
    en: 'What you changed in this task will be lost.',
    de: 'Was du an dieser Aufgabe geändert hast, geht verloren.',
    ar: 'ستفقد ما غيّرته في هذه المهمة.',
  },
  discard: { en: 'Discard', de: 'Verwerfen', ar: 'تجاهل' },
  selectCategory: {
    en: 'Please select a category first',
    de: 'Bitte zuerst eine Kategorie auswählen',
    ar: 'يرجى اختيار فئة أولًا',
  },
  categoryName: { en: 'Category name', de: 'Kategoriename', ar: 'اسم الفئة' },
  titleRequired: { en: 'Title is required', de: 'Titel ist erforderlich', ar: 'العنوان مطلوب' },
  reset: { en: 'Reset', de: 'Zurücksetzen', ar: 'إعادة تعيين' },
  motivationLabel: { en: 'Motivation', de: 'Motivation', ar: 'الدافع' },
  details: { en: 'Details', de: 'Details', ar: 'تفاصيل' },
  day: { en: 'Day', de: 'Tag', ar: 'اليوم' },
  week: { en: 'Week', de: 'Woche', ar: 'الأسبوع' },
  month: { en: 'Month', de: 'Monat', ar: 'الشهر' },
  yesterday: { en: 'Yesterday', de: 'Gestern', ar: 'أمس' },
  tomorrow: { en: 'Tomorrow', de: 'Morgen', ar: 'غدًا' },
  today: { en: 'Today', de: 'Heute', ar: 'اليوم' },
  freeDay: { en: 'A free day!', de: 'Ein freier Tag!', ar: 'يوم بلا مهام!' },
  calendarViewFailed: {
    en: 'This part of the calendar could not be shown.',
    de: 'Dieser Teil des Kalenders konnte nicht angezeigt werden.',
    ar: 'تعذّر عرض هذا الجزء من التقويم.',
  },
  calendarShowToday: { en: 'Go to today', de: 'Zu heute wechseln', ar: 'الانتقال إلى اليوم' },
  noCompletedTasks: {
    en: 'No completed tasks',
    de: 'Keine erledigten Aufgaben',
    ar: 'لا توجد مهام مكتملة',
  },
  noResultsFound: {
    en: 'No results found',
    de: 'Keine Ergebnisse gefunden',
    ar: 'لم يتم العثور على نتائج',
  },
  searchCompletedTasks: {
    en: 'Search completed tasks…',
    de: 'Erledigte Aufgaben suchen…',
    ar: 'ابحث في المهام المكتملة…',
  },
  loadingStats: { en: 'Loading...', de: 'Lade...', ar: '...جار التحميل' },
  completedTasks: { en: 'Completed', de: 'Erledigt', ar: 'المكتملة' },
  insightsTab: { en: 'Insights', de: 'Einblicke', ar: 'التحليلات' },
  statsTitle: { en: 'Stats', de: 'Statistik', ar: 'الإحصائيات' },
  completedOn: { en: 'Completed on', de: 'Erledigt am', ar: 'اكتملت في' },
  todayCompletedStats: { en: 'Today completed', de: 'Heute erledigt', ar: 'المكتملة اليوم' },
  overdue: { en: 'Overdue', de: 'Überfällig', ar: 'متأخرة' },
  withDueDate: { en: 'With Due Date', de: 'Mit Fälligkeitsdatum', ar: 'بتاريخ استحقاق' },
  dueDates: { en: 'Due Dates', de: 'Fälligkeiten', ar: 'تواريخ الاستحقاق' },
  lowPriority: { en: 'Low Priority', de: 'Niedrige Priorität', ar: 'أولوية منخفضة' },
  mediumPriority: { en: 'Medium Priority', de: 'Mittlere Priorität', ar: 'أولوية متوسطة' },
  highPriority: { en: 'High Priority', de: 'Hohe Priorität', ar: 'أولوية عالية' },
  tasksByPriority: {
    en: 'Tasks by Priority',
    de: 'Aufgaben nach Priorität',
    ar: 'المهام حسب الأولوية',
  },
  completionRate: { en: 'Completion Rate', de: 'Erledigungsquote', ar: 'معدل الإنجاز' },
  productivityInsights: {
    en: 'Productivity Insights',
    de: 'Einblicke in die Produktivität',
    ar: 'تحليلات الإنتاجية',
  },
  decline: { en: 'Decline', de: 'Ablehnen', ar: 'رفض' },
  accept: { en: 'Accept', de: 'Annehmen', ar: 'قبول' },
  noInvites: { en: 'No invites', de: 'Keine Einladungen', ar: 'لا توجد دعوات' },
  leaveGroup: { en: 'Leave group', de: 'Gruppe verlassen', ar: 'مغادرة المجموعة' },
  noGroupsYet: { en: 'No groups yet', de: 'Noch keine Gruppen', ar: 'لا توجد مجموعات بعد' },
  allFriendsTitle: { en: 'All friends', de: 'Alle Freunde', ar: 'كل الأصدقاء' },
  noFriendsFound: {
    en: 'No friends found',
    de: 'Keine Freunde gefunden',
    ar: 'لم يتم العثور على أصدقاء',
  },
  copy: { en: 'Copy', de: 'Kopieren', ar: 'نسخ' },
  copiedToClipboard: {
    en: 'Copied to clipboard',
    de: 'In die Zwischenablage kopiert',
    ar: 'تم النسخ إلى الحافظة',
  },
  memberRemoved: { en: 'Member removed', de: 'Mitglied entfernt', ar: 'تمت إزالة العضو' },
  removeLabel: { en: 'Remove', de: 'Entfernen', ar: 'إزالة' },
  roleOwner: { en: 'Owner', de: 'Eigentümer', ar: 'المالك' },
  roleMember: { en: 'Member', de: 'Mitglied', ar: 'عضو' },
  removeMemberDialogTitle: { en: 'Remove member?', de: 'Mitglied entfernen?', ar: 'إزالة العضو؟' },
  leftGroup: { en: 'Left group', de: 'Gruppe verlassen', ar: 'تمت مغادرة المجموعة' },
  leaveGroupDialogTitle: { en: 'Leave group?', de: 'Gruppe verlassen?', ar: 'مغادرة المجموعة؟' },
  groupDeleted: { en: 'Group deleted', de: 'Gruppe gelöscht', ar: 'تم حذف المجموعة' },
  deleteGroupDialogTitle: { en: 'Delete group?', de: 'Gruppe löschen?', ar: 'حذف المجموعة؟' },
  groupRenamed: { en: 'Group renamed', de: 'Gruppe umbenannt', ar: 'تمت إعادة تسمية المجموعة' },
  enterGroupName: { en: 'Enter group name', de: 'Gruppennamen eingeben', ar: 'أدخل اسم المجموعة' },
  renameGroupDialogTitle: {
    en: 'Rename group',
    de: 'Gruppe umbenennen',
    ar: 'إعادة تسمية المجموعة',
  },
  settingsTitle: { en: 'Settings', de: 'Einstellungen', ar: 'الإعدادات' },
  logout: { en: 'Logout', de: 'Abmelden', ar: 'تسجيل الخروج' },
  account: { en: 'Account', de: 'Konto', ar: 'الحساب' },
  collaboration: { en: 'Collaboration', de: 'Zusammenarbeit', ar: 'التعاون' },
  categories: { en: 'Categories', de: 'Kategorien', ar: 'الفئات' },
  theme: { en: 'Theme', de: 'Design', ar: 'السمة' },
  language: { en: 'Language', de: 'Sprache', ar: 'اللغة' },
  logoutConfirm: {
    en: 'Do you really want to log out from Quillora?',
    de: 'Möchtest du dich wirklich von Quillora abmelden?',
    ar: 'هل تريد تسجيل الخروج من Quillora؟',
  },
  logoutTitle: { en: 'Logout?', de: 'Abmelden?', ar: 'تسجيل الخروج؟' },
  logoutUnsentChanges: {
    en: 'Some of your changes have not reached the server yet. If you log out now, they are lost.',
    de: 'Einige deiner Änderungen sind noch nicht beim Server angekommen. Wenn du dich jetzt abmeldest, gehen sie verloren.',
    ar: 'بعض تغييراتك لم تصل إلى الخادم بعد. إذا سجّلت الخروج الآن فستضيع.',
  },
  dark: { en: 'Dark', de: 'Dunkel', ar: 'داكن' },
  light: { en: 'Light', de: 'Hell', ar: 'فاتح' },
  info: { en: 'Info', de: 'Info', ar: 'معلومات' },
  editLabel: { en: 'Edit', de: 'Bearbeiten', ar: 'تعديل' },
  categoryEditTitle: { en: 'Edit category', de: 'Kategorie bearbeiten', ar: 'تعديل الفئة' },
  categoryDeleteConfirm: {
    en: 'All tasks in this category will also be deleted. Continue?',
    de: 'Alle Aufgaben in dieser Kategorie werden ebenfalls gelöscht. Fortfahren?',
    ar: 'سيتم أيضًا حذف جميع المهام في هذه الفئة. هل تريد المتابعة؟',
  },
  categoryDeleteTitle: { en: 'Delete category?', de: 'Kategorie löschen?', ar: 'حذف الفئة؟' },
  nameLabel: { en: 'Name', de: 'Name', ar: 'اسم' },
  deleteAccountConfirm: {
    en: 'Are you sure? Your account and all data will be permanently deleted.',
    de: 'Bist du sicher? Dein Konto und alle Daten werden dauerhaft gelöscht.',
    ar: 'هل أنت متأكد؟ سيتم حذف حسابك وجميع بياناتك نهائيًا.',
  },
  deleteAccountTitle: { en: 'Delete account?', de: 'Konto löschen?', ar: 'حذف الحساب؟' },
  requiresRecentLogin: {
    en: 'Recent sign-in required',
    de: 'Erneute Anmeldung erforderlich',
    ar: 'يلزم تسجيل الدخول مجددًا',
  },
  /** Account deletion asked for without a connection: nothing is removed. */
  deleteAccountOffline: {
    en: 'Deleting the account needs a connection. Nothing was deleted: please try again when you are online.',
    de: 'Zum Löschen des Kontos ist eine Verbindung nötig. Es wurde nichts gelöscht: bitte versuche es erneut, wenn du online bist.',
    ar: 'يتطلب حذف الحساب اتصالًا بالإنترنت. لم يُحذف أي شيء: يرجى المحاولة مرة أخرى عند الاتصال.',
  },
  enterPasswordToDelete: {
    en: 'Please enter your password to continue:',
    de: 'Bitte gib dein Passwort ein, um fortzufahren:',
    ar: 'يرجى إدخال كلمة المرور للمتابعة:',
  },
  // Task editor
  editorSourceClosed: {
    en: "The change was not saved: this task's source was closed meanwhile. Please try again.",
    de: 'Die Änderung wurde nicht gespeichert: Die Quelle dieser Aufgabe wurde inzwischen geschlossen. Bitte versuche es erneut.',
    ar: 'لم يتم حفظ التغيير: أُغلق مصدر هذه المهمة في هذه الأثناء. يرجى المحاولة مرة أخرى.',
  },
  // Groups
  back: { en: 'Back', de: 'Zurück', ar: 'رجوع' },
  deleteGroupAction: { en: 'Delete group', de: 'Gruppe löschen', ar: 'حذف المجموعة' },
  ownersOnlyNote: {
    en: 'Only owners can manage members',
    de: 'Nur Owner können Mitglieder verwalten',
    ar: 'يمكن للمالك فقط إدارة الأعضاء',
  },
  removedFromGroup: {
    en: 'You are no longer a member of this group',
    de: 'Du bist kein Mitglied dieser Gruppe mehr',
    ar: 'لم تعد عضوًا في هذه المجموعة',
  },
  verifyEmailTitle: {
    en: 'Confirm your e-mail address',
    de: 'Bestätige deine E-Mail-Adresse',
    ar: 'أكّد عنوان بريدك الإلكتروني',
  },
  verifyEmailExplanation: {
    en: 'Invitations are shown once your address is confirmed. Open the link in the e-mail we sent you, then come back here.',
    de: 'Einladungen werden angezeigt, sobald deine Adresse bestätigt ist. Öffne den Link in der E-Mail, die wir dir geschickt haben, und komm dann hierher zurück.',
    ar: 'تظهر الدعوات بعد تأكيد عنوانك. افتح الرابط في الرسالة التي أرسلناها إليك، ثم عد إلى هنا.',
  },
  sendAgain: { en: 'Send again', de: 'Erneut senden', ar: 'إرسال مرة أخرى' },
  iHaveConfirmed: { en: 'I have confirmed', de: 'Ich habe bestätigt', ar: 'لقد أكّدت' },
  verificationSent: {
    en: 'Confirmation e-mail sent',
    de: 'Bestätigungs-E-Mail gesendet',
    ar: 'تم إرسال رسالة التأكيد',
  },
  notYetConfirmed: {
    en: 'Your address is not confirmed yet',
    de: 'Deine Adresse ist noch nicht bestätigt',
    ar: 'لم يتم تأكيد عنوانك بعد',
  },
  // Installed app: updates and reminders
  updateReady: {
    en: 'A new version of Quillora is ready.',
    de: 'Eine neue Version von Quillora ist bereit.',
    ar: 'إصدار جديد من Quillora جاهز.',
  },
  reload: { en: 'Reload', de: 'Neu laden', ar: 'إعادة التحميل' },
  reminderTaskGone: {
    en: 'The task of this reminder no longer exists.',
    de: 'Die Aufgabe dieser Erinnerung gibt es nicht mehr.',
    ar: 'لم تعد مهمة هذا التذكير موجودة.',
  },
  // Your data
  yourData: { en: 'Your data', de: 'Deine Daten', ar: 'بياناتك' },
  exportJson: { en: 'Export as JSON', de: 'Als JSON exportieren', ar: 'تصدير بصيغة JSON' },
  exportCalendar: {
    en: 'Export dated tasks (.ics)',
    de: 'Aufgaben mit Datum exportieren (.ics)',
    ar: 'تصدير المهام المؤرخة (\u2066.ics\u2069)',
  },
  importJson: {
    en: 'Import a JSON export',
    de: 'JSON-Export importieren',
    ar: 'استيراد ملف JSON مُصدَّر',
  },
  importIntoPersonal: {
    en: 'Imports always go into your personal tasks.',
    de: 'Importe landen immer in deinen persönlichen Aufgaben.',
    ar: 'يتم الاستيراد دائمًا إلى مهامك الشخصية.',
  },
  importTitle: {
    en: 'Import into your personal tasks?',
    de: 'In deine persönlichen Aufgaben importieren?',
    ar: 'هل تريد الاستيراد إلى مهامك الشخصية؟',
  },
  importAction: { en: 'Import', de: 'Importieren', ar: 'استيراد' },
  importUnchangedWhy: {
    en: 'Unchanged entries are just as new or newer here, so they stay as they are.',
    de: 'Unveränderte Einträge sind hier gleich neu oder neuer und bleiben, wie sie sind.',
    ar: 'العناصر غير المتغيرة هنا بنفس الحداثة أو أحدث، لذلك تبقى كما هي.',
  },
  importDone: { en: 'Import finished', de: 'Import abgeschlossen', ar: 'اكتمل الاستيراد' },
  importNothing: {
    en: 'Nothing to import: everything here is up to date.',
    de: 'Nichts zu importieren: hier ist alles aktuell.',
    ar: 'لا شيء للاستيراد: كل شيء هنا محدَّث.',
  },
  importNotJson: {
    en: 'This file is not a JSON file.',
    de: 'Diese Datei ist keine JSON-Datei.',
    ar: 'هذا الملف ليس ملف JSON.',
  },
  importNotExport: {
    en: 'This file is not a Quillora export.',
    de: 'Diese Datei ist kein Quillora-Export.',
    ar: 'هذا الملف ليس ملف تصدير من Quillora.',
  },
  // Quick add
  quickAddLabel: { en: 'Quick add', de: 'Schnell hinzufügen', ar: 'إضافة سريعة' },
  quickAddHint: {
    en: 'Dentist tomorrow 18:00 !high #Errands',
    de: 'Zahnarzt morgen 18 Uhr !hoch #Besorgungen',
    ar: 'طبيب الأسنان غدًا 18:00 !عالية #مشتريات',
  },
  quickAddSubmit: { en: 'Add task', de: 'Aufgabe hinzufügen', ar: 'إضافة مهمة' },
  quickAddAdded: { en: 'Task added', de: 'Aufgabe hinzugefügt', ar: 'تمت إضافة المهمة' },
  quickAddNoCategory: {
    en: 'Create a category first, or name a new one with #name.',
    de: 'Lege zuerst eine Kategorie an oder nenne eine neue mit #Name.',
    ar: 'أنشئ فئة أولاً، أو سمِّ فئة جديدة بكتابة # قبل اسمها.',
  },
  // Undo
  undo: { en: 'Undo', de: 'Rückgängig', ar: 'تراجع' },
  undoTaskDeleted: { en: 'Task deleted', de: 'Aufgabe gelöscht', ar: 'تم حذف المهمة' },
  undoTaskDone: { en: 'Task done', de: 'Aufgabe erledigt', ar: 'تم إكمال المهمة' },
  undoCategoryDeleted: { en: 'Category deleted', de: 'Kategorie gelöscht', ar: 'تم حذف الفئة' },
} as const satisfies Record<string, ByLanguage<string>>;

/** Names of the texts that take no value. */
export type PlainKey = keyof typeof TEXTS;

/**
 * Taken from the table itself, so the two cannot drift apart. `Object.keys` is typed as plain
 * strings, hence the cast. The class below walks this list to define its properties, which is why
 * it has to exist before the class is evaluated.
 */
export const PLAIN_KEYS: readonly PlainKey[] = Object.freeze(Object.keys(TEXTS) as PlainKey[]);

/**
 * Texts only assistive technology speaks, or that name controls without a
 * visible label: screen-reader announcements of the reorder drag, names of
 * icon-only controls and busy indicators.
 */
const ASSISTIVE_TEXTS = {
  refreshing: { en: 'Refreshing', de: 'Wird aktualisiert', ar: 'جارٍ التحديث' },
  reorderInstructions: {
    en: 'To move a task, press Space or Enter on its move button, use the up and down arrow keys, then press Space or Enter to drop it, or Escape to cancel.',
    de: 'Um eine Aufgabe zu verschieben, drücke Leertaste oder Eingabe auf ihrer Schaltfläche zum Verschieben, bewege sie mit den Pfeiltasten nach oben oder unten und lege sie mit Leertaste oder Eingabe ab, oder brich mit Escape ab.',
    ar: 'لنقل مهمة، اضغط المسافة أو الإدخال على زر النقل الخاص بها، واستخدم مفتاحي السهم لأعلى ولأسفل، ثم اضغط المسافة أو الإدخال لإفلاتها، أو Escape للإلغاء.',
  },
  // Statistics and settings
  clearSearch: { en: 'Clear search', de: 'Suche leeren', ar: 'مسح البحث' },
  // The category colours, named in the palette's order: a swatch shows no text.
  colorBlue: { en: 'Blue', de: 'Blau', ar: 'أزرق' },
  colorCoral: { en: 'Coral', de: 'Koralle', ar: 'مرجاني' },
  colorYellow: { en: 'Yellow', de: 'Gelb', ar: 'أصفر' },
  colorGreen: { en: 'Green', de: 'Grün', ar: 'أخضر' },
  colorRed: { en: 'Red', de: 'Rot', ar: 'أحمر' },
  // Calendar
  calendarPrevious: { en: 'Previous', de: 'Zurück', ar: 'السابق' },
  calendarNext: { en: 'Next', de: 'Weiter', ar: 'التالي' },
  calendarBackToToday: { en: 'Back to today', de: 'Zurück zu heute', ar: 'العودة إلى اليوم' },
  calendarViews: { en: 'Calendar view', de: 'Kalenderansicht', ar: 'عرض التقويم' },
  // Quick add
  quickAddUnderstood: {
    en: 'Understood from the line',
    de: 'Aus der Zeile erkannt',
    ar: 'ما فُهم من السطر',
  },
  quickAddSuggestions: {
    en: 'Matching categories',
    de: 'Passende Kategorien',
    ar: 'الفئات المطابقة',
  },
} as const satisfies Record<string, ByLanguage<string>>;

/** Names of the assistive texts that take no value. */
export type AssistiveKey = keyof typeof ASSISTIVE_TEXTS;

/**
 * A list of its own, so that these texts can be walked apart from the plain ones. Both lists end
 * up as properties of the same object, and therefore a key may stand in one of the two tables but
 * not in both.
 */
export const ASSISTIVE_KEYS: readonly AssistiveKey[] = Object.freeze(
  Object.keys(ASSISTIVE_TEXTS) as AssistiveKey[],
);

/** Assistive texts with inserted values: task titles, positions, the sort order. */
const ASSISTIVE_VALUE_TEXTS = {
  moveTask: {
    // A whole sentence per language instead of a translated word glued to a title, because the
    // word order differs: English puts the title last, German first. The title arrives with its
    // isolate marks already around it, added by the method of the same name.
    en: (title: string) => `Move ${title}`,
    de: (title: string) => `${title} verschieben`,
    ar: (title: string) => `نقل ${title}`,
  },
  taskPickedUp: {
    // The positions arrive as finished strings, not numbers, so the digits are decided in one
    // place, `formatInteger`. With positions 1 and 12 this ends in "position 1 of 12."
    en: (title: string, at: string, of: string) => `Picked up ${title}, position ${at} of ${of}.`,
    de: (title: string, at: string, of: string) =>
      `${title} aufgenommen, Position ${at} von ${of}.`,
    // The Arabic comma after the title belongs to the sentence. It stands outside the isolate
    // marks and so follows the direction of the sentence, not that of the title.
    ar: (title: string, at: string, of: string) => `تم التقاط ${title}، الموضع ${at} من ${of}.`,
  },
  taskMoved: {
    // The title opens the sentence in English and German. Its isolate marks matter here too: the
    // first strong character of a text can set the direction of the whole line, and characters
    // inside an isolate are skipped for that.
    en: (title: string, at: string, of: string) => `${title} moved to position ${at} of ${of}.`,
    de: (title: string, at: string, of: string) => `${title} an Position ${at} von ${of} bewegt.`,
    ar: (title: string, at: string, of: string) => `تم نقل ${title} إلى الموضع ${at} من ${of}.`,
  },
  taskDropped: {
    en: (title: string, at: string, of: string) => `${title} dropped at position ${at} of ${of}.`,
    de: (title: string, at: string, of: string) => `${title} an Position ${at} von ${of} abgelegt.`,
    ar: (title: string, at: string, of: string) => `تم إفلات ${title} في الموضع ${at} من ${of}.`,
  },
  taskMoveCancelled: {
    // Takes no position, unlike the other drag announcements: after a cancelled move the sentence
    // says that the task is back, not where that is.
    en: (title: string) => `Moving ${title} was cancelled; it is back in its place.`,
    de: (title: string) =>
      `Verschieben von ${title} abgebrochen; die Aufgabe ist wieder an ihrem Platz.`,
    ar: (title: string) => `تم إلغاء نقل ${title}؛ عادت إلى مكانها.`,
  },
  sortTasksBy: {
    // `order` is expected to be one of the app's own order names, read from the same strings
    // object. A name taken from another object would give a sentence in two languages.
    en: (order: string) => `Sort tasks, now: ${order}`,
    de: (order: string) => `Aufgaben sortieren, jetzt: ${order}`,
    ar: (order: string) => `فرز المهام، الآن: ${order}`,
  },
  invitesPending: {
    // The number stands after a colon and no noun follows it, so one sentence fits 1 and 5 alike
    // and no plural forms are needed: "Invites, pending: 1". The calendar texts below that name a
    // number of tasks are built the same way.
    en: (count: string) => `Invites, pending: ${count}`,
    de: (count: string) => `Einladungen, offen: ${count}`,
    ar: (count: string) => `الدعوات، المعلّقة: ${count}`,
  },
  removeMemberNamed: {
    // The wording equals that of `quickAddRemove`, but the entries are independent: changing the
    // name of one kind of button leaves the other alone.
    en: (name: string) => `Remove ${name}`,
    de: (name: string) => `${name} entfernen`,
    ar: (name: string) => `إزالة ${name}`,
  },
  // Statistics and settings
  editCategoryNamed: {
    en: (name: string) => `Edit ${name}`,
    de: (name: string) => `${name} bearbeiten`,
    ar: (name: string) => `تعديل ${name}`,
  },
  deleteCategoryNamed: {
    en: (name: string) => `Delete ${name}`,
    de: (name: string) => `${name} löschen`,
    ar: (name: string) => `حذف ${name}`,
  },
  // Calendar
  calendarNewTaskAt: {
    // The time is inserted as it comes. The caller hands over a finished text in the form the
    // reader should hear.
    en: (time: string) => `New task at ${time}`,
    de: (time: string) => `Neue Aufgabe um ${time}`,
    ar: (time: string) => `مهمة جديدة في ${time}`,
  },
  calendarMoreTasks: {
    // The first value is a ready text for the day or time, the second a formatted number. Both are
    // strings here, so swapping them would compile and read wrongly.
    en: (when: string, more: string) => `${when}, more tasks: ${more}`,
    de: (when: string, more: string) => `${when}, weitere Aufgaben: ${more}`,
    ar: (when: string, more: string) => `${when}، مهام أخرى: ${more}`,
  },
  calendarSlotTasks: {
    en: (time: string, count: string) => `${time}, tasks: ${count}`,
    de: (time: string, count: string) => `${time}, Aufgaben: ${count}`,
    ar: (time: string, count: string) => `${time}، المهام: ${count}`,
  },
  calendarDayTasks: {
    // Names the open tasks, so the value passed in must leave out finished ones; the sentence
    // cannot tell the difference.
    en: (day: string, open: string) => `${day}, open tasks: ${open}`,
    de: (day: string, open: string) => `${day}, offene Aufgaben: ${open}`,
    ar: (day: string, open: string) => `${day}، المهام المفتوحة: ${open}`,
  },
  // Quick add
  quickAddRemove: {
    en: (label: string) => `Remove ${label}`,
    de: (label: string) => `${label} entfernen`,
    ar: (label: string) => `إزالة ${label}`,
  },
} as const;

/** Texts with inserted values; a value is inserted as it is, never quoted or escaped. */
const VALUE_TEXTS = {
  registerSuccess: {
    // The functions of this table just join strings. Isolate marks and number formatting are added
    // beforehand by the methods of LocaleTexts, so calling a function from here directly would
    // skip both.
    en: (email: string) => `Account created: ${email}`,
    de: (email: string) => `Konto erstellt: ${email}`,
    ar: (email: string) => `تم إنشاء الحساب: ${email}`,
  },
  welcomeBack: {
    en: (name: string) => `Welcome back, ${name}`,
    de: (name: string) => `Willkommen zurück, ${name}`,
    ar: (name: string) => `مرحبًا بعودتك، ${name}`,
  },
  removeMemberDialogContent: {
    en: (name: string) => `Remove ${name} from the group?`,
    de: (name: string) => `Möchtest du ${name} aus der Gruppe entfernen?`,
    ar: (name: string) => `هل تريد إزالة ${name} من المجموعة؟`,
  },
  leaveGroupDialogContent: {
    // The quotation marks are part of the sentence and stay outside the isolate marks around the
    // name. A group without a name therefore still shows a pair of quotation marks, which makes
    // the gap visible.
    en: (name: string) =>
      `Do you want to leave the group "${name}"? You will lose access to shared lists and tasks.`,
    de: (name: string) =>
      `Möchtest du die Gruppe "${name}" verlassen? Du verlierst den Zugriff auf gemeinsame Listen und Aufgaben.`,
    ar: (name: string) =>
      `هل تريد مغادرة المجموعة "${name}"؟ ستفقد الوصول إلى القوائم والمهام المشتركة.`,
  },
  deleteGroupDialogContent: {
    en: (name: string) =>
      `Do you really want to delete the group "${name}"? This cannot be undone.`,
    de: (name: string) =>
      `Möchtest du die Gruppe "${name}" wirklich löschen? Dies kann nicht rückgängig gemacht werden.`,
    ar: (name: string) => `هل تريد حذف المجموعة "${name}"؟ لا يمكن التراجع عن هذا الإجراء.`,
  },
  groupCreated: {
    en: (name: string) => `Group created: ${name}`,
    de: (name: string) => `Gruppe erstellt: ${name}`,
    ar: (name: string) => `تم إنشاء المجموعة: ${name}`,
  },
  statsForCategory: {
    en: (name: string) => `For the category ${name}`,
    de: (name: string) => `Für die Kategorie ${name}`,
    ar: (name: string) => `للفئة ${name}`,
  },
  version: {
    // Spelled the same in English and German, yet listed for both, because each table entry has to
    // answer for all three languages.
    en: (v: string) => `Version ${v}`,
    de: (v: string) => `Version ${v}`,
    ar: (v: string) => `الإصدار ${v}`,
  },
  aboutApp: {
    en: (name: string) => `About ${name}`,
    de: (name: string) => `Info zu ${name}`,
    ar: (name: string) => `حول ${name}`,
  },
  // Your data
  importNewerVersion: {
    // The number is the format of the export, not the version of the app, and the sentence says so
    // in its brackets. It arrives formatted, for example as "3".
    en: (v: string) =>
      `This file comes from a newer version of the app (format ${v}). Update the app to import it.`,
    de: (v: string) =>
      `Diese Datei stammt aus einer neueren Version der App (Format ${v}). Aktualisiere die App, um sie zu importieren.`,
    ar: (v: string) => `هذا الملف من إصدار أحدث من التطبيق (الصيغة ${v}). حدِّث التطبيق لاستيراده.`,
  },
  importInvalidCategory: {
    // The number names one entry, as in "Category 3", and does not count several, so the noun
    // stays singular and no plural rule is involved. The same holds for the sentences about a
    // single task below.
    en: (n: string, field: string) => `Category ${n} in the file has an invalid "${field}".`,
    de: (n: string, field: string) => `Kategorie ${n} in der Datei hat ein ungültiges "${field}".`,
    ar: (n: string, field: string) => `الفئة ${n} في الملف تحتوي على "${field}" غير صالح.`,
  },
  importInvalidTask: {
    en: (n: string, field: string) => `Task ${n} in the file has an invalid "${field}".`,
    de: (n: string, field: string) => `Aufgabe ${n} in der Datei hat ein ungültiges "${field}".`,
    ar: (n: string, field: string) => `المهمة ${n} في الملف تحتوي على "${field}" غير صالح.`,
  },
  importDuplicateId: {
    en: (id: string) => `The file holds the id "${id}" twice.`,
    de: (id: string) => `Die Datei enthält die ID "${id}" zweimal.`,
    ar: (id: string) => `يحتوي الملف على المعرّف "${id}" مرتين.`,
  },
  importUnknownCategory: {
    // Names the task by its position alone. The category cannot be named, as it is known neither
    // from the file nor from the user's own data.
    en: (n: string) =>
      `Task ${n} in the file belongs to a category that is neither in the file nor in your tasks.`,
    de: (n: string) =>
      `Aufgabe ${n} in der Datei gehört zu einer Kategorie, die weder in der Datei noch in deinen Aufgaben ist.`,
    ar: (n: string) => `المهمة ${n} في الملف تنتمي إلى فئة غير موجودة في الملف ولا في مهامك.`,
  },
  importCategoryCounts: {
    // The three counts come in the order new, updated, unchanged. All are strings, so the compiler
    // would not notice a swap; the calling method has to keep this order. A count of zero is
    // written out as well: "Categories: 2 new, 0 updated, 5 unchanged".
    en: (a: string, u: string, c: string) => `Categories: ${a} new, ${u} updated, ${c} unchanged`,
    de: (a: string, u: string, c: string) =>
      `Kategorien: ${a} neu, ${u} aktualisiert, ${c} unverändert`,
    ar: (a: string, u: string, c: string) => `الفئات: ${a} جديدة، ${u} محدَّثة، ${c} دون تغيير`,
  },
  importTaskCounts: {
    // Same order of values as for the categories, so that the two lines match when shown together.
    en: (a: string, u: string, c: string) => `Tasks: ${a} new, ${u} updated, ${c} unchanged`,
    de: (a: string, u: string, c: string) =>
      `Aufgaben: ${a} neu, ${u} aktualisiert, ${c} unverändert`,
    ar: (a: string, u: string, c: string) => `المهام: ${a} جديدة، ${u} محدَّثة، ${c} دون تغيير`,
  },
  // Quick add
  quickAddNewCategory: {
    en: (name: string) => `New category: ${name}`,
    de: (name: string) => `Neue Kategorie: ${name}`,
    ar: (name: string) => `فئة جديدة: ${name}`,
  },
  categoryDeleteWaits: {
    // Each language uses its own quotation marks here: “…” in English, „…“ in German and «…» in
    // Arabic. They belong to the sentence, while the name between them carries its isolate marks.
    en: (name: string) =>
      `“${name}” will be deleted as soon as all its tasks are on this device. If the app closes first, it finishes the next time it opens.`,
    de: (name: string) =>
      `„${name}“ wird gelöscht, sobald alle Aufgaben darin auf diesem Gerät sind. Schließt die App vorher, geschieht es beim nächsten Öffnen.`,
    ar: (name: string) =>
      `سيتم حذف «${name}» بمجرد وصول جميع مهامها إلى هذا الجهاز. إذا أُغلق التطبيق قبل ذلك، يكتمل الحذف عند فتحه في المرة القادمة.`,
  },
  // Calendar
  /** A day and its month in a week's title that spans two months ("28 Dec", "28. Dez."). */
  calendarDayOfMonth: {
    en: (day: string, month: string) => `${day} ${month}`,
    // German writes a full stop after the day. It is separate from the one that may end the
    // month's abbreviation, so day 28 with "Dez." gives "28. Dez." with both, and 1 with "Mai"
    // gives "1. Mai".
    de: (day: string, month: string) => `${day}. ${month}`,
    ar: (day: string, month: string) => `${day} ${month}`,
  },
} as const;

/**
 * A counted text: one sentence per plural category of the language
 * (`Intl.PluralRules`), each with the number inserted. English and German
 * tell "one" from "other"; Arabic also has "zero", "two", "few" (3–10) and
 * "many" (11–99), and takes "other" for 100 and up. A category without its
 * own sentence takes "other".
 */
type CountForms = Partial<Record<Intl.LDMLPluralRule, (n: string) => string>> & {
  /**
   * The one required form. Which of the others exist differs by language and by text, and
   * `countText` falls back to this one, so its presence guarantees a sentence for every number.
   */
  readonly other: (n: string) => string;
};

// Arabic counted nouns follow the number's category: "مهمة واحدة", "مهمتان",
// "3 مهام", "11 مهمة", "100 مهمة".
const COUNT_TEXTS = {
  assignedToCount: {
    en: { other: (n: string) => `For ${n}` },
    de: { other: (n: string) => `Für ${n}` },
    ar: { other: (n: string) => `لـ ${n}` },
  },
  deletesInDays: {
    en: { one: () => 'Deletes in 1 day', other: (n: string) => `Deletes in ${n} days` },
    de: {
      // Ignores the number it is called with, since the 1 is part of the sentence. A function with
      // fewer parameters still fits the type of the forms. The number has been cut to a whole one
      // before, so 1.7 also ends here and reads "1 Tag".
      one: () => 'Wird in 1 Tag gelöscht',
      // "Tagen" also serves 0 and negative counts: 0 gives "Wird in 0 Tagen gelöscht".
      other: (n: string) => `Wird in ${n} Tagen gelöscht`,
    },
    ar: {
      // Worded like the general form below. Leaving it out would give the same text for 0, because
      // a missing category falls back to that form.
      zero: (n: string) => `سيتم الحذف في ${n} يوم`,
      // Says "one day" in words and shows no digit. Code that searches these texts for the number
      // would find none for 1 or 2.
      one: () => 'سيتم الحذف في يوم واحد',
      // The noun itself is in the dual and already means two days, so a digit in front of it would
      // say it twice.
      two: () => 'سيتم الحذف في يومين',
      // The category goes by the last two digits, not by size: 3 and 10 read this form, and so
      // does 103.
      few: (n: string) => `سيتم الحذف في ${n} أيام`,
      // For numbers ending in 11 to 99, for example 30, and likewise 111. The noun takes another
      // ending than after 3 to 10.
      many: (n: string) => `سيتم الحذف في ${n} يومًا`,
      // Used for 100, 200 and also 101 and 102, whose last two digits fall into none of the ranges
      // above. Negative counts land here too, through `pluralCategory`: -1 shows its digits
      // instead of reading "one day".
      other: (n: string) => `سيتم الحذف في ${n} يوم`,
    },
  },
  pendingCount: {
    en: { other: (n: string) => `${n} pending` },
    de: { other: (n: string) => `${n} ausstehend` },
    ar: {
      // The Arabic sentence names one task in words, while English and German keep the digit: "1
      // pending".
      one: () => 'مهمة واحدة معلقة',
      two: () => 'مهمتان معلقتان',
      // Numbers ending in 03 to 10, with the plural noun: 5 gives "5 مهام معلقة".
      few: (n: string) => `${n} مهام معلقة`,
      // Covers 0 and 11 to 99 as well as 100, because this text lists no "zero" or "many". The
      // noun is written alike after all of them: 12 asks for "many", finds nothing and reads this
      // sentence.
      other: (n: string) => `${n} مهمة معلقة`,
    },
  },
  completedCount: {
    en: { other: (n: string) => `${n} completed` },
    de: { other: (n: string) => `${n} erledigt` },
    ar: {
      one: () => 'مهمة واحدة مكتملة',
      // The dual, like the pending count above: noun and adjective both carry the two, so no digit
      // is shown.
      two: () => 'مهمتان مكتملتان',
      few: (n: string) => `${n} مهام مكتملة`,
      // Also the sentence for 0, which has no entry of its own: "0 مهمة مكتملة".
      other: (n: string) => `${n} مهمة مكتملة`,
    },
  },
  quickAddTitleTooLong: {
    en: {
      // The number is the limit, not the length of what was typed. English needs two forms for it;
      // German gets by with one, since "Zeichen" is the same in singular and plural.
      one: () => 'A title has at most 1 character.',
      other: (n: string) => `A title has at most ${n} characters.`,
    },
    de: { other: (n: string) => `Ein Titel hat höchstens ${n} Zeichen.` },
    ar: {
      one: () => 'يتكون العنوان من حرف واحد على الأكثر.',
      two: () => 'يتكون العنوان من حرفين على الأكثر.',
      few: (n: string) => `يتكون العنوان من ${n} أحرف على الأكثر.`,
      // Here "many" has to be listed, unlike in the task counts: the noun is written differently
      // after 60 than after 200, so falling back to the general form would give the wrong ending.
      many: (n: string) => `يتكون العنوان من ${n} حرفًا على الأكثر.`,
      // The form for a limit of 200, whose last two digits are 00.
      other: (n: string) => `يتكون العنوان من ${n} حرف على الأكثر.`,
    },
  },
  quickAddCategoryTooLong: {
    en: {
      one: () => 'A category name has at most 1 character.',
      other: (n: string) => `A category name has at most ${n} characters.`,
    },
    de: { other: (n: string) => `Ein Kategoriename hat höchstens ${n} Zeichen.` },
    ar: {
      one: () => 'يتكون اسم الفئة من حرف واحد على الأكثر.',
      two: () => 'يتكون اسم الفئة من حرفين على الأكثر.',
      // A limit of 5 reads this form. As the limit is a parameter, every category needs a correct
      // sentence even if a present limit uses just one of them.
      few: (n: string) => `يتكون اسم الفئة من ${n} أحرف على الأكثر.`,
      many: (n: string) => `يتكون اسم الفئة من ${n} حرفًا على الأكثر.`,
      other: (n: string) => `يتكون اسم الفئة من ${n} حرف على الأكثر.`,
    },
  },
  textTooLong: {
    en: { one: () => 'At most 1 character.', other: (n: string) => `At most ${n} characters.` },
    de: { other: (n: string) => `Höchstens ${n} Zeichen.` },
    ar: {
      // Here the number opens the Arabic sentence, where the two quick-add texts have it in the
      // middle. The forms differ by the noun in the same way.
      one: () => 'حرف واحد على الأكثر.',
      two: () => 'حرفان على الأكثر.',
      few: (n: string) => `${n} أحرف على الأكثر.`,
      many: (n: string) => `${n} حرفًا على الأكثر.`,
      // 200 reads "200 حرف", while 60 takes the form above with its other ending.
      other: (n: string) => `${n} حرف على الأكثر.`,
    },
  },
} as const satisfies Record<string, ByLanguage<CountForms>>;

/** "{done} of {total} tasks": the noun follows the whole. */
const STAT_TASKS = {
  en: {
    // Takes just the finished count, because the total is already spelled in the sentence: 0 of a
    // total of 1 gives "0 of 1 task". The total is still passed and ignored.
    one: (a: string) => `${a} of 1 task`,
    other: (a: string, b: string) => `${a} of ${b} tasks`,
  },
  de: {
    one: (a: string) => `${a} von 1 Aufgabe`,
    // The noun stays plural whatever the first number is: 1 of 2 gives "1 von 2 Aufgaben".
    other: (a: string, b: string) => `${a} von ${b} Aufgaben`,
  },
  ar: {
    one: (a: string) => `${a} من أصل مهمة واحدة`,
    // The dual noun stands for the total of two, so that a single digit is left in the sentence,
    // the finished count.
    two: (a: string) => `${a} من أصل مهمتين`,
    few: (a: string, b: string) => `${a} من أصل ${b} مهام`,
    // Serves totals of 0, 11 to 99 and 100 alike, as neither "zero" nor "many" is listed: a total
    // of 45 reads "3 من أصل 45 مهمة" when 3 are done.
    other: (a: string, b: string) => `${a} من أصل ${b} مهمة`,
  },
} as const satisfies ByLanguage<
  Partial<Record<Intl.LDMLPluralRule, (a: string, b: string) => string>> & {
    /**
     * Required for the same reason as in CountForms, with a second parameter for the total.
     */
    other: (a: string, b: string) => string;
  }
>;

/**
 * Plain decimal with ASCII digits in every language: no grouping and no
 * Arabic-Indic digits, which `toLocaleString` would give. A fraction is cut
 * off; BigInt keeps large values out of exponent notation.
 */
function formatInteger(n: number): string {
  // Has to come before the conversion, since BigInt throws a RangeError for a fraction. Cutting
  // goes toward zero, 1.7 to 1 and -1.7 to -1, and `pluralCategory` cuts the same way, so the
  // digits and the noun beside them agree.
  const whole = Math.trunc(n);
  // BigInt would also throw for NaN and the infinities; those are written by name instead, so a
  // bad number shows up in the text and does not stop the screen from being drawn. For 1e21 the
  // BigInt path gives the digits in full, where String alone gives "1e+21".
  return Number.isFinite(whole) ? BigInt(whole).toString() : String(whole);
}

/**
 * One rules object per language, made on first use and shared by all strings objects. The key type
 * limits the map to the supported languages, so it cannot grow with the locales seen.
 */
const pluralRules = new Map<SupportedLanguage, Intl.PluralRules>();

/**
 * The plural category of a whole number in one of the app's languages. A
 * negative count (never meant, but possible from a clock that ran back)
 * takes the general form rather than reading as "one" for -1.
 */
export function pluralCategory(language: SupportedLanguage, n: number): Intl.LDMLPluralRule {
  // Intl.PluralRules looks at fractions as well, and English counts 1.7 as "other". Cutting first
  // makes it "one", in step with the "1" that is printed.
  const whole = Math.trunc(n);
  // Written as a negated comparison so that NaN is caught too: `whole < 0` is false for NaN and
  // would send it on to the rules.
  if (!(whole >= 0)) return 'other';
  let rules = pluralRules.get(language);
  if (rules === undefined) {
    // Built from the app's language and not from the device's locale, so the categories fit the
    // table the sentence is taken from.
    rules = new Intl.PluralRules(language);
    pluralRules.set(language, rules);
  }
  // Examples: 1 is "one" in all three languages; 2 is "other" in English and German but "two" in
  // Arabic; 11 is "many" and 103 is "few" in Arabic.
  return rules.select(whole);
}

/**
 * Joins the two halves of a counted text: the category chooses the sentence, the formatted number
 * fills it. The language and the forms must belong together; Arabic categories with English forms
 * would lose the "one" and "other" split for some numbers.
 */
function countText(language: SupportedLanguage, forms: CountForms, n: number): string {
  // The category is computed from the raw number, not from its text. A category the language knows
  // but the table leaves out gives undefined, and the general form steps in.
  const form = forms[pluralCategory(language, n)] ?? forms.other;
  // The number is passed to every form, including those that do not use it, so this line needs no
  // case for "one" or "two".
  return form(formatInteger(n));
}

/** First strong isolate … pop directional isolate. */
const FSI = '\u2068';
/**
 * Ends the isolate begun by FSI. The two are used as a pair; without the end mark the isolate
 * would run on to the end of the paragraph and take the rest of the sentence with it.
 */
const PDI = '\u2069';

/**
 * A name or title set inside a sentence, isolated from it: it reads as typed
 * ("!Flat 3B" stays so in an Arabic sentence, an Arabic name keeps its order
 * in an English one) and the sentence's punctuation stays outside it.
 */
export function isolate(text: string): string {
  // The marks are invisible but are real characters: isolating "Flat" gives a string of length 6,
  // which no longer equals "Flat". The result is meant for display, not for storing, comparing or
  // looking up. The direction inside comes from the first strong character, so "!Flat 3B" is laid
  // out left to right because of its F.
  return `${FSI}${text}${PDI}`;
}

// Calendar
/** The calendar's month and weekday names (months 1–12, weekdays Monday first). */
const CALENDAR_NAMES = {
  monthNames: {
    en: [
      'January',
      'February',
      'March',
      'April',
      'May',
      'June',
      'July',
      'August',
      'September',
      'October',
      'November',
      'December',
    ],
    de: [
      'Januar',
      'Februar',
      'März',
      'April',
      'Mai',
      'Juni',
      'Juli',
      'August',
      'September',
      'Oktober',
      'November',
      'Dezember',
    ],
    ar: AR_MONTH_NAMES,
  },
  // Short enough for a week's title across two months on a 360 px phone;
  // Arabic month names are not shortened.
  monthAbbreviations: {
    en: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
    de: [
      'Jan.',
      'Feb.',
      'März',
      'Apr.',
      'Mai',
      'Juni',
      'Juli',
      'Aug.',
      'Sept.',
      'Okt.',
      'Nov.',
      'Dez.',
    ],
    ar: AR_MONTH_NAMES,
  },
  weekdayAbbreviations: {
    en: ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'],
    de: ['Mo', 'Di', 'Mi', 'Do', 'Fr', 'Sa', 'So'],
    ar: ['ن', 'ث', 'ر', 'خ', 'ج', 'س', 'ح'],
  },
  dayCardWeekdays: {
    en: ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'],
    de: ['Montag', 'Dienstag', 'Mittwoch', 'Donnerstag', 'Freitag', 'Samstag', 'Sonntag'],
    ar: ['الاثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة', 'السبت', 'الأحد'],
  },
  dayCardMonths: {
    en: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
    de: ['Jan', 'Feb', 'Mär', 'Apr', 'Mai', 'Jun', 'Jul', 'Aug', 'Sep', 'Okt', 'Nov', 'Dez'],
    ar: AR_MONTH_NAMES,
  },
} as const satisfies Record<string, ByLanguage<readonly string[]>>;

/**
 * The table names `calendarNames` accepts. Derived from the object above, so a new table can be
 * asked for without touching this type.
 */
export type CalendarNameTable = keyof typeof CALENDAR_NAMES;

/** The texts that take no value, one read-only property each, named as their key. */
type PlainTexts = { readonly [K in PlainKey | AssistiveKey]: string };

/**
 * Holds a locale and turns every request into a text in the language that locale stands for. A
 * method prepares its values, with `isolate` for names and `formatInteger` for numbers, lets
 * `_pick` or `_count` choose the sentence and fills it. The plain texts have no method: a static
 * block puts a getter for each on the prototype. That is invisible to the type checker, so the
 * class is exported under another name and type at the end.
 */
class LocaleTexts {
  /**
   * Holds the code as it was given, so "DE" stays "DE" here; the `languageCode` property gives the
   * cleaned form.
   */
  readonly locale: Readonly<AppLocale>;

  constructor(locale: AppLocale) {
    // Copies the two known fields into a new object, so later changes to the caller's object do
    // not reach this one. Without a country the key is left out altogether instead of being
    // present as undefined, which keeps the copy the same shape as a locale written without it.
    this.locale = Object.freeze(
      locale.countryCode === undefined
        ? { languageCode: locale.languageCode }
        : { languageCode: locale.languageCode, countryCode: locale.countryCode },
    );
    // Comes last, since the field could not be set on a frozen object. The plain texts are
    // unaffected, because their getters sit on the prototype and not on the instance.
    Object.freeze(this);
  }

  /** The locale's language subtag, with deprecated subtags replaced. */
  get languageCode(): string {
    // Worked out on each read from the frozen locale, so it gives the same answer every time
    // without being stored: "ar_SA" gives "ar" and "iw" gives "he".
    return canonicalLanguageCode(this.locale.languageCode);
  }

  /**
   * True for any German locale, whatever its region or capitals, since it compares the canonical
   * code.
   */
  get isDe(): boolean {
    return this.languageCode === 'de';
  }

  /**
   * Not true for "arb": that code is not an alias in the table above, and such a locale reads the
   * English texts.
   */
  get isAr(): boolean {
    return this.languageCode === 'ar';
  }

  /** German for "de", Arabic for "ar", English for any other language; decided on every call. */
  private get _language(): SupportedLanguage {
    // Read once into a constant because the getter parses the tag on each access. The comparison
    // also narrows the string to the two literal types. Everything else, such as "he", "arb" or an
    // empty code, becomes "en", so the result is a valid key of every text table.
    const language = this.languageCode;
    return language === 'de' || language === 'ar' ? language : 'en';
  }

  /**
   * The single place where a table entry is reduced to one language. The entry's own value is
   * returned, not a copy: for a sentence table that is a function still waiting for its values,
   * for name lists the shared array.
   */
  private _pick<T>(texts: ByLanguage<T>): T {
    return texts[this._language];
  }

  registerSuccess(email: string): string {
    // The pattern of the methods with a name: choose the sentence, then call it with the isolated
    // value. The address is wrapped here and not in the table, so the three translations cannot
    // differ in this respect.
    return this._pick(VALUE_TEXTS.registerSuccess)(isolate(email));
  }

  welcomeBack(name: string): string {
    return this._pick(VALUE_TEXTS.welcomeBack)(isolate(name));
  }

  /** A property whose value is the sentence builder (callers write `s.removeMemberDialogContent(address)`). */
  get removeMemberDialogContent(): (name: string) => string {
    // The sentence is chosen when the property is read, and the returned function does not use
    // `this`, so it can be handed on as a callback without binding. Each read makes a new
    // function: two reads are not equal by identity.
    const sentence = this._pick(VALUE_TEXTS.removeMemberDialogContent);
    return (name) => sentence(isolate(name));
  }

  leaveGroupDialogContent(name: string): string {
    // An empty name is accepted and gives an empty pair of quotation marks; nothing here replaces
    // it with a default.
    return this._pick(VALUE_TEXTS.leaveGroupDialogContent)(isolate(name));
  }

  /** The message after a new group was made, from a category or empty. */
  groupCreated(name: string): string {
    return this._pick(VALUE_TEXTS.groupCreated)(isolate(name));
  }

  deleteGroupDialogContent(name: string): string {
    return this._pick(VALUE_TEXTS.deleteGroupDialogContent)(isolate(name));
  }

  version(v: string): string {
    // Passed through without isolate marks, so the result can be compared as plain text: "1.2.0+7"
    // gives exactly "Version 1.2.0+7".
    return this._pick(VALUE_TEXTS.version)(v);
  }

  aboutApp(name: string): string {
    return this._pick(VALUE_TEXTS.aboutApp)(isolate(name));
  }

  private _count(key: keyof typeof COUNT_TEXTS, n: number): string {
    // Both the plural rules and the forms come from `_language`, which keeps them in the same
    // language. The type argument widens the entry to CountForms: the literal types of the table
    // list different categories per text, and `countText` needs to ask for any of them.
    return countText(this._language, this._pick<CountForms>(COUNT_TEXTS[key]), n);
  }

  assignedToCount(n: number): string {
    // Has no forms besides the general one in any language, so the digit is shown for 1 as well:
    // "For 1".
    return this._count('assignedToCount', n);
  }

  pendingCount(n: number): string {
    // In Arabic, 1 and 2 give sentences without digits, so a caller should not add or search for
    // the number itself.
    return this._count('pendingCount', n);
  }

  completedCount(n: number): string {
    return this._count('completedCount', n);
  }

  deletesInDays(n: number): string {
    // Takes whole or broken day counts: 1.7 is cut to 1 and reads "Deletes in 1 day". A negative
    // count is not clamped to zero and shows its sign.
    return this._count('deletesInDays', n);
  }

  /** The statistics' note of the category chosen on the home screen. */
  statsForCategory(name: string): string {
    return this._pick(VALUE_TEXTS.statsForCategory)(name);
  }

  /** `done` of `total` tasks. */
  statTasks(done: number, total: number): string {
    // The annotation widens the picked entry. Its literal type is a union in which English and
    // German have no "two" or "few", so indexing it with any plural category would not compile.
    const forms: Partial<Record<Intl.LDMLPluralRule, (a: string, b: string) => string>> & {
      other: (a: string, b: string) => string;
    } = this._pick(STAT_TASKS);
    // Goes by the total, not by what is done: 1 of 2 takes the Arabic dual because of the 2. It
    // cannot use `countText`, whose forms accept a single number.
    const form = forms[pluralCategory(this._language, total)] ?? forms.other;
    // Both numbers are formatted alike and always passed, also to the forms that spell out the
    // total themselves.
    return form(formatInteger(done), formatInteger(total));
  }

  // Assistive texts.

  /** The name of a task's reorder handle. */
  moveTask(title: string): string {
    return this._pick(ASSISTIVE_VALUE_TEXTS.moveTask)(isolate(title));
  }
  /** Positions count from 1. */
  taskPickedUp(title: string, at: number, of: number): string {
    // The numbers are written as given, with no check that the position lies within the total. A
    // caller holding an index from 0 has to add 1 first: index 0 of 12 tasks is announced as
    // "position 1 of 12".
    return this._pick(ASSISTIVE_VALUE_TEXTS.taskPickedUp)(
      isolate(title),
      formatInteger(at),
      formatInteger(of),
    );
  }
  taskMoved(title: string, at: number, of: number): string {
    // Position and total keep the same order in the picked-up, moved and dropped announcements,
    // and both are numbers, so a swap would go unnoticed by the compiler.
    return this._pick(ASSISTIVE_VALUE_TEXTS.taskMoved)(
      isolate(title),
      formatInteger(at),
      formatInteger(of),
    );
  }
  taskDropped(title: string, at: number, of: number): string {
    return this._pick(ASSISTIVE_VALUE_TEXTS.taskDropped)(
      isolate(title),
      formatInteger(at),
      formatInteger(of),
    );
  }
  taskMoveCancelled(title: string): string {
    return this._pick(ASSISTIVE_VALUE_TEXTS.taskMoveCancelled)(isolate(title));
  }
  /** The sort button's name: what it does and the order in force. */
  sortTasksBy(order: string): string {
    // Inserted without isolate marks, because the order is the app's own wording in the language
    // of the sentence. `s.sortTasksBy(s.sortDueDate)` gives "Sort tasks, now: Due date".
    return this._pick(ASSISTIVE_VALUE_TEXTS.sortTasksBy)(order);
  }

  /** The invitations button's name while `count` invitations wait for an answer. */
  invitesPending(count: number): string {
    // No plural category is asked for; the sentence puts the number after a colon. Zero would read
    // "Invites, pending: 0".
    return this._pick(ASSISTIVE_VALUE_TEXTS.invitesPending)(formatInteger(count));
  }

  /** The name of a member row's remove button: the member as the row shows them. */
  removeMemberNamed(name: string): string {
    // Naming the member sets the buttons of a list apart for someone who hears them one after the
    // other; a bare "Remove" would sound the same on each row.
    return this._pick(ASSISTIVE_VALUE_TEXTS.removeMemberNamed)(isolate(name));
  }

  /** The name of a category's edit button. */
  editCategoryNamed(name: string): string {
    return this._pick(ASSISTIVE_VALUE_TEXTS.editCategoryNamed)(isolate(name));
  }
  /** The name of a category's delete button. */
  deleteCategoryNamed(name: string): string {
    return this._pick(ASSISTIVE_VALUE_TEXTS.deleteCategoryNamed)(isolate(name));
  }

  // One property per plain text, read in the language of the moment. A key
  // that named one of the methods above would not compile.
  static {
    // Two type parameters' worth of checking in one: K is taken from the table, and the key list
    // may hold just those keys that are not members of the class. The function is called once per
    // table, as both kinds of text become properties in the same way.
    const define = <K extends string>(
      table: Record<K, ByLanguage<string>>,
      keys: readonly Exclude<K, keyof LocaleTexts>[],
    ) => {
      for (const key of keys) {
        // Defined with the defaults of `defineProperty`: not enumerable, so the texts do not
        // appear in a spread or `Object.keys`; no setter, so assigning to one throws in strict
        // mode; not configurable, so a key present in both tables would throw here while the
        // module loads.
        Object.defineProperty(LocaleTexts.prototype, key, {
          // An ordinary getter and not an arrow function, because `this` has to be the strings
          // object being read. Inside a static block an arrow function would see the class itself,
          // which has no locale.
          get(this: LocaleTexts) {
            // The private `_pick` can be used here because a static block counts as part of the
            // class body. The language is chosen when the text is read, so one getter on the
            // prototype serves objects of all three languages.
            return this._pick(table[key]);
          },
        });
      }
    };
    // Runs once, when the class is evaluated. The tables and their key lists are constants and
    // must therefore be declared above the class; moved below it, this line would throw on load.
    define(TEXTS, PLAIN_KEYS);
    define(ASSISTIVE_TEXTS, ASSISTIVE_KEYS);
  }

  // Calendar

  /** The name of an empty stretch of the day's timeline. */
  calendarNewTaskAt(time: string): string {
    // The time is a finished text from the caller, which also decides between 12 and 24 hours; it
    // is inserted unchanged.
    return this._pick(ASSISTIVE_VALUE_TEXTS.calendarNewTaskAt)(time);
  }
  /** The name of a week cell's button to the day view, for the tasks it does not show. */
  calendarMoreTasks(when: string, more: number): string {
    // `more` is the number of tasks left out, not the total: a cell showing 2 of 5 tasks passes 3.
    return this._pick(ASSISTIVE_VALUE_TEXTS.calendarMoreTasks)(when, formatInteger(more));
  }
  /** The title of the list of a day view's tasks at one time. */
  calendarSlotTasks(time: string, count: number): string {
    return this._pick(ASSISTIVE_VALUE_TEXTS.calendarSlotTasks)(time, formatInteger(count));
  }
  /** The name of a day of the month grid. */
  calendarDayTasks(day: string, open: number): string {
    // Needs no special case for a day without open tasks: the sentence then ends in "open tasks:
    // 0".
    return this._pick(ASSISTIVE_VALUE_TEXTS.calendarDayTasks)(day, formatInteger(open));
  }
  /** "28 Dec": a day and its month, as a week's title across two months writes them. */
  calendarDayOfMonth(day: number, month: string): string {
    // The day is formatted here but the month is inserted as passed, so it has to come from a name
    // table of the same language. Day 28 with "Dec" gives "28 Dec".
    return this._pick(VALUE_TEXTS.calendarDayOfMonth)(formatInteger(day), month);
  }
  /** Month names (1–12 at 0–11) or weekday names (Monday first) of the calendar. */
  calendarNames(table: CalendarNameTable): readonly string[] {
    // Returns the module's own array, and the Arabic month list is shared by three tables, so a
    // caller that wants to sort or change it needs a copy. `Date.getMonth()` fits the month lists
    // directly. `Date.getDay()` starts on Sunday and has to be shifted for the weekdays: (0 + 6) %
    // 7 = 6 is the last entry, Sunday.
    return this._pick<readonly string[]>(CALENDAR_NAMES[table]);
  }
  importNewerVersion(version: number): string {
    // Takes the file's format number, which is cut to a whole one like any count: 3 reads "format
    // 3".
    return this._pick(VALUE_TEXTS.importNewerVersion)(formatInteger(version));
  }
  /** `n` counts the file's categories from 1. */
  importInvalidCategory(n: number, field: string): string {
    // A caller looping from 0 has to add 1 before calling. The field name is inserted between
    // quotation marks just as it is passed.
    return this._pick(VALUE_TEXTS.importInvalidCategory)(formatInteger(n), field);
  }
  /** `n` counts the file's tasks from 1. */
  importInvalidTask(n: number, field: string): string {
    return this._pick(VALUE_TEXTS.importInvalidTask)(formatInteger(n), field);
  }
  importDuplicateId(id: string): string {
    // The id comes out of the file and can be any text, so it is isolated like a name; digits or
    // marks at its edge then stay inside the quotation marks.
    return this._pick(VALUE_TEXTS.importDuplicateId)(isolate(id));
  }
  importUnknownCategory(n: number): string {
    return this._pick(VALUE_TEXTS.importUnknownCategory)(formatInteger(n));
  }
  importCategoryCounts(added: number, updated: number, unchanged: number): string {
    // Passes the counts on in the order the sentence expects: added, updated, unchanged. Named
    // parameters end here; from this call on the position alone tells them apart.
    return this._pick(VALUE_TEXTS.importCategoryCounts)(
      formatInteger(added),
      formatInteger(updated),
      formatInteger(unchanged),
    );
  }
  importTaskCounts(added: number, updated: number, unchanged: number): string {
    // Mirrors the method for categories, including the order of the counts.
    return this._pick(VALUE_TEXTS.importTaskCounts)(
      formatInteger(added),
      formatInteger(updated),
      formatInteger(unchanged),
    );
  }
  /** The name of a chip's remove button. */
  quickAddRemove(label: string): string {
    // The label is what the chip shows, so the button's spoken name repeats it. It is isolated
    // because it can hold words the user typed.
    return this._pick(ASSISTIVE_VALUE_TEXTS.quickAddRemove)(isolate(label));
  }
  /** The chip of a `#name` that names no category yet. */
  quickAddNewCategory(name: string): string {
    return this._pick(VALUE_TEXTS.quickAddNewCategory)(isolate(name));
  }
  /** A quick-add line whose remaining words are too long for a title. */
  quickAddTitleTooLong(max: number): string {
    // `max` is the highest allowed length. The sentence does not mention the actual length, so the
    // caller needs to pass the limit it really checked against.
    return this._count('quickAddTitleTooLong', max);
  }
  /** A category deletion that must wait until the whole task list is on the device. */
  categoryDeleteWaits(name: string): string {
    // The one sentence here with a promise about later: it tells the user that the deletion goes
    // on at the next start. Changing how a waiting deletion is resumed means changing this text in
    // all three languages.
    return this._pick(VALUE_TEXTS.categoryDeleteWaits)(isolate(name));
  }
  /** A quick-add `#name` too long for a new category's name. */
  quickAddCategoryTooLong(max: number): string {
    return this._count('quickAddCategoryTooLong', max);
  }
  /** Under a text field holding more than its limit. */
  textTooLong(max: number): string {
    // The general sentence for any field, without naming it: 60 gives "At most 60 characters.",
    // and 1 takes the singular form.
    return this._count('textTooLong', max);
  }
}

/**
 * Every text of the app's own screens for one locale: the plain texts as
 * properties, the texts with values as methods.
 */
export type AppStrings = LocaleTexts & PlainTexts;
/**
 * The same class under the public name. The cast adds the plain texts to the type, because the
 * compiler does not see properties made with `defineProperty`; it rests on the static block having
 * defined every key. Type and value share one name, so a single import serves both `new
 * AppStrings({ languageCode: 'de' })` and a parameter typed `AppStrings`.
 */
export const AppStrings = LocaleTexts as new (locale: AppLocale) => AppStrings;
