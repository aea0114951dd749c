import type { NotificationService } from '#/core/notifications/notificationService';
import { SourceType, type SourceController } from '#/core/source/sourceController';
import { FirestoreScopedTodoRepository } from '#/data/repository/firestoreScopedTodoRepository';
import type { TodoItem } from '#/data/models/todoItem';
import type { Overlays } from '#/shared/OverlaysContext';
import { AddEditTaskPage } from '#/feature/editor';
import type { TimeOfDay } from '#/core/time/timeOfDay';
import { TodoBloc } from '#/tasks/todoBloc';

/** The active source's group id, or null for the personal data. */
function activeGroupId(source: SourceController): string | null {
  const ctx = source.current;
  return ctx.type === SourceType.group ? (ctx.groupId ?? null) : null;
}

/** A new task from the calendar goes to the active source, like one from the home screen. */
export function openNewTask(
  overlays: Overlays,
  activeBloc: TodoBloc,
  date: Date,
  time: TimeOfDay | null,
): Promise<void> {
  return AddEditTaskPage.show(activeBloc, null, { overlays, initialDate: date, initialTime: time });
}

export interface OpenTaskOptions {
  uid: string;
  /** The group whose data holds the task, or null for a personal task. */
  groupId: string | null;
  activeBloc: TodoBloc;
  /** Where the editor sheet opens (`useOverlays()`). */
  overlays: Overlays;
  source: SourceController;
  /** Builds the machine for another source (`storedSourceBloc` in the app). */
  blocFor: (uid: string, groupId: string | null) => TodoBloc;
}

/** A machine over the app's own repository of a source, loading. */
export function storedSourceBloc(
  notifications: NotificationService,
): (uid: string, groupId: string | null) => TodoBloc {
  return (uid, groupId) => {
    const bloc = new TodoBloc(new FirestoreScopedTodoRepository({ uid, groupId, notifications }));
    bloc.add({ type: 'LoadTodos' });
    return bloc;
  };
}

/**
 * Opens the editor for a task of any source, saving in the task's own
 * source: the calendar shows every source at once, and the active one may
 * not hold the task at all, so an edit saved there would write a stray copy
 * (or fail). For another source a machine is made for this edit and closed
 * once the sheet has gone; a write it started goes on without it.
 */
export async function openTask(task: TodoItem, options: OpenTaskOptions): Promise<void> {
  if (options.groupId === activeGroupId(options.source)) {
    return AddEditTaskPage.show(options.activeBloc, task, { overlays: options.overlays });
  }
  const bloc = options.blocFor(options.uid, options.groupId);
  try {
    await AddEditTaskPage.show(bloc, task, { overlays: options.overlays });
  } finally {
    bloc.close();
  }
}
