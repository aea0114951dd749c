import { Dialog, Direction } from 'radix-ui';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ElementType,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { flushSync } from 'react-dom';
import { debugLog } from '../../../core/debugLog';
import { SpecialScaffoldBackground } from '../../../core/theme/SpecialScaffoldBackground';
import { TodoRepositoryContext } from '../../../shared/RepositoryContext';
import type { TodoBloc } from '../../tasks/todoBloc';
import { TodoBlocContext } from '../../tasks/TodoBlocContext';
import { useOverlayHistory } from '../../../shared/utils/useOverlayHistory';
import { focusOpener } from '../../../shared/widgets/returnFocus';
import './editorSheet.css';

/** Length of the closing animation; the sheet is removed once it has run. */
export const SHEET_EXIT_MS = 220;

/**
 * The latest the sheet is removed after it began to close, should its
 * closing animation never report its end (a page in the background runs no
 * animations).
 */
const SHEET_GONE_FALLBACK_MS = SHEET_EXIT_MS + 2000;

/** A drag on the handle further than this share of the sheet's height closes it. */
const DRAG_CLOSE_FRACTION = 0.25;
/** ... and so does a flick faster than this, in px per ms. */
const DRAG_CLOSE_VELOCITY = 0.7;

function subscribeViewport(onChange: () => void): () => void {
  const vv = window.visualViewport;
  vv?.addEventListener('resize', onChange);
  vv?.addEventListener('scroll', onChange);
  window.addEventListener('resize', onChange);
  return () => {
    vv?.removeEventListener('resize', onChange);
    vv?.removeEventListener('scroll', onChange);
    window.removeEventListener('resize', onChange);
  };
}

/**
 * How much of the layout viewport the on-screen keyboard covers: the part
 * below the visual viewport. 0 where the keyboard resizes the page itself.
 */
function keyboardInset(): number {
  const vv = window.visualViewport;
  if (!vv) return 0;
  return Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop));
}

export function useKeyboardInset(): number {
  return useSyncExternalStore(subscribeViewport, keyboardInset, () => 0);
}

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

interface Drag {
  pointerId: number;
  startY: number;
  lastY: number;
  lastT: number;
  velocity: number;
}

/**
 * The modal bottom sheet: a black barrier at 36 %, the sheet at the bottom
 * (at most the full height inside the safe area) with rounded top corners
 * clipping the aurora background, a fade-through of the content with the
 * sheet's own slide, and room for the on-screen keyboard below the content.
 * Closed by the content, by Back, by Escape, by a tap on the barrier, by
 * dragging the handle down (these four ask the content's guard first), and when the task list machine it works for is closed (a
 * change of source or signing out).
 */
function EditorSheet({
  bloc,
  onGone,
  render,
}: {
  bloc: TodoBloc;
  onGone: () => void;
  render: (props: SheetContentProps) => ReactNode;
}) {
  const dir = Direction.useDirection();
  const [open, setOpen] = useState(!bloc.isClosed);
  const inset = useKeyboardInset();
  const contentRef = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const [dragY, setDragY] = useState(0);

  useEffect(() => {
    const sub = bloc.states$.subscribe({ complete: () => setOpen(false) });
    return () => sub.unsubscribe();
  }, [bloc]);

  // The sheet goes when its content has gone, which happens once the closing
  // animation has run (see `GoneWhenUnmounted`); this is only the fallback.
  useEffect(() => {
    if (open) return;
    const timer = setTimeout(onGone, SHEET_GONE_FALLBACK_MS);
    return () => clearTimeout(timer);
  }, [open, onGone]);

  const close = () => setOpen(false);
  const [guard, setGuard] = useState<(() => boolean) | null>(null);
  const setDismissGuard = useCallback((g: (() => boolean) | null) => setGuard(() => g), []);
  /** A dismissal: true when the sheet closes, false when the content asked to stay. */
  const dismiss = (): boolean => {
    if (guard?.() === false) return false;
    close();
    return true;
  };
  useOverlayHistory(open, dismiss);
  // The content also "leaves" in a development double mount; only a closing counts.
  const openRef = useRef(open);
  useLayoutEffect(() => {
    openRef.current = open;
  }, [open]);
  const contentGone = () => {
    if (!openRef.current) onGone();
  };

  const onHandleDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.button !== 0) return;
    drag.current = {
      pointerId: e.pointerId,
      startY: e.clientY,
      lastY: e.clientY,
      lastT: e.timeStamp,
      velocity: 0,
    };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onHandleMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (d === null || d.pointerId !== e.pointerId) return;
    const dt = Math.max(1, e.timeStamp - d.lastT);
    d.velocity = (e.clientY - d.lastY) / dt;
    d.lastY = e.clientY;
    d.lastT = e.timeStamp;
    setDragY(Math.max(0, e.clientY - d.startY));
  };
  const onHandleUp = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (d === null || d.pointerId !== e.pointerId) return;
    drag.current = null;
    const height = contentRef.current?.offsetHeight ?? 1;
    const dy = Math.max(0, e.clientY - d.startY);
    setDragY(0);
    if (dy > height * DRAG_CLOSE_FRACTION || d.velocity > DRAG_CLOSE_VELOCITY) dismiss();
  };

  return (
    <TodoRepositoryContext.Provider value={bloc.repository}>
      <TodoBlocContext.Provider value={bloc}>
        <Dialog.Root open={open} onOpenChange={(next) => !next && dismiss()}>
          <Dialog.Portal>
            <Dialog.Overlay className="q-editor-sheet__barrier" />
            <Dialog.Content
              ref={contentRef}
              className="q-editor-sheet"
              dir={dir}
              aria-describedby={undefined}
              data-dragging={dragY > 0 || undefined}
              style={dragY > 0 ? { transform: `translateY(${dragY}px)` } : undefined}
              // The keyboard should not pop up just because the sheet opened.
              onOpenAutoFocus={(e) => {
                e.preventDefault();
                contentRef.current?.focus();
              }}
              // The focus goes back once the sheet has gone (see `openEditorSheet`).
              onCloseAutoFocus={(e) => e.preventDefault()}
            >
              {/* A still aurora: the screen's own one keeps moving behind the barrier,
                        and a second moving one would double the drawing while the form is used. */}
              <GoneWhenUnmounted onGone={contentGone} />
              <SpecialScaffoldBackground className="q-editor-sheet__backdrop" animate={false}>
                <div className="q-editor-sheet__fade">
                  <div
                    className="q-editor-sheet__handle-zone"
                    onPointerDown={onHandleDown}
                    onPointerMove={onHandleMove}
                    onPointerUp={onHandleUp}
                    onPointerCancel={() => {
                      drag.current = null;
                      setDragY(0);
                    }}
                    aria-hidden="true"
                  >
                    <div className="q-editor-sheet__handle" />
                  </div>
                  <div
                    className="q-editor-sheet__scroll"
                    style={{ paddingBottom: inset }}
                    data-editor-scroll=""
                  >
                    {render({ close, Title: Dialog.Title, setDismissGuard })}
                  </div>
                </div>
              </SpecialScaffoldBackground>
            </Dialog.Content>
          </Dialog.Portal>
        </Dialog.Root>
        {/* While the sheet slides away, taps meant for it (the second tap of a
                  double tap on Save) would land on the screen it uncovers: they
                  land here, on nothing, until the sheet has gone. */}
        {!open && <div className="q-editor-sheet__shield" aria-hidden="true" />}
      </TodoBlocContext.Provider>
    </TodoRepositoryContext.Provider>
  );
}

/** Reports when the sheet's content leaves: the dialog removes it once its closing animation has run. */
function GoneWhenUnmounted({ onGone }: { onGone: () => void }) {
  const latest = useRef(onGone);
  useEffect(() => {
    latest.current = onGone;
  });
  useEffect(() => () => latest.current(), []);
  return null;
}

interface SheetRequest {
  id: number;
  bloc: TodoBloc;
  render: (props: SheetContentProps) => ReactNode;
  /** The sheet has closed and gone. */
  onGone: () => void;
  /** The host went with the sheet still up. */
  onHostGone: () => void;
}

/** Shows a request; set while an `EditorSheetHost` is mounted. */
let showOnHost: ((request: SheetRequest | null) => void) | null = null;
let current: Promise<void> | null = null;
let nextId = 1;

/**
 * Where the editor sheet is drawn: inside the signed-in area, so the sheet
 * has the app's theme, strings, direction and group repository from the tree
 * around it. One per app; while it is not mounted (signed out) no sheet opens.
 */
export function EditorSheetHost() {
  const [request, setRequest] = useState<SheetRequest | null>(null);

  useEffect(() => {
    const show = (r: SheetRequest | null) => setRequest(r);
    showOnHost = show;
    return () => {
      if (showOnHost === show) showOnHost = null;
    };
  }, []);

  // The signed-in area went with the sheet still up: the opener is told it closed.
  const pending = useRef<SheetRequest | null>(null);
  useEffect(() => {
    pending.current = request;
  }, [request]);
  useEffect(() => () => pending.current?.onHostGone(), []);

  if (request === null) return null;
  return (
    <div data-editor-sheet-host="">
      <EditorSheet
        key={request.id}
        bloc={request.bloc}
        render={request.render}
        onGone={request.onGone}
      />
    </div>
  );
}

/**
 * Opens `render` in the modal bottom sheet, working for `bloc`: the sheet
 * provides that machine and its repository to the content, whichever source
 * is active. Resolves, with no result, once the sheet has closed and the
 * focus is back on the control that opened it (or on what `focusAfter`
 * names, when that control is gone).
 * While a sheet is open, a second call (a double tap) opens no second one and
 * gets the first one's promise.
 */
export function openEditorSheet(
  bloc: TodoBloc,
  render: (props: SheetContentProps) => ReactNode,
  focusAfter?: () => HTMLElement | null,
): Promise<void> {
  if (current !== null) return current;
  const host = showOnHost;
  if (host === null) {
    debugLog(() => '[AddEditTaskPage] no sheet host: the editor opens only in the signed-in area');
    return Promise.resolve();
  }
  const opener = document.activeElement;
  const shown = new Promise<void>((resolve) => {
    let gone = false;
    const done = () => {
      if (current === shown) current = null;
      resolve();
    };
    const onGone = () => {
      if (gone) return;
      gone = true;
      // Not inside React's own commit: removed from a fresh task.
      setTimeout(() => {
        if (showOnHost === host) flushSync(() => host(null));
        // A card drawn anew after Save, or deleted, is gone: `focusAfter` names its successor.
        focusOpener(opener, focusAfter);
        done();
      }, 0);
    };
    const onHostGone = () => {
      if (gone) return;
      gone = true;
      done();
    };
    host({ id: nextId++, bloc, render, onGone, onHostGone });
  });
  current = shown;
  return shown;
}
