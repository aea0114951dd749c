import { afterEach, describe, expect, it, vi } from 'vitest';
import { bootstrap } from './bootstrap';
import { GlassController } from './core/glass/glassController';
import { LocaleController } from './core/locale/localeController';
import { NotificationService } from './core/notifications/notificationService';
import { setPreferenceStore } from './core/platform/preferenceStore';
import { ThemeController } from './core/theme/themeController';
import { TimezoneHelper } from './core/time/timezoneHelper';
import { MemoryPreferenceStore } from './test/memoryPreferenceStore';

afterEach(() => {
  vi.restoreAllMocks();
  ThemeController.resetForTest();
  LocaleController.resetForTest();
  GlassController.resetForTest();
});

describe('start-up', () => {
  it('runs the steps in order and the app last', async () => {
    setPreferenceStore(new MemoryPreferenceStore());
    const order: string[] = [];
    vi.spyOn(TimezoneHelper, 'ensureInitialized').mockImplementation(
      async () => void order.push('tz'),
    );
    vi.spyOn(NotificationService.instance, 'init').mockImplementation(
      async () => void order.push('notify'),
    );
    vi.spyOn(ThemeController.instance, 'initFromStorage').mockImplementation(
      async () => void order.push('theme'),
    );
    vi.spyOn(LocaleController.instance, 'initFromStorage').mockImplementation(
      async () => void order.push('locale'),
    );
    vi.spyOn(GlassController.instance, 'initFromStorage').mockImplementation(
      async () => void order.push('glass'),
    );
    await bootstrap(() => void order.push('app'));
    expect(order).toEqual(['tz', 'notify', 'theme', 'locale', 'glass', 'app']);
  });

  it('gives light, the device language and glass on with an empty store', async () => {
    const store = new MemoryPreferenceStore();
    setPreferenceStore(store);
    vi.spyOn(NotificationService.instance, 'init').mockResolvedValue();
    await bootstrap(() => {});
    expect(ThemeController.instance.mode).toBe('light');
    expect(LocaleController.instance.locale).toBeUndefined();
    expect(GlassController.instance.enabled).toBe(true);
    expect(store.values.get('theme_mode')).toBe('light');
  });

  it('stops at a failing preference store: the app never runs', async () => {
    const store = new MemoryPreferenceStore();
    store.failReads = true;
    setPreferenceStore(store);
    vi.spyOn(NotificationService.instance, 'init').mockResolvedValue();
    const runApp = vi.fn();
    await expect(bootstrap(runApp)).rejects.toThrow('store unavailable');
    expect(runApp).not.toHaveBeenCalled();
  });
});
