/*
 * Runs `focusOpener` against real buttons in the page and checks both the element it returns and
 * the one that truly holds the focus. Each table row alters the opener after both buttons exist,
 * so that change alone decides between opener and fallback.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { focusOpener } from './returnFocus';

function button(name: string): HTMLButtonElement {
  const b = document.createElement('button');
  b.textContent = name;
  document.body.append(b);
  return b;
}

// Removing the buttons also sends the focus back to the body, which the last test relies on.
afterEach(() => document.body.replaceChildren());

describe('the focus after an overlay closes', () => {
  it.each<[string, (opener: HTMLButtonElement) => void, string]>([
    ['goes back to the opener', () => {}, 'opener'],
    ['goes to the fallback when the opener has left the page', (o) => o.remove(), 'fallback'],
    ['goes to the fallback when the opener is disabled', (o) => (o.disabled = true), 'fallback'],
    [
      'goes to the fallback when the opener is inert',
      (o) => o.setAttribute('inert', ''),
      'fallback',
    ],
  ])('%s', (_, change, expected) => {
    const opener = button('opener');
    const fallback = button('fallback');
    change(opener);
    expect(focusOpener(opener, () => fallback)?.textContent).toBe(expected);
    expect(document.activeElement?.textContent).toBe(expected);
  });

  it('stays where it is when neither the opener nor a fallback can take it', () => {
    const opener = button('opener');
    // Detached, the opener fails `isConnected`, and the fallback gives null.
    opener.remove();
    expect(focusOpener(opener, () => null)).toBeNull();
    expect(document.activeElement).toBe(document.body);
  });
});
