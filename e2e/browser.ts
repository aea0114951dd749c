import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import {
  chromium,
  devices,
  type Browser,
  type BrowserContext,
  type CDPSession,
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

/** The last warnings, errors and debug lines each context's pages wrote to the console. */
const consoleLines = new WeakMap<BrowserContext, string[]>();

/** What the context's pages said, for the report of a failed journey. */
export function consoleOf(context: BrowserContext): readonly string[] {
  return consoleLines.get(context) ?? [];
}

function keepConsole(context: BrowserContext): BrowserContext {
  const lines: string[] = [];
  consoleLines.set(context, lines);
  context.on('console', (m) => {
    if (m.type() !== 'error' && m.type() !== 'warning' && m.type() !== 'debug') return;
    lines.push(`${new Date().toISOString().slice(11, 23)} ${m.type()}: ${m.text().slice(0, 300)}`);
    if (lines.length > 80) lines.shift();
  });
  return context;
}

/** A phone-sized, touch-enabled context (390 × 844). */
export async function phoneContext(
  browser: Browser,
  opts: PhoneOptions = {},
): Promise<BrowserContext> {
  const iphone = devices['iPhone 13'];
  const context = await browser.newContext({
    viewport: opts.viewport ?? { width: 390, height: 844 },
    ...(opts.timezoneId ? { timezoneId: opts.timezoneId } : {}),
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    userAgent: iphone.userAgent,
    locale: opts.locale ?? 'en-US',
    colorScheme: opts.dark ? 'dark' : 'light',
  });
  return keepConsole(context);
}

export interface Point {
  x: number;
  y: number;
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * The touch screen driven through the DevTools protocol (Playwright taps but
 * does not drag). A gesture whose speed is its meaning, a flick (the finger
 * leaves the glass while still moving) or a double tap, carries times of its
 * own, advanced by the gesture's own intervals: a busy page that handles the
 * events late still sees a flick as fast as it was made and two quick taps
 * as a double tap, since the app reads the events' times, not the clock when
 * it handles them. A drag that rests before it lifts has no speed to lose
 * and keeps the browser's clock.
 */
/** How long a finger is away between a drag's end and the next touch. */
const LIFT_MS = 600;

export class TouchScreen {
  /** Seconds, as the protocol counts them; never ahead of the real clock. */
  private at = 0;
  /** Whether the events carry the gesture's own times (else the browser's clock). */
  private timed = true;

  private constructor(private readonly cdp: CDPSession) {}

  static async open(page: Page): Promise<TouchScreen> {
    return new TouchScreen(await page.context().newCDPSession(page));
  }

  /** Starts the gesture's clock now, after whatever came before. */
  private begin(): void {
    this.at = Math.max(this.at, Date.now() / 1000);
  }

  /** Lets `ms` pass on the gesture's clock (and as much real time, when `real`). */
  async wait(ms: number, real = true): Promise<void> {
    this.at += ms / 1000;
    if (real && ms > 0) await pause(ms);
  }

  send(type: 'touchStart' | 'touchMove' | 'touchEnd', p?: Point): Promise<unknown> {
    return this.cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: p ? [{ x: Math.round(p.x), y: Math.round(p.y), id: 1 }] : [],
      ...(this.timed ? { timestamp: this.at } : {}),
    });
  }

  /** A tap: down and up 30 ms apart on the gesture's clock (started now unless it goes on). */
  async tap(p: Point, goesOn = false): Promise<void> {
    this.timed = true;
    if (!goesOn) this.begin();
    await this.send('touchStart', p);
    await this.wait(30, false);
    await this.send('touchEnd');
  }

  /** Two taps 120 ms apart on the gesture's clock, as one finger gives them. */
  async doubleTap(p: Point): Promise<void> {
    await this.tap(p);
    await this.wait(90);
    // On the same clock: a page slow to take the first tap must not part them.
    await this.tap(p, true);
  }

  /**
   * One finger: down at the first point, held `holdMs`, then moved through
   * the points in `steps` even steps each `stepMs` apart, rested `restMs`,
   * and lifted.
   */
  async gesture(
    points: readonly Point[],
    { holdMs = 0, steps = 12, stepMs = 16, restMs = 60, whileHeld }: GestureOptions = {},
  ): Promise<void> {
    this.timed = restMs === 0;
    this.begin();
    await this.send('touchStart', points[0]);
    // A long press is told by the app's timers too: the real time passes.
    await this.wait(holdMs);
    for (let k = 1; k < points.length; k++) {
      const a = points[k - 1];
      const b = points[k];
      for (let i = 1; i <= steps; i++) {
        await this.wait(stepMs);
        await this.send('touchMove', {
          x: a.x + ((b.x - a.x) * i) / steps,
          y: a.y + ((b.y - a.y) * i) / steps,
        });
      }
    }
    await this.wait(restMs);
    if (whileHeld) await whileHeld();
    await this.send('touchEnd');
    // The finger moves away before it touches again: the browser drops a tap
    // that comes within a few hundred milliseconds of the end of a drag (it
    // takes a mouse click at once), which no hand could make anyway.
    await pause(LIFT_MS);
  }

  detach(): Promise<void> {
    return this.cdp.detach();
  }
}

export interface GestureOptions {
  holdMs?: number;
  steps?: number;
  stepMs?: number;
  restMs?: number;
  /** Runs with the finger still down at the last point, e.g. to take a screenshot. */
  whileHeld?: () => Promise<void>;
}

async function withTouchScreen(page: Page, act: (t: TouchScreen) => Promise<void>): Promise<void> {
  const screen = await TouchScreen.open(page);
  try {
    await act(screen);
  } finally {
    await screen.detach();
  }
}

/** One finger's gesture on the page (see `TouchScreen.gesture`). */
export function touchGesture(
  page: Page,
  points: readonly Point[],
  options: GestureOptions = {},
): Promise<void> {
  return withTouchScreen(page, (t) => t.gesture(points, options));
}

/** Two quick taps at a point, as one finger gives them. */
export function doubleTap(page: Page, at: Point): Promise<void> {
  return withTouchScreen(page, (t) => t.doubleTap(at));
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

/**
 * Waits until the element and everything inside it have run their entry
 * animations and transitions, so a tap lands where an element comes to
 * rest, however slowly a busy page animates. Endless animations (a
 * spinner) do not count.
 */
export async function animationsDone(locator: Locator): Promise<void> {
  await locator.evaluate(async (el) => {
    for (;;) {
      const running = el
        .getAnimations({ subtree: true })
        .filter(
          (a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity,
        );
      if (running.length === 0) return;
      await Promise.all(running.map((a) => a.finished.catch(() => undefined)));
    }
  });
}
