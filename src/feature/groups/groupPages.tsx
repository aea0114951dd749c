import { Dialog } from 'radix-ui';
import arrowBackSvg from '@material-symbols/svg-400/rounded/arrow_back.svg?raw';
import { SpecialScaffoldBackground } from '#/shared/ui/background/SpecialScaffoldBackground';
import { useAppStrings } from '#/l10n/AppStringsContext';
import { MessageLayer } from '#/shared/MessagesContext';
import type { GroupPageRequest } from '#/shared/OverlaysContext';
import { Icon } from '#/shared/widgets/Icon';
import { useOverlayHistory } from '#/shared/utils/useOverlayHistory';
import { useReturnFocus } from '#/shared/widgets/returnFocus';
import './groupPages.css';

/**
 * One full-screen page over the signed-in area: a modal layer over
 * everything with its app bar. The system back gesture, the back button and
 * Escape close it. Drawn by the overlays host, which holds the open pages.
 */
export function FullScreenPage({ page, close }: { page: GroupPageRequest; close: () => void }) {
  const t = useAppStrings();
  const focus = useReturnFocus();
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
          <MessageLayer />
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
