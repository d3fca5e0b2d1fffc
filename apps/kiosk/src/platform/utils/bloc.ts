/**
 * The base of the screens' event-driven state machines: one handler per event type, a current state,
 * and listeners told after every emitted state. Events are not queued: an event that arrives while
 * another is being handled runs alongside it.
 */
export type BlocEmitter<State> = (state: State) => void;

type EventType<E> = abstract new (...args: never[]) => E;
type Handler<E, State> = (event: E, emit: BlocEmitter<State>) => void | Promise<void>;

export abstract class Bloc<Event extends object, State> {
  private _state: State;
  private readonly _listeners = new Set<() => void>();
  private readonly _handlers = new Map<EventType<Event>, Handler<Event, State>>();

  protected constructor(initialState: State) {
    this._state = initialState;
  }

  get state(): State {
    return this._state;
  }

  /** Registers the handler of one event type; a type has one handler. */
  protected on<E extends Event>(type: EventType<E>, handler: Handler<E, State>): void {
    if (this._handlers.has(type)) throw new Error(`${type.name} already has a handler`);
    this._handlers.set(type, handler as Handler<Event, State>);
  }

  /** Runs the handler of the event's type; settles when the handler has finished. */
  add(event: Event): Promise<void> {
    const handler = this._handlers.get(event.constructor as EventType<Event>);
    if (handler === undefined) {
      return Promise.reject(new Error(`${event.constructor.name} has no handler`));
    }
    try {
      return Promise.resolve(handler(event, (state) => this._emit(state)));
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  /** Calls `listener` after every new state; returns the unsubscribe. */
  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => void this._listeners.delete(listener);
  }

  private _emit(state: State): void {
    if (Object.is(state, this._state)) return;
    this._state = state;
    for (const listener of [...this._listeners]) listener();
  }
}
