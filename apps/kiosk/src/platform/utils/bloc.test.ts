import { describe, expect, it } from 'vitest';
import { Bloc } from './bloc';
import { Cubit } from './cubit';

class Add {
  constructor(readonly amount: number) {}
}
class Later {
  constructor(
    readonly amount: number,
    readonly gate: Promise<void>,
  ) {}
}
class Unhandled {}
type CounterEvent = Add | Later | Unhandled;

class CounterBloc extends Bloc<CounterEvent, number> {
  constructor() {
    super(0);
    this.on(Add, (event, emit) => emit(this.state + event.amount));
    this.on(Later, async (event, emit) => {
      await event.gate;
      emit(this.state + event.amount);
    });
  }
  registerAddAgain(): void {
    this.on(Add, () => undefined);
  }
}

class CounterCubit extends Cubit<number> {
  constructor() {
    super(1);
  }
  double(): void {
    this.emit(this.state * 2);
  }
  same(): void {
    this.emit(this.state);
  }
}

describe('Bloc', () => {
  it('runs the handler of the event type and tells its listeners of each new state', async () => {
    const bloc = new CounterBloc();
    const seen: number[] = [];
    const unsubscribe = bloc.subscribe(() => seen.push(bloc.state));
    await bloc.add(new Add(2));
    await bloc.add(new Add(3));
    unsubscribe();
    await bloc.add(new Add(10));
    expect(seen).toEqual([2, 5]);
    expect(bloc.state).toBe(15);
  });

  it('does not queue: an event runs while an earlier one still waits', async () => {
    const bloc = new CounterBloc();
    let open: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (open = resolve));
    const slow = bloc.add(new Later(100, gate));
    await bloc.add(new Add(1));
    expect(bloc.state).toBe(1);
    open();
    await slow;
    expect(bloc.state).toBe(101);
  });

  it('rejects an event without a handler and a second handler for one type', async () => {
    const bloc = new CounterBloc();
    await expect(bloc.add(new Unhandled())).rejects.toThrow('Unhandled has no handler');
    expect(() => bloc.registerAddAgain()).toThrow('Add already has a handler');
  });
});

describe('Cubit', () => {
  it('tells its listeners of a new state only', () => {
    const cubit = new CounterCubit();
    const seen: number[] = [];
    cubit.subscribe(() => seen.push(cubit.state));
    cubit.double();
    cubit.same();
    cubit.double();
    expect(seen).toEqual([2, 4]);
  });
});
