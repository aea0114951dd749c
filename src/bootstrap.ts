import { GlassController } from './core/glass/glassController';
import { LocaleController } from './core/locale/localeController';
import { NotificationService } from './core/notifications/notificationService';
import { ThemeController } from './core/theme/themeController';
import { TimezoneHelper } from './core/time/timezoneHelper';

/**
 * Prepares the local services and preferences, each step awaited before the
 * next, then hands over to the application runner. A failing step rejects and
 * nothing after it runs.
 */
export async function bootstrap(runApp: () => Promise<void> | void): Promise<void> {
  await TimezoneHelper.ensureInitialized();
  await NotificationService.instance.init();
  await ThemeController.instance.initFromStorage();
  await LocaleController.instance.initFromStorage();
  await GlassController.instance.initFromStorage();
  await runApp();
}
