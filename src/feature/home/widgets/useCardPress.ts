import { useEffect, useRef, type MouseEvent, type PointerEvent as ReactPointerEvent } from 'react';
import { LONG_PRESS_MS, TOUCH_SLOP } from './swipeDecision';

interface Press {
  pointerId: number;
  x: number;
  y: number;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * A card's press: the ink where the pointer went down, a tap, and a long
 * press (held, or the context menu). All of it in refs and on the element,
 * never in React state, so a press renders nothing.
 */
export function useCardPress(onTap: () => void, onLongPress: () => void) {
  const rootRef = useRef<HTMLDivElement>(null);
  const press = useRef<Press | null>(null);
  // Set when a long press fired, so the click that ends the same press is not a tap too.
  const longPressed = useRef(false);
  const onLongPressRef = useRef(onLongPress);
  useEffect(() => {
    onLongPressRef.current = onLongPress;
  }, [onLongPress]);

  const endPress = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = null;
    rootRef.current?.classList.remove('q-task-card--pressed');
  };

  useEffect(() => endPress, []);

  const fireLongPress = () => {
    if (longPressed.current) return;
    longPressed.current = true;
    onLongPressRef.current();
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    endPress();
    longPressed.current = false;
    if (e.button !== 0) return;
    const el = e.currentTarget;
    const rect = el.getBoundingClientRect();
    el.style.setProperty('--q-press-x', `${e.clientX - rect.left}px`);
    el.style.setProperty('--q-press-y', `${e.clientY - rect.top}px`);
    el.classList.add('q-task-card--pressed');
    press.current = {
      pointerId: e.pointerId,
      x: e.clientX,
      y: e.clientY,
      timer: setTimeout(() => {
        press.current = null;
        fireLongPress();
      }, LONG_PRESS_MS),
    };
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (!p || p.pointerId !== e.pointerId) return;
    // Moving as far as a swipe needs is no longer a press.
    if (Math.hypot(e.clientX - p.x, e.clientY - p.y) > TOUCH_SLOP) endPress();
  };

  const onClick = () => {
    if (longPressed.current) {
      longPressed.current = false;
      return;
    }
    onTap();
  };

  const onContextMenu = (e: MouseEvent) => {
    // A touch long press may also raise the context menu; a mouse right-click
    // or the keyboard's menu key has nothing else to raise the long press.
    e.preventDefault();
    endPress();
    fireLongPress();
  };

  return { rootRef, onPointerDown, onPointerMove, endPress, onClick, onContextMenu };
}
