// Phone-sized screenshots of a running app, for looking at screens:
// node scripts/screenshot.mjs URL OUT.png [light|dark] [en|de|ar]
import { chromium } from 'playwright-core';
import { execFileSync } from 'node:child_process';

const [url = 'http://127.0.0.1:5173/', out = 'shot.png', theme = 'light', lang = 'en'] =
  process.argv.slice(2);
const browser = await chromium.launch({
  executablePath:
    process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim(),
  args: [
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
});
const ctx = await browser.newContext({
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  colorScheme: theme === 'dark' ? 'dark' : 'light',
  locale: lang,
});
const page = await ctx.newPage();
// Theme and language come from the preference store, which the web build keeps in localStorage.
await page.addInitScript(
  ([t, l]) => {
    localStorage.setItem('CapacitorStorage.theme_mode', t);
    localStorage.setItem('CapacitorStorage.locale_code', l);
  },
  [theme, lang],
);
await page.goto(url);
await page.waitForTimeout(1500);
await page.screenshot({ path: out });
await browser.close();
console.log(out);
