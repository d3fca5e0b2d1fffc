/**
 * The base of the screens' method-driven state machines: a current state and listeners told after every
 * emitted state.
 */
export abstract class Cubit<State> {
  private _state: State;
  private readonly _listeners = new Set<() => void>();

  protected constructor(initialState: State) {
    this._state = initialState;
  }

  get state(): State {
    return this._state;
  }

  /** Calls `listener` after every new state; returns the unsubscribe. */
  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => void this._listeners.delete(listener);
  }

  protected emit(state: State): void {
    if (Object.is(state, this._state)) return;
    this._state = state;
    for (const listener of [...this._listeners]) listener();
  }
}
