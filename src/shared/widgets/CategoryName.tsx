import './CategoryName.css';

/**
 * A category's name as the user wrote it, in its own direction (an English
 * name keeps its order in the Arabic layout, an Arabic one in the English),
 * followed by its place among namesakes when another category has the same
 * name (see `namesakeOrdinals`).
 */
export function CategoryName({
  name,
  ordinal,
  className = '',
}: {
  name: string;
  ordinal?: number;
  className?: string;
}) {
  return (
    <>
      <span className={`q-category-name ${className}`} dir="auto">
        {name}
      </span>
      {ordinal !== undefined && (
        <span className="q-category-name__ordinal" aria-hidden="true">
          {String(ordinal)}
        </span>
      )}
    </>
  );
}

/** The accessible name of a control that shows a category: the full name, and the place among namesakes. */
export function categoryAccessibleName(name: string, ordinal?: number): string | undefined {
  return ordinal === undefined ? undefined : `${name} (${ordinal})`;
}
