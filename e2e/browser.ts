import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import {
  chromium,
  devices,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from 'playwright-core';

/** Chromium from the machine (PATH or CHROMIUM_PATH); no browser is downloaded. */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && fs.existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium was not found: apt-get install -y chromium, or set CHROMIUM_PATH');
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export interface PhoneOptions {
  dark?: boolean;
  locale?: string;
  /** The phone's time zone (an IANA name); the machine's by default. */
  timezoneId?: string;
  /** A narrower phone than the 390 × 844 one. */
  viewport?: { width: number; height: number };
}

/** A phone-sized, touch-enabled context (390 × 844). */
export function phoneContext(browser: Browser, opts: PhoneOptions = {}): Promise<BrowserContext> {
  const iphone = devices['iPhone 13'];
  return browser.newContext({
    viewport: opts.viewport ?? { width: 390, height: 844 },
    ...(opts.timezoneId ? { timezoneId: opts.timezoneId } : {}),
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    userAgent: iphone.userAgent,
    locale: opts.locale ?? 'en-US',
    colorScheme: opts.dark ? 'dark' : 'light',
  });
}

export interface Point {
  x: number;
  y: number;
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * One finger on the touch screen, through the DevTools protocol (Playwright
 * taps but does not drag): down at the first point, held `holdMs`, then moved
 * through the points in `steps` even steps each `stepMs` apart, rested
 * `restMs`, and lifted.
 */
export async function touchGesture(
  page: Page,
  points: readonly Point[],
  {
    holdMs = 0,
    steps = 12,
    stepMs = 16,
    restMs = 60,
    whileHeld,
  }: {
    holdMs?: number;
    steps?: number;
    stepMs?: number;
    restMs?: number;
    /** Runs with the finger still down at the last point, e.g. to take a screenshot. */
    whileHeld?: () => Promise<void>;
  } = {},
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', p?: Point) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: p ? [{ x: Math.round(p.x), y: Math.round(p.y), id: 1 }] : [],
    });
  try {
    await touch('touchStart', points[0]);
    if (holdMs > 0) await pause(holdMs);
    for (let k = 1; k < points.length; k++) {
      const a = points[k - 1];
      const b = points[k];
      for (let i = 1; i <= steps; i++) {
        await touch('touchMove', {
          x: a.x + ((b.x - a.x) * i) / steps,
          y: a.y + ((b.y - a.y) * i) / steps,
        });
        await pause(stepMs);
      }
    }
    if (restMs > 0) await pause(restMs);
    if (whileHeld) await whileHeld();
    await touch('touchEnd');
  } finally {
    await cdp.detach();
  }
}

/** The centre of an element on screen. */
export async function centreOf(locator: Locator): Promise<Point> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('the element is not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * A slow horizontal swipe across `fraction` of the element's width,
 * rightwards when positive, centred on the element.
 */
export async function swipe(
  locator: Locator,
  fraction: number,
  whileHeld?: () => Promise<void>,
): Promise<void> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('the element is not on screen');
  const from = { x: box.x + box.width / 2 - (fraction * box.width) / 2, y: box.y + box.height / 2 };
  const to = { x: from.x + fraction * box.width, y: from.y };
  await touchGesture(locator.page(), [from, to], { whileHeld });
}
