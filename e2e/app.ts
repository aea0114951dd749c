import type { Browser, BrowserContext, Page } from 'playwright-core';
import { phoneContext, type PhoneOptions } from './browser';

export function appUrl(): string {
  const url = process.env.QUILLORA_E2E_URL;
  if (!url) throw new Error('QUILLORA_E2E_URL is not set: run through the e2e test project');
  return url;
}

export interface AppPrefs {
  theme?: 'light' | 'dark' | 'system';
  language?: 'en' | 'de' | 'ar' | 'system';
}

/**
 * Opens the app on a phone with the given stored preferences, the way a
 * returning user would have them on the device.
 */
export async function openApp(
  browser: Browser,
  prefs: AppPrefs = {},
  phone: PhoneOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await phoneContext(browser, phone);
  const page = await context.newPage();
  await page.goto(appUrl());
  if (prefs.theme || prefs.language) {
    await page.evaluate((p) => {
      if (p.theme) localStorage.setItem('CapacitorStorage.theme_mode', p.theme);
      if (p.language) localStorage.setItem('CapacitorStorage.locale_code', p.language);
    }, prefs);
    await page.reload();
  }
  return { context, page };
}

export function uniqueEmail(tag = 'e2e'): string {
  return `${tag}-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}@example.com`;
}

export async function register(page: Page, email: string, password: string): Promise<void> {
  await page.getByRole('radio', { name: /Register|New/ }).tap();
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByLabel('Confirm password').fill(password);
  await page.locator('button[type=submit]').tap();
}

/** Signs out from the settings tab. */
export async function signOut(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Settings' }).tap();
  await page.getByRole('button', { name: 'Logout' }).tap();
  await page.getByLabel('Email', { exact: true }).waitFor();
}

/**
 * Signs in from the sign-in screen in any app language (the fields are found
 * by name) and waits for the signed-in shell.
 */
export async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.locator('input[name=email]').fill(email);
  await page.locator('input[name=password]').fill(password);
  await page.locator('button[type=submit]').tap();
  await page.getByTestId('signed-in').waitFor();
}

/** Stores the preferences on the device and reloads, as after a change in settings. */
export async function setPrefsAndReload(page: Page, prefs: AppPrefs): Promise<void> {
  await page.evaluate((p) => {
    if (p.theme) localStorage.setItem('CapacitorStorage.theme_mode', p.theme);
    if (p.language) localStorage.setItem('CapacitorStorage.locale_code', p.language);
  }, prefs);
  await page.reload();
}

/**
 * Puts the app shell on the device the way a returning visit has it: the
 * service worker controls the page and every file of the page went through
 * it once (it caches the built files on first use), so a reload works
 * without a connection.
 *
 * The e2e build runs under the test runner, whose NODE_ENV ("test") makes
 * Vite build without the production-only registration; the worker shipped in
 * the build is then registered here, as the production start-up would.
 */
export async function installOfflineShell(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const reg =
      (await navigator.serviceWorker.getRegistration()) ??
      (await navigator.serviceWorker.register('/sw.js'));
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise<void>((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), {
          once: true,
        }),
      );
    }
    return reg.scope;
  });
  await page.reload();
  await page.getByTestId('signed-in').waitFor();
}
