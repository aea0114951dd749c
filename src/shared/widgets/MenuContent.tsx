import { DropdownMenu } from 'radix-ui';
import { useCallback, useRef, type ComponentProps } from 'react';
import { inertOutside } from '#/shared/utils/inertOutside';

/**
 * The open part of a pop-up menu. While it is open the rest of the page is
 * inert: a modal menu hides the page from screen readers, and without this
 * its buttons would still take the focus.
 */
export function MenuContent({ children, ...props }: ComponentProps<typeof DropdownMenu.Content>) {
  // Held by a mark inside the menu: a ref given to the content itself is
  // never called through the menu's layers. The page is everything beside
  // the portal's wrapper, which the menu positions.
  const hold = useCallback((mark: HTMLSpanElement | null) => {
    if (mark === null) return;
    const wrapper = mark.closest('[data-radix-popper-content-wrapper]') ?? mark.parentElement;
    return wrapper ? inertOutside(wrapper) : undefined;
  }, []);
  return (
    <DropdownMenu.Content {...props}>
      <span ref={hold} hidden />
      {children}
    </DropdownMenu.Content>
  );
}

/**
 * For a menu item that opens something (a dialog): `later(action)` runs it
 * once the menu has closed and handed the focus back to its button, so the
 * dialog takes the focus for its first field and gives it back to that
 * button. Pass `onCloseAutoFocus` to the menu's content.
 */
export function useAfterMenuClose(): {
  later: (action: () => void) => void;
  onCloseAutoFocus: () => void;
} {
  const pending = useRef<(() => void) | null>(null);
  const later = useCallback((action: () => void) => {
    pending.current = action;
  }, []);
  const onCloseAutoFocus = useCallback(() => {
    const action = pending.current;
    pending.current = null;
    // The menu focuses its button right after this handler, in the same task.
    if (action) queueMicrotask(action);
  }, []);
  return { later, onCloseAutoFocus };
}
