import fs from 'node:fs';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ROOT } from '../scripts/lib/emulators.mjs';
import { launchBrowser } from './browser';
import { appUrl, openApp, register, signOut, uniqueEmail } from './app';

/**
 * The built files that the database client and the signed-in area live in,
 * read from the build's manifest: the signed-in area's chunk and what the
 * user-document bootstrap (database code only) imports.
 */
function databaseFiles(): string[] {
  const port = process.env.QUILLORA_E2E_PORT ?? '4373';
  const dir = path.join(ROOT, '.cache', `dist-e2e-${port}`);
  type Chunk = { file: string; src?: string; imports?: string[] };
  const manifest = JSON.parse(
    fs.readFileSync(path.join(dir, '.vite', 'manifest.json'), 'utf8'),
  ) as Record<string, Chunk>;
  const entry = (src: string) => {
    const chunk = Object.values(manifest).find((c) => c.src === src);
    if (!chunk) throw new Error(`${src} is not in the build`);
    return chunk;
  };
  const app = new Set(Object.values(manifest).filter((c) => c.src === 'index.html'));
  const bootstrap = entry('src/data/repository/userBootstrap.ts');
  const own = (bootstrap.imports ?? []).map((k) => manifest[k]).filter((c) => !app.has(c));
  return [entry('src/app/SignedInShell.tsx'), ...own].map((c) => `/${c.file}`);
}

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

  it('shows the first screen without the database client and without outside requests', async () => {
    const files = databaseFiles();
    expect(files.length).toBeGreaterThanOrEqual(2);
    const { context, page } = await openApp(browser);
    const requested: string[] = [];
    page.on('request', (r) => requested.push(r.url()));
    await page.reload();
    await page.getByLabel('Email', { exact: true }).waitFor();
    await page.waitForTimeout(1500);
    const loaded = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname),
    );
    expect(loaded.filter((p) => files.includes(p))).toEqual([]);
    const own = new URL(appUrl()).host;
    // The local auth emulator is the app's own backend here.
    const emulator = process.env.FIREBASE_AUTH_EMULATOR_HOST;
    expect(
      requested.filter((u) => {
        const { host, protocol } = new URL(u);
        return protocol !== 'data:' && host !== own && host !== emulator;
      }),
    ).toEqual([]);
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
