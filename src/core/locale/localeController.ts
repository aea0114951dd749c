import { ChangeNotifier } from '#/core/changeNotifier';
import { debugLog } from '#/core/debugLog';
import { errorLogText } from '#/core/errorText';
import { preferenceStore } from '#/core/platform/preferenceStore';
import type { SupportedLanguage } from '#/l10n/appStrings';

export const LOCALE_CODE_KEY = 'locale_code';

function languageOf(code: string): SupportedLanguage {
  return code === 'de' ? 'de' : code === 'ar' ? 'ar' : 'en';
}

export class LocaleController extends ChangeNotifier {
  /** Absent: follow the device language. */
  private _locale: SupportedLanguage | undefined = undefined;
  private _version = 0;

  get locale(): SupportedLanguage | undefined {
    return this._locale;
  }

  get version(): number {
    return this._version;
  }

  async initFromStorage(): Promise<void> {
    const stored = await preferenceStore().getString(LOCALE_CODE_KEY);
    this._locale = stored === null || stored === 'system' ? undefined : languageOf(stored);
    this._version++;
    this.notifyListeners();
  }

  setLocaleCode(code: string): void {
    const next = code === 'system' ? undefined : languageOf(code);
    if (next === this._locale) return;
    this._locale = next;
    this._version++;
    preferenceStore()
      .setString(LOCALE_CODE_KEY, next ?? 'system')
      .catch((e: unknown) => debugLog(() => `[LocaleController] save failed: ${errorLogText(e)}`));
    this.notifyListeners();
  }
}
