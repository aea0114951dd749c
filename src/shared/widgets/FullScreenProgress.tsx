import { useAppStrings } from '#/l10n/AppStringsContext';

/** A full screen with a centred circular progress indicator. */
export function FullScreenProgress() {
  const t = useAppStrings();
  return (
    <div className="q-center-fill" role="progressbar" aria-busy="true" aria-label={t.loading}>
      <div className="q-spinner" />
    </div>
  );
}
