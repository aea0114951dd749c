/*
 * Draws the focused month as a grid of day buttons and turns presses on them into calendar events.
 * The days come from the month in the state, the tasks from the state's view index, and both are
 * matched by position: gesture callbacks carry a cell index that is looked up in the same array
 * the grid was drawn from. Two recognisers share each button. The long-press hook listens to
 * pointer events and the context menu, the tap hook to clicks, and a click asks the long-press
 * hook first, so one press cannot both add a task and select a day.
 */
import { useEffect, useMemo, useRef, type CSSProperties, type PointerEvent } from 'react';
import { useThemeData } from '#/shared/ui/ThemeContext';
import { argbToCss, withOpacity } from '#/core/theme/color';
import type { TodoItem } from '#/data/models/todoItem';
import { useAppStrings } from '#/l10n/AppStringsContext';
import { formatLongDate } from '#/shared/utils/dateFormatters';
import type { TimeOfDay } from '#/core/time/timeOfDay';
import { CalendarZoom, type CalendarState } from '#/feature/calendar/bloc/calendarState';
import { monthGridDays, sameDay } from '#/feature/calendar/calendarDates';
import { DRAG_SLOP_PX, LONG_PRESS_MS, useTaps } from '#/feature/calendar/calendarGestures';
import { useCalendarBloc } from '#/feature/calendar/CalendarBlocContext';
import { colorLookup } from '#/feature/calendar/taskLook';

export interface MonthViewProps {
  state: CalendarState;
  now: Date;
  /**
   * The month grid has no hours to press, so it passes null as the time.
   */
  onAddTask: (date: Date, time: TimeOfDay | null) => void;
}

/** How many open tasks a day of the grid shows before "+n". */
export const MONTH_CHIPS = 3;

/** The focused month as six weeks, up to three open tasks a day. */
export function MonthView({ state, now, onAddTask }: MonthViewProps) {
  const t = useAppStrings();
  const bloc = useCalendarBloc();
  const { scheme } = useThemeData();
  // Rebuilt only when the focused month changes, so a new selection or a new task does not rebuild
  // the grid's dates.
  const days = useMemo(() => monthGridDays(state.focusedMonth), [state.focusedMonth]);
  const index = state.viewIndex(now);
  const colorOf = useMemo(
    () => colorLookup(state.allLists, state.listToGroupName, scheme.primary),
    [state.allLists, state.listToGroupName, scheme.primary],
  );
  // The zoom callback carries no date. The day it opens has to come from the bloc's own state,
  // which the select callback sets.
  const tap = useTaps<number>(
    (i) => bloc.add({ type: 'SelectDate', date: days[i] }),
    () => bloc.add({ type: 'ChangeZoom', zoom: CalendarZoom.day }),
  );
  const press = useLongPress((i) => onAddTask(days[i], null));
  const month = state.focusedMonth.getMonth();

  return (
    <div className="q-cal-month">
      <div className="q-cal-month__labels" aria-hidden>
        {t.calendarNames('weekdayAbbreviations').map((label, i) => (
          <span key={i} className={i >= 5 ? 'q-cal-weekend' : undefined}>
            {label}
          </span>
        ))}
      </div>
      <div className="q-cal-month__grid">
        {days.map((d, i) => {
          // Done tasks are dropped before both the chips and the count. A day with 5 open and 2
          // done tasks shows 3 chips and "+2", and its hidden label says 5.
          const open = index.tasksOn(d).filter((x) => !x.done);
          const selected = sameDay(d, state.selectedDate);
          const today = sameDay(d, now);
          const classes = [
            'q-cal-month__cell',
            d.getMonth() !== month && 'q-cal-month__cell--outside',
            selected && 'q-cal-month__cell--selected',
            today && 'q-cal-month__cell--today',
          ].filter(Boolean);
          return (
            <button
              key={d.getTime()}
              type="button"
              className={classes.join(' ')}
              aria-pressed={selected}
              aria-current={today ? 'date' : undefined}
              data-day={`${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`}
              onClick={(e) => {
                // This check must come before the tap: the click that follows a long press would
                // otherwise also select the day behind the editor.
                if (press.consumed()) return;
                tap(i, e.timeStamp);
              }}
              onContextMenu={(e) => {
                // Keeps the browser's own menu from opening over the grid.
                e.preventDefault();
                press.fire(i);
              }}
              onPointerDown={(e) => press.start(i, e)}
              onPointerMove={press.move}
              onPointerUp={press.cancel}
              onPointerCancel={press.cancel}
              onPointerLeave={press.cancel}
            >
              {/* Named by what it shows: the date and count, then the titles. */}
              <span className="q-visually-hidden">
                {t.calendarDayTasks(formatLongDate(d, t.languageCode), open.length)}
              </span>
              <span className="q-cal-month__number" aria-hidden>
                {d.getDate()}
              </span>
              {open.slice(0, MONTH_CHIPS).map((task) => (
                <MonthChip key={task.id} task={task} color={colorOf(task)} />
              ))}
              {open.length > MONTH_CHIPS && (
                <span className="q-cal-month__more" dir="ltr">
                  +{open.length - MONTH_CHIPS}
                </span>
              )}
            </button>
          );
        })}
      </div>
    </div>
  );
}

function MonthChip({ task, color }: { task: TodoItem; color: number }) {
  // The cast is needed because CSSProperties does not list custom property names.
  const style = {
    '--q-chip-fill': argbToCss(withOpacity(color, 0.2)),
    '--q-chip-stripe': argbToCss(color),
  } as CSSProperties;
  return (
    <span className="q-cal-month__chip" style={style}>
      {/* In its own direction, so a Latin title in Arabic is cut at its end. */}
      <bdi className="q-cal-month__chip-title">{task.title}</bdi>
    </span>
  );
}

/**
 * A press held for 500 ms without moving; the click that ends it is then
 * not a tap. The context menu (a right click, or the long press of some
 * browsers) counts as a long press too, once per press.
 */
function useLongPress(onLongPress: (i: number) => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const origin = useRef<{ x: number; y: number } | null>(null);
  const fired = useRef(false);
  // Holds the newest callback. A timer started before a re-render then still calls the callback
  // that belongs to the current days array.
  const handler = useRef(onLongPress);
  useEffect(() => {
    handler.current = onLongPress;
  }, [onLongPress]);
  useEffect(
    () => () => {
      // A press still being held when the view goes away must not open the editor afterwards.
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  const fire = (i: number) => {
    // Stops the pending timer, because the context menu can arrive before the hold time is up. The
    // flag below covers the opposite order, when the timer has already fired.
    cancel();
    if (fired.current) return;
    fired.current = true;
    handler.current(i);
  };
  return {
    start(i: number, e: PointerEvent) {
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      cancel();
      fired.current = false;
      origin.current = { x: e.clientX, y: e.clientY };
      timer.current = setTimeout(() => fire(i), LONG_PRESS_MS);
    },
    move(e: PointerEvent) {
      const o = origin.current;
      // Straight-line distance from where the press began, so small jitter is tolerated: 3 px
      // right and 4 px down count as 5 px.
      if (o && Math.hypot(e.clientX - o.x, e.clientY - o.y) > DRAG_SLOP_PX) cancel();
    },
    cancel,
    fire,
    /** Whether the press that ends in this click was a long one (and forgets it). */
    consumed(): boolean {
      // Reading also clears the flag, so a later click without a pointer press, such as one from
      // the keyboard, counts as a tap again.
      const was = fired.current;
      fired.current = false;
      return was;
    },
  };
}
