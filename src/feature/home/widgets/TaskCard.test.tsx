import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppTheme } from '#/core/theme/appTheme';
import { ThemeContext } from '#/shared/ui/ThemeContext';
import { RepeatRule } from '#/data/models/repeatRule';
import { AppStringsProvider } from '#/l10n/AppStringsContext';
import { TaskCard, type TaskCardProps } from './TaskCard';
import { withAppServices } from '#/test/appServices';

function props(over: Partial<TaskCardProps> = {}): TaskCardProps {
  return {
    title: 'Buy milk',
    subtitle: 'Due Mar 3, 2026 09:00',
    priority: 1,
    done: false,
    todayOnly: false,
    repeatRule: RepeatRule.none,
    pending: false,
    onToggle: vi.fn(),
    onTap: vi.fn(),
    onLongPress: vi.fn(),
    ...over,
  };
}

function renderCard(p: TaskCardProps, theme = AppTheme.light()) {
  const view = render(
    <AppStringsProvider locale={{ languageCode: 'en' }}>
      <ThemeContext.Provider value={theme}>
        <TaskCard {...p} />
      </ThemeContext.Provider>
    </AppStringsProvider>,
    { wrapper: withAppServices() },
  );
  const card = view.container.querySelector<HTMLElement>('.q-task-card')!;
  return { ...view, card };
}

describe('what a task card shows', () => {
  it('shows a title and a subtitle that look like markup as plain characters', () => {
    const markup = '<img src=x onerror=alert(1)>';
    const { card } = renderCard(props({ title: markup, subtitle: `<b>${markup}</b>` }));
    expect(card.querySelector('.q-task-card__title')!.textContent).toBe(markup);
    expect(card.querySelector('.q-task-card__subtitle')!.textContent).toBe(`<b>${markup}</b>`);
    expect(card.querySelector('img, b')).toBeNull();
  });

  it('leaves out the subtitle line entirely when the subtitle is empty', () => {
    const { card } = renderCard(props({ subtitle: '' }));
    expect(card.querySelector('.q-task-card__subtitle')).toBeNull();
    // Title and badges are all the column holds, so no gap is left for it.
    expect(card.querySelector('.q-task-card__body')!.children).toHaveLength(2);
  });

  it('shows the badges in order: priority, Today, repeat', () => {
    const { card } = renderCard(
      props({ priority: 2, todayOnly: true, repeatRule: RepeatRule.weekly }),
      AppTheme.dark(),
    );
    const badges = [...card.querySelectorAll('.q-task-card__badge')].map((b) => b.textContent);
    expect(badges).toEqual(['High', 'Today', 'Weekly']);
  });

  it.each([
    [true, true],
    [false, false],
  ])('pending=%s shows the unconfirmed-write mark: %s', (pending, shown) => {
    const { card } = renderCard(props({ pending }));
    expect(card.querySelector('.q-task-card__pending') !== null).toBe(shown);
  });

  it('strikes a done task through and fills its tick box', () => {
    const { card } = renderCard(props({ done: true }));
    expect(card.classList.contains('q-task-card--done')).toBe(true);
    expect(screen.getByRole('checkbox', { name: 'Buy milk' }).getAttribute('aria-checked')).toBe(
      'true',
    );
  });
});

describe('gestures on a task card', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const down = (el: Element, x = 50, y = 20) =>
    fireEvent.pointerDown(el, { pointerId: 1, button: 0, clientX: x, clientY: y });
  const move = (el: Element, x: number, y = 20) =>
    fireEvent.pointerMove(el, { pointerId: 1, clientX: x, clientY: y });
  const up = (el: Element) => fireEvent.pointerUp(el, { pointerId: 1 });
  const wait = (ms: number) =>
    act(() => {
      vi.advanceTimersByTime(ms);
    });

  it('a tap opens the task; a tap on the tick box toggles it and nothing else', () => {
    const p = props();
    const { card } = renderCard(p);
    const body = card.querySelector('.q-task-card__body')!;
    down(body);
    up(body);
    fireEvent.click(body, { detail: 1 });
    expect(p.onTap).toHaveBeenCalledTimes(1);

    fireEvent.click(screen.getByRole('checkbox'), { detail: 1 });
    expect(p.onToggle).toHaveBeenCalledTimes(1);
    expect(p.onTap).toHaveBeenCalledTimes(1);
    expect(p.onLongPress).not.toHaveBeenCalled();
  });

  it('a held press is a long press only, even when the browser also raises its menu', () => {
    const p = props();
    const { card } = renderCard(p);
    const body = card.querySelector('.q-task-card__body')!;
    down(body);
    wait(499);
    expect(p.onLongPress).not.toHaveBeenCalled();
    wait(1);
    expect(p.onLongPress).toHaveBeenCalledTimes(1);
    const menu = fireEvent.contextMenu(body);
    up(body);
    fireEvent.click(body, { detail: 1 });
    expect(p.onLongPress).toHaveBeenCalledTimes(1);
    expect(menu).toBe(false); // the browser's own menu is held back
    expect(p.onTap).not.toHaveBeenCalled();
  });

  it('a press that moves away is neither a tap-and-hold nor a long press', () => {
    const p = props();
    const { card } = renderCard(p);
    const body = card.querySelector('.q-task-card__body')!;
    down(body);
    move(body, 60);
    wait(100);
    move(body, 80); // 30 px: as far as a swipe needs
    wait(600);
    expect(p.onLongPress).not.toHaveBeenCalled();
  });

  it('a right-click or the menu key asks for the long-press action', () => {
    const p = props();
    const { card } = renderCard(p);
    fireEvent.contextMenu(card.querySelector('.q-task-card__body')!);
    expect(p.onLongPress).toHaveBeenCalledTimes(1);
  });
});
