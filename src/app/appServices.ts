import { GlassController } from '#/core/glass/glassController';
import { LocaleController } from '#/core/locale/localeController';
import { deviceNotificationService } from '#/core/notifications/notificationService';
import { ReminderTaps } from '#/core/notifications/reminderTaps';
import { DeviceSignOut, forgetUserSteps } from '#/core/platform/deviceSignOut';
import { SourceController } from '#/core/source/sourceController';
import { ThemeController } from '#/core/theme/themeController';
import { DayClock } from '#/core/time/dayClock';
import type { AppServices } from '#/shared/AppServicesContext';
import { OverlayHistory } from '#/shared/utils/overlayHistory';

/** The app's one set of controllers and device services, on this page and device. */
export function createAppServices(win: Window = window): AppServices {
  const reminderTaps = new ReminderTaps();
  const notifications = deviceNotificationService(reminderTaps);
  const overlayHistory = new OverlayHistory(win);
  overlayHistory.listenToSystemBack();
  return {
    theme: new ThemeController(),
    locale: new LocaleController(),
    glass: new GlassController(),
    source: new SourceController(),
    dayClock: new DayClock({ visibility: win.document }),
    notifications,
    reminderTaps,
    signOut: new DeviceSignOut({
      steps: () => forgetUserSteps({ notifications, reminderTaps }),
    }),
    overlayHistory,
  };
}
