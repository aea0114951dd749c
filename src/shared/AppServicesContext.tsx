import { createContext } from 'react';
import type { GlassController } from '#/core/glass/glassController';
import type { LocaleController } from '#/core/locale/localeController';
import type { NotificationService } from '#/core/notifications/notificationService';
import type { ReminderTaps } from '#/core/notifications/reminderTaps';
import type { DeviceSignOut } from '#/core/platform/deviceSignOut';
import type { SourceController } from '#/core/source/sourceController';
import type { ThemeController } from '#/core/theme/themeController';
import type { DayClock } from '#/core/time/dayClock';
import type { OverlayHistory } from './utils/overlayHistory';
import { useProvided } from './utils/useProvided';

/**
 * The controllers and device services the whole app shares, made once when
 * it starts (`createAppServices` in src/app) and given to the tree by its
 * root. A test provides its own set, fresh for each test.
 */
export interface AppServices {
  theme: ThemeController;
  locale: LocaleController;
  glass: GlassController;
  /** The active data source. */
  source: SourceController;
  dayClock: DayClock;
  notifications: NotificationService;
  reminderTaps: ReminderTaps;
  signOut: DeviceSignOut;
  /** Back closes the top overlay. */
  overlayHistory: OverlayHistory;
}

export const AppServicesContext = createContext<AppServices | null>(null);

export function useAppServices(): AppServices {
  return useProvided(AppServicesContext, 'useAppServices() outside the app services provider');
}

export function useGlassController(): GlassController {
  return useAppServices().glass;
}

export function useSourceController(): SourceController {
  return useAppServices().source;
}

export function useDayClock(): DayClock {
  return useAppServices().dayClock;
}

export function useNotificationService(): NotificationService {
  return useAppServices().notifications;
}

export function useDeviceSignOut(): DeviceSignOut {
  return useAppServices().signOut;
}
