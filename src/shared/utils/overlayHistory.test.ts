import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OVERLAY_HISTORY_KEY, OverlayHistory } from './overlayHistory';

/** How many overlays the entry the history shows belongs to. */
function shownDepth(): number {
  const state = window.history.state as Record<string, unknown> | null;
  const d = state?.[OVERLAY_HISTORY_KEY];
  return typeof d === 'number' ? d : 0;
}

/** Waits until the history shows the entry of `depth` open overlays and nothing is pending. */
async function settledAt(depth: number): Promise<void> {
  await vi.waitFor(() => expect(shownDepth()).toBe(depth));
  // The popstate's own step and the microtask after it.
  await new Promise((r) => setTimeout(r, 0));
  expect(shownDepth()).toBe(depth);
}

/** The next popstate, once the handlers before this one have run. */
function popped(): Promise<void> {
  return new Promise((resolve) =>
    window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true }),
  );
}

/** The user's Back, as the browser's button or Android's gesture gives it. */
async function back(): Promise<void> {
  const pop = popped();
  window.history.back();
  await pop;
}

/** An overlay that records each Back and answers as `closes` says. */
function overlay(history: OverlayHistory, closes: () => boolean = () => true) {
  const asked: number[] = [];
  const release = history.open(() => {
    asked.push(asked.length + 1);
    return closes();
  });
  return { asked, release };
}

let history: OverlayHistory;
let startLength: number;

beforeEach(async () => {
  // Back to an entry without overlays, whatever the test before left open.
  if (shownDepth() > 0) {
    const pop = popped();
    window.history.go(-shownDepth());
    await pop;
  }
  history = new OverlayHistory(window);
  // Each test starts on an entry without overlays.
  await settledAt(0);
  startLength = window.history.length;
});

afterEach(() => history.dispose());

describe('Back with overlays open', () => {
  it('closes the one open overlay and stays on the page it opened over', async () => {
    const sheet = overlay(history);
    await settledAt(1);
    expect(window.history.length).toBe(startLength + 1);

    await back();
    await settledAt(0);
    expect(sheet.asked).toEqual([1]);
    expect(history.openCount).toBe(0);
    // Closing it afterwards (its unmount) goes nowhere.
    sheet.release();
    await settledAt(0);
  });

  it('unwinds nested overlays one at a time, the top one first', async () => {
    const sheet = overlay(history);
    const dialog = overlay(history);
    await settledAt(2);

    await back();
    await settledAt(1);
    expect(dialog.asked).toEqual([1]);
    expect(sheet.asked).toEqual([]);
    expect(history.openCount).toBe(1);

    await back();
    await settledAt(0);
    expect(sheet.asked).toEqual([1]);
    expect(history.openCount).toBe(0);
  });

  it('keeps an overlay that asks first, with its entry back, until it agrees', async () => {
    let agree = false;
    const editor = overlay(history, () => agree);
    await settledAt(1);

    await back();
    await settledAt(1);
    expect(editor.asked).toEqual([1]);
    expect(history.openCount).toBe(1);

    agree = true;
    await back();
    await settledAt(0);
    expect(editor.asked).toEqual([1, 2]);
    expect(history.openCount).toBe(0);
  });
});

describe('closing an overlay by other means', () => {
  it('takes its entry away, so the next Back does not land on it', async () => {
    const dialog = overlay(history);
    await settledAt(1);
    dialog.release();
    await settledAt(0);
    expect(dialog.asked).toEqual([]);
    expect(history.openCount).toBe(0);
  });

  it('reuses the entry when one closes as another opens (a menu item opening a page, a double mount)', async () => {
    const menu = overlay(history);
    await settledAt(1);
    const pops = vi.fn();
    window.addEventListener('popstate', pops);
    const lengthWithMenu = window.history.length;

    menu.release();
    const page = overlay(history);
    await settledAt(1);
    expect(pops).not.toHaveBeenCalled();
    expect(window.history.length).toBe(lengthWithMenu);
    window.removeEventListener('popstate', pops);

    await back();
    await settledAt(0);
    expect(page.asked).toEqual([1]);
    expect(menu.asked).toEqual([]);
  });

  it('opening while its own going back runs waits for it, then takes an entry', async () => {
    const dialog = overlay(history);
    await settledAt(1);
    const ownPop = popped();
    dialog.release();
    // Let the traversal start before the next overlay opens.
    await Promise.resolve();
    await Promise.resolve();
    const page = overlay(history);
    await ownPop;
    await settledAt(1);
    expect(history.openCount).toBe(1);

    await back();
    await settledAt(0);
    expect(page.asked).toEqual([1]);
  });

  it('says when it is in step again: at once when idle, else once its own going back has landed', async () => {
    await history.whenSettled();
    const dialog = overlay(history);
    await history.whenSettled();
    expect(shownDepth()).toBe(1);

    dialog.release();
    // The next overlay opens while the going back for the first is on its way.
    await Promise.resolve();
    await Promise.resolve();
    const page = overlay(history);
    await history.whenSettled();
    expect(shownDepth()).toBe(1);
    await back();
    expect(page.asked).toEqual([1]);
  });

  it('closing the lower of two leaves one entry, for the top one', async () => {
    const sheet = overlay(history);
    const dialog = overlay(history);
    await settledAt(2);
    sheet.release();
    await settledAt(1);

    await back();
    await settledAt(0);
    expect(dialog.asked).toEqual([1]);
    expect(sheet.asked).toEqual([]);
  });

  it('closing everything at once (signing out) goes back over all of them in one step', async () => {
    const a = overlay(history);
    const b = overlay(history);
    const c = overlay(history);
    await settledAt(3);
    c.release();
    b.release();
    a.release();
    await settledAt(0);
    expect([a.asked, b.asked, c.asked]).toEqual([[], [], []]);
  });
});

describe('who is told', () => {
  it('listeners hear every opening and closing, Back included', async () => {
    const counts: number[] = [];
    const stop = history.subscribe(() => counts.push(history.openCount));
    const sheet = overlay(history);
    overlay(history);
    await settledAt(2);
    await back();
    await settledAt(1);
    sheet.release();
    await settledAt(0);
    stop();
    expect(counts).toEqual([1, 2, 1, 0]);
  });
});
