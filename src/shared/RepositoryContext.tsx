import { createContext, useContext } from 'react';
import type { GroupRepository } from '../data/repository/groupRepository';
import type { TodoRepository } from '../data/repository/todoRepository';

export const GroupRepositoryContext = createContext<GroupRepository | null>(null);
export const TodoRepositoryContext = createContext<TodoRepository | null>(null);

/** The signed-in shell's group repository. */
export function useGroupRepository(): GroupRepository {
  const repo = useContext(GroupRepositoryContext);
  if (!repo) throw new Error('useGroupRepository() outside the signed-in shell');
  return repo;
}

/** The task repository of the active data source. */
export function useTodoRepository(): TodoRepository {
  const repo = useContext(TodoRepositoryContext);
  if (!repo) throw new Error('useTodoRepository() outside the source scope');
  return repo;
}
