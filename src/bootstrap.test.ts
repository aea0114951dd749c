import { afterEach, describe, expect, it, vi } from 'vitest';
import { bootstrap, type StartServices } from './bootstrap';
import { GlassController } from './core/glass/glassController';
import { LocaleController } from './core/locale/localeController';
import { NotificationService } from './core/notifications/notificationService';
import { setPreferenceStore } from './core/platform/preferenceStore';
import { ThemeController } from './core/theme/themeController';
import { TimezoneHelper } from './core/time/timezoneHelper';
import { MemoryPreferenceStore } from './test/memoryPreferenceStore';

afterEach(() => {
  vi.restoreAllMocks();
});

/** Fresh start-up services; the notification service is never asked for anything. */
function startServices(): StartServices {
  return {
    timezones: new TimezoneHelper(),
    notifications: new NotificationService({} as never),
    theme: new ThemeController(),
    locale: new LocaleController(),
    glass: new GlassController(),
  };
}

describe('start-up', () => {
  it('runs the steps in order and the app last', async () => {
    setPreferenceStore(new MemoryPreferenceStore());
    const services = startServices();
    const order: string[] = [];
    vi.spyOn(services.timezones, 'ensureInitialized').mockImplementation(
      async () => void order.push('tz'),
    );
    vi.spyOn(services.notifications, 'init').mockImplementation(
      async () => void order.push('notify'),
    );
    vi.spyOn(services.theme, 'initFromStorage').mockImplementation(
      async () => void order.push('theme'),
    );
    vi.spyOn(services.locale, 'initFromStorage').mockImplementation(
      async () => void order.push('locale'),
    );
    vi.spyOn(services.glass, 'initFromStorage').mockImplementation(
      async () => void order.push('glass'),
    );
    await bootstrap(services, () => void order.push('app'));
    expect(order).toEqual(['tz', 'notify', 'theme', 'locale', 'glass', 'app']);
  });

  it('gives light, the device language and glass on with an empty store', async () => {
    const store = new MemoryPreferenceStore();
    setPreferenceStore(store);
    const services = startServices();
    vi.spyOn(services.notifications, 'init').mockResolvedValue();
    await bootstrap(services, () => {});
    expect(services.theme.mode).toBe('light');
    expect(services.locale.locale).toBeUndefined();
    expect(services.glass.enabled).toBe(true);
    expect(store.values.get('theme_mode')).toBe('light');
  });

  it('stops at a failing preference store: the app never runs', async () => {
    const store = new MemoryPreferenceStore();
    store.failReads = true;
    setPreferenceStore(store);
    const services = startServices();
    vi.spyOn(services.notifications, 'init').mockResolvedValue();
    const runApp = vi.fn();
    await expect(bootstrap(services, runApp)).rejects.toThrow('store unavailable');
    expect(runApp).not.toHaveBeenCalled();
  });
});
