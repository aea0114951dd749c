import type { TimezoneHelper } from './core/time/timezoneHelper';
import type { AppServices } from './shared/AppServicesContext';

/** What start-up prepares before the first screen. */
export type StartServices = Pick<AppServices, 'notifications' | 'theme' | 'locale' | 'glass'> & {
  timezones: TimezoneHelper;
};

/**
 * Prepares the local services and preferences, each step awaited before the
 * next, then hands over to the application runner. A failing step rejects and
 * nothing after it runs.
 */
export async function bootstrap(
  services: StartServices,
  runApp: () => Promise<void> | void,
): Promise<void> {
  await services.timezones.ensureInitialized();
  await services.notifications.init();
  await services.theme.initFromStorage();
  await services.locale.initFromStorage();
  await services.glass.initFromStorage();
  await runApp();
}
