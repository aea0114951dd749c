import calendarSvg from '@material-symbols/svg-400/rounded/calendar_month.svg?raw';
import homeSvg from '@material-symbols/svg-400/rounded/home.svg?raw';
import statsSvg from '@material-symbols/svg-400/rounded/query_stats.svg?raw';
import settingsSvg from '@material-symbols/svg-400/rounded/settings.svg?raw';
import type { ComponentType } from 'react';
import { debugLog } from '#/core/debugLog';
import { errorLogText } from '#/core/errorText';
import { HomePage } from '#/feature/home';
import type { AppStrings } from '#/l10n/appStrings';
import { lazyPage } from './lazyPage';
import type { Overlays } from '#/shared/OverlaysContext';
import { ModuleLoader } from './moduleLoader';

/** One tab of the bottom bar with the page it shows. */
export interface Tab {
  /** Names the tab and its panel in the page; the same in every language. */
  readonly id: string;
  /** The tab's name, under its icon and for screen readers. */
  readonly label: (t: AppStrings) => string;
  /** The icon's SVG markup. */
  readonly icon: string;
  readonly Page: ComponentType;
  /** The part of the app the page comes in, fetched when the app is idle; none when it is in the first download. */
  readonly module?: ModuleLoader<unknown>;
  /** The page has the floating add button, which the message bars keep clear of. */
  readonly addButton?: boolean;
}

/** Member management is a page over the tabs, loaded when it is first opened. */
function openMemberManagement(overlays: Overlays): void {
  import('#/feature/groups/ManageMembersPage')
    .then((m) => m.ManageMembersPage.show(overlays))
    .catch((e: unknown) => debugLog(() => `[RootNav] member management: ${errorLogText(e)}`));
}

// Only the home tab is in the first download; the others come when the app
// is idle after its start, or on first use.
const calendarModule = new ModuleLoader(() => import('#/feature/calendar/CalendarPage'));
const statsModule = new ModuleLoader(() => import('#/feature/stats/StatsPage'));
const settingsModule = new ModuleLoader(() => import('#/feature/settings/SettingsPage'));

/** The signed-in area's tabs, in the bar's order; the first is shown at the start. */
export const TABS: readonly Tab[] = [
  { id: 'home', label: (t) => t.today, icon: homeSvg, Page: HomePage, addButton: true },
  { id: 'calendar', label: (t) => t.month, icon: calendarSvg, ...lazyPage(calendarModule, {}) },
  { id: 'stats', label: (t) => t.statsTitle, icon: statsSvg, ...lazyPage(statsModule, {}) },
  {
    id: 'settings',
    label: (t) => t.settingsTitle,
    icon: settingsSvg,
    ...lazyPage(settingsModule, { onManageMembers: openMemberManagement }),
  },
];
