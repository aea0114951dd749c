import { useRef, type CSSProperties, type KeyboardEvent } from 'react';
import calendarSvg from '@material-symbols/svg-400/rounded/calendar_month.svg?raw';
import homeSvg from '@material-symbols/svg-400/rounded/home.svg?raw';
import statsSvg from '@material-symbols/svg-400/rounded/query_stats.svg?raw';
import settingsSvg from '@material-symbols/svg-400/rounded/settings.svg?raw';
import { useAppStrings } from '../l10n/AppStringsContext';
import { Icon } from '../shared/widgets/Icon';

const ICONS = [homeSvg, calendarSvg, statsSvg, settingsSvg];

/** The id of tab `i` and of the panel it controls. */
export const tabId = (i: number) => `q-tab-${i}`;
export const tabPanelId = (i: number) => `q-tabpanel-${i}`;

/**
 * A curved bar whose selected item sits in a raised circle that slides to the
 * tapped place; the notch under the circle moves with it. Each item names
 * its tab under its icon, the selected one too. From the keyboard
 * it is one tab stop: the arrow keys (mirrored right to left), Home and End
 * move to another tab and open it.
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
  const items = useRef<(HTMLButtonElement | null)[]>([]);
  const onKeyDown = (e: KeyboardEvent<HTMLButtonElement>) => {
    const rtl = getComputedStyle(e.currentTarget).direction === 'rtl';
    const step = { ArrowRight: rtl ? -1 : 1, ArrowLeft: rtl ? 1 : -1 }[e.key];
    const n = ICONS.length;
    let next: number;
    if (step !== undefined) next = (index + step + n) % n;
    else if (e.key === 'Home') next = 0;
    else if (e.key === 'End') next = n - 1;
    else return;
    e.preventDefault();
    onSelect(next);
    items.current[next]?.focus();
  };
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
            ref={(el) => {
              items.current[i] = el;
            }}
            type="button"
            role="tab"
            id={tabId(i)}
            aria-controls={tabPanelId(i)}
            aria-selected={i === index}
            tabIndex={i === index ? 0 : -1}
            // Where the focus goes last when its control has gone: the page's own tab.
            data-main-focus={i === index || undefined}
            aria-label={labels[i]}
            className="q-bottomnav__item"
            onClick={() => onSelect(i)}
            onKeyDown={onKeyDown}
          >
            <Icon svg={svg} size={28} className="q-bottomnav__icon" />
            <span className="q-bottomnav__label">{labels[i]}</span>
          </button>
        ))}
      </div>
    </nav>
  );
}
