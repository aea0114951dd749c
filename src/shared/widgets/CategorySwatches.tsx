import { argbToCss } from '../../core/theme/color';
import { CATEGORY_PALETTE } from '../categoryPalette';
import './categorySwatches.css';

/** A swatch's accessible name: its colour as "#RRGGBB". */
function swatchName(c: number): string {
  return `#${(c & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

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
  return (
    <div className="q-category-swatches" role="radiogroup" aria-labelledby={labelledBy}>
      {CATEGORY_PALETTE.map((c) => (
        <button
          key={c}
          type="button"
          role="radio"
          aria-checked={c === color}
          aria-label={swatchName(c)}
          className="q-category-swatches__swatch"
          style={{ background: argbToCss(c) }}
          onClick={() => onPick(c)}
        />
      ))}
    </div>
  );
}
