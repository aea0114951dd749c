import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppStringsProvider } from '#/l10n/AppStringsContext';
import { AddTaskFab } from './AddTaskFab';

describe('AddTaskFab', () => {
  it.each([
    ['en', 'New task'],
    ['de', 'Neue Aufgabe'],
    ['ar', 'مهمة جديدة'],
  ])('is announced in %s and reports each press once', (languageCode, name) => {
    const onPressed = vi.fn();
    render(
      <AppStringsProvider locale={{ languageCode }}>
        <AddTaskFab onPressed={onPressed} />
      </AppStringsProvider>,
    );
    fireEvent.click(screen.getByRole('button', { name }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});
