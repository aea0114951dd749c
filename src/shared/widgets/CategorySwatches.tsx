import { argbToCss } from '#/core/theme/color';
import type { AppStrings } from '#/l10n/appStrings';
import { useAppStrings } from '#/l10n/AppStringsContext';
import { CATEGORY_PALETTE } from '#/shared/categoryPalette';
import './categorySwatches.css';

/** Each palette colour's spoken name, in the palette's order: a swatch shows no text. */
const SWATCH_NAMES: readonly ((t: AppStrings) => string)[] = [
  (t) => t.colorBlue,
  (t) => t.colorCoral,
  (t) => t.colorYellow,
  (t) => t.colorGreen,
  (t) => t.colorRed,
];

/**
 * The palette's colours as one radio group. A colour outside the palette
 * (a category recoloured elsewhere) marks none.
 */
export function CategorySwatches({
  color,
  onPick,
  labelledBy,
}: {
  color: number | null;
  onPick: (color: number) => void;
  /** The id of the element that names the group. */
  labelledBy: string;
}) {
  const t = useAppStrings();
  return (
    <div className="q-category-swatches" role="radiogroup" aria-labelledby={labelledBy}>
      {CATEGORY_PALETTE.map((c, i) => (
        <button
          key={c}
          type="button"
          role="radio"
          aria-checked={c === color}
          aria-label={SWATCH_NAMES[i](t)}
          className="q-category-swatches__swatch"
          onClick={() => onPick(c)}
        >
          <span className="q-category-swatches__dot" style={{ background: argbToCss(c) }} />
        </button>
      ))}
    </div>
  );
}
