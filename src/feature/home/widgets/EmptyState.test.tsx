import { render, screen } from '@testing-library/react';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { EMPTY_STATE_IMAGE, EmptyState } from './EmptyState';

describe('EmptyState', () => {
  it('shows its message as text under the bundled picture', () => {
    render(<EmptyState message="<i>No tasks</i>" />);
    expect(screen.getByText('<i>No tasks</i>')).toBeTruthy();
    const img = document.querySelector('img')!;
    expect(img.getAttribute('src')).toBe(EMPTY_STATE_IMAGE);
    // Decorative: the message already says it all.
    expect(img.getAttribute('alt')).toBe('');
  });

  it('points at a picture that ships with the app', () => {
    // Tests run from the project root, where public/ is served as the site root.
    expect(existsSync(join(process.cwd(), 'public', EMPTY_STATE_IMAGE))).toBe(true);
  });
});
