/*
 * Draws the selected day as a summary card above a scrolling 24-hour timeline. The day's tasks
 * come from the calendar state and are grouped by minute into slots; a slot shows its first task
 * as a card and the rest as a count that opens `DaySlotSheet`. Hour rows, the line for the current
 * time and the cards all use the same scale of one pixel per minute, so a tap can be turned back
 * into a time. Adding and opening tasks is left to the parent's callbacks.
 */
import {
  Fragment,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type MouseEvent,
} from 'react';
import checkSvg from '@material-symbols/svg-400/rounded/check_circle.svg?raw';
import groupSvg from '@material-symbols/svg-400/rounded/group.svg?raw';
import pendingSvg from '@material-symbols/svg-400/rounded/pending_actions.svg?raw';
import { GlassContainer } from '#/shared/ui/glass/GlassContainer';
import { useThemeData } from '#/shared/ui/ThemeContext';
import { argbToCss, withOpacity } from '#/core/theme/color';
import type { TodoItem } from '#/data/models/todoItem';
import { useAppStrings } from '#/l10n/AppStringsContext';
import { Icon } from '#/shared/widgets/Icon';
import type { TimeOfDay } from '#/core/time/timeOfDay';
import type { CalendarState } from '#/feature/calendar/bloc/calendarState';
import { sameDay, taskTime } from '#/feature/calendar/calendarDates';
import { dayCardTitle } from '#/feature/calendar/calendarHeader';
import { clockText, colorLookup, groupNameOf } from '#/feature/calendar/taskLook';
import {
  DAY_PX,
  HOUR_PX,
  cardTop,
  daySlots,
  firstScrollOffset,
  timeAtOffset,
} from '#/feature/calendar/timeline';
import { DaySlotSheet } from './DaySlotSheet';

/**
 * `state` supplies the day, its tasks and the lists; `now` decides whether that day is today,
 * where the current time is marked and where the timeline first opens.
 */
export interface DayViewProps {
  state: CalendarState;
  now: Date;
  /**
   * Called from an empty spot of an hour row, with a time from 00:00 to 23:59; this view does not
   * pass null.
   */
  onAddTask: (date: Date, time: TimeOfDay | null) => void;
  onTaskTap: (task: TodoItem) => void;
}

/**
 * The hours 0 to 23, one row each; built once, as they never change.
 */
const HOURS = Array.from({ length: 24 }, (_, h) => h);

/** One day: its card with the counts, and a 24-hour timeline of its tasks. */
export function DayView({ state, now, onAddTask, onTaskTap }: DayViewProps) {
  const t = useAppStrings();
  const { scheme, brightness } = useThemeData();
  const dark = brightness === 'dark';
  const day = state.selectedDate;
  // Done tasks are included: they keep their cards and are counted apart from the pending ones.
  const tasks = state.viewIndex(now).tasksOn(day);
  const done = tasks.filter((x) => x.done).length;
  const isToday = sameDay(day, now);
  const scroller = useRef<HTMLDivElement>(null);
  // `colorLookup` builds a map of all lists, so it is made again only when the lists, the group
  // names or the theme's primary colour change, not on each tick of `now`.
  const colorOf = useMemo(
    () => colorLookup(state.allLists, state.listToGroupName, scheme.primary),
    [state.allLists, state.listToGroupName, scheme.primary],
  );
  const groupOf = (task: TodoItem) => groupNameOf(task, state.listToGroupName);
  // Grouped again only when `tasksOn` hands out a different array.
  const slots = useMemo(() => daySlots(tasks), [tasks]);
  // The slot whose tasks are listed, by its place: it follows the live tasks,
  // and the list closes when the slot is gone.
  const [listedTop, setListedTop] = useState<number | null>(null);
  // Looked up among the current slots, so the sheet receives fresh tasks on each render. With
  // `listedTop` at 540, moving the last 09:00 task elsewhere finds nothing and the sheet is not
  // drawn; a slot down to one task still is.
  const listed = listedTop === null ? undefined : slots.find((s) => s.top === listedTop);

  // Every day is a view of its own, so this runs once per day shown.
  useLayoutEffect(() => {
    // Set in a layout effect, before the browser paints, so the timeline does not visibly jump
    // from midnight. At 09:40 it opens at 420 px, which is 07:00.
    if (scroller.current) scroller.current.scrollTop = firstScrollOffset(now);
    // Only where the view opens, not as the clock moves on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Turns a click on an hour row into a time for the new task.
  const addAt = (hour: number, e: MouseEvent<HTMLButtonElement>) => {
    // A key press has no place on the row: the hour itself.
    if (e.detail === 0) {
      onAddTask(day, { hour, minute: 0 });
      return;
    }
    // Both the rectangle and `clientY` are measured from the viewport, so the scroll position
    // cancels out. A tap 15 px below the top of the 10 o'clock row gives 600 + 15 = 615, which
    // `timeAtOffset` reads as 10:15.
    const rect = e.currentTarget.getBoundingClientRect();
    onAddTask(day, timeAtOffset(hour * HOUR_PX + (e.clientY - rect.top)));
  };

  // Everything on the timeline is placed by `top` inside a box `DAY_PX` high. Taking the first
  // task out of each slot relies on `daySlots` never returning an empty one. The count button uses
  // the slot's own `top`, which equals `cardTop` of its first task, so the two stay level.
  return (
    <div className="q-cal-day">
      <DayCard day={day} now={now} pending={tasks.length - done} done={done} dark={dark} />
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
        <div className="q-cal-panel__scroll" ref={scroller}>
          <div className="q-cal-timeline" style={{ height: DAY_PX }}>
            {HOURS.map((h) => {
              // The hour alone would also mark a row on other days, hence the check for today.
              const current = isToday && h === now.getHours();
              return (
                <div
                  key={h}
                  className={`q-cal-hour${current ? ' q-cal-hour--now' : ''}`}
                  style={{ top: h * HOUR_PX }}
                >
                  <span className="q-cal-hour__label" aria-hidden>
                    {clockText(h, 0)}
                  </span>
                  <button
                    type="button"
                    className="q-cal-hour__cell"
                    aria-label={t.calendarNewTaskAt(clockText(h, 0))}
                    onClick={(e) => addAt(h, e)}
                  />
                </div>
              );
            })}
            {isToday && (
              <div
                className="q-cal-now"
                style={{ top: now.getHours() * HOUR_PX + now.getMinutes() }}
                aria-hidden
              >
                <span className="q-cal-now__dot" />
                <span className="q-cal-now__line" />
              </div>
            )}
            {slots.map(({ top, tasks: [task, ...others] }) => (
              <Fragment key={task.id}>
                <DayCardTask
                  task={task}
                  color={colorOf(task)}
                  group={groupOf(task)}
                  crowded={others.length > 0}
                  onTap={() => onTaskTap(task)}
                />
                {others.length > 0 && (
                  <button
                    type="button"
                    className="q-cal-card-more"
                    style={{ top }}
                    aria-haspopup="dialog"
                    aria-label={t.calendarMoreTasks(slotTime(top), others.length)}
                    onClick={() => setListedTop(top)}
                  >
                    {/* A count reads "+3" in every language. */}
                    <span dir="ltr">+{others.length}</span>
                  </button>
                )}
              </Fragment>
            ))}
          </div>
        </div>
      </GlassContainer>
      {listed && (
        <DaySlotSheet
          time={slotTime(listed.top)}
          tasks={listed.tasks}
          colorOf={colorOf}
          groupOf={groupOf}
          onTaskTap={onTaskTap}
          onClose={() => setListedTop(null)}
        />
      )}
    </div>
  );
}

/** The time of a place on the timeline, as the timeline writes it. */
function slotTime(top: number): string {
  // The reverse of `cardTop`: 541 gives hour 9 and minute 1, so "09:01". A slot of untimed tasks
  // reads "09:00", the place where they are drawn.
  return clockText(Math.floor(top / HOUR_PX), top % HOUR_PX);
}

/**
 * The summary above the timeline: the date badge, the day's title and the counts. The badge is
 * hidden from screen readers, and each count has a spoken text beside its bare number.
 */
function DayCard({
  day,
  now,
  pending,
  done,
  dark,
}: {
  day: Date;
  now: Date;
  /**
   * Zero hides this count; when `done` is zero as well, the text for a free day takes their place.
   */
  pending: number;
  done: number;
  dark: boolean;
}) {
  const t = useAppStrings();
  // `weekday` may be null, in which case its line is left out.
  const { title, weekday } = dayCardTitle(day, t, now);
  return (
    <GlassContainer
      className="q-cal-daycard"
      variant="surface"
      radius={16}
      padding={16}
      blur={20}
      opacity={dark ? 0.12 : 0.08}
      borderOpacity={0.28}
      highlight
      autoForeground
      autoBorder
      material
    >
      <div className="q-cal-daycard__badge" aria-hidden>
        <span className="q-cal-daycard__day">{day.getDate()}</span>
        <span className="q-cal-daycard__month">
          {t.calendarNames('dayCardMonths')[day.getMonth()]}
        </span>
      </div>
      <div className="q-cal-daycard__text">
        <h2 className="q-cal-daycard__title">{title}</h2>
        {weekday !== null && <div className="q-cal-daycard__weekday">{weekday}</div>}
        <div className="q-cal-daycard__counts">
          {pending > 0 && (
            <span className="q-cal-stat q-cal-stat--pending">
              <Icon svg={pendingSvg} size={12} />
              <span aria-hidden>{pending}</span>
              <span className="q-visually-hidden">{t.pendingCount(pending)}</span>
            </span>
          )}
          {done > 0 && (
            <span className="q-cal-stat q-cal-stat--done">
              <Icon svg={checkSvg} size={12} />
              <span aria-hidden>{done}</span>
              <span className="q-visually-hidden">{t.completedCount(done)}</span>
            </span>
          )}
          {pending === 0 && done === 0 && <span className="q-cal-daycard__free">{t.freeDay}</span>}
        </div>
      </div>
    </GlassContainer>
  );
}

/**
 * One task's card on the timeline, placed by its own time. It shows the title and, below it, the
 * time and group as far as the task has them.
 */
function DayCardTask({
  task,
  color,
  group,
  crowded,
  onTap,
}: {
  task: TodoItem;
  /**
   * An ARGB number from `colorLookup`: the fixed blue for group tasks, otherwise the list's colour
   * or the theme's primary.
   */
  color: number;
  group: string | null;
  /** Other tasks share its time: it leaves room for their count. */
  crowded: boolean;
  onTap: () => void;
}) {
  // Null for an untimed task: `cardTop` still places it at 540 px, but the card prints no time, so
  // 09:00 is not mistaken for a time the user set.
  const time = taskTime(task);
  const timeText = time === null ? null : clockText(time.getHours(), time.getMinutes());
  // The colours travel as custom properties for the stylesheet; the cast is needed because
  // `CSSProperties` does not know such names. A done task gets a fainter fill, 0.4 instead of 0.9,
  // a green stripe in place of its list colour, and no shadow.
  const style = {
    top: cardTop(task),
    '--q-card-fill': argbToCss(withOpacity(color, task.done ? 0.4 : 0.9)),
    '--q-card-stripe': task.done ? '#4caf50' : argbToCss(color),
    '--q-card-shadow': task.done ? 'none' : `0 2px 4px ${argbToCss(withOpacity(color, 0.3))}`,
  } as CSSProperties;
  // The line below the title is left out when there is neither time nor group, and the dot appears
  // only between the two: "14:30 • " and the group name, or either one alone.
  return (
    <button
      type="button"
      className={`q-cal-card${task.done ? ' q-cal-card--done' : ''}${group !== null ? ' q-cal-card--group' : ''}${crowded ? ' q-cal-card--crowded' : ''}`}
      style={style}
      onClick={onTap}
      data-testid="calendar-day-card"
    >
      <span className="q-cal-card__line">
        {task.done && <Icon svg={checkSvg} size={12} className="q-cal-card__check" />}
        <span className="q-cal-card__title" dir="auto">
          {task.title}
        </span>
      </span>
      {(timeText !== null || group !== null) && (
        <span className="q-cal-card__meta">
          {timeText}
          {timeText !== null && group !== null && ' • '}
          {group !== null && (
            <>
              <Icon svg={groupSvg} size={10} />
              <span className="q-cal-card__group" dir="auto">
                {group}
              </span>
            </>
          )}
        </span>
      )}
    </button>
  );
}
