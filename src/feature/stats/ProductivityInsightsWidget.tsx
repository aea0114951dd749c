import calendarSvg from '@material-symbols/svg-400/rounded/calendar_today.svg?raw';
import lowSvg from '@material-symbols/svg-400/rounded/low_priority.svg?raw';
import highSvg from '@material-symbols/svg-400/rounded/priority_high.svg?raw';
import removeSvg from '@material-symbols/svg-400/rounded/remove.svg?raw';
import warningSvg from '@material-symbols/svg-400/rounded/warning.svg?raw';
import { useMemo, type CSSProperties, type ReactNode } from 'react';
import { GlassContainer } from '#/shared/ui/glass/GlassContainer';
import { argbToCss, withOpacity } from '#/core/theme/color';
import { useThemeData } from '#/shared/ui/ThemeContext';
import { systemClock } from '#/core/time/clock';
import { useToday } from '#/shared/utils/useToday';
import { useAppStrings } from '#/l10n/AppStringsContext';
import { Icon } from '#/shared/widgets/Icon';
import { useTodoState } from '#/tasks/TodoBlocContext';
import { TodoLoaded } from '#/tasks/todoState';
import { adaptiveColor, completionRateColor, computeInsights, todayFraction } from './insights';

function Card({ children, label }: { children: ReactNode; label: string }) {
  return (
    <GlassContainer
      variant="surface"
      radius={16}
      padding={20}
      blur={22}
      opacity={0.18}
      borderOpacity={0.28}
      highlight
      autoForeground
      autoBorder
      material
      className="q-insights__card"
      role="group"
      aria-label={label}
    >
      {children}
    </GlassContainer>
  );
}

const tinted = (argb: number, opacity: number) => argbToCss(withOpacity(argb, opacity));

function PriorityRow({
  svg,
  label,
  count,
  color,
}: {
  svg: string;
  label: string;
  count: number;
  color: number;
}) {
  const c = argbToCss(color);
  return (
    <div className="q-insights__priority">
      <span className="q-insights__priority-icon" style={{ background: tinted(color, 0.2) }}>
        <Icon svg={svg} size={20} color={c} />
      </span>
      <span className="q-insights__priority-label">{label}</span>
      <span className="q-insights__pill" style={{ color: c, background: tinted(color, 0.2) }}>
        {count}
      </span>
    </div>
  );
}

function StatTile({
  svg,
  label,
  count,
  color,
}: {
  svg: string;
  label: string;
  count: number;
  color: number;
}) {
  const style: CSSProperties = {
    background: tinted(color, 0.1),
    borderColor: tinted(color, 0.3),
  };
  return (
    <div className="q-insights__tile" style={style}>
      <Icon svg={svg} size={32} color={argbToCss(color)} />
      <span className="q-insights__tile-number" style={{ color: argbToCss(color) }}>
        {count}
      </span>
      <span className="q-insights__tile-label">{label}</span>
    </div>
  );
}

const RING_RADIUS = 22;
const RING_LENGTH = 2 * Math.PI * RING_RADIUS;

/** The current moment, never before `today`, the day the screen shows. */
function momentOf(today: Date): Date {
  const now = systemClock.now();
  return now < today ? today : now;
}

/** The figures of the visible tasks in four cards; nothing before the tasks have loaded. */
export function ProductivityInsightsWidget() {
  const t = useAppStrings();
  const state = useTodoState();
  const dark = useThemeData().brightness === 'dark';
  const todos = state instanceof TodoLoaded ? state.todos : null;
  // Once per new task list (or new day: what is overdue moves on), not on
  // every redraw of the tab.
  const day = useToday();
  const figures = useMemo(
    () => (todos ? computeInsights(todos, momentOf(day)) : null),
    [todos, day],
  );
  if (!(state instanceof TodoLoaded) || !figures) return <div className="q-insights" />;

  const rateColor = adaptiveColor(completionRateColor(figures.rate), dark);
  const green = adaptiveColor('green', dark);
  const orange = adaptiveColor('orange', dark);
  const red = adaptiveColor('red', dark);
  const blue = adaptiveColor('blue', dark);
  const today = todayFraction(state.todayDone, state.todayTotal);
  const todayText = t.statTasks(state.todayDone, state.todayTotal);

  return (
    <div className="q-insights">
      <h2 className="q-insights__heading">{t.productivityInsights}</h2>

      <Card label={t.completionRate}>
        <div className="q-insights__row">
          <h3 className="q-insights__title">{t.completionRate}</h3>
          <span
            className="q-insights__badge"
            style={{ color: argbToCss(rateColor), background: tinted(rateColor, 0.2) }}
          >
            {figures.rate}%
          </span>
        </div>
        <div
          className="q-insights__bar"
          role="progressbar"
          aria-label={t.completionRate}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={figures.rate}
          aria-valuetext={`${figures.rate}%`}
        >
          <div
            className="q-insights__bar-fill"
            style={{ width: `${figures.rate}%`, background: argbToCss(rateColor) }}
          />
        </div>
        <div className="q-insights__row q-insights__counts">
          <span style={{ color: argbToCss(green) }}>{t.completedCount(figures.done)}</span>
          <span style={{ color: argbToCss(orange) }}>{t.pendingCount(figures.pending)}</span>
        </div>
      </Card>

      <Card label={t.tasksByPriority}>
        <h3 className="q-insights__title">{t.tasksByPriority}</h3>
        <div className="q-insights__priorities">
          <PriorityRow svg={highSvg} label={t.highPriority} count={figures.high} color={red} />
          <PriorityRow
            svg={removeSvg}
            label={t.mediumPriority}
            count={figures.medium}
            color={orange}
          />
          <PriorityRow svg={lowSvg} label={t.lowPriority} count={figures.low} color={blue} />
        </div>
      </Card>

      <Card label={t.dueDates}>
        <h3 className="q-insights__title">{t.dueDates}</h3>
        <div className="q-insights__tiles">
          <StatTile
            svg={calendarSvg}
            label={t.withDueDate}
            count={figures.withDueDate}
            color={blue}
          />
          <StatTile svg={warningSvg} label={t.overdue} count={figures.overdue} color={red} />
        </div>
      </Card>

      <Card label={t.todayCompletedStats}>
        <h3 className="q-insights__title">{t.todayCompletedStats}</h3>
        <div className="q-insights__row">
          <span className="q-insights__today">{todayText}</span>
          <svg
            className="q-insights__ring"
            width={56}
            height={56}
            viewBox="0 0 56 56"
            role="progressbar"
            aria-label={t.todayCompletedStats}
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={Math.round(today * 100)}
            aria-valuetext={todayText}
          >
            <circle className="q-insights__ring-track" cx={28} cy={28} r={RING_RADIUS} />
            <circle
              className="q-insights__ring-fill"
              cx={28}
              cy={28}
              r={RING_RADIUS}
              strokeDasharray={`${RING_LENGTH * today} ${RING_LENGTH}`}
            />
          </svg>
        </div>
      </Card>
    </div>
  );
}
