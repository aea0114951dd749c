import { useEffect, useState } from 'react';
import type { AuthUser } from '#/core/platform/authService';
import { storedWaitingDeletions } from '#/core/platform/waitingDeletionsStore';
import type { SourceContext, SourceController } from '#/core/source/sourceController';
import { FirestoreScopedTodoRepository } from '#/data/repository/firestoreScopedTodoRepository';
import { useAppServices, type AppServices } from '#/shared/AppServicesContext';
import { TodoRepositoryContext } from '#/shared/RepositoryContext';
import type { TodoRepository } from '#/data/repository/todoRepository';
import { KEPT_ROWS, keepFirstScreenOf, readKeptFirstScreen } from '#/tasks/keptFirstScreen';
import { TodoBloc } from '#/tasks/todoBloc';
import { TodoBlocContext } from '#/tasks/TodoBlocContext';
import { UndoOfferHost } from '#/tasks/UndoOfferHost';
import { FullScreenProgress } from '#/shared/widgets/FullScreenProgress';
import { ReminderTapHost } from './ReminderTapHost';
import { RootNav } from './RootNav';
import { TABS } from './tabs';
import { WarmSources } from './warmSources';

interface Pair {
  repo: TodoRepository;
  bloc: TodoBloc;
  /** Stops keeping the start view for the next start. */
  stopKeeping: () => void;
}

/** What the source scope takes from the app's services. */
export type SourceServices = Pick<AppServices, 'source' | 'notifications' | 'dayClock'>;

/** The task repository of the active data source (or of `ctx`). */
function repositoryFor(
  uid: string,
  services: SourceServices,
  ctx: SourceContext = services.source.current,
): FirestoreScopedTodoRepository {
  return new FirestoreScopedTodoRepository({
    uid,
    groupId: ctx.type === 'group' ? (ctx.groupId ?? undefined) : undefined,
    notifications: services.notifications,
  });
}

/**
 * Starts reading the active source's categories and tasks ahead of the source
 * scope, and returns the function that lets go of them. The database client
 * serves every listener of the same query from one view: when the scope
 * listens while this still does, it finds the tasks already read from the
 * device instead of starting that read only then. `onTasks` is told when the
 * first task list (or a failure, which is the scope's to report) has arrived,
 * or the start of the list, which on a device without the tasks comes first.
 */
export function prefetchSource(
  uid: string,
  onTasks: () => void = () => {},
  {
    withStart = true,
    source,
    services,
  }: { withStart?: boolean; source?: SourceContext; services: SourceServices },
): () => void {
  const repo = repositoryFor(uid, services, source);
  // The start of the list is asked for first, so the server sends it first.
  const subscriptions = [
    repo.watchLists().subscribe({ error: () => {} }),
    ...(withStart
      ? [repo.watchFirstTodos(KEPT_ROWS).subscribe({ next: onTasks, error: () => {} })]
      : []),
    repo.watchAllTodos().subscribe({ next: onTasks, error: onTasks }),
  ];
  return () => subscriptions.forEach((s) => s.unsubscribe());
}

/**
 * Whether the next start can draw the user's tasks from the start view kept
 * on the device, without waiting for the database client. Only the personal
 * tasks are kept: a start always begins there.
 */
export function hasKeptStartView(uid: string, sources: SourceController): boolean {
  return sources.current.type !== 'group' && readKeptFirstScreen(uid) !== null;
}

function buildPair(uid: string, services: SourceServices): Pair {
  const repo = repositoryFor(uid, services);
  // A group's start view is kept too: a switch to it draws its first rows
  // at once, while the database client is still busy with the start.
  const groupId = repo.groupId;
  const bloc = new TodoBloc(repo, {
    kept: readKeptFirstScreen(uid, groupId),
    waitingDeletions: storedWaitingDeletions(sourceKey(services.source.current)),
    dayChanges: services.dayClock.subscribe,
  });
  bloc.add({ type: 'LoadTodos' });
  const stopKeeping = keepFirstScreenOf(bloc, uid, groupId);
  return { repo, bloc, stopKeeping };
}

/** How many sources switched away from keep their queries open. */
const WARM_SOURCES = 2;
/**
 * How long the hold on a source the user returns to outlasts the switch: the
 * new state machine starts listening within that time, and the query view
 * must not close in between.
 */
const HANDOVER_MS = 5000;

function sourceKey(ctx: SourceContext): string {
  return ctx.type === 'group' ? `group:${ctx.groupId}` : 'personal';
}

function closePair(pair: Pair): void {
  pair.stopKeeping();
  pair.bloc.close();
}

/**
 * Owns the task repository and the state machine of the active data source,
 * and builds a new pair on every change of source. The navigation below stays
 * the same element, so the selected tab survives the change.
 */
export function SourceScope({ user }: { user: AuthUser }) {
  const [pair, setPair] = useState<Pair | null>(null);
  const services = useAppServices();

  useEffect(() => {
    // Built here, not during render: the pair holds live subscriptions that
    // the clean-up below must close again.
    let current = buildPair(user.uid, services);
    let source = services.source.current;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the pair is an external resource created by this effect
    setPair(current);
    const warm = new WarmSources(WARM_SOURCES);
    const handovers = new Map<ReturnType<typeof setTimeout>, () => void>();
    const unsubscribe = services.source.subscribe(() => {
      // The source left keeps its queries open before its machine closes,
      // so that coming back to it finds its tasks in memory.
      warm.keep(sourceKey(source), prefetchSource(user.uid, undefined, { source, services }));
      closePair(current);
      source = services.source.current;
      current = buildPair(user.uid, services);
      const held = warm.take(sourceKey(source));
      if (held) {
        const timer = setTimeout(() => {
          handovers.delete(timer);
          held();
        }, HANDOVER_MS);
        handovers.set(timer, held);
      }
      setPair(current);
    });
    return () => {
      unsubscribe();
      closePair(current);
      warm.releaseAll();
      for (const [timer, held] of handovers) {
        clearTimeout(timer);
        held();
      }
      handovers.clear();
    };
  }, [user.uid, services]);

  if (!pair) return <FullScreenProgress />;
  return (
    <TodoRepositoryContext.Provider value={pair.repo}>
      <TodoBlocContext.Provider value={pair.bloc}>
        <RootNav tabs={TABS} />
        <ReminderTapHost uid={user.uid} />
        <UndoOfferHost bloc={pair.bloc} />
      </TodoBlocContext.Provider>
    </TodoRepositoryContext.Provider>
  );
}
