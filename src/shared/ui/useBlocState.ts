import { useCallback, useSyncExternalStore } from 'react';
import type { Bloc, BlocEvent } from '#/core/bloc/bloc';

/** The bloc's current state; the component re-renders on every new state. */
export function useBlocState<E extends BlocEvent, S>(bloc: Bloc<E, S>): S {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const sub = bloc.states$.subscribe({ next: onChange, complete: onChange });
      return () => sub.unsubscribe();
    },
    [bloc],
  );
  return useSyncExternalStore(subscribe, () => bloc.state);
}
