/*
 * Draws one week as a strip of seven day buttons above a scrolling grid of 24 hour rows. Strip,
 * grid, labels and tasks are all tied together by the same day index, 0 to 6, so they must stay in
 * the same order. Open tasks are sorted into hours once per render and each cell picks its own
 * group by day and hour. Taps on the strip and on the "+n" chip go to the bloc as events, while
 * adding and opening a task are handed to the caller through callbacks.
 */
import { useMemo, type CSSProperties } from 'react';
import { GlassContainer } from '#/shared/ui/glass/GlassContainer';
import { useThemeData } from '#/shared/ui/ThemeContext';
import { argbToCss, withOpacity } from '#/core/theme/color';
import type { TodoItem } from '#/data/models/todoItem';
import { useAppStrings } from '#/l10n/AppStringsContext';
import type { TimeOfDay } from '#/core/time/timeOfDay';
import { CalendarZoom, type CalendarState } from '#/feature/calendar/bloc/calendarState';
import { sameDay, weekDays } from '#/feature/calendar/calendarDates';
import { useTaps } from '#/feature/calendar/calendarGestures';
import { useCalendarBloc } from '#/feature/calendar/CalendarBlocContext';
import { clockText, colorLookup } from '#/feature/calendar/taskLook';
import { openTasksByHour, weekCellChips } from '#/feature/calendar/timeline';

export interface WeekViewProps {
  state: CalendarState;
  now: Date;
  /**
   * Called here with the full hour of the pressed cell: the cell in row 14 passes hour 14 and
   * minute 0.
   */
  onAddTask: (date: Date, time: TimeOfDay | null) => void;
  onTaskTap: (task: TodoItem) => void;
}

const HOURS = Array.from({ length: 24 }, (_, h) => h);
/** The Monday-to-Sunday week of the selected day: a day strip over an hour grid. */
export function WeekView({ state, now, onAddTask, onTaskTap }: WeekViewProps) {
  const t = useAppStrings();
  const bloc = useCalendarBloc();
  const { scheme, brightness } = useThemeData();
  const dark = brightness === 'dark';
  // Keyed on the selected day, so picking another day in the strip works the week out again, even
  // if it is the same week.
  const days = useMemo(() => weekDays(state.selectedDate), [state.selectedDate]);
  const index = state.viewIndex(now);
  // Read as byHour[day][hour], day first: byHour[2][9] holds Wednesday's open tasks for the 9
  // o'clock row. Each entry has to cover the hours 0 to 23, because the grid looks up all of them.
  const byHour = days.map((d) => openTasksByHour(index.tasksOn(d)));
  const colorOf = useMemo(
    () => colorLookup(state.allLists, state.listToGroupName, scheme.primary),
    [state.allLists, state.listToGroupName, scheme.primary],
  );
  // Matched to the days by position, so the list has to begin with Monday as the week does. The
  // weekend class depends on the same order: indexes 5 and 6 are Saturday and Sunday.
  const abbreviations = t.calendarNames('weekdayAbbreviations');
  // Selecting sends the date and zooming sends only the zoom level, so the day shown after zooming
  // is whatever the bloc has selected by then.
  const tap = useTaps<number>(
    (i) => bloc.add({ type: 'SelectDate', date: days[i] }),
    () => bloc.add({ type: 'ChangeZoom', zoom: CalendarZoom.day }),
  );

  return (
    <div className="q-cal-week">
      <div className="q-cal-week__strip">
        <span className="q-cal-week__blank" />
        {days.map((d, i) => {
          const selected = sameDay(d, state.selectedDate);
          const today = sameDay(d, now);
          return (
            <button
              key={i}
              type="button"
              className={`q-cal-week__day${selected ? ' q-cal-week__day--selected' : ''}${today ? ' q-cal-week__day--today' : ''}${i >= 5 ? ' q-cal-weekend' : ''}`}
              aria-pressed={selected}
              aria-current={today ? 'date' : undefined}
              onClick={(e) => tap(i, e.timeStamp)}
            >
              <span className="q-cal-week__label">{abbreviations[i]}</span>
              <span className="q-cal-week__number">{d.getDate()}</span>
            </button>
          );
        })}
      </div>
      <GlassContainer
        className="q-cal-panel"
        variant="surface"
        radius={16}
        blur={20}
        opacity={dark ? 0.1 : 0.06}
        borderOpacity={0.28}
        highlight
        autoForeground
        autoBorder
        material
      >
        <div className="q-cal-panel__scroll">
          {HOURS.map((h) => (
            <div key={h} className="q-cal-week__row">
              <span className="q-cal-week__hour" aria-hidden>
                {clockText(h, 0)}
              </span>
              {days.map((d, i) => (
                <div
                  key={i}
                  className={`q-cal-week__cell${sameDay(d, now) && h === now.getHours() ? ' q-cal-week__cell--now' : ''}`}
                >
                  <button
                    type="button"
                    className="q-cal-week__add"
                    aria-label={t.calendarNewTaskAt(
                      `${abbreviations[i]} ${d.getDate()}, ${clockText(h, 0)}`,
                    )}
                    onClick={() => onAddTask(d, { hour: h, minute: 0 })}
                  />
                  <WeekCellChips
                    tasks={byHour[i][h]}
                    colorOf={colorOf}
                    onTaskTap={onTaskTap}
                    moreLabel={(more) =>
                      t.calendarMoreTasks(
                        `${abbreviations[i]} ${d.getDate()}, ${clockText(h, 0)}`,
                        more,
                      )
                    }
                    onMore={() => {
                      // The day is selected first, so that by the time the zoom changes the bloc
                      // already points at the day whose hidden tasks were asked for. The cell may
                      // belong to a day other than the selected one.
                      bloc.add({ type: 'SelectDate', date: d });
                      bloc.add({ type: 'ChangeZoom', zoom: CalendarZoom.day });
                    }}
                  />
                </div>
              ))}
            </div>
          ))}
        </div>
      </GlassContainer>
    </div>
  );
}

/**
 * The chips are siblings of the cell's add button, not children of it. A button may not contain
 * another button, and this way a press on a chip does not bubble into the add action.
 */
function WeekCellChips({
  tasks,
  colorOf,
  onTaskTap,
  moreLabel,
  onMore,
}: {
  tasks: readonly TodoItem[];
  colorOf: (task: TodoItem) => number;
  onTaskTap: (task: TodoItem) => void;
  /**
   * Gets only the number of hidden tasks; the caller's closure adds the day and hour. The result
   * becomes the accessible name, since the visible "+2" alone would not say which cell it belongs
   * to.
   */
  moreLabel: (more: number) => string;
  onMore: () => void;
}) {
  // Which tasks fit and how many are left over are decided together, so the chips and the "+n"
  // number cannot disagree. An empty hour should give no chips and 0, which leaves just the add
  // button.
  const { shown, more } = weekCellChips(tasks);
  return (
    <>
      {shown.map((task) => (
        <button
          key={task.id}
          type="button"
          className="q-cal-chip"
          style={
            {
              '--q-chip-fill': argbToCss(withOpacity(colorOf(task), 0.8)),
              '--q-chip-shadow': argbToCss(withOpacity(colorOf(task), 0.3)),
            } as CSSProperties
          }
          onClick={() => onTaskTap(task)}
        >
          {/* In its own direction, so a Latin title in Arabic starts at the
              chip's start edge and is cut at its own end. */}
          <bdi className="q-cal-chip__title">{task.title}</bdi>
        </button>
      ))}
      {more > 0 && (
        <button
          type="button"
          className="q-cal-chip q-cal-chip--more"
          aria-label={moreLabel(more)}
          onClick={onMore}
        >
          <span dir="ltr">+{more}</span>
        </button>
      )}
    </>
  );
}
