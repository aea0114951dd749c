/** A full screen with a centred circular progress indicator. */
export function FullScreenProgress() {
  return (
    <div className="q-center-fill" role="progressbar" aria-busy="true">
      <div className="q-spinner" />
    </div>
  );
}
