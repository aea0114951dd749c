import { describe, expect, it, vi } from 'vitest';
import { Bloc, BlocClosedError, type BlocFailure } from './bloc';

class Count {
  constructor(readonly n: number) {}
  equals(other: unknown): boolean {
    return other instanceof Count && other.n === this.n;
  }
}

abstract class CounterEvent {}
class SetTo extends CounterEvent {
  constructor(readonly n: number) {
    super();
  }
}
/** Waits for `gate`, then adds one to whatever the state is by then. */
class SlowIncrement extends CounterEvent {
  constructor(readonly gate: Promise<void>) {
    super();
  }
}
class Fail extends CounterEvent {
  constructor(readonly async: boolean) {
    super();
  }
}
class Unhandled extends CounterEvent {}

class CounterBloc extends Bloc<CounterEvent, Count> {
  constructor() {
    super(new Count(0), 'CounterBloc');
    this.on(SetTo, (e) => this.emit(new Count(e.n)));
    this.on(SlowIncrement, async (e) => {
      await e.gate;
      this.emit(new Count(this.state.n + 1));
    });
    this.on(Fail, async (e) => {
      if (e.async) await Promise.resolve();
      throw new Error('boom');
    });
  }

  registerAgain(): void {
    this.on(SetTo, () => {});
  }
}

function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

function watch(bloc: CounterBloc) {
  const states: number[] = [];
  const failures: BlocFailure<CounterEvent>[] = [];
  let completed = false;
  bloc.states$.subscribe({ next: (s) => states.push(s.n), complete: () => (completed = true) });
  bloc.errors$.subscribe((f) => failures.push(f));
  return { states, failures, isCompleted: () => completed };
}

describe('Bloc', () => {
  it('runs handlers side by side: a waiting handler does not hold back later events', async () => {
    const bloc = new CounterBloc();
    const { states } = watch(bloc);
    const gate = deferred();

    bloc.add(new SlowIncrement(gate.promise));
    bloc.add(new SetTo(10)); // handled while the first one still waits
    expect(bloc.state.n).toBe(10);

    gate.resolve();
    await settle();
    // The slow handler read the state the other one left.
    expect(bloc.state.n).toBe(11);
    expect(states).toEqual([10, 11]);
  });

  it('does not emit a state equal to the current one', () => {
    const bloc = new CounterBloc();
    const { states } = watch(bloc);
    bloc.add(new SetTo(0));
    bloc.add(new SetTo(3));
    bloc.add(new SetTo(3));
    bloc.add(new SetTo(4));
    expect(states).toEqual([3, 4]);
  });

  it.each([
    ['throws', false],
    ['rejects', true],
  ])('logs a handler that %s, keeps the state and handles later events', async (_, async) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const bloc = new CounterBloc();
    const { states, failures } = watch(bloc);
    bloc.add(new SetTo(5));

    const event = new Fail(async);
    expect(() => bloc.add(event)).not.toThrow();
    await settle();
    expect(bloc.state.n).toBe(5);
    expect(failures).toHaveLength(1);
    expect(failures[0].event).toBe(event);
    expect(failures[0].during).toBe('Fail');
    expect((failures[0].error as Error).message).toBe('boom');
    expect(debug).toHaveBeenCalledWith('[CounterBloc] Fail failed: Error: boom');

    bloc.add(new SetTo(6));
    expect(states).toEqual([5, 6]);
    debug.mockRestore();
  });

  it('refuses events after close, ignores late emits and completes its streams', async () => {
    const bloc = new CounterBloc();
    const { states, isCompleted } = watch(bloc);
    const gate = deferred();
    bloc.add(new SlowIncrement(gate.promise));

    bloc.close();
    expect(bloc.isClosed).toBe(true);
    expect(isCompleted()).toBe(true);
    expect(() => bloc.add(new SetTo(1))).toThrow(BlocClosedError);

    gate.resolve(); // the handler that was waiting finishes after close
    await settle();
    expect(bloc.state.n).toBe(0);
    expect(states).toEqual([]);
    expect(() => bloc.close()).not.toThrow();
  });

  it('rejects an event without a handler and a second handler for one event class', () => {
    const bloc = new CounterBloc();
    expect(() => bloc.add(new Unhandled())).toThrow('CounterBloc: no handler for Unhandled');
    expect(() => bloc.registerAgain()).toThrow('SetTo already has a handler');
  });
  describe('addAndWait', () => {
    it('resolves once a waiting handler has finished', async () => {
      const bloc = new CounterBloc();
      const gate = deferred();
      let done = false;
      void bloc.addAndWait(new SlowIncrement(gate.promise)).then(() => (done = true));
      await settle();
      expect(done).toBe(false);
      gate.resolve();
      await settle();
      expect([done, bloc.state.n]).toEqual([true, 1]);
      // A handler that returns nothing has finished at once.
      await expect(bloc.addAndWait(new SetTo(5))).resolves.toBeUndefined();
      expect(bloc.state.n).toBe(5);
    });

    it.each([
      ['at once', false],
      ['after a wait', true],
    ])('passes on a failure %s, which also goes to the error log', async (_what, async) => {
      const bloc = new CounterBloc();
      const { failures } = watch(bloc);
      await expect(bloc.addAndWait(new Fail(async))).rejects.toThrow('boom');
      expect(failures.map((f) => f.during)).toEqual(['Fail']);
    });

    it('rejects once the machine is closed, without throwing at the caller', async () => {
      const bloc = new CounterBloc();
      bloc.close();
      const pending = bloc.addAndWait(new SetTo(1));
      await expect(pending).rejects.toBeInstanceOf(BlocClosedError);
    });
  });
});
