import { memo } from 'react';
import { useGlassController } from '#/shared/AppServicesContext';
import { useThemeData } from '#/shared/ui/ThemeContext';
import type { RepeatRule } from '#/data/models/repeatRule';
import { useAppStrings } from '#/l10n/AppStringsContext';
import { TickCheckbox } from '#/shared/widgets/TickCheckbox';
import { buildBadges } from './taskCardBadges';
import { TaskCardBody } from './TaskCardBody';
import { taskCardSurface } from './taskCardGlass';
import { useCardPress } from './useCardPress';
// The card is a `.q-glass` surface of its own: the shared surface's base rules.
import '#/shared/ui/glass/glassContainer.css';
import './TaskCard.css';

export interface TaskCardProps {
  title: string;
  /** Already composed by the list; empty gives no subtitle line at all. */
  subtitle: string;
  /** 2 high, 1 medium, anything else low. */
  priority: number;
  done: boolean;
  todayOnly: boolean;
  repeatRule: RepeatRule;
  /** The task has writes the database has not confirmed yet. */
  pending: boolean;
  /** Open and past its due moment: the card carries a mark at its start edge. */
  overdue?: boolean;
  onToggle: () => void;
  onTap: () => void;
  onLongPress: () => void;
  /** The card the focus goes to when its control has gone with nothing near it. */
  mainFocus?: boolean;
}

/**
 * One task on a glass card. Cheap on purpose: a list may hold a thousand of
 * them, so it is memoised on its plain props (pass callbacks that keep their
 * identity) and keeps its press state in refs, never in React state.
 */
export const TaskCard = memo(function TaskCard({
  title,
  subtitle,
  priority,
  done,
  todayOnly,
  repeatRule,
  pending,
  overdue = false,
  onToggle,
  onTap,
  onLongPress,
  mainFocus = false,
}: TaskCardProps) {
  const theme = useThemeData();
  const t = useAppStrings();
  const dark = theme.brightness === 'dark';
  const { rootRef, onPointerDown, onPointerMove, endPress, onClick, onContextMenu } = useCardPress(
    onTap,
    onLongPress,
  );

  const badges = buildBadges({ priority, todayOnly, repeatRule }, theme.scheme, t);
  // Read on every render; the preference does not change while the app runs.
  const surface = taskCardSurface(theme.scheme, useGlassController().enabled);

  return (
    // A tap anywhere on the card opens the task and a press shows the ink; from
    // the keyboard the card's body button does the same (its click lands here).
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions
    <div
      ref={rootRef}
      className={`q-task-card${dark ? ' q-task-card--dark' : ''}${done ? ' q-task-card--done' : ''}${overdue ? ' q-task-card--overdue' : ''}`}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={endPress}
      onPointerCancel={endPress}
      onPointerLeave={endPress}
      onClick={onClick}
      onContextMenu={onContextMenu}
    >
      {/* The shared glass surface's look in one element: tint as its
          background, shade and noise on its ::after (see taskCardGlass.ts). */}
      <div
        className="q-glass q-task-card__glass"
        data-glass="surface"
        data-glass-form={surface.glass ? 'glass' : 'plain'}
        data-fg={surface.foreground ? '' : undefined}
        style={surface.style}
      >
        <div className="q-task-card__row">
          <TaskCardBody
            title={title}
            subtitle={subtitle}
            pending={pending}
            badges={badges}
            scheme={theme.scheme}
            mainFocus={mainFocus}
          />
          <TickCheckbox checked={done} onTap={onToggle} label={title} />
        </div>
      </div>
      <span className="q-task-card__ink" aria-hidden="true" />
    </div>
  );
});
