import { Dialog } from 'radix-ui';
import { useEffect } from 'react';
import { useAppStrings } from '#/l10n/AppStringsContext';
import { useOverlays } from '#/shared/OverlaysContext';
import { useOverlayHistory } from '#/shared/utils/useOverlayHistory';
import '#/shared/widgets/dialog.css';

/** A modal busy indicator that neither Escape nor a tap outside closes: the work goes on. */
export function ProgressDialog({ open }: { open: boolean }) {
  const t = useAppStrings();
  // Back while the account is being deleted stays in the app, on this dialog.
  useOverlayHistory(open, () => false);
  const keep = (e: Event) => e.preventDefault();
  return (
    <Dialog.Root open={open}>
      <Dialog.Portal>
        <Dialog.Overlay className="q-dialog__overlay" />
        <Dialog.Content
          className="q-progress-dialog"
          aria-describedby={undefined}
          onEscapeKeyDown={keep}
          onPointerDownOutside={keep}
          onInteractOutside={keep}
        >
          <Dialog.Title className="q-visually-hidden">{t.loading}</Dialog.Title>
          <div role="progressbar" aria-busy="true" aria-label={t.loading} className="q-spinner" />
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}

/** Draws the busy indicator through the overlays host while `shown` holds. */
export function useProgressDialog(shown: boolean): void {
  const overlays = useOverlays();
  useEffect(() => {
    if (!shown) return;
    return overlays.openDialog(() => <ProgressDialog open />) ?? undefined;
  }, [shown, overlays]);
}
