import { useLayoutEffect, useRef, type RefObject } from 'react';

/**
 * The focus across a re-keyed surface: the surface before this one names its
 * focused control while React removes it (it is still attached then); this
 * one, new, gives the focus to its own control of the same first class.
 * Returns the ref of the surface's root.
 */
export function useFocusHandover(focusHandoverRef: RefObject<string | null>) {
  const rootRef = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const handover = focusHandoverRef.current;
    focusHandoverRef.current = null;
    const active = document.activeElement;
    if (handover !== null && (active === null || active === document.body)) {
      const again = rootRef.current?.getElementsByClassName(handover)[0];
      if (again instanceof HTMLElement) again.focus();
    }
    const root = rootRef.current;
    return () => {
      const now = document.activeElement;
      if (root !== null && now instanceof HTMLElement && now !== root && root.contains(now)) {
        focusHandoverRef.current = now.classList[0] ?? null;
      }
    };
  }, [focusHandoverRef]);
  return rootRef;
}
