import { Dialog, Direction } from 'radix-ui';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type PointerEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import { SpecialScaffoldBackground } from '#/shared/ui/background/SpecialScaffoldBackground';
import { MessageLayer } from '#/shared/MessagesContext';
import type { SheetContentProps, SheetOwner } from '#/shared/OverlaysContext';
import { useOverlayHistory } from '#/shared/utils/useOverlayHistory';
import './editorSheet.css';

export type { SheetContentProps } from '#/shared/OverlaysContext';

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

interface Drag {
  pointerId: number;
  startY: number;
  lastY: number;
  lastT: number;
  velocity: number;
}

/**
 * Dragging the sheet's handle: the sheet follows the finger down, and a
 * release past a quarter of its height, or a flick, asks `dismiss`.
 */
function useHandleDrag(sheet: RefObject<HTMLDivElement | null>, dismiss: () => void) {
  const drag = useRef<Drag | null>(null);
  const [dragY, setDragY] = useState(0);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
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
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (d === null || d.pointerId !== e.pointerId) return;
    const dt = Math.max(1, e.timeStamp - d.lastT);
    d.velocity = (e.clientY - d.lastY) / dt;
    d.lastY = e.clientY;
    d.lastT = e.timeStamp;
    setDragY(Math.max(0, e.clientY - d.startY));
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (d === null || d.pointerId !== e.pointerId) return;
    drag.current = null;
    const height = sheet.current?.offsetHeight ?? 1;
    const dy = Math.max(0, e.clientY - d.startY);
    setDragY(0);
    if (dy > height * DRAG_CLOSE_FRACTION || d.velocity > DRAG_CLOSE_VELOCITY) dismiss();
  };
  const onPointerCancel = () => {
    drag.current = null;
    setDragY(0);
  };
  return { dragY, handlers: { onPointerDown, onPointerMove, onPointerUp, onPointerCancel } };
}

/**
 * The modal bottom sheet: a black barrier at 36 %, the sheet at the bottom
 * (at most the full height inside the safe area) with rounded top corners
 * clipping the aurora background, a fade-through of the content with the
 * sheet's own slide, and room for the on-screen keyboard below the content.
 * Closed by the content, by Back, by Escape, by a tap on the barrier, by
 * dragging the handle down (these four ask the content's guard first), and
 * when the task list machine it works for (`owner`) is closed (a change of
 * source or signing out). Drawn by the overlays host of the signed-in area.
 */
export function EditorSheet({
  owner,
  onGone,
  render,
}: {
  owner: SheetOwner;
  onGone: () => void;
  render: (props: SheetContentProps) => ReactNode;
}) {
  const dir = Direction.useDirection();
  const [open, setOpen] = useState(!owner.isClosed);
  const inset = useKeyboardInset();
  const contentRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const sub = owner.states$.subscribe({ complete: () => setOpen(false) });
    return () => sub.unsubscribe();
  }, [owner]);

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

  const { dragY, handlers } = useHandleDrag(contentRef, dismiss);

  return (
    <>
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
            // The focus goes back once the sheet has gone (the overlays host hands it back).
            onCloseAutoFocus={(e) => e.preventDefault()}
          >
            <GoneWhenUnmounted onGone={contentGone} />
            <MessageLayer />
            {/* A still aurora: the screen's own one keeps moving behind the barrier,
                and a second moving one would double the drawing while the form is used. */}
            <SpecialScaffoldBackground className="q-editor-sheet__backdrop" animate={false}>
              <div className="q-editor-sheet__fade">
                <div className="q-editor-sheet__handle-zone" {...handlers} aria-hidden="true">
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
    </>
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
