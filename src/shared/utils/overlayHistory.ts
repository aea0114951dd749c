import { Capacitor } from '@capacitor/core';
import { ChangeNotifier } from '#/core/changeNotifier';
import { debugLog } from '#/core/debugLog';
import { errorLogText } from '#/core/errorText';

/** The key of our entries' state: how many overlays are open at that entry. */
export const OVERLAY_HISTORY_KEY = 'quilloraOverlay';

/** Asked to close on Back; true when it closes, false when it stays (it asks first). */
export type OverlayBack = () => boolean;

interface Entry {
  readonly onBack: OverlayBack;
}

function depthOf(state: unknown): number {
  const d = (state as Record<string, unknown> | null)?.[OVERLAY_HISTORY_KEY];
  return typeof d === 'number' && Number.isInteger(d) && d > 0 ? d : 0;
}

/**
 * Back closes the top overlay, never the app: every open sheet, dialog,
 * menu and page holds one entry of the browser history, pushed when it
 * opens. Going back (the browser's button, Android's back gesture) pops that
 * entry and asks the top overlay to close; an overlay closed any other way
 * gives its entry back without navigating anywhere else.
 *
 * The history is brought in step with the open overlays in one microtask
 * after they change, so an overlay that closes and another that opens in the
 * same moment (a menu item opening a page, React's development double mount)
 * reuse the entry instead of going back and forth. A traversal of ours is
 * asynchronous: while it runs nothing else is pushed or popped, and its
 * popstate is told apart from the user's by the flag it set.
 */
export class OverlayHistory extends ChangeNotifier {
  private readonly entries: Entry[] = [];
  /** Our entries on the history up to the one shown, as far as we know. */
  private depth: number;
  private traversing = false;
  private syncQueued = false;
  private settledWaiters: (() => void)[] = [];

  constructor(private readonly win: Window) {
    super();
    this.depth = depthOf(win.history.state);
    win.addEventListener('popstate', this.onPopState);
  }

  /** How many overlays are open. */
  get openCount(): number {
    return this.entries.length;
  }

  /** An overlay opened; the returned function says it closed by other means than Back. */
  open(onBack: OverlayBack): () => void {
    const entry: Entry = { onBack };
    this.entries.push(entry);
    this.changed();
    return () => this.release(entry);
  }

  /**
   * Resolves once the history is in step with the open overlays, with no
   * traversal of ours on its way (at once when it is). Going back while one
   * is on its way would start from an entry about to change.
   */
  whenSettled(): Promise<void> {
    if (!this.syncQueued && !this.traversing) return Promise.resolve();
    return new Promise((resolve) => this.settledWaiters.push(resolve));
  }

  /** Stops listening (tests). */
  dispose(): void {
    this.win.removeEventListener('popstate', this.onPopState);
  }

  private release(entry: Entry): void {
    const i = this.entries.indexOf(entry);
    if (i < 0) return;
    this.entries.splice(i, 1);
    this.changed();
  }

  private changed(): void {
    this.notifyListeners();
    if (this.syncQueued) return;
    this.syncQueued = true;
    queueMicrotask(() => {
      this.syncQueued = false;
      this.sync();
    });
  }

  private sync(): void {
    if (this.traversing) return;
    const want = this.entries.length;
    if (this.depth > want) {
      this.traversing = true;
      this.win.history.go(want - this.depth);
      return;
    }
    while (this.depth < want) {
      this.depth++;
      this.win.history.pushState({ [OVERLAY_HISTORY_KEY]: this.depth }, '');
    }
    if (!this.syncQueued) for (const settled of this.settledWaiters.splice(0)) settled();
  }

  private readonly onPopState = (): void => {
    const shown = depthOf(this.win.history.state);
    this.depth = shown;
    if (this.traversing) {
      this.traversing = false;
      this.sync();
      return;
    }
    // The user went back past the entries of these overlays: the top one is
    // asked first. One that stays (it asks before losing what was typed)
    // keeps its place and gets its entry again.
    let closed = false;
    for (let i = this.entries.length - 1; i >= shown; i--) {
      const entry = this.entries[i];
      if (entry === undefined || !entry.onBack()) continue;
      const at = this.entries.indexOf(entry);
      if (at >= 0) this.entries.splice(at, 1);
      closed = true;
    }
    if (closed) this.notifyListeners();
    this.sync();
  };

  /**
   * Android's back button and gesture: Capacitor reports them instead of
   * going back itself once anyone listens. With an overlay open it becomes
   * the history's Back (which closes the overlay); with none, the app goes
   * back a page or leaves as it would have.
   */
  listenToSystemBack(): void {
    if (!Capacitor.isNativePlatform()) return;
    import('@capacitor/app')
      .then(({ App }) =>
        App.addListener('backButton', ({ canGoBack }) => {
          if (this.entries.length > 0 || canGoBack) this.win.history.back();
          else void App.exitApp();
        }),
      )
      .catch((e: unknown) => debugLog(() => `[OverlayHistory] back button: ${errorLogText(e)}`));
  }
}
