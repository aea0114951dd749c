import { createContext, useContext } from 'react';
import { useBlocState } from '../../core/bloc/useBlocState';
import type { TodoBloc } from './todoBloc';
import type { TodoState } from './todoState';

export const TodoBlocContext = createContext<TodoBloc | null>(null);

/** The task list state machine of the active data source. */
export function useTodoBloc(): TodoBloc {
  const bloc = useContext(TodoBlocContext);
  if (!bloc) throw new Error('useTodoBloc() outside the source scope');
  return bloc;
}

/** The current state of that machine, following every change. */
export function useTodoState(): TodoState {
  return useBlocState(useTodoBloc());
}
