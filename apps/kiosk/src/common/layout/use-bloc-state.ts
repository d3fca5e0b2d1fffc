import { useCallback, useSyncExternalStore } from 'react';

/** What a screen observes of a state machine. */
interface ObservableState<State> {
  readonly state: State;
  subscribe(listener: () => void): () => void;
}

/** The current state of a `Bloc` or `Cubit`; the component redraws at every new state. */
export function useBlocState<State>(machine: ObservableState<State>): State {
  const subscribe = useCallback((listener: () => void) => machine.subscribe(listener), [machine]);
  const getSnapshot = useCallback(() => machine.state, [machine]);
  return useSyncExternalStore(subscribe, getSnapshot);
}
