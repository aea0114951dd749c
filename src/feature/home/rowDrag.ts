// The link between one row of the task list and the reorder drag: what the
// drag library hands the row, and how the drag is drawn on the row's element
// without rendering it again.
import type { SyntheticEvent } from 'react';

/** The drag library's start listeners of a row, handed up by its binding. */
export type DragListeners = Record<string, ((event: SyntheticEvent) => void) | undefined>;

type Attach = (el: HTMLElement | null) => void;

/** The row's link to the drag library, while it has one. */
export interface Binding {
  attach: Attach | null;
  /** Makes the move button the element the keyboard drag starts from. */
  attachHandle: Attach | null;
  listeners: DragListeners | undefined;
}

export const NO_BINDING: Binding = { attach: null, attachHandle: null, listeners: undefined };

/** What the drag draws on a row. */
export interface DragLook {
  transform: string;
  transition: string;
  dragging: boolean;
  attributes: Record<string, string>;
}

/**
 * Attributes of the drag library that go on the move button, the element the
 * keyboard drag starts from: the instructions and whether it is carried. Its
 * role description ("sortable", in English) is left out: the button's own
 * role and name say what it is, in the app language.
 */
export const DRAG_ATTRIBUTES = ['aria-describedby', 'aria-pressed'] as const;

export function paintDrag(
  el: HTMLDivElement,
  handle: HTMLElement | null,
  look: DragLook | null,
): void {
  el.style.transform = look?.transform ?? '';
  el.style.transition = look?.transition ?? '';
  el.style.zIndex = look?.dragging ? '2' : '';
  el.classList.toggle('q-home__row--dragging', look?.dragging ?? false);
  if (!handle) return;
  for (const name of DRAG_ATTRIBUTES) {
    const value = look?.attributes[name];
    if (value === undefined) handle.removeAttribute(name);
    else handle.setAttribute(name, value);
  }
}
