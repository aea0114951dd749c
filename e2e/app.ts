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
