import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppTheme, type AppThemeData } from '#/core/theme/appTheme';
import { ThemeContext } from '#/shared/ui/ThemeContext';
import {
  GLASS_SNACK_DURATION_MS,
  glassSnackOf,
  GlassSnackHost,
  SnackQueue,
  type GlassSnack,
  type Scheduler,
  type SnackMessage,
} from './GlassSnack';

// A fresh queue for each test, as each mount of the app's messages provider has.
let queue: SnackQueue<SnackMessage>;
let snack: GlassSnack;

function renderHost(theme: AppThemeData = AppTheme.light()) {
  return render(
    <ThemeContext.Provider value={theme}>
      <GlassSnackHost queue={queue} />
    </ThemeContext.Provider>,
  );
}

function advance(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

/** The texts of every bar in the document, in order. */
function barsOnScreen(): string[] {
  return [...document.querySelectorAll('.q-glass-snack')].map((el) => el.textContent ?? '');
}

beforeEach(() => {
  vi.useFakeTimers();
  queue = new SnackQueue<SnackMessage>(GLASS_SNACK_DURATION_MS);
  snack = glassSnackOf(queue);
});

afterEach(() => {
  queue.clear();
  vi.useRealTimers();
});

describe('GlassSnack queue on screen', () => {
  it('shows three messages one after another, each for its full 5 seconds', () => {
    renderHost();
    act(() => {
      snack.info('Invite sent');
      snack.error('Error: permission-denied');
      snack.info('Group renamed');
    });

    const timeline: [number, string[]][] = [
      [0, ['Invite sent']],
      [4999, ['Invite sent']],
      [1, ['Error: permission-denied']],
      [4999, ['Error: permission-denied']],
      [1, ['Group renamed']],
      [4999, ['Group renamed']],
      [1, []],
    ];
    for (const [step, expected] of timeline) {
      advance(step);
      expect(barsOnScreen()).toEqual(expected);
    }
  });

  it('lets a bar that arrives mid-way wait instead of cutting the current one short', () => {
    renderHost();
    act(() => snack.info('first'));
    advance(3000);
    act(() => snack.info('second'));
    expect(barsOnScreen()).toEqual(['first']);
    advance(1999);
    expect(barsOnScreen()).toEqual(['first']);
    advance(1);
    expect(barsOnScreen()).toEqual(['second']);
    advance(4999);
    expect(barsOnScreen()).toEqual(['second']);
    advance(1);
    expect(barsOnScreen()).toEqual([]);
  });

  it('keeps a short note for its own time, and the bar after it for the full time', () => {
    renderHost();
    act(() => {
      snack.info('Copied to clipboard', 2000);
      snack.info('next');
    });
    advance(1999);
    expect(barsOnScreen()).toEqual(['Copied to clipboard']);
    advance(1);
    expect(barsOnScreen()).toEqual(['next']);
    advance(4999);
    expect(barsOnScreen()).toEqual(['next']);
  });

  it('draws the bar inside the layer it is given, and back in place once that goes', () => {
    const layer = document.createElement('div');
    document.body.append(layer);
    const { container, rerender } = renderHost();
    act(() => snack.info('inside'));
    const inLayer = (
      <ThemeContext.Provider value={AppTheme.light()}>
        <GlassSnackHost queue={queue} into={layer} />
      </ThemeContext.Provider>
    );
    rerender(inLayer);
    expect(layer.querySelector('.q-glass-snack')?.textContent).toBe('inside');
    expect(container.querySelector('.q-glass-snack')).toBeNull();
    rerender(
      <ThemeContext.Provider value={AppTheme.light()}>
        <GlassSnackHost queue={queue} />
      </ThemeContext.Provider>,
    );
    expect(layer.querySelector('.q-glass-snack')).toBeNull();
    expect(container.querySelector('.q-glass-snack')?.textContent).toBe('inside');
    layer.remove();
  });

  it('shows a message given before the host mounted once it mounts', () => {
    snack.error('Error: early');
    renderHost();
    expect(screen.getByRole('alert').textContent).toBe('Error: early');
  });
});

describe('GlassSnack look', () => {
  // Expected colours are the scheme table's values, written out; a bar is
  // never more than 10 % see-through.
  it.each([
    {
      name: 'light',
      kind: 'info',
      role: 'status',
      // The see-through container colour, made 90 % opaque (230 of 255).
      bg: 'rgba(250, 249, 249, 0.902)',
      fg: 'rgb(59, 12, 0)',
    },
    {
      name: 'light',
      kind: 'error',
      role: 'alert',
      bg: 'rgb(201, 48, 54)',
      fg: 'rgb(255, 255, 255)',
    },
    {
      name: 'dark',
      kind: 'info',
      role: 'status',
      bg: 'rgba(12, 12, 12, 0.902)',
      fg: 'rgb(255, 211, 201)',
    },
    { name: 'dark', kind: 'error', role: 'alert', bg: 'rgb(255, 90, 95)', fg: 'rgb(0, 0, 0)' },
  ] as const)(
    '$name theme, $kind: role $role and the container colours',
    ({ name, kind, role, bg, fg }) => {
      const theme = name === 'dark' ? AppTheme.dark() : AppTheme.light();
      renderHost(theme);
      act(() => (kind === 'error' ? snack.error('msg') : snack.info('msg')));
      const bar = screen.getByRole(role);
      expect(bar.getAttribute('aria-live')).toBe(role === 'alert' ? 'assertive' : 'polite');
      expect(bar.style.backgroundColor).toBe(bg);
      expect(bar.style.color).toBe(fg);
      // The icon sits in front of the text and draws in the bar's foreground colour.
      const icon = bar.querySelector('span[aria-hidden="true"] > svg');
      expect(icon?.getAttribute('fill')).toBe('currentColor');
      expect(bar.firstElementChild?.contains(icon ?? null)).toBe(true);
    },
  );

  it('uses the icon a caller passes to show', () => {
    renderHost();
    const custom =
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><circle r="3"/></svg>';
    act(() => snack.show('Copied', false, custom));
    expect(screen.getByRole('status').querySelector('circle')).not.toBeNull();
  });
});

describe('GlassSnack swipe', () => {
  function drag(el: HTMLElement, dx: number) {
    fireEvent.pointerDown(el, { pointerId: 1, button: 0, clientX: 100 });
    fireEvent.pointerMove(el, { pointerId: 1, clientX: 100 + dx });
    fireEvent.pointerUp(el, { pointerId: 1, clientX: 100 + dx });
  }

  it('a sideways swipe dismisses the bar and the next one gets its full 5 seconds', () => {
    renderHost();
    act(() => {
      snack.info('first');
      snack.info('second');
    });
    advance(2000);
    drag(screen.getByRole('status'), -120);
    expect(barsOnScreen()).toEqual(['second']);
    // The first bar's timer would have fired here; it must not move the queue on.
    advance(3000);
    expect(barsOnScreen()).toEqual(['second']);
    advance(1999);
    expect(barsOnScreen()).toEqual(['second']);
    advance(1);
    expect(barsOnScreen()).toEqual([]);
  });

  it('a short drag springs back and keeps the bar', () => {
    renderHost();
    act(() => snack.info('stay'));
    const bar = screen.getByRole('status');
    drag(bar, 30);
    expect(barsOnScreen()).toEqual(['stay']);
    expect(bar.style.transform).toBe('');
  });
});

describe('GlassSnack action', () => {
  it('offers its button inside the announced bar; choosing it runs once and moves on', () => {
    renderHost();
    const run = vi.fn();
    act(() => {
      snack.withAction('Task deleted', { label: 'Undo', run });
      snack.info('next');
    });
    const button = screen.getByRole('button', { name: 'Undo' });
    expect(screen.getByRole('status').contains(button)).toBe(true);
    // A press on the button is not taken for the start of a swipe.
    fireEvent.pointerDown(button, { pointerId: 1, button: 0, clientX: 100 });
    fireEvent.pointerMove(button, { pointerId: 1, clientX: 300 });
    fireEvent.pointerUp(button, { pointerId: 1, clientX: 300 });
    expect(barsOnScreen()).toEqual(['Task deletedUndo']);
    fireEvent.click(button);
    expect(run).toHaveBeenCalledTimes(1);
    expect(barsOnScreen()).toEqual(['next']);
  });

  it('takes the button away with the bar after its 5 seconds', () => {
    renderHost();
    const run = vi.fn();
    act(() => snack.withAction('Task done', { label: 'Undo', run }));
    advance(5000);
    expect(screen.queryByRole('button', { name: 'Undo' })).toBeNull();
    expect(run).not.toHaveBeenCalled();
  });
});

describe('GlassSnack focus on its button when the bar goes', () => {
  /** The page behind the bars: a field the user was in, and the list's first card. */
  function page() {
    const field = document.createElement('input');
    const card = document.createElement('button');
    card.setAttribute('data-main-focus', '');
    document.body.append(field, card);
    return { field, card };
  }

  afterEach(() => document.querySelectorAll('input, [data-main-focus]').forEach((e) => e.remove()));

  it.each<[string, (field: HTMLElement) => void, 'timeout' | 'undo', 'field' | 'card']>([
    ['its time runs out: back to the field', () => {}, 'timeout', 'field'],
    ['Undo is chosen: back to the field', () => {}, 'undo', 'field'],
    ['the field has gone meanwhile: the first card', (f) => f.remove(), 'timeout', 'card'],
  ])('%s', (_, change, how, expected) => {
    renderHost();
    const controls = page();
    const run = vi.fn(() => document.activeElement);
    act(() => snack.withAction('Task done', { label: 'Undo', run }));
    controls.field.focus();
    const undo = screen.getByRole('button', { name: 'Undo' });
    act(() => undo.focus());
    change(controls.field);
    if (how === 'timeout') advance(5000);
    else fireEvent.click(undo);
    expect(screen.queryByRole('button', { name: 'Undo' })).toBeNull();
    expect(document.activeElement).toBe(controls[expected]);
    // The action starts from where the focus has gone, not from the bar.
    if (how === 'undo') expect(run).toHaveLastReturnedWith(controls[expected]);
  });
});

describe('SnackQueue', () => {
  class ManualScheduler implements Scheduler {
    pending = new Map<number, () => void>();
    private next = 1;
    setTimeout(callback: () => void): unknown {
      const id = this.next++;
      this.pending.set(id, callback);
      return id;
    }
    clearTimeout(handle: unknown): void {
      this.pending.delete(handle as number);
    }
    fireAll(): void {
      const callbacks = [...this.pending.values()];
      this.pending.clear();
      for (const c of callbacks) c();
    }
  }

  it('keeps exactly one timer running, for the bar on screen', () => {
    const scheduler = new ManualScheduler();
    const q = new SnackQueue<string>(5000, scheduler);
    q.enqueue('a');
    q.enqueue('b');
    q.enqueue('c');
    expect(scheduler.pending.size).toBe(1);
    q.dismissCurrent();
    expect(q.current?.item).toBe('b');
    expect(scheduler.pending.size).toBe(1);
    scheduler.fireAll();
    expect(q.current?.item).toBe('c');
    scheduler.fireAll();
    expect(q.current).toBeNull();
    expect(scheduler.pending.size).toBe(0);
  });

  it('gives the same message queued twice two separate bars', () => {
    const q = new SnackQueue<string>(5000, new ManualScheduler());
    const seen: number[] = [];
    q.subscribe(() => {
      if (q.current) seen.push(q.current.id);
    });
    q.enqueue('same');
    q.enqueue('same');
    q.dismissCurrent();
    expect(seen).toHaveLength(2);
    expect(seen[0]).not.toBe(seen[1]);
  });

  it('clear empties the queue and cancels the timer', () => {
    const scheduler = new ManualScheduler();
    const q = new SnackQueue<string>(5000, scheduler);
    q.enqueue('a');
    q.enqueue('b');
    q.clear();
    expect(q.current).toBeNull();
    expect(q.waiting).toBe(0);
    expect(scheduler.pending.size).toBe(0);
  });
});
