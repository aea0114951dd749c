import { Dialog } from 'radix-ui';
import arrowBackSvg from '@material-symbols/svg-400/rounded/arrow_back.svg?raw';
import { useContext, useEffect, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { ChangeNotifier } from '../../core/changeNotifier';
import { SpecialScaffoldBackground } from '../../core/theme/SpecialScaffoldBackground';
import { GroupRepository } from '../../data/repository/groupRepository';
import { GroupRepositoryContext } from '../../shared/RepositoryContext';
import { useAppStrings } from '../../l10n/AppStringsContext';
import { Icon } from '../../shared/widgets/Icon';
import { useOverlayHistory } from '../../shared/utils/useOverlayHistory';
import { useReturnFocus } from '../../shared/widgets/returnFocus';
import './groupPages.css';

interface OpenPage {
  readonly id: number;
  readonly render: (close: () => void) => ReactNode;
  readonly title: (t: ReturnType<typeof useAppStrings>) => string;
  readonly done: () => void;
}

/** The full-screen pages open over the signed-in area, the last one on top. */
class PageStack extends ChangeNotifier {
  private _pages: readonly OpenPage[] = [];
  private _nextId = 1;

  get pages(): readonly OpenPage[] {
    return this._pages;
  }

  open(render: OpenPage['render'], title: OpenPage['title']): Promise<void> {
    return new Promise((resolve) => {
      const id = this._nextId++;
      this._pages = [...this._pages, { id, render, title, done: resolve }];
      this.notifyListeners();
    });
  }

  close(id: number): void {
    const page = this._pages.find((p) => p.id === id);
    if (!page) return;
    this._pages = this._pages.filter((p) => p !== page);
    this.notifyListeners();
    page.done();
  }

  closeAll(): void {
    for (const p of this._pages) this.close(p.id);
  }
}

const stack = new PageStack();

/**
 * Opens a full-screen page over the signed-in area; resolves once it has
 * closed. `render` gets the function that closes it. The page is drawn by
 * `GroupPageHost`, inside the app's tree, so it reads the same theme,
 * language and repositories as the screen below.
 */
export function openGroupPage(title: OpenPage['title'], render: OpenPage['render']): Promise<void> {
  return stack.open(render, title);
}

/** Draws the open pages; mounted once in the signed-in shell. Pages close with it. */
export function GroupPageHost() {
  const pages = useSyncExternalStore(stack.subscribe, () => stack.pages);
  useEffect(() => () => stack.closeAll(), []);
  return (
    <>
      {pages.map((p) => (
        <FullScreenPage key={p.id} page={p} />
      ))}
    </>
  );
}

/**
 * One page: a modal layer over everything with its app bar. The system back
 * gesture, the back button and Escape close it.
 */
function FullScreenPage({ page }: { page: OpenPage }) {
  const t = useAppStrings();
  const focus = useReturnFocus();
  const close = () => stack.close(page.id);
  useOverlayHistory(true, close);

  return (
    <Dialog.Root open onOpenChange={(open) => !open && close()}>
      <Dialog.Portal>
        <Dialog.Content className="q-group-page" aria-describedby={undefined} {...focus}>
          <SpecialScaffoldBackground className="q-group-page__background">
            <header className="q-group-page__appbar">
              <button
                type="button"
                className="q-icon-button q-group-page__back"
                aria-label={t.back}
                title={t.back}
                onClick={close}
              >
                <Icon svg={arrowBackSvg} size={24} />
              </button>
              <Dialog.Title className="q-group-page__title">{page.title(t)}</Dialog.Title>
            </header>
            <div className="q-group-page__body">{page.render(close)}</div>
          </SpecialScaffoldBackground>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}

/** The repository of the signed-in shell, or a new one where none is offered. */
export function useGroupRepositoryOrNew(): GroupRepository {
  const offered = useContext(GroupRepositoryContext);
  return useMemo(() => offered ?? new GroupRepository(), [offered]);
}
