/*
 * Checks when the screen background paints and when it asks for animation frames. Each test mounts
 * it through `showScreen`, then calls `measure`, which fakes a canvas size, fires the resize
 * callback and runs the timers. Results are read from the `data-painted` attribute and the frame
 * mocks. The doubles share module state, which the hooks around each test reset.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppTheme } from '#/core/theme/appTheme';
import { SpecialScaffoldBackground } from './SpecialScaffoldBackground';
import { ThemeContext } from '#/shared/ui/ThemeContext';

// The browser services the background uses, as doubles: a resize observer the
// test reports sizes through, frames that never run by themselves, and the
// reduced-motion query.
const resize: { callbacks: Map<Element, () => void> } = { callbacks: new Map() };
class FakeResizeObserver {
  private readonly targets: Element[] = [];
  constructor(private readonly callback: () => void) {}
  observe(el: Element) {
    this.targets.push(el);
    // Keyed by element, so `measure` can fire the callback for its own canvas; `disconnect`
    // removes the entries, which lets a test see a leftover observer as a non-empty map.
    resize.callbacks.set(el, this.callback);
  }
  disconnect() {
    for (const el of this.targets) resize.callbacks.delete(el);
  }
}

let reduceMotion = false;
/**
 * The fixed handle 7 is what the unmount test expects to be cancelled.
 */
const requestFrame = vi.fn(() => 7);
const cancelFrame = vi.fn();

beforeEach(() => {
  reduceMotion = false;
  // The background starts drawing once the page has settled, after timers.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  vi.stubGlobal('requestAnimationFrame', requestFrame);
  vi.stubGlobal('cancelAnimationFrame', cancelFrame);
  // `matches` is computed when the query is made and no change event is ever sent, so a test must
  // set `reduceMotion` before it renders.
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: query === '(prefers-reduced-motion: reduce)' && reduceMotion,
    addEventListener() {},
    removeEventListener() {},
  }));
  // Any property read yields a do-nothing function, so drawing calls need no list. The gradient
  // makers must return an object, because colour stops are added to their result.
  const ctx = new Proxy(
    {},
    {
      get: (_, key) =>
        key === 'createLinearGradient' || key === 'createRadialGradient'
          ? () => ({ addColorStop() {} })
          : () => {},
    },
  );
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as never);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // These mocks outlive a single test, and the assertions count their calls.
  requestFrame.mockClear();
  cancelFrame.mockClear();
  resize.callbacks.clear();
});

function showScreen(dark = false) {
  const view = render(
    <ThemeContext.Provider value={dark ? AppTheme.dark() : AppTheme.light()}>
      <SpecialScaffoldBackground>
        <button type="button">On top</button>
      </SpecialScaffoldBackground>
    </ThemeContext.Provider>,
  );
  const canvas = view.container.querySelector<HTMLCanvasElement>('.q-backdrop__canvas');
  if (!canvas) throw new Error('no canvas');
  const measure = (w: number, h: number) => {
    // Own properties hide the prototype's getters; `configurable` lets `measure` run again on the
    // same canvas.
    Object.defineProperty(canvas, 'clientWidth', { configurable: true, value: w });
    Object.defineProperty(canvas, 'clientHeight', { configurable: true, value: h });
    act(() => resize.callbacks.get(canvas)?.());
    // A separate step, so that updates from the resize are flushed before the timers advance.
    act(() => {
      vi.advanceTimersByTime(1000);
    });
  };
  return { ...view, canvas, measure };
}

describe('screen background', () => {
  it('puts the screen on top of a painting hidden from assistive technology', () => {
    const { container } = showScreen();
    expect(screen.getByRole('button', { name: 'On top' })).toBeTruthy();
    expect(container.querySelector('.q-backdrop__paint')?.getAttribute('aria-hidden')).toBe('true');
    expect(container.querySelector('.q-backdrop')?.getAttribute('data-brightness')).toBe('light');
  });

  it('animates in the light theme and stops its frames when the screen goes', () => {
    const { measure, canvas, unmount } = showScreen();
    measure(390, 844);
    expect(canvas.hasAttribute('data-painted')).toBe(true);
    expect(requestFrame).toHaveBeenCalledTimes(1);
    unmount();
    expect(cancelFrame).toHaveBeenCalledWith(7);
    expect(resize.callbacks.size).toBe(0);
  });

  it('paints a still picture when the user asks for reduced motion, and in the dark theme', () => {
    reduceMotion = true;
    const light = showScreen();
    light.measure(390, 844);
    expect(light.canvas.hasAttribute('data-painted')).toBe(true);
    light.unmount();
    // Motion is allowed again, so only the dark theme can account for the absence of frames here.
    reduceMotion = false;
    const dark = showScreen(true);
    dark.measure(390, 844);
    expect(dark.canvas.hasAttribute('data-painted')).toBe(true);
    expect(requestFrame).not.toHaveBeenCalled();
  });
});
