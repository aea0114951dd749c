import {
  Fragment,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { flushSync } from 'react-dom';
import { ChangeNotifier } from '#/core/changeNotifier';
import { EditorSheet } from '#/feature/editor';
import { FullScreenPage } from '#/feature/groups';
import {
  OverlaysContext,
  type EditorSheetRequest,
  type GroupPageRequest,
  type Overlays,
} from '#/shared/OverlaysContext';
import { focusOpener } from '#/shared/widgets/returnFocus';

interface OpenSheet {
  readonly id: number;
  readonly request: EditorSheetRequest;
  /** The sheet has closed and gone. */
  readonly onGone: () => void;
  /** The overlays went with the sheet still up (signed out). */
  readonly onHostGone: () => void;
}

interface OpenDialog {
  readonly id: number;
  readonly render: () => ReactNode;
}

interface OpenPage {
  readonly id: number;
  readonly request: GroupPageRequest;
  readonly done: () => void;
}

/**
 * What is open over the signed-in area: at most one sheet, the pages and the
 * dialogs, each the last one on top.
 */
export class OpenOverlays extends ChangeNotifier implements Overlays {
  private _sheet: OpenSheet | null = null;
  private _shown: Promise<void> | null = null;
  private _pages: readonly OpenPage[] = [];
  private _dialogs: readonly OpenDialog[] = [];
  private _nextId = 1;

  get sheet(): OpenSheet | null {
    return this._sheet;
  }

  get pages(): readonly OpenPage[] {
    return this._pages;
  }

  get dialogs(): readonly OpenDialog[] {
    return this._dialogs;
  }

  openEditorSheet(request: EditorSheetRequest): Promise<void> {
    if (this._shown !== null) return this._shown;
    const opener = document.activeElement;
    const id = this._nextId++;
    const shown = new Promise<void>((resolve) => {
      let gone = false;
      const done = () => {
        if (this._shown === shown) this._shown = null;
        resolve();
      };
      const onGone = () => {
        if (gone) return;
        gone = true;
        // Not inside React's own commit: removed from a fresh task.
        setTimeout(() => {
          if (this._sheet?.id === id) flushSync(() => this._setSheet(null));
          // A card drawn anew after Save, or deleted, is gone: `focusAfter` names its successor.
          focusOpener(opener, request.focusAfter);
          done();
        }, 0);
      };
      const onHostGone = () => {
        if (gone) return;
        gone = true;
        done();
      };
      this._setSheet({ id, request, onGone, onHostGone });
    });
    this._shown = shown;
    return shown;
  }

  openGroupPage(request: GroupPageRequest): Promise<void> {
    return new Promise((done) => {
      this._pages = [...this._pages, { id: this._nextId++, request, done }];
      this.notifyListeners();
    });
  }

  openDialog(render: () => ReactNode): () => void {
    const dialog = { id: this._nextId++, render };
    this._dialogs = [...this._dialogs, dialog];
    this.notifyListeners();
    return () => {
      if (!this._dialogs.includes(dialog)) return;
      this._dialogs = this._dialogs.filter((d) => d !== dialog);
      this.notifyListeners();
    };
  }

  closePage(id: number): void {
    const page = this._pages.find((p) => p.id === id);
    if (!page) return;
    this._pages = this._pages.filter((p) => p !== page);
    this.notifyListeners();
    page.done();
  }

  /** The signed-in area goes: everything open closes, and its openers are told. */
  closeAll(): void {
    const sheet = this._sheet;
    this._setSheet(null);
    sheet?.onHostGone();
    for (const p of this._pages) this.closePage(p.id);
    // Their owners are inside the signed-in area too, and answer as they go.
    if (this._dialogs.length > 0) {
      this._dialogs = [];
      this.notifyListeners();
    }
  }

  private _setSheet(sheet: OpenSheet | null): void {
    if (this._sheet === sheet) return;
    this._sheet = sheet;
    this.notifyListeners();
  }
}

/**
 * Serves `useOverlays()` to the signed-in area and draws what is open after
 * `children`: the editor sheet, the group pages and the dialogs, inside the app's tree, so
 * they have its theme, strings, direction and repositories. When it goes
 * (signing out), everything open closes.
 */
export function OverlaysProvider({ children }: { children: ReactNode }) {
  const [open] = useState(() => new OpenOverlays());
  const overlays = useMemo<Overlays>(
    () => ({
      openEditorSheet: (request) => open.openEditorSheet(request),
      openGroupPage: (request) => open.openGroupPage(request),
      openDialog: (render) => open.openDialog(render),
    }),
    [open],
  );
  useEffect(() => () => open.closeAll(), [open]);
  return (
    <OverlaysContext.Provider value={overlays}>
      {children}
      <OverlayHost open={open} />
    </OverlaysContext.Provider>
  );
}

function OverlayHost({ open }: { open: OpenOverlays }) {
  const sheet = useSyncExternalStore(open.subscribe, () => open.sheet);
  const pages = useSyncExternalStore(open.subscribe, () => open.pages);
  const dialogs = useSyncExternalStore(open.subscribe, () => open.dialogs);
  return (
    <>
      {sheet !== null && (
        <div data-editor-sheet-host="">
          <EditorSheet
            key={sheet.id}
            owner={sheet.request.owner}
            render={sheet.request.render}
            onGone={sheet.onGone}
          />
        </div>
      )}
      {pages.map((p) => (
        <FullScreenPage key={p.id} page={p.request} close={() => open.closePage(p.id)} />
      ))}
      {dialogs.map((d) => (
        <Fragment key={d.id}>{d.render()}</Fragment>
      ))}
    </>
  );
}
