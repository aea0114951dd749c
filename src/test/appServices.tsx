import { useState, type ReactNode } from 'react';
import { GlassController } from '#/core/glass/glassController';
import { LocaleController } from '#/core/locale/localeController';
import {
  NotificationService,
  type NotificationPlatform,
} from '#/core/notifications/notificationService';
import { ReminderTaps } from '#/core/notifications/reminderTaps';
import { DeviceSignOut } from '#/core/platform/deviceSignOut';
import { SourceController } from '#/core/source/sourceController';
import { ThemeController } from '#/core/theme/themeController';
import { DayClock } from '#/core/time/dayClock';
import { AppServicesContext, type AppServices } from '#/shared/AppServicesContext';
import { OverlayHistory } from '#/shared/utils/overlayHistory';
import { pageHistory } from './pageHistory';

/** A device that shows no notifications and holds none: the user has not been asked. */
const quietPlatform: NotificationPlatform = {
  platform: 'web',
  listChannels: async () => ({ channels: [] }),
  createChannel: async () => {},
  schedule: async () => ({}),
  cancel: async () => {},
  getPending: async () => ({ notifications: [] }),
  checkPermissions: async () => ({ display: 'prompt' }),
  requestPermissions: async () => ({ display: 'denied' }),
  checkExactNotificationSetting: async () => ({ exact_alarm: 'granted' }),
};

// The page's history outlives a test: a traversal started by one test ends
// in the next. Like the app's own, one overlay history per page (per test
// file) follows it, so that no test takes another's Back for the user's.

/**
 * A fresh set of the app's services for one test, over the page's overlay
 * history; `parts` replaces some of them. The sign-out forgets nothing and
 * signs out at once.
 */
export function testAppServices(parts: Partial<AppServices> = {}): AppServices {
  const reminderTaps = parts.reminderTaps ?? new ReminderTaps();
  return {
    theme: new ThemeController(),
    locale: new LocaleController(),
    glass: new GlassController(),
    source: new SourceController(),
    dayClock: new DayClock({ visibility: document }),
    notifications: new NotificationService(quietPlatform, reminderTaps),
    signOut: new DeviceSignOut({ steps: () => [], signOut: async () => {}, closeWaitMs: 0 }),
    overlayHistory: pageHistory(() => new OverlayHistory(window)),
    ...parts,
    reminderTaps,
  };
}

/** A `render` wrapper that gives the tree `services`, or a fresh set for each mount. */
export function withAppServices(services?: AppServices) {
  return function AppServicesWrapper({ children }: { children: ReactNode }) {
    return <TestAppServices services={services}>{children}</TestAppServices>;
  };
}

/** Gives the tree `services` (read when it mounts), or a fresh set made for this mount. */
export function TestAppServices({
  services,
  children,
}: {
  services?: AppServices;
  children: ReactNode;
}) {
  const [value] = useState(() => services ?? testAppServices());
  return <AppServicesContext.Provider value={value}>{children}</AppServicesContext.Provider>;
}
