/*
 * Runs the boundary around a view that throws on demand, inside a small calendar that owns the
 * view's key. The shared `failing` flag decides whether the next render throws, while a change of
 * key is what makes the boundary try again. The cases cover the translated message, both ways out
 * of the failure, and a second failure in the next period.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppStringsProvider } from '#/l10n/AppStringsContext';
import { CalendarViewBoundary } from './CalendarViewBoundary';

/** Whether the view fails to draw; today's view draws. */
const failing = { now: true };

/**
 * Throws during render, since an error boundary catches render failures but not those of event
 * handlers.
 */
function View() {
  if (failing.now) throw new RangeError('DayIndex: a day outside the run');
  return <p>The month grid</p>;
}

/** The calendar around the view: its identity, and a way back to today. */
function Calendar({ lang }: { lang: string }) {
  // The key is state, so both buttons move the calendar by giving the boundary another `resetKey`.
  const [id, setId] = useState('month_2027-10-1');
  return (
    <AppStringsProvider locale={{ languageCode: lang }}>
      <CalendarViewBoundary
        resetKey={id}
        onToday={() => {
          // Cleared before the key changes, so that the render which follows already succeeds.
          failing.now = false;
          setId('month_2026-12-1');
        }}
      >
        <View />
      </CalendarViewBoundary>
      <button type="button" onClick={() => setId('month_2027-11-1')}>
        next month
      </button>
      <p>Still the app</p>
    </AppStringsProvider>
  );
}

beforeEach(() => {
  // The flag lives at module level and the cases switch it off, so each test has to start from a
  // failing view again.
  failing.now = true;
  // React reports a caught render failure on the console; the test expects it.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // The boundary logs each failure, and those lines arrive at `console.debug`.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('a calendar view that fails to draw', () => {
  it.each([
    { lang: 'en', text: 'This part of the calendar could not be shown.', today: 'Go to today' },
    {
      lang: 'de',
      text: 'Dieser Teil des Kalenders konnte nicht angezeigt werden.',
      today: 'Zu heute wechseln',
    },
    { lang: 'ar', text: 'تعذّر عرض هذا الجزء من التقويم.', today: 'الانتقال إلى اليوم' },
  ])('$lang: says so in its place and goes back to today', ({ lang, text, today }) => {
    render(<Calendar lang={lang} />);

    expect(screen.getByRole('alert').textContent).toContain(text);
    // The rest of the app stays.
    expect(screen.getByText('Still the app')).toBeTruthy();
    // The button clears the boundary's failure and then calls `onToday`, which changes the key;
    // the view is drawn again in the same update.
    fireEvent.click(screen.getByRole('button', { name: today }));
    expect(screen.getByText('The month grid')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('tries again when the view moves to another period', () => {
    render(<Calendar lang="en" />);
    expect(screen.getByRole('alert')).toBeTruthy();
    // The flag is no React state, so flipping it redraws nothing. The click does: the failure was
    // recorded at `month_2027-10-1`, the new key is `month_2027-11-1`, and the mismatch clears it.
    failing.now = false;
    fireEvent.click(screen.getByRole('button', { name: 'next month' }));
    expect(screen.getByText('The month grid')).toBeTruthy();
  });

  it('a view that fails again in the next period shows the message again, and logs each', () => {
    // Kept in a variable here to read back the logged lines.
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    render(<Calendar lang="en" />);
    // `failing.now` is still true, so the retry under the new key throws again.
    fireEvent.click(screen.getByRole('button', { name: 'next month' }));
    expect(screen.getByRole('alert')).toBeTruthy();
    expect(screen.getByText('Still the app')).toBeTruthy();
    const lines = log.mock.calls.map((c) => String(c[0]));
    // Only the start of a line is compared, because the error's message and the component stack
    // follow it. Each key must appear, which shows that the second failure was recorded under its
    // own period.
    expect(
      lines.some((l) => l.startsWith('[CalendarView] month_2027-10-1 failed: RangeError')),
    ).toBe(true);
    expect(
      lines.some((l) => l.startsWith('[CalendarView] month_2027-11-1 failed: RangeError')),
    ).toBe(true);
  });
});
