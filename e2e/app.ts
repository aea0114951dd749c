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

/** Opens the logout question from the settings tab; resolves with the dialog. */
export async function askToLogOut(page: Page) {
  await page.getByRole('tab', { name: 'Settings' }).tap();
  await page.getByRole('button', { name: 'Logout' }).tap();
  const dialog = page.getByRole('alertdialog', { name: 'Logout?' });
  await dialog.waitFor();
  return dialog;
}

/** Signs out from the settings tab, confirming the question. */
export async function signOut(page: Page): Promise<void> {
  const dialog = await askToLogOut(page);
  await dialog.getByRole('button', { name: 'Logout' }).tap();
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
 * Waits until the first visit has put the app on the device: the service
 * worker that the app registers at start has stored the shell and is active.
 * Nothing more: a user who goes offline now and reloads gets the app.
 */
export async function offlineShellReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}
