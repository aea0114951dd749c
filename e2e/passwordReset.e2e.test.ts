// The password reset of the sign-in screen on a phone, against the auth emulator.
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser } from './browser';
import { openApp, uniqueEmail } from './app';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

describe('resetting a password', () => {
  it('answers an address without an account with "Reset link sent." and no hint that it has none', async () => {
    const { context, page } = await openApp(browser);
    const failures: string[] = [];
    page.on('pageerror', (e) => failures.push(e.message));
    await page.getByLabel('Email', { exact: true }).fill(uniqueEmail('nobody'));
    await page.getByRole('button', { name: 'Forgot password?' }).tap();
    const dialog = page.getByRole('dialog', { name: 'Reset password' });
    await dialog.waitFor();
    await dialog.getByRole('button', { name: 'Send' }).tap();
    await page.getByText('Reset link sent.').waitFor();
    await dialog.waitFor({ state: 'detached' });
    expect(await page.getByText(/user-not-found|User not found/).count()).toBe(0);
    expect(failures).toEqual([]);
    await context.close();
  });
});
