import { useCallback, useLayoutEffect, useRef, type SyntheticEvent } from 'react';
import { NO_BINDING, paintDrag, type Binding, type DragLook } from './rowDrag';

/**
 * The refs of one row and its move button, handed to the virtualiser (which
 * measures the row) and to the drag binding while the row has one; the drag
 * is painted straight onto them. Every callback keeps its identity for the
 * row's life, so a scrolled frame renders no row again.
 */
export function useRowDrag(
  measure: (el: Element | null) => void,
  onFocusedRowGone: (index: number) => void,
) {
  const node = useRef<HTMLDivElement | null>(null);
  const handle = useRef<HTMLButtonElement | null>(null);
  const drag = useRef<Binding>(NO_BINDING);
  const ref = useCallback(
    (el: HTMLDivElement | null) => {
      node.current = el;
      measure(el);
      drag.current.attach?.(el);
    },
    [measure],
  );
  // The last drag look, for a move button that appears after it was drawn.
  const look = useRef<DragLook | null>(null);
  const handleRef = useCallback((el: HTMLButtonElement | null) => {
    handle.current = el;
    drag.current.attachHandle?.(el);
    if (el && node.current) paintDrag(node.current, el, look.current);
  }, []);
  const bind = useCallback((binding: Binding) => {
    drag.current = binding;
    // The elements are there already unless the row mounts with its binding;
    // then the refs above hand them over once they are attached.
    if (binding.attach && node.current) binding.attach(node.current);
    if (binding.attachHandle && handle.current) binding.attachHandle(handle.current);
  }, []);
  // Still attached while React removes the row: the focus can be handed on.
  useLayoutEffect(
    () => () => {
      const el = node.current;
      if (el && el.contains(document.activeElement)) onFocusedRowGone(Number(el.dataset.index));
    },
    [onFocusedRowGone],
  );
  const paint = useCallback((next: DragLook | null) => {
    look.current = next;
    const el = node.current;
    if (el) paintDrag(el, handle.current, next);
  }, []);
  // The drag's start listeners, reached through the binding while there is one.
  const onMouseDown = useCallback(
    (e: SyntheticEvent) => drag.current.listeners?.onMouseDown?.(e),
    [],
  );
  const onTouchStart = useCallback(
    (e: SyntheticEvent) => drag.current.listeners?.onTouchStart?.(e),
    [],
  );
  const onHandleKeyDown = useCallback(
    (e: SyntheticEvent) => drag.current.listeners?.onKeyDown?.(e),
    [],
  );
  return { ref, handleRef, bind, paint, onMouseDown, onTouchStart, onHandleKeyDown };
}
