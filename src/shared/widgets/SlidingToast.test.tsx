import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppTheme, type AppThemeData } from '#/core/theme/appTheme';
import { ThemeContext } from '#/shared/ui/ThemeContext';
import { AppStringsProvider } from '#/l10n/AppStringsContext';
import { SlidingToast, SlidingToastHost } from './SlidingToast';

function renderHost(theme: AppThemeData = AppTheme.dark()) {
  return render(
    <ThemeContext.Provider value={theme}>
      <SlidingToastHost toast={toast} />
    </ThemeContext.Provider>,
  );
}

function advance(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

function toasts(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('.q-sliding-toast')];
}

const toast = new SlidingToast();

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  act(() => toast._removeActive());
  vi.useRealTimers();
});

describe('SlidingToast lifetime', () => {
  it('a second show within 3 s replaces the first at once and lasts 3 s from its own start', () => {
    renderHost();
    act(() => toast.show('first', 'info'));
    const first = toasts()[0];
    advance(1000);
    act(() => toast.show('second', 'error'));
    expect(toasts().map((t) => t.textContent)).toEqual(['second']);
    // A new card, so its slide-in starts from the top again.
    expect(toasts()[0]).not.toBe(first);
    advance(2000); // the first toast's timer would have fired now
    expect(toasts().map((t) => t.textContent)).toEqual(['second']);
    advance(999);
    expect(toasts()).toHaveLength(1);
    advance(1);
    expect(toasts()).toHaveLength(0);
    expect(toast.active).toBeNull();
  });

  it('a tap removes the toast at once and its pending timer does nothing later', () => {
    renderHost();
    act(() => toast.show('tap me', 'info'));
    advance(1000);
    fireEvent.click(screen.getByRole('status'));
    expect(toasts()).toHaveLength(0);
    advance(1000);
    act(() => toast.show('later', 'info'));
    advance(1000); // where the tapped toast's timer would have expired
    expect(toasts().map((t) => t.textContent)).toEqual(['later']);
    advance(2000);
    expect(toasts()).toHaveLength(0);
  });

  it('renders into the document body, outside the tree that mounted the host', () => {
    const { container } = renderHost();
    act(() => toast.show('Saved', 'info'));
    const card = toasts()[0];
    expect(container.contains(card)).toBe(false);
    expect(card.parentElement?.parentElement).toBe(document.body);
  });

  it('the removal step is harmless when nothing is shown', () => {
    const own = new SlidingToast();
    let notified = 0;
    own.subscribe(() => notified++);
    own._removeActive();
    expect(notified).toBe(0);
    expect(own.active).toBeNull();
  });
});

describe('connection toasts', () => {
  it.each([
    [
      'en',
      'No internet connection \u2013 changes are saved on this device',
      'Connection restored \u2013 syncing data\u2026',
    ],
    [
      'de',
      'Keine Internetverbindung \u2013 Änderungen werden lokal gespeichert',
      'Verbindung wiederhergestellt \u2013 Synchronisiere Daten\u2026',
    ],
    [
      'ar',
      'لا يوجد اتصال بالإنترنت \u2013 تُحفظ التغييرات على هذا الجهاز',
      'تمت استعادة الاتصال \u2013 جارٍ مزامنة البيانات\u2026',
    ],
  ])('read in the app language %s', (languageCode, offline, online) => {
    render(
      <AppStringsProvider locale={{ languageCode }}>
        <ThemeContext.Provider value={AppTheme.light()}>
          <SlidingToastHost toast={toast} />
        </ThemeContext.Provider>
      </AppStringsProvider>,
    );
    act(() => toast.showError());
    expect(screen.getByRole('alert').textContent).toBe(offline);
    act(() => toast.showInfo());
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('status').textContent).toBe(online);
  });
});

describe('SlidingToast look', () => {
  it.each([
    {
      theme: 'dark',
      type: 'error',
      border: 'rgba(255, 255, 255, 0.28)',
      shadow: '0 8px 18px 0 rgb(0 0 0 / 0.5)',
      icon: 'rgba(255, 82, 82, 0.95)',
      fill: 'rgba(255, 82, 82, 0.22)',
      ring: 'rgba(255, 82, 82, 0.5)',
      text: 'rgba(255, 255, 255, 0.98)',
    },
    {
      theme: 'dark',
      type: 'info',
      border: 'rgba(255, 255, 255, 0.28)',
      shadow: '0 8px 18px 0 rgb(0 0 0 / 0.5)',
      icon: 'rgba(64, 196, 255, 0.95)',
      fill: 'rgba(64, 196, 255, 0.22)',
      ring: 'rgba(64, 196, 255, 0.5)',
      text: 'rgba(255, 255, 255, 0.98)',
    },
    {
      theme: 'light',
      type: 'error',
      border: 'rgba(255, 255, 255, 0.38)',
      shadow: '0 0 26px 0.5px rgb(0 0 0 / 0.1), 0 4px 12px 0 rgb(0 0 0 / 0.06)',
      icon: 'rgb(211, 47, 47)',
      fill: 'rgba(255, 255, 255, 0.9)',
      ring: 'rgba(239, 83, 80, 0.8)',
      text: 'rgba(0, 0, 0, 0.92)',
    },
    {
      theme: 'light',
      type: 'info',
      border: 'rgba(255, 255, 255, 0.38)',
      shadow: '0 0 26px 0.5px rgb(0 0 0 / 0.1), 0 4px 12px 0 rgb(0 0 0 / 0.06)',
      icon: 'rgb(25, 118, 210)',
      fill: 'rgba(255, 255, 255, 0.9)',
      ring: 'rgba(66, 165, 245, 0.8)',
      text: 'rgba(0, 0, 0, 0.92)',
    },
  ] as const)('$theme theme, $type', ({ theme, type, border, shadow, icon, fill, ring, text }) => {
    renderHost(theme === 'dark' ? AppTheme.dark() : AppTheme.light());
    act(() => toast.show('look', type));
    const card = screen.getByRole(type === 'error' ? 'alert' : 'status');
    const circle = card.querySelector<HTMLElement>('.q-sliding-toast__circle');
    const iconSpan = circle?.querySelector<HTMLElement>('span');
    expect(card.style.borderColor).toBe(border);
    expect(card.style.boxShadow).toBe(shadow);
    expect(card.style.color).toBe(text);
    expect(circle?.style.backgroundColor).toBe(fill);
    expect(circle?.style.borderColor).toBe(ring);
    expect(iconSpan?.style.color).toBe(icon);
    expect(iconSpan?.style.width).toBe('20px');
  });
});
