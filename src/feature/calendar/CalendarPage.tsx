import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import chevronLeftSvg from '@material-symbols/svg-400/rounded/chevron_left.svg?raw';
import chevronRightSvg from '@material-symbols/svg-400/rounded/chevron_right.svg?raw';
import monthSvg from '@material-symbols/svg-400/rounded/calendar_month.svg?raw';
import weekSvg from '@material-symbols/svg-400/rounded/calendar_view_week.svg?raw';
import daySvg from '@material-symbols/svg-400/rounded/calendar_view_day.svg?raw';
import todaySvg from '@material-symbols/svg-400/rounded/today.svg?raw';
import { useBlocState } from '../../core/bloc/useBlocState';
import { GlassContainer } from '../../core/glass/GlassContainer';
import { currentUser } from '../../core/platform/authService';
import { useThemeData } from '../../core/theme/ThemeContext';
import { SpecialScaffoldBackground } from '../../core/theme/SpecialScaffoldBackground';
import { systemClock, type Clock } from '../../core/time/clock';
import { DayClock } from '../../core/time/dayClock';
import { useToday } from '../../shared/utils/useToday';
import type { TodoItem } from '../../data/models/todoItem';
import { FirestoreScopedTodoRepository } from '../../data/repository/firestoreScopedTodoRepository';
import { useOverlays } from '../../shared/OverlaysContext';
import { useGroupRepository } from '../../shared/RepositoryContext';
import { useAppStrings } from '../../l10n/AppStringsContext';
import { Icon } from '../../shared/widgets/Icon';
import type { TimeOfDay } from '../../core/time/timeOfDay';
import { useTodoBloc } from '../tasks/TodoBlocContext';
import { FullScreenProgress } from '../../app/FullScreenProgress';
import { CalendarBloc } from './bloc/calendarBloc';
import {
  ChangeZoom,
  GoToToday,
  LoadCalendarTasks,
  NavigateNext,
  NavigatePrevious,
} from './bloc/calendarEvent';
import { CALENDAR_ZOOMS, CalendarZoom, type CalendarState } from './bloc/calendarState';
import { CalendarBlocContext } from './CalendarBlocContext';
import { headerTitles, todayButtonEnabled, todayButtonShown, viewIdentity } from './calendarHeader';
import { useSwipe } from './calendarGestures';
import { openNewTask, openTask } from './openTaskEditor';
import { CalendarViewBoundary } from './widgets/CalendarViewBoundary';
import { DayView } from './widgets/DayView';
import { MonthView } from './widgets/MonthView';
import { WeekView } from './widgets/WeekView';
import './calendar.css';

/** How long the old view takes to give way to the new one. */
export const VIEW_TRANSITION_MS = 350;
/** How often the calendar looks at the clock (the now line, the current hour). */
const NOW_TICK_MS = 15_000;

/** The second tab: every source's tasks by month, week and day. */
export default function CalendarPage() {
  const groups = useGroupRepository();
  const [bloc, setBloc] = useState<CalendarBloc | null>(null);
  const uid = currentUser()?.uid ?? null;

  useEffect(() => {
    if (uid === null) return;
    const personal = new FirestoreScopedTodoRepository({ uid });
    const created = new CalendarBloc(personal, groups, uid, {
      dayChanges: DayClock.instance.subscribe,
    });
    created.add(new LoadCalendarTasks());
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the machine holds live subscriptions this effect must close
    setBloc(created);
    return () => created.close();
  }, [uid, groups]);

  if (!bloc || uid === null) return <FullScreenProgress />;
  return (
    <CalendarBlocContext.Provider value={bloc}>
      <CalendarContent bloc={bloc} uid={uid} />
    </CalendarBlocContext.Provider>
  );
}

/**
 * The moment the views are drawn for: looked up every few seconds, and at
 * once when the day changes (the day clock says so before the next look).
 */
function useNow(clock: Clock): Date {
  const today = useToday();
  const [now, setNow] = useState(() => clock.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(clock.now()), NOW_TICK_MS);
    return () => clearInterval(timer);
  }, [clock]);
  return now < today ? today : now;
}

const ZOOM_ICONS: Record<CalendarZoom, string> = {
  [CalendarZoom.month]: monthSvg,
  [CalendarZoom.week]: weekSvg,
  [CalendarZoom.day]: daySvg,
};

function CalendarContent({ bloc, uid }: { bloc: CalendarBloc; uid: string }) {
  const t = useAppStrings();
  const state = useBlocState(bloc);
  const todoBloc = useTodoBloc();
  const overlays = useOverlays();
  const { brightness } = useThemeData();
  const dark = brightness === 'dark';
  const now = useNow(systemClock);
  const { title, subtitle } = headerTitles(state, t, now);

  // The today button follows the two facts of the state, not every state.
  const [todayShown, setTodayShown] = useState(false);
  const previous = useRef<CalendarState>(state);
  useEffect(() => {
    const before = previous.current;
    previous.current = state;
    setTodayShown((shown) => todayButtonShown(shown, before, state, new Date()));
  }, [state]);
  const todayEnabled = todayButtonEnabled(state, now);

  const onAddTask = useCallback(
    (date: Date, time: TimeOfDay | null) => void openNewTask(overlays, todoBloc, date, time),
    [overlays, todoBloc],
  );
  const onTaskTap = useCallback(
    (task: TodoItem) =>
      void openTask(task, { uid, groupId: bloc.groupIdOf(task), activeBloc: todoBloc, overlays }),
    [bloc, todoBloc, uid, overlays],
  );
  const goToToday = useCallback(() => bloc.add(new GoToToday()), [bloc]);
  const swipe = useSwipe((step) =>
    bloc.add(step === 'next' ? new NavigateNext() : new NavigatePrevious()),
  );

  let view: ReactNode;
  if (state.isLoading && state.allTasks.length === 0) {
    view = (
      <div className="q-cal-loading" role="progressbar" aria-label={t.loading}>
        <span className="q-cal-loading__spinner" />
      </div>
    );
  } else if (state.zoom === CalendarZoom.day) {
    view = <DayView state={state} now={now} onAddTask={onAddTask} onTaskTap={onTaskTap} />;
  } else if (state.zoom === CalendarZoom.week) {
    view = <WeekView state={state} now={now} onAddTask={onAddTask} onTaskTap={onTaskTap} />;
  } else {
    view = <MonthView state={state} now={now} onAddTask={onAddTask} />;
  }

  return (
    <SpecialScaffoldBackground>
      <div className={`q-cal${dark ? ' q-cal--dark' : ''}`} data-testid="calendar">
        <header className="q-cal-header">
          <button
            type="button"
            className="q-cal-nav"
            aria-label={t.calendarPrevious}
            onClick={() => bloc.add(new NavigatePrevious())}
          >
            <Icon svg={chevronLeftSvg} size={28} className="q-cal-nav__chevron" />
          </button>
          <button
            type="button"
            className="q-cal-title"
            onClick={() => bloc.add(new GoToToday())}
            title={t.calendarBackToToday}
          >
            <span key={title} className="q-cal-title__main">
              {title}
            </span>
            {subtitle !== null && (
              <span key={subtitle} className="q-cal-title__sub">
                {subtitle}
              </span>
            )}
          </button>
          <button
            type="button"
            className="q-cal-nav"
            aria-label={t.calendarNext}
            onClick={() => bloc.add(new NavigateNext())}
          >
            <Icon svg={chevronRightSvg} size={28} className="q-cal-nav__chevron" />
          </button>
        </header>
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
              className={`q-cal-zoomtab${state.zoom === zoom ? ' q-cal-zoomtab--selected' : ''}`}
              aria-pressed={state.zoom === zoom}
              onClick={() => bloc.add(new ChangeZoom(zoom))}
            >
              <Icon svg={ZOOM_ICONS[zoom]} size={18} />
              <span>{t[zoom]}</span>
            </button>
          ))}
        </GlassContainer>
        <div className="q-cal-view" {...swipe}>
          <ViewTransition id={viewIdentity(state)}>
            <CalendarViewBoundary resetKey={viewIdentity(state)} onToday={goToToday}>
              {view}
            </CalendarViewBoundary>
          </ViewTransition>
        </div>
        <button
          type="button"
          className={`q-cal-today${todayShown ? ' q-cal-today--shown' : ''}`}
          aria-label={t.calendarBackToToday}
          disabled={!todayEnabled}
          aria-hidden={!todayShown}
          tabIndex={todayShown ? undefined : -1}
          onClick={() => bloc.add(new GoToToday())}
        >
          <Icon svg={todaySvg} size={20} />
        </button>
      </div>
    </SpecialScaffoldBackground>
  );
}

/**
 * Gives each view identity its own view: a new one fades in and grows from
 * 95 %, while the old one, as it was, fades out above it.
 */
function ViewTransition({ id, children }: { id: string; children: ReactNode }) {
  const [leaving, setLeaving] = useState<{ id: string; node: ReactNode } | null>(null);
  const last = useRef<{ id: string; node: ReactNode }>({ id, node: children });
  useLayoutEffect(() => {
    const before = last.current;
    last.current = { id, node: children };
    if (before.id !== id) setLeaving(before);
  }, [id, children]);
  useEffect(() => {
    if (leaving === null) return;
    const timer = setTimeout(() => setLeaving(null), VIEW_TRANSITION_MS);
    return () => clearTimeout(timer);
  }, [leaving]);
  return (
    <>
      <div key={id} className="q-cal-view__layer q-cal-view__layer--enter">
        {children}
      </div>
      {leaving !== null && leaving.id !== id && (
        <div
          key={`leaving:${leaving.id}`}
          className="q-cal-view__layer q-cal-view__layer--leave"
          inert
          aria-hidden
        >
          {leaving.node}
        </div>
      )}
    </>
  );
}
