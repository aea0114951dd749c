import { createContext } from 'react';
import { useBlocState } from '#/shared/ui/useBlocState';
import { useProvided } from '#/shared/utils/useProvided';
import type { TodoBloc } from './todoBloc';
import type { TodoState } from './todoState';

export const TodoBlocContext = createContext<TodoBloc | null>(null);

/** The task list state machine of the active data source. */
export function useTodoBloc(): TodoBloc {
  return useProvided(TodoBlocContext, 'useTodoBloc() outside the source scope');
}

/** The current state of that machine, following every change. */
export function useTodoState(): TodoState {
  return useBlocState(useTodoBloc());
}
