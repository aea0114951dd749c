import { useRef, type KeyboardEvent } from 'react';

/**
 * The quick-add field's keys and focus: Enter adds, Escape closes the
 * completion, the down arrow goes to its first suggestion; `refocus` puts the
 * focus back into the field, with the caret at `caret` when given.
 */
export function useQuickAddKeys({
  id,
  hasSuggestions,
  submit,
  closeCompletion,
}: {
  /** The field's id; its first suggestion is `{id}-s0`. */
  id: string;
  hasSuggestions: boolean;
  submit: () => Promise<boolean>;
  closeCompletion: () => void;
}) {
  const input = useRef<HTMLInputElement>(null);

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.nativeEvent.isComposing) return;
    if (e.key === 'Enter') {
      e.preventDefault();
      void submit();
    } else if (e.key === 'Escape' && hasSuggestions) {
      e.preventDefault();
      closeCompletion();
    } else if (e.key === 'ArrowDown' && hasSuggestions) {
      e.preventDefault();
      document.getElementById(`${id}-s0`)?.focus();
    }
  };

  const refocus = (caret?: number) => {
    const el = input.current;
    if (el === null) return;
    el.focus();
    if (caret !== undefined) requestAnimationFrame(() => el.setSelectionRange(caret, caret));
  };

  return { input, onKeyDown, refocus };
}
