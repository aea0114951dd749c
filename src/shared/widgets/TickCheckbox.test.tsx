import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TickCheckbox } from './TickCheckbox';

describe('TickCheckbox', () => {
  it.each([true, false])('shows checked=%s with the check mark only when checked', (checked) => {
    render(<TickCheckbox checked={checked} onTap={() => {}} label="Buy milk" />);
    const box = screen.getByRole('checkbox', { name: 'Buy milk' });
    expect(box.getAttribute('aria-checked')).toBe(String(checked));
    expect(box.querySelector('svg') !== null).toBe(checked);
  });

  it('reports each tap once and leaves its value to the owner', () => {
    const onTap = vi.fn();
    const outer = vi.fn();
    render(
      // A stand-in for the card around the box, which takes taps of its own.
      // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions
      <div onClick={outer}>
        <TickCheckbox checked onTap={onTap} />
      </div>,
    );
    const box = screen.getByRole('checkbox');
    fireEvent.click(box);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(box.getAttribute('aria-checked')).toBe('true');
    // The card around it must not take the same tap as its own.
    expect(outer).not.toHaveBeenCalled();
  });
});
