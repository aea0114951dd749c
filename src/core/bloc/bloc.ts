import { Subject, type Observable } from 'rxjs';
import { debugLog } from '#/core/debugLog';
import { errorLogText } from '#/core/errorText';

/** A value with field-by-field equality (the states). */
export interface Equatable {
  equals(other: unknown): boolean;
}

/**
 * An event: a plain value whose `type` names the intention. A machine's
 * events are a union of such values, told apart by `type`.
 */
export interface BlocEvent {
  readonly type: string;
}

/** A failure that ended a handler (or another piece of work the machine runs). */
export interface BlocFailure<E> {
  readonly error: unknown;
  /** The event whose handler failed; absent for work that no event started. */
  readonly event?: E;
  /** What failed, for the log: the event's type or the work's name. */
  readonly during: string;
}

/**
 * For the `default` of a machine's `switch` over its events: the compiler
 * refuses the call while an event type has no `case`, and an event from
 * untyped code fails like any handler, on the error log.
 */
export function unhandledEvent(machine: string, event: never): never {
  throw new Error(`${machine}: no handler for ${(event as BlocEvent).type}`);
}

/** Raised by `add` once the machine is closed: the event is not handled. */
export class BlocClosedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BlocClosedError';
  }
}

/** A rejected promise that raises no unhandled-rejection report when nobody awaits it. */
function handledRejection(error: unknown): Promise<never> {
  const p = Promise.reject(error);
  p.catch(() => {});
  return p;
}

function sameState<S>(a: S, b: S): boolean {
  if (Object.is(a, b)) return true;
  const eq = (a as Partial<Equatable> | null | undefined)?.equals;
  return typeof eq === 'function' && eq.call(a, b);
}

/**
 * An event-driven state machine: events in through `add`, states out through
 * `state` and `states$`.
 *
 * Every event starts its handler at once, inside `add`. Handlers are not
 * queued behind one another: one that waits (for the database, say) lets the
 * next event's handler run, and each reads the state as the others left it.
 * A handler that throws or rejects ends there; the failure goes to the error
 * log (`errors$` and the debug log) and the state stays as it was.
 */
export abstract class Bloc<Event extends BlocEvent, State> {
  private _state: State;
  private readonly _states = new Subject<State>();
  private readonly _errors = new Subject<BlocFailure<Event>>();
  private _closed = false;

  /**
   * Every new state, from the moment of subscribing (the current state is
   * read from `state`). A state equal to the current one is never emitted.
   * Completes on `close()`.
   */
  readonly states$: Observable<State> = this._states.asObservable();

  /** The error log. Completes on `close()`. */
  readonly errors$: Observable<BlocFailure<Event>> = this._errors.asObservable();

  /** `name` tags the debug log lines of this machine. */
  protected constructor(
    initialState: State,
    private readonly name: string,
  ) {
    this._state = initialState;
  }

  get state(): State {
    return this._state;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  /**
   * Runs the event's handler: one `switch` over `event.type`, with
   * `unhandledEvent` in its `default`. A returned promise is the handler's
   * work still under way.
   */
  protected abstract handle(event: Event): void | Promise<void>;

  /** Starts the event's handler now. Throws `BlocClosedError` after `close()`. */
  add(event: Event): void {
    void this.run(event);
  }

  /**
   * Starts the event's handler now, as `add` does, and resolves once the
   * handler has finished: for a caller that must know the work is done (a
   * category created before a task goes into it). Rejects with the handler's
   * failure, which goes to the error log all the same, and with
   * `BlocClosedError` after `close()`.
   */
  addAndWait(event: Event): Promise<void> {
    if (this._closed) {
      return Promise.reject(
        new BlocClosedError(`${this.name}: cannot add ${event.type} after close`),
      );
    }
    return this.run(event);
  }

  /**
   * The handler's outcome. Its failure is already on the error log, so the
   * promise counts as handled: nobody has to await it.
   */
  private run(event: Event): Promise<void> {
    const kind = event.type;
    if (this._closed) {
      throw new BlocClosedError(`${this.name}: cannot add ${kind} after close`);
    }
    let pending: void | Promise<void>;
    try {
      pending = this.handle(event);
    } catch (error) {
      this.reportError(error, kind, event);
      return handledRejection(error);
    }
    if (!(pending instanceof Promise)) return Promise.resolve();
    pending.catch((error: unknown) => this.reportError(error, kind, event));
    return pending;
  }

  /**
   * Makes `state` the current state and emits it, unless it equals the
   * current one. Ignored once the machine is closed, so a handler still
   * waiting when the machine closes changes nothing.
   */
  protected emit(state: State): void {
    if (this._closed || sameState(state, this._state)) return;
    this._state = state;
    this._states.next(state);
  }

  /** Writes a failure to the error log; the state is not touched. */
  protected reportError(error: unknown, during: string, event?: Event): void {
    debugLog(() => `[${this.name}] ${during} failed: ${errorLogText(error)}`);
    this._errors.next(event === undefined ? { error, during } : { error, during, event });
  }

  /**
   * Ends the machine: later events are refused and later emits ignored.
   * Subclasses cancel their own subscriptions first, then call this.
   */
  close(): void {
    if (this._closed) return;
    this._closed = true;
    this._states.complete();
    this._errors.complete();
  }
}
