import { useRef } from 'react';

/**
 * Focuses the control that opened something once it has closed, or, when
 * that control has left the page meanwhile, what `fallback` names.
 */
export function focusOpener(opener: Element | null, fallback?: () => HTMLElement | null): void {
  const target =
    opener instanceof HTMLElement && opener.isConnected && opener !== document.body
      ? opener
      : (fallback?.() ?? null);
  target?.focus();
}

/**
 * Focus handlers for a Radix dialog's content: a modal Radix dialog hands
 * the focus back only to its own `Dialog.Trigger`, and ours open from other
 * controls (a long press, a card, a button that awaits an answer), so without
 * these the focus falls to the page's body when they close. The opener is
 * what had the focus as the dialog opened.
 */
export function useReturnFocus(fallback?: () => HTMLElement | null): {
  onOpenAutoFocus: () => void;
  onCloseAutoFocus: (event: Event) => void;
} {
  const opener = useRef<Element | null>(null);
  return {
    onOpenAutoFocus: () => {
      opener.current = document.activeElement;
    },
    onCloseAutoFocus: (event) => {
      event.preventDefault();
      focusOpener(opener.current, fallback);
      opener.current = null;
    },
  };
}
