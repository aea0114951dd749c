import type { CSSProperties } from 'react';
import calendarSvg from '@material-symbols/svg-400/rounded/calendar_month.svg?raw';
import homeSvg from '@material-symbols/svg-400/rounded/home.svg?raw';
import statsSvg from '@material-symbols/svg-400/rounded/query_stats.svg?raw';
import settingsSvg from '@material-symbols/svg-400/rounded/settings.svg?raw';
import { useAppStrings } from '../l10n/AppStringsContext';
import { Icon } from '../shared/widgets/Icon';

const ICONS = [homeSvg, calendarSvg, statsSvg, settingsSvg];

/**
 * A curved bar whose selected item sits in a raised circle that slides to the
 * tapped place; the notch under the circle moves with it.
 */
export function BottomNavBar({
  index,
  onSelect,
}: {
  index: number;
  onSelect: (i: number) => void;
}) {
  const t = useAppStrings();
  const labels = [t.today, t.month, t.statsTitle, t.settingsTitle];
  const style = { '--q-nav-index': index } as CSSProperties;
  return (
    <nav className="q-bottomnav" style={style} aria-label="Quillora">
      <div className="q-bottomnav__bar" aria-hidden="true" />
      <div className="q-bottomnav__circle" aria-hidden="true">
        <Icon svg={ICONS[index]} size={28} />
      </div>
      <div className="q-bottomnav__items" role="tablist">
        {ICONS.map((svg, i) => (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={i === index}
            aria-label={labels[i]}
            className="q-bottomnav__item"
            onClick={() => onSelect(i)}
          >
            <Icon svg={svg} size={28} />
          </button>
        ))}
      </div>
    </nav>
  );
}
