import { useContext, useSyncExternalStore } from 'react';
import { SourceType } from '#/core/source/sourceController';
import { GroupRepositoryContext } from '#/shared/RepositoryContext';
import type { TodoBloc } from '#/tasks/todoBloc';
import type { EditorServices } from './editorServices';

/**
 * The group whose members the task can be assigned to: the one whose data
 * the machine holds. A repository that does not say (a test double) is taken
 * to hold the active source's.
 */
function groupOf(bloc: TodoBloc, active: { type: SourceType; groupId: string | null }) {
  const own = bloc.repository.groupId;
  if (own !== undefined) return own;
  return active.type === SourceType.group ? active.groupId : null;
}

/** The task's group (none for personal data) and where its members are read. */
export function useTaskGroup(bloc: TodoBloc, s: EditorServices) {
  // The signed-in shell's; the members of the task's group are read through it.
  const groups = useContext(GroupRepositoryContext);
  const source = useSyncExternalStore(s.source.subscribe, () => s.source.current);
  const groupId = groupOf(bloc, source);
  return { groupId, groups };
}
