import type { ColorScheme } from '#/core/theme/appTheme';
import { argbToCss } from '#/core/theme/color';
import { readableInk } from '#/core/theme/contrast';
import type { TaskBadge } from './taskCardBadges';

/**
 * The card's body button: the title (with the mark of unconfirmed writes),
 * the badges and the subtitle. From the keyboard it opens the task; its
 * click lands on the card.
 */
export function TaskCardBody({
  title,
  subtitle,
  pending,
  badges,
  scheme,
  mainFocus,
}: {
  title: string;
  subtitle: string;
  pending: boolean;
  badges: readonly TaskBadge[];
  scheme: ColorScheme;
  mainFocus: boolean;
}) {
  return (
    <button type="button" className="q-task-card__body" data-main-focus={mainFocus || undefined}>
      <span className="q-task-card__title-row">
        {/* A title keeps its own writing direction, e.g. an English title in Arabic. */}
        <span className="q-task-card__title" dir="auto">
          {title}
        </span>
        {pending && (
          <span
            className="q-task-card__pending"
            style={{ background: argbToCss(scheme.tertiary) }}
            aria-hidden="true"
          />
        )}
      </span>
      <span className="q-task-card__badges">
        {badges.map((b) => (
          <span
            key={b.text}
            className="q-task-card__badge"
            style={{
              background: argbToCss(b.color),
              color: argbToCss(readableInk(b.color, scheme.surface)),
            }}
          >
            {b.text}
          </span>
        ))}
      </span>
      {subtitle !== '' && <span className="q-task-card__subtitle">{subtitle}</span>}
    </button>
  );
}
