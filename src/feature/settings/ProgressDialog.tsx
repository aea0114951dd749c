import { Dialog } from 'radix-ui';
import { useAppStrings } from '#/l10n/AppStringsContext';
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
