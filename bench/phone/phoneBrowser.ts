// A phone as the phone benches see it: Chromium at 390 × 844 CSS pixels,
// device pixel ratio 3, touch, and the main thread slowed down four times
// through the DevTools protocol, so a desktop CPU behaves like a mid-range
// phone's.
import {
  devices,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from 'playwright-core';

/** How many times slower than this machine the page's CPU runs. */
export const CPU_SLOWDOWN = 4;

/** Device pixels per CSS pixel of the phone's screen. */
export const PHONE_DPR = 3;

export interface Point {
  x: number;
  y: number;
}

export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: PHONE_DPR,
    isMobile: true,
    hasTouch: true,
    userAgent: devices['Pixel 7'].userAgent,
    locale: 'en-US',
    colorScheme: 'light',
  });
}

export interface PhonePage {
  page: Page;
  cdp: CDPSession;
  /** Slows the page's CPU down; call before a navigation whose load is measured. */
  throttle(): Promise<void>;
  /** Navigates with the CPU slowed down from the first byte on. */
  goto(url: string): Promise<void>;
  /** A finger down and up at `point`, straight through the DevTools protocol. */
  tap(point: Point): Promise<void>;
  /**
   * A steady finger drag from `from`, `dy` CSS pixels up (negative: down),
   * at `pxPerSecond` (900 unless given: moves of 15 px), one move every
   * 60 Hz frame by the clock, then
   * lifted: the list scrolls by about `dy` and flings on a little after the
   * lift. Like a real finger (and a touch screen's sampling), the moves keep
   * their own time: a move is not held back until the page has handled the
   * one before, so a slow page meets the same finger as a fast one, and
   * every frame of the drag has a move to show.
   */
  drag(from: Point, dy: number, pxPerSecond?: number): Promise<void>;
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, Math.max(0, ms)));
/** One frame of a 60 Hz touch screen. */
const FRAME_MS = 1000 / 60;

export async function phonePage(context: BrowserContext): Promise<PhonePage> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const throttle = async () => {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  };
  await throttle();
  return {
    page,
    cdp,
    throttle,
    goto: async (url) => {
      await throttle();
      await page.goto(url, { waitUntil: 'commit', timeout: 60_000 });
    },
    tap: async ({ x, y }) => {
      const point = { x: Math.round(x), y: Math.round(y), id: 1 };
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    },
    drag: async (from, dy, pxPerSecond = 900) => {
      const at = (y: number) => [{ x: Math.round(from.x), y: Math.round(y), id: 1 }];
      const touch = (
        type: 'touchStart' | 'touchMove' | 'touchEnd',
        touchPoints: ReturnType<typeof at> | [],
      ) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
      // Sent in order without waiting for each one's acknowledgement; all are
      // awaited at the lift, so a refused event still fails the drag.
      const sent = [touch('touchStart', at(from.y))];
      const steps = Math.max(1, Math.ceil(Math.abs(dy) / (pxPerSecond * (FRAME_MS / 1000))));
      const start = performance.now();
      for (let i = 1; i <= steps; i++) {
        await pause(start + i * FRAME_MS - performance.now());
        sent.push(touch('touchMove', at(from.y - (dy * i) / steps)));
      }
      sent.push(touch('touchEnd', []));
      await Promise.all(sent);
    },
  };
}

/** The centre of the first element matching `selector`, scrolled into view first. */
export async function centreOf(page: Page, selector: string): Promise<Point> {
  const target = page.locator(selector).first();
  await target.scrollIntoViewIfNeeded({ timeout: 30_000 });
  const box = await target.boundingBox();
  if (!box) throw new Error(`phone bench: ${selector} is not on screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}
