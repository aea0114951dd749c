/*
 * Draws nothing itself: it calls `useSortable` for one row and hands the results out through
 * `bind` and `paint`. Both run after every render and are reset on unmount.
 */
import { useSortable } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { useLayoutEffect } from 'react';
import {
  DRAG_ATTRIBUTES,
  NO_BINDING,
  type Binding,
  type DragListeners,
  type DragLook,
} from './rowDrag';

/**
 * Registers its row with the reorder drag and draws the drag on the row's
 * element: the carried row's offset and the others' making room.
 */
export function RowBinding({
  id,
  bind,
  paint,
}: {
  id: string;
  bind: (binding: Binding) => void;
  paint: (look: DragLook | null) => void;
}) {
  const {
    setNodeRef,
    setActivatorNodeRef,
    attributes,
    listeners,
    transform,
    transition,
    isDragging,
  } = useSortable({ id });
  // No dependency list, so the row gets the current listeners after each render.
  useLayoutEffect(() =>
    bind({
      attach: setNodeRef,
      attachHandle: setActivatorNodeRef,
      listeners: listeners as DragListeners | undefined,
    }),
  );
  // Kept apart from the effect above, whose cleanup would otherwise unbind the row between
  // renders.
  useLayoutEffect(() => () => bind(NO_BINDING), [bind]);
  useLayoutEffect(() => {
    const given = attributes as unknown as Record<string, string | number | boolean | undefined>;
    const shown: Record<string, string> = {};
    // Attributes left undefined are skipped, not written as "undefined".
    for (const name of DRAG_ATTRIBUTES) {
      if (given[name] !== undefined) shown[name] = String(given[name]);
    }
    paint({
      transform: CSS.Translate.toString(transform) ?? '',
      transition: transition ?? '',
      dragging: isDragging,
      attributes: shown,
    });
  });
  useLayoutEffect(() => () => paint(null), [paint]);
  return null;
}
