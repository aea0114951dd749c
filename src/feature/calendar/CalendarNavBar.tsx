/*
 * Renders the calendar header as two arrow buttons around a title button. It keeps no state: the
 * titles arrive as finished text and presses leave through callbacks. Both text spans are keyed by
 * their text, so a change mounts a new element instead of patching the old one, which lets a CSS
 * entry animation run again.
 */
import chevronLeftSvg from '@material-symbols/svg-400/rounded/chevron_left.svg?raw';
import chevronRightSvg from '@material-symbols/svg-400/rounded/chevron_right.svg?raw';
import type { AppStrings } from '#/l10n/appStrings';
import { Icon } from '#/shared/widgets/Icon';

/** The period on show between a step back and a step on; a tap on it goes back to today. */
export function CalendarNavBar({
  t,
  title,
  subtitle,
  onPrevious,
  onNext,
  onToday,
}: {
  t: AppStrings;
  title: string;
  /**
   * Null leaves the second line out; an empty string would still render its span.
   */
  subtitle: string | null;
  onPrevious: () => void;
  onNext: () => void;
  onToday: () => void;
}) {
  return (
    <header className="q-cal-header">
      <button
        type="button"
        className="q-cal-nav"
        aria-label={t.calendarPrevious}
        onClick={onPrevious}
      >
        <Icon svg={chevronLeftSvg} size={28} className="q-cal-nav__chevron" />
      </button>
      <button type="button" className="q-cal-title" onClick={onToday} title={t.calendarBackToToday}>
        <span key={title} className="q-cal-title__main">
          {title}
        </span>
        {subtitle !== null && (
          <span key={subtitle} className="q-cal-title__sub">
            {subtitle}
          </span>
        )}
      </button>
      <button type="button" className="q-cal-nav" aria-label={t.calendarNext} onClick={onNext}>
        <Icon svg={chevronRightSvg} size={28} className="q-cal-nav__chevron" />
      </button>
    </header>
  );
}
