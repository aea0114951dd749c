/*
 * Draws one toggle button per entry of CALENDAR_ZOOMS inside a glass panel and reports clicks
 * through onZoom. It holds no state: the selected class and aria-pressed both come from the zoom
 * prop, so a click shows only once the parent passes the new zoom back down.
 */
import monthSvg from '@material-symbols/svg-400/rounded/calendar_month.svg?raw';
import weekSvg from '@material-symbols/svg-400/rounded/calendar_view_week.svg?raw';
import daySvg from '@material-symbols/svg-400/rounded/calendar_view_day.svg?raw';
import { GlassContainer } from '#/shared/ui/glass/GlassContainer';
import type { AppStrings } from '#/l10n/appStrings';
import { Icon } from '#/shared/widgets/Icon';
import { CALENDAR_ZOOMS, CalendarZoom } from './bloc/calendarState';

/**
 * Typed as a full Record, so a zoom without an icon does not compile.
 */
const ZOOM_ICONS: Record<CalendarZoom, string> = {
  [CalendarZoom.month]: monthSvg,
  [CalendarZoom.week]: weekSvg,
  [CalendarZoom.day]: daySvg,
};

/** Month, week and day: the chosen one pressed. */
export function CalendarZoomBar({
  t,
  zoom: selected,
  dark,
  onZoom,
}: {
  /**
   * The zoom values themselves serve as keys here, so each needs a string under its own name.
   */
  t: AppStrings;
  zoom: CalendarZoom;
  dark: boolean;
  /**
   * Called for the button already selected as well.
   */
  onZoom: (zoom: CalendarZoom) => void;
}) {
  return (
    <GlassContainer
      className="q-cal-zoombar"
      variant="surface"
      radius={14}
      padding={4}
      blur={24}
      opacity={dark ? 0.15 : 0.1}
      borderOpacity={0.28}
      highlight
      autoForeground
      autoBorder
      material
      role="group"
      aria-label={t.calendarViews}
    >
      {CALENDAR_ZOOMS.map((zoom) => (
        <button
          key={zoom}
          type="button"
          className={`q-cal-zoomtab${selected === zoom ? ' q-cal-zoomtab--selected' : ''}`}
          aria-pressed={selected === zoom}
          onClick={() => onZoom(zoom)}
        >
          <Icon svg={ZOOM_ICONS[zoom]} size={18} />
          <span>{t[zoom]}</span>
        </button>
      ))}
    </GlassContainer>
  );
}
