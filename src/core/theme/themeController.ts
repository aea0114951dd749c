import { ChangeNotifier } from '#/core/changeNotifier';
import { debugLog } from '#/core/debugLog';
import { errorLogText } from '#/core/errorText';
import { preferenceStore } from '#/core/platform/preferenceStore';

export type ThemeMode = 'system' | 'light' | 'dark';

export const THEME_MODE_KEY = 'theme_mode';

export class ThemeController extends ChangeNotifier {
  private _mode: ThemeMode = 'light';
  // Bumped on every change so that useSyncExternalStore sees a new snapshot.
  private _version = 0;

  get mode(): ThemeMode {
    return this._mode;
  }

  get version(): number {
    return this._version;
  }

  async initFromStorage(): Promise<void> {
    const store = preferenceStore();
    const stored = await store.getString(THEME_MODE_KEY);
    if (stored === null) {
      await store.setString(THEME_MODE_KEY, this._mode);
      return;
    }
    this._mode = stored === 'light' ? 'light' : stored === 'dark' ? 'dark' : 'system';
    this._version++;
    this.notifyListeners();
  }

  setMode(mode: ThemeMode): void {
    if (mode === this._mode) return;
    this._mode = mode;
    this._version++;
    preferenceStore()
      .setString(THEME_MODE_KEY, mode)
      .catch((e: unknown) => debugLog(() => `[ThemeController] save failed: ${errorLogText(e)}`));
    this.notifyListeners();
  }
}
