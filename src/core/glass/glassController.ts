import { ChangeNotifier } from '#/core/changeNotifier';
import { preferenceStore } from '#/core/platform/preferenceStore';

export const GLASS_ENABLED_KEY = 'glass_enabled';

/** Whether surfaces are drawn as frosted glass; read once at start-up. */
export class GlassController extends ChangeNotifier {
  private _enabled = true;

  get enabled(): boolean {
    return this._enabled;
  }

  async initFromStorage(): Promise<void> {
    this._enabled = (await preferenceStore().getBool(GLASS_ENABLED_KEY)) ?? true;
  }
}
