import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser } from './browser';
import { openApp, register, signOut, uniqueEmail } from './app';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

describe('signing in on a phone', () => {
  it('registers, signs out, and signs in again with the remembered address', async () => {
    const { context, page } = await openApp(browser);
    const email = uniqueEmail('journey');
    await register(page, email, 'secret12');

    await page.getByText('Registration successful.').waitFor();
    await page.getByTestId('signed-in').waitFor();
    await signOut(page);
    const emailField = page.getByLabel('Email', { exact: true });
    await emailField.waitFor();
    await expect.poll(() => emailField.inputValue()).toBe(email);

    await page.getByLabel('Password', { exact: true }).fill('secret12');
    await page.locator('button[type=submit]').tap();
    await page.getByText('Successfully signed in.').waitFor();
    await page.getByTestId('signed-in').waitFor();
    await context.close();
  });

  it('shows the mapped message for a wrong password and keeps the fields', async () => {
    const { context, page } = await openApp(browser);
    const email = uniqueEmail('wrongpw');
    await register(page, email, 'secret12');
    await page.getByTestId('signed-in').waitFor();
    await signOut(page);

    await page.getByLabel('Password', { exact: true }).fill('not-the-one');
    await page.locator('button[type=submit]').tap();
    const alert = page.getByRole('alert').filter({ hasText: 'Wrong password' });
    await alert.waitFor();
    expect(await page.getByLabel('Email', { exact: true }).inputValue()).toBe(email);
    expect(await page.getByLabel('Password', { exact: true }).inputValue()).toBe('not-the-one');
    expect(await page.locator('button[type=submit]').isEnabled()).toBe(true);
    await context.close();
  });

  it('validates before any request: a short password and a bad address', async () => {
    const { context, page } = await openApp(browser);
    await page.getByLabel('Email', { exact: true }).fill('  no-dot@example  ');
    await page.getByLabel('Password', { exact: true }).fill('12345');
    await page.locator('button[type=submit]').tap();
    await page.getByText('Invalid email').waitFor();
    await page.getByText('At least 6 characters').waitFor();
    await context.close();
  });

  it('lays the screen out right to left in Arabic', async () => {
    const { context, page } = await openApp(browser, { language: 'ar' });
    await page.getByText('منتج. واضح. تركيز.').waitFor();
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    // The sign-in segment comes first, so in Arabic it sits on the right.
    const login = await page.getByRole('radio', { name: 'تسجيل الدخول' }).boundingBox();
    const registerSeg = await page.getByRole('radio', { name: 'تسجيل', exact: true }).boundingBox();
    expect(login!.x).toBeGreaterThan(registerSeg!.x);
    // Arabic text renders in a face that has Arabic glyphs.
    const arabicFace = await page.evaluate(() =>
      document.fonts.check('16px "Noto Sans Arabic"', 'منتج'),
    );
    expect(arabicFace).toBe(true);
    await context.close();
  });

  it('draws a dark backdrop in the dark theme', async () => {
    const { context, page } = await openApp(browser, { theme: 'dark' });
    await page.getByText('Productive. Clear. Focus.').waitFor();
    // The theme change animates over 200 ms.
    await expect
      .poll(() => page.evaluate(() => getComputedStyle(document.body).backgroundColor))
      .toBe('rgb(17, 19, 24)');
    expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe('dark');
    await context.close();
  });
});
