/** The pull-to-refresh indicator above the list: as tall as the pull, turning while it refreshes. */
export function PullIndicator({
  offset,
  spinning,
  label,
}: {
  offset: number;
  spinning: boolean;
  /** Spoken while it turns. */
  label: string;
}) {
  return (
    <div className="q-home__pull" style={{ height: offset }} aria-hidden={!spinning}>
      {(offset > 0 || spinning) && (
        <span
          className={`q-spinner q-home__pull-spinner${spinning ? '' : ' q-home__pull-spinner--still'}`}
          role={spinning ? 'progressbar' : undefined}
          aria-label={spinning ? label : undefined}
        />
      )}
    </div>
  );
}
