import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import todaySvg from '@material-symbols/svg-400/rounded/today.svg?raw';
import { useBlocState } from '#/shared/ui/useBlocState';
import { currentUser } from '#/core/platform/authService';
import { useThemeData } from '#/shared/ui/ThemeContext';
import { SpecialScaffoldBackground } from '#/shared/ui/background/SpecialScaffoldBackground';
import { systemClock, type Clock } from '#/core/time/clock';
import { useToday } from '#/shared/utils/useToday';
import type { TodoItem } from '#/data/models/todoItem';
import { FirestoreScopedTodoRepository } from '#/data/repository/firestoreScopedTodoRepository';
import { useAppServices } from '#/shared/AppServicesContext';
import { useOverlays } from '#/shared/OverlaysContext';
import { useGroupRepository } from '#/shared/RepositoryContext';
import { useAppStrings } from '#/l10n/AppStringsContext';
import { Icon } from '#/shared/widgets/Icon';
import type { TimeOfDay } from '#/core/time/timeOfDay';
import { useTodoBloc } from '#/tasks/TodoBlocContext';
import { FullScreenProgress } from '#/shared/widgets/FullScreenProgress';
import { CalendarBloc } from './bloc/calendarBloc';
import { CalendarZoom } from './bloc/calendarState';
import { CalendarBlocContext } from './CalendarBlocContext';
import { CalendarNavBar } from './CalendarNavBar';
import { CalendarZoomBar } from './CalendarZoomBar';
import { headerTitles, viewIdentity } from './calendarHeader';
import { useSwipe } from './calendarGestures';
import { openNewTask, openTask, storedSourceBloc } from './openTaskEditor';
import { useTodayButton } from './useTodayButton';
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
  const { notifications, dayClock } = useAppServices();
  const [bloc, setBloc] = useState<CalendarBloc | null>(null);
  const uid = currentUser()?.uid ?? null;

  useEffect(() => {
    if (uid === null) return;
    const personal = new FirestoreScopedTodoRepository({ uid, notifications });
    const created = new CalendarBloc(personal, groups, uid, {
      dayChanges: dayClock.subscribe,
    });
    created.add({ type: 'LoadCalendarTasks' });
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the machine holds live subscriptions this effect must close
    setBloc(created);
    return () => created.close();
  }, [uid, groups, notifications, dayClock]);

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

function CalendarContent({ bloc, uid }: { bloc: CalendarBloc; uid: string }) {
  const t = useAppStrings();
  const state = useBlocState(bloc);
  const todoBloc = useTodoBloc();
  const { source, notifications } = useAppServices();
  const overlays = useOverlays();
  const { brightness } = useThemeData();
  const dark = brightness === 'dark';
  const now = useNow(systemClock);
  const { title, subtitle } = headerTitles(state, t, now);

  const { todayShown, todayEnabled } = useTodayButton(state, now);

  const onAddTask = useCallback(
    (date: Date, time: TimeOfDay | null) => void openNewTask(overlays, todoBloc, date, time),
    [overlays, todoBloc],
  );
  const onTaskTap = useCallback(
    (task: TodoItem) =>
      void openTask(task, {
        uid,
        groupId: bloc.groupIdOf(task),
        activeBloc: todoBloc,
        source,
        blocFor: storedSourceBloc(notifications),
        overlays,
      }),
    [bloc, todoBloc, uid, source, notifications, overlays],
  );
  const goToToday = useCallback(() => bloc.add({ type: 'GoToToday' }), [bloc]);
  const swipe = useSwipe((step) =>
    bloc.add(step === 'next' ? { type: 'NavigateNext' } : { type: 'NavigatePrevious' }),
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
        <CalendarNavBar
          t={t}
          title={title}
          subtitle={subtitle}
          onPrevious={() => bloc.add({ type: 'NavigatePrevious' })}
          onNext={() => bloc.add({ type: 'NavigateNext' })}
          onToday={() => bloc.add({ type: 'GoToToday' })}
        />
        <CalendarZoomBar
          t={t}
          zoom={state.zoom}
          dark={dark}
          onZoom={(zoom) => bloc.add({ type: 'ChangeZoom', zoom })}
        />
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
          onClick={() => bloc.add({ type: 'GoToToday' })}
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
