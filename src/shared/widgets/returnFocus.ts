import { useEffect, useRef, useState } from 'react';

/**
 * Whether `el` can take the focus now: still on the page, not disabled,
 * not inside something inert or out of view (a hidden tab, a closed menu).
 */
export function canTakeFocus(el: Element | null): el is HTMLElement {
  if (!(el instanceof HTMLElement) || !el.isConnected || el === document.body) return false;
  if ((el as HTMLButtonElement).disabled === true) return false;
  if (el.closest('[inert]') !== null) return false;
  // jsdom has no checkVisibility; there everything attached counts as shown.
  return typeof el.checkVisibility !== 'function' || el.checkVisibility();
}

/**
 * Focuses the control that opened something once it has closed, or, when
 * that control cannot take the focus any more (gone, disabled, hidden),
 * what `fallback` names. Returns the element that has the focus, or null.
 */
export function focusOpener(
  opener: Element | null,
  fallback?: () => HTMLElement | null,
): HTMLElement | null {
  for (const target of [opener, () => fallback?.() ?? null]) {
    const el = typeof target === 'function' ? target() : target;
    if (!canTakeFocus(el)) continue;
    el.focus();
    if (document.activeElement === el) return el;
  }
  return null;
}

/**
 * The main content's natural target, for a focus whose control has gone
 * with nothing near it: the first control marked `data-main-focus` (the
 * list's first card, the add button, the chosen tab) that can take it now.
 */
export function mainFocusTarget(): HTMLElement | null {
  for (const el of document.querySelectorAll('[data-main-focus]')) {
    if (canTakeFocus(el)) return el;
  }
  return null;
}

/**
 * Focus handlers for a Radix dialog's content: a modal Radix dialog hands
 * the focus back only to its own `Dialog.Trigger`, and ours open from other
 * controls (a long press, a card, a button that awaits an answer), so without
 * these the focus falls to the page's body when they close.
 *
 * The opener is what had the focus when the dialog was first drawn: by the
 * time Radix reports the dialog open, a field with `autoFocus` inside it has
 * taken the focus already. `fallback` names the control to focus when the
 * opener has gone meanwhile (a deleted row, a button drawn anew). A dialog
 * kept mounted while closed passes `open`, so each opening takes its own.
 */
export function useReturnFocus(
  fallback?: () => HTMLElement | null,
  open = true,
): {
  onCloseAutoFocus: (event: Event) => void;
} {
  const active = () => (open && typeof document !== 'undefined' ? document.activeElement : null);
  const [seen, setSeen] = useState(() => ({ open, opener: active() }));
  if (seen.open !== open) setSeen({ open, opener: open ? active() : seen.opener });
  const opener = seen.opener;
  const latest = useRef(fallback);
  useEffect(() => {
    latest.current = fallback;
  });
  return {
    onCloseAutoFocus: (event) => {
      event.preventDefault();
      focusOpener(opener, () => latest.current?.() ?? null);
    },
  };
}
