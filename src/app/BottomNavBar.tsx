import { Tabs } from 'radix-ui';
import type { CSSProperties } from 'react';
import { useAppStrings } from '#/l10n/AppStringsContext';
import { Icon } from '#/shared/widgets/Icon';
import type { Tab } from './tabs';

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
  tabs,
  index,
  onSelect,
}: {
  tabs: readonly Tab[];
  index: number;
  onSelect: (i: number) => void;
}) {
  const t = useAppStrings();
  const style = { '--q-nav-index': index, '--q-nav-count': tabs.length } as CSSProperties;
  return (
    <Tabs.Root
      asChild
      value={tabs[index].id}
      // A tab opens as it takes the focus, so the arrow keys move and open at once.
      activationMode="automatic"
      onValueChange={(id) => onSelect(tabs.findIndex((tab) => tab.id === id))}
    >
      <nav className="q-bottomnav" style={style} aria-label="Quillora">
        <div className="q-bottomnav__bar" aria-hidden="true" />
        <div className="q-bottomnav__circle" aria-hidden="true">
          <Icon svg={tabs[index].icon} size={28} />
        </div>
        <Tabs.List className="q-bottomnav__items" loop>
          {tabs.map((tab, i) => {
            const label = tab.label(t);
            return (
              <Tabs.Trigger
                key={tab.id}
                value={tab.id}
                id={tabId(i)}
                aria-controls={tabPanelId(i)}
                // The selected tab is the bar's tab stop, however it was chosen.
                tabIndex={i === index ? 0 : -1}
                // Where the focus goes last when its control has gone: the page's own tab.
                data-main-focus={i === index || undefined}
                aria-label={label}
                className="q-bottomnav__item"
                // A screen reader's activation may come as a click alone.
                onClick={() => onSelect(i)}
              >
                <Icon svg={tab.icon} size={28} className="q-bottomnav__icon" />
                <span className="q-bottomnav__label">{label}</span>
              </Tabs.Trigger>
            );
          })}
        </Tabs.List>
      </nav>
    </Tabs.Root>
  );
}
