import { createContext, useContext, type ElementType, type ReactNode } from 'react';
import type { Observable } from 'rxjs';
import { debugLog } from '#/core/debugLog';
import type { AppStrings } from '#/l10n/appStrings';

export interface SheetContentProps {
  /** Closes the sheet; its promise resolves once it has gone. */
  close: () => void;
  /** The sheet's title element: the page's heading names the dialog. */
  Title: ElementType;
  /**
   * Sets what a dismissal (Back, Escape, a tap outside, a drag down) asks
   * first: it returns false when the sheet must stay (it asks the user
   * whether to lose what was typed). None: dismissals just close.
   */
  setDismissGuard: (guard: (() => boolean) | null) => void;
}

/** What a sheet works for (a task list machine): the sheet closes when it closes. */
export interface SheetOwner {
  readonly isClosed: boolean;
  /** Completes when the owner closes. */
  readonly states$: Observable<unknown>;
}

export interface EditorSheetRequest {
  readonly owner: SheetOwner;
  readonly render: (props: SheetContentProps) => ReactNode;
  /** Takes the focus after the sheet has gone when the control that opened it is gone too. */
  readonly focusAfter?: () => HTMLElement | null;
}

export interface GroupPageRequest {
  /** The page's title in its app bar. */
  readonly title: (t: AppStrings) => string;
  /** The page's body; `close` closes the page. */
  readonly render: (close: () => void) => ReactNode;
}

/**
 * Opens the signed-in area's overlays. What is open is held by the overlays
 * provider (`src/app/OverlaysProvider.tsx`), and drawn by its host inside
 * the app's tree, so an overlay has the theme, strings, direction and
 * repositories of the tree around it.
 */
export interface Overlays {
  /**
   * Opens `render` in the modal bottom sheet. Resolves, with no result, once
   * the sheet has closed and the focus is back on the control that opened
   * it (or on what `focusAfter` names, when that control is gone). While a
   * sheet is open, a second call (a double tap) opens no second one and gets
   * the first one's promise.
   */
  openEditorSheet(request: EditorSheetRequest): Promise<void>;
  /** Opens a full-screen page over the signed-in area, the last one on top; resolves once it has closed. */
  openGroupPage(request: GroupPageRequest): Promise<void>;
  /**
   * Draws a dialog over everything (`render`, drawn open) until the
   * returned function takes it away; the caller owns its answer. Null where
   * no dialog can be drawn.
   */
  openDialog(render: () => ReactNode): (() => void) | null;
}

/** Outside the signed-in area nothing opens: each request is answered at once as closed. */
const NO_OVERLAYS: Overlays = {
  openEditorSheet() {
    debugLog(() => '[overlays] no host: the editor opens only in the signed-in area');
    return Promise.resolve();
  },
  openGroupPage() {
    debugLog(() => '[overlays] no host: group pages open only in the signed-in area');
    return Promise.resolve();
  },
  openDialog() {
    debugLog(() => '[overlays] no host: dialogs open only in the signed-in area');
    return null;
  },
};

export const OverlaysContext = createContext<Overlays>(NO_OVERLAYS);

/** The overlays of the signed-in area. */
export function useOverlays(): Overlays {
  return useContext(OverlaysContext);
}
