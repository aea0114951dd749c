import { describe, expect, it, vi } from 'vitest';
import { Bloc, BlocClosedError, unhandledEvent, type BlocFailure } from './bloc';

class Count {
  constructor(readonly n: number) {}
  equals(other: unknown): boolean {
    return other instanceof Count && other.n === this.n;
  }
}

type CounterEvent =
  | { readonly type: 'SetTo'; readonly n: number }
  /** Waits for `gate`, then adds one to whatever the state is by then. */
  | { readonly type: 'SlowIncrement'; readonly gate: Promise<void> }
  | { readonly type: 'Fail'; readonly async: boolean };

class CounterBloc extends Bloc<CounterEvent, Count> {
  constructor() {
    super(new Count(0), 'CounterBloc');
  }

  protected override handle(e: CounterEvent): void | Promise<void> {
    switch (e.type) {
      case 'SetTo':
        return this.emit(new Count(e.n));
      case 'SlowIncrement':
        return e.gate.then(() => this.emit(new Count(this.state.n + 1)));
      case 'Fail':
        // A handler may throw before it returns, or reject later.
        if (!e.async) throw new Error('boom');
        return Promise.resolve().then(() => {
          throw new Error('boom');
        });
      default:
        return unhandledEvent('CounterBloc', e);
    }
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

    bloc.add({ type: 'SlowIncrement', gate: gate.promise });
    bloc.add({ type: 'SetTo', n: 10 }); // handled while the first one still waits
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
    bloc.add({ type: 'SetTo', n: 0 });
    bloc.add({ type: 'SetTo', n: 3 });
    bloc.add({ type: 'SetTo', n: 3 });
    bloc.add({ type: 'SetTo', n: 4 });
    expect(states).toEqual([3, 4]);
  });

  it.each([
    ['throws', false],
    ['rejects', true],
  ])('logs a handler that %s, keeps the state and handles later events', async (_, async) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const bloc = new CounterBloc();
    const { states, failures } = watch(bloc);
    bloc.add({ type: 'SetTo', n: 5 });

    const event: CounterEvent = { type: 'Fail', async };
    expect(() => bloc.add(event)).not.toThrow();
    await settle();
    expect(bloc.state.n).toBe(5);
    expect(failures).toHaveLength(1);
    expect(failures[0].event).toBe(event);
    expect(failures[0].during).toBe('Fail');
    expect((failures[0].error as Error).message).toBe('boom');
    expect(debug).toHaveBeenCalledWith('[CounterBloc] Fail failed: Error: boom');

    bloc.add({ type: 'SetTo', n: 6 });
    expect(states).toEqual([5, 6]);
    debug.mockRestore();
  });

  it('refuses events after close, ignores late emits and completes its streams', async () => {
    const bloc = new CounterBloc();
    const { states, isCompleted } = watch(bloc);
    const gate = deferred();
    bloc.add({ type: 'SlowIncrement', gate: gate.promise });

    bloc.close();
    expect(bloc.isClosed).toBe(true);
    expect(isCompleted()).toBe(true);
    expect(() => bloc.add({ type: 'SetTo', n: 1 })).toThrow(BlocClosedError);

    gate.resolve(); // the handler that was waiting finishes after close
    await settle();
    expect(bloc.state.n).toBe(0);
    expect(states).toEqual([]);
    expect(() => bloc.close()).not.toThrow();
  });

  it('sends an event of a type the machine has no case for to the error log', async () => {
    const bloc = new CounterBloc();
    const { failures } = watch(bloc);
    const untyped = { type: 'Unhandled' } as unknown as CounterEvent;
    await expect(bloc.addAndWait(untyped)).rejects.toThrow('CounterBloc: no handler for Unhandled');
    expect(failures.map((f) => f.during)).toEqual(['Unhandled']);
  });
  describe('addAndWait', () => {
    it('resolves once a waiting handler has finished', async () => {
      const bloc = new CounterBloc();
      const gate = deferred();
      let done = false;
      void bloc.addAndWait({ type: 'SlowIncrement', gate: gate.promise }).then(() => (done = true));
      await settle();
      expect(done).toBe(false);
      gate.resolve();
      await settle();
      expect([done, bloc.state.n]).toEqual([true, 1]);
      // A handler that returns nothing has finished at once.
      await expect(bloc.addAndWait({ type: 'SetTo', n: 5 })).resolves.toBeUndefined();
      expect(bloc.state.n).toBe(5);
    });

    it.each([
      ['at once', false],
      ['after a wait', true],
    ])('passes on a failure %s, which also goes to the error log', async (_what, async) => {
      const bloc = new CounterBloc();
      const { failures } = watch(bloc);
      await expect(bloc.addAndWait({ type: 'Fail', async })).rejects.toThrow('boom');
      expect(failures.map((f) => f.during)).toEqual(['Fail']);
    });

    it('rejects once the machine is closed, without throwing at the caller', async () => {
      const bloc = new CounterBloc();
      bloc.close();
      const pending = bloc.addAndWait({ type: 'SetTo', n: 1 });
      await expect(pending).rejects.toBeInstanceOf(BlocClosedError);
    });
  });
});
