import { act, fireEvent, render, screen } from '@testing-library/react';
import { Direction } from 'radix-ui';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppTheme } from '#/core/theme/appTheme';
import { ThemeContext } from '#/shared/ui/ThemeContext';
import { RepeatRule } from '#/data/models/repeatRule';
import { AppStringsProvider } from '#/l10n/AppStringsContext';
import { AppHosts } from '#/test/appHosts';
import { SwipeableTaskCard, type SwipeableTaskCardProps } from './SwipeableTaskCard';

const haptic = vi.hoisted(() => ({
  lightImpact: vi.fn(() => Promise.resolve()),
  mediumImpact: vi.fn(() => Promise.resolve()),
  selectionClick: vi.fn(() => Promise.resolve()),
}));
vi.mock('#/core/platform/haptics', () => ({ haptics: haptic }));

// Every render of a card reads the theme; counting the reads counts the renders.
const themeReads = vi.hoisted(() => ({ n: 0 }));
vi.mock('#/shared/ui/ThemeContext', async (importOriginal) => {
  const real = await importOriginal<typeof import('#/shared/ui/ThemeContext')>();
  return {
    ...real,
    useThemeData: () => {
      themeReads.n++;
      return real.useThemeData();
    },
  };
});

const WIDTH = 300;
// One theme object, as the app root keeps it: a new one would redraw every card.
const THEME = AppTheme.dark();

function props(over: Partial<SwipeableTaskCardProps> = {}): SwipeableTaskCardProps {
  return {
    title: 'Buy milk',
    subtitle: '',
    priority: 0,
    done: false,
    todayOnly: false,
    repeatRule: RepeatRule.none,
    pending: false,
    onToggle: vi.fn(),
    onTap: vi.fn(),
    onLongPress: vi.fn(),
    onDelete: vi.fn(),
    ...over,
  };
}

function App({ dir, children }: { dir: 'ltr' | 'rtl'; children: ReactNode }) {
  return (
    <ThemeContext.Provider value={THEME}>
      <AppStringsProvider locale={{ languageCode: dir === 'rtl' ? 'ar' : 'en' }}>
        <Direction.Provider dir={dir}>
          <AppHosts>{children}</AppHosts>
        </Direction.Provider>
      </AppStringsProvider>
    </ThemeContext.Provider>
  );
}

function renderCard(p: SwipeableTaskCardProps, dir: 'ltr' | 'rtl' = 'ltr') {
  const view = render(
    <App dir={dir}>
      <SwipeableTaskCard {...p} />
    </App>,
  );
  const rerender = (next: SwipeableTaskCardProps) =>
    view.rerender(
      <App dir={dir}>
        <SwipeableTaskCard {...next} />
      </App>,
    );
  return { ...view, rerender, target: () => screen.getByText(p.title) };
}

const offset = () => document.querySelector<HTMLElement>('.q-swipe__card')!.style.transform;

const wait = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });
const waitAsync = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });

interface Drag {
  dx: number;
  dy?: number;
  /** Time over which the finger moves. */
  overMs?: number;
  /** Time the finger rests before lifting (a pause kills any fling). */
  restMs?: number;
  /** Time the finger holds still before it starts moving. */
  holdMs?: number;
  release?: boolean;
}

function drag(
  el: Element,
  { dx, dy = 0, overMs = 300, restMs = 60, holdMs = 0, release = true }: Drag,
) {
  const at = (f: number) => ({
    pointerId: 1,
    button: 0,
    clientX: 100 + dx * f,
    clientY: 100 + dy * f,
  });
  fireEvent.pointerDown(el, at(0));
  if (holdMs) wait(holdMs);
  const steps = 10;
  for (let i = 1; i <= steps; i++) {
    wait(overMs / steps);
    fireEvent.pointerMove(el, at(i / steps));
  }
  if (!release) return;
  wait(restMs);
  fireEvent.pointerUp(el, at(1));
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance', 'Date'] });
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
    DOMRect.fromRect({ x: 0, y: 0, width: WIDTH, height: 90 }),
  );
  for (const fn of Object.values(haptic)) fn.mockClear();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('swiping a task card', () => {
  it.each([
    ['rightwards in English', 'ltr', 180, false],
    ['leftwards in Arabic', 'rtl', -180, false],
    ['rightwards on a done task, which reopens it', 'ltr', 180, true],
  ] as const)('%s toggles the task and the card comes back', async (_l, dir, dx, done) => {
    const p = props({ done });
    const { target } = renderCard(p, dir);
    drag(target(), { dx });
    expect(document.querySelector('.q-swipe__behind--end')).not.toBeNull();
    await waitAsync(200);
    expect(p.onToggle).toHaveBeenCalledTimes(1);
    expect(haptic.lightImpact.mock.invocationCallOrder[0]).toBeLessThan(
      vi.mocked(p.onToggle).mock.invocationCallOrder[0],
    );
    expect(screen.queryByRole('alertdialog')).toBeNull();
    await waitAsync(200);
    expect(offset()).toBe('');
    expect(document.querySelector('.q-swipe__behind--end')).toBeNull();
    expect(p.onDelete).not.toHaveBeenCalled();
    expect(p.onTap).not.toHaveBeenCalled();
  });

  it.each([
    ['leftwards in English', 'ltr', -180, 'Delete task?', 'Cancel', 'Delete'],
    ['rightwards in Arabic', 'rtl', 180, 'حذف المهمة؟', 'إلغاء', 'حذف'],
  ] as const)(
    '%s asks first, and Cancel leaves the task as it was',
    async (_l, dir, dx, title, cancel, del) => {
      const p = props();
      const { target } = renderCard(p, dir);
      drag(target(), { dx });
      await waitAsync(200);
      expect(haptic.mediumImpact).toHaveBeenCalledTimes(1);
      expect(screen.getByRole('alertdialog', { name: title })).toBeTruthy();
      expect(screen.getByRole('button', { name: del })).toBeTruthy();
      // The card waits out of the way while the question is open.
      expect(offset()).toBe(`translate3d(${Math.sign(dx) * WIDTH}px, 0, 0)`);

      fireEvent.click(screen.getByRole('button', { name: cancel }));
      await waitAsync(200);
      expect(p.onDelete).not.toHaveBeenCalled();
      expect(p.onToggle).not.toHaveBeenCalled();
      expect(offset()).toBe('');
    },
  );

  it('deletes once the deletion is confirmed, and still slides the card back', async () => {
    const p = props();
    const { target } = renderCard(p);
    drag(target(), { dx: -180 });
    await waitAsync(200);
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    await waitAsync(0);
    expect(p.onDelete).toHaveBeenCalledTimes(1);
    await waitAsync(200);
    expect(offset()).toBe('');
  });

  it('does nothing when the question is dismissed with Escape', async () => {
    const p = props();
    const { target } = renderCard(p);
    drag(target(), { dx: -180 });
    await waitAsync(200);
    fireEvent.keyDown(screen.getByRole('alertdialog'), { key: 'Escape' });
    await waitAsync(200);
    expect(p.onDelete).not.toHaveBeenCalled();
    expect(offset()).toBe('');
  });

  it('lets a short, slow drag slide back without any action', async () => {
    const p = props();
    const { target } = renderCard(p);
    drag(target(), { dx: 100 });
    await waitAsync(400);
    expect(p.onToggle).not.toHaveBeenCalled();
    expect(haptic.lightImpact).not.toHaveBeenCalled();
    expect(offset()).toBe('');
  });

  it('takes a quick flick as a swipe even before the threshold', async () => {
    const p = props();
    const { target } = renderCard(p);
    drag(target(), { dx: 40, overMs: 40, restMs: 0 });
    await waitAsync(400);
    expect(p.onToggle).toHaveBeenCalledTimes(1);
  });

  it('leaves vertical movement to the list and a held press to the long press', async () => {
    const p = props();
    const { target } = renderCard(p);
    drag(target(), { dx: 20, dy: 200 });
    drag(target(), { dx: 180, holdMs: 600 });
    await waitAsync(400);
    expect(offset()).toBe('');
    expect(p.onToggle).not.toHaveBeenCalled();
    expect(p.onLongPress).toHaveBeenCalledTimes(1);
  });

  it('does not take the click that ends a drag as a tap, but later taps work', async () => {
    const p = props();
    const { target } = renderCard(p);
    drag(target(), { dx: 100 });
    fireEvent.click(target(), { detail: 1 });
    await waitAsync(400);
    expect(p.onTap).not.toHaveBeenCalled();

    fireEvent.pointerDown(target(), { pointerId: 1, button: 0, clientX: 10, clientY: 10 });
    fireEvent.pointerUp(target(), { pointerId: 1, clientX: 10, clientY: 10 });
    fireEvent.click(target(), { detail: 1 });
    expect(p.onTap).toHaveBeenCalledTimes(1);
  });

  it('starts afresh when the subtitle changes mid-drag', async () => {
    const p = props();
    const { target, rerender } = renderCard(p);
    drag(target(), { dx: 180, release: false });
    expect(offset()).not.toBe('');
    rerender({ ...p, subtitle: 'Due Mar 3, 2026 09:00' });
    expect(offset()).toBe('');
    fireEvent.pointerUp(target(), { pointerId: 1, clientX: 280, clientY: 100 });
    await waitAsync(400);
    expect(p.onToggle).not.toHaveBeenCalled();
  });
});

describe('a card drawn anew', () => {
  it('keeps the focus on its body when its title changes while focused (the editor gave it back first)', () => {
    const p = props();
    const { rerender } = renderCard(p);
    const body = () => document.querySelector<HTMLElement>('.q-task-card__body')!;
    const before = body();
    before.focus();
    rerender({ ...p, title: 'Buy oat milk' });
    expect(before.isConnected).toBe(false);
    expect(document.activeElement).toBe(body());
    expect(body().textContent).toContain('Buy oat milk');
  });

  it('takes no focus when nothing in it had the focus', () => {
    const p = props();
    const { rerender } = renderCard(p);
    rerender({ ...p, subtitle: 'Due Mar 3, 2026' });
    expect(document.activeElement).toBe(document.body);
  });
});

describe('a long list of cards', () => {
  it('re-renders only the card whose task changed', () => {
    const onToggle = () => {};
    const same = { onToggle, onTap: onToggle, onLongPress: onToggle, onDelete: onToggle };
    type Row = { title: string; done: boolean };
    const tasks: Row[] = Array.from({ length: 200 }, (_, i) => ({
      title: `Task ${i}`,
      done: false,
    }));
    const List = ({ rows }: { rows: Row[] }) =>
      rows.map((t) => <SwipeableTaskCard key={t.title} {...props({ ...t, ...same })} />);

    themeReads.n = 0;
    render(
      <App dir="ltr">
        <SwipeableTaskCard {...props(same)} />
      </App>,
    );
    const perCard = themeReads.n;
    expect(perCard).toBeGreaterThan(0);

    const { rerender } = render(
      <App dir="ltr">
        <List rows={tasks} />
      </App>,
    );
    themeReads.n = 0;
    // A new delivery: every task is a new object, one of them is now done.
    rerender(
      <App dir="ltr">
        <List rows={tasks.map((t, i) => (i === 57 ? { ...t, done: true } : { ...t }))} />
      </App>,
    );
    expect(themeReads.n).toBe(perCard);
  });
});
