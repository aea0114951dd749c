import { createContext } from 'react';
import type { GroupRepository } from '#/data/repository/groupRepository';
import type { TodoRepository } from '#/data/repository/todoRepository';
import { useProvided } from './utils/useProvided';

export const GroupRepositoryContext = createContext<GroupRepository | null>(null);
export const TodoRepositoryContext = createContext<TodoRepository | null>(null);

/** The signed-in shell's group repository. */
export function useGroupRepository(): GroupRepository {
  return useProvided(GroupRepositoryContext, 'useGroupRepository() outside the signed-in shell');
}

/** The task repository of the active data source. */
export function useTodoRepository(): TodoRepository {
  return useProvided(TodoRepositoryContext, 'useTodoRepository() outside the source scope');
}
