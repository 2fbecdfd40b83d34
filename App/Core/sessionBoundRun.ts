// A longer run (a synchronisation, an upload) whose state screens draw and
// which belongs to the session it was started in: once bound, its store
// writes throw `SessionEnded` after that session is gone, and `within`
// checks the session before and after each awaited step.
//
// The run ends the moment its session does: the store is watched from the
// binding on, and a change of session frees what the run holds and puts its
// state back to idle at once, not when a held reply comes back. The run
// object outlives its chains (one per audit and store), so every bound run
// has its own number: a wait of the chain answers only to the chain that
// started it, and once that number is no longer the one in force (its
// session ended, or a new run was bound since) the chain ends there without
// touching anything, a new run's ticket, lock and state included. Every wait
// of a chain therefore goes through `within` (waits on others) or `local`
// (local waits and parts of the chain that are awaited before more work).
import { ObservableState } from './observableState';
import {
  assertSession,
  isCurrentSession,
  SessionEnded,
  sessionCheckedStore,
  takeSession,
  type SessionStore,
  type SessionTicket,
  type SessionView,
} from './Store/session';

/** A store whose changes can be watched, as the app's store is. */
export interface WatchedStore extends SessionStore<SessionView, never> {
  subscribe(listener: () => void): () => void;
}

export abstract class SessionBoundRun<S extends object, D extends { store: WatchedStore }> extends ObservableState<S> {
  /** The session of the run under way; its token is the one sent. */
  protected ticket: SessionTicket | null = null;
  /** What the run works with: the app's, with the store's writes bound to the run's session once bound. */
  protected deps: D;
  /** The number of the bound run in force; it grows with each binding and when a run's session ends. */
  private runNumber = 0;
  private unwatch: (() => void) | null = null;

  constructor(
    initial: S,
    protected readonly appDeps: D,
  ) {
    super(initial);
    this.deps = appDeps;
  }

  /** The token of the run's session, the only one its requests carry. */
  protected get token(): string {
    return this.ticket?.token ?? '';
  }

  /** From here on the run belongs to the session in force now. */
  protected bindSession(): void {
    this.unwatch?.();
    this.runNumber += 1;
    const run = this.runNumber;
    const store = this.appDeps.store;
    const ticket = takeSession(store.getState());
    this.ticket = ticket;
    // Only the store differs from the app's deps.
    const checked: WatchedStore = { ...sessionCheckedStore(store, ticket), subscribe: (listener) => store.subscribe(listener) };
    this.deps = { ...this.appDeps, store: checked } as D;
    this.unwatch = store.subscribe(() => {
      if (run === this.runNumber && !isCurrentSession(store.getState(), ticket)) this.endWithSession();
    });
  }

  /**
   * The run's session is gone: the run ends now, quietly. The waits of its
   * chain that answer later find their run over and go no further.
   */
  private endWithSession(): void {
    this.unwatch?.();
    this.unwatch = null;
    this.runNumber += 1;
    this.sessionEnded();
  }

  /** Frees what the run holds and puts its state back to idle, without a word. */
  protected abstract sessionEnded(): void;

  /** Throws `SessionEnded` once the run's session is gone. */
  protected checkSession(): void {
    if (this.ticket) assertSession(this.appDeps.store.getState(), this.ticket);
  }

  /** Throws `SessionEnded` unless run `run` is still the one in force, in its session. */
  private checkRun(run: number): void {
    if (run !== this.runNumber) throw new SessionEnded();
    this.checkSession();
  }

  /** Awaits work of the run with its session checked before it starts and when it answers. */
  protected async within<T>(work: () => Promise<T>): Promise<T> {
    this.checkSession();
    return this.local(work);
  }

  /**
   * Awaits a local wait of the run (a cipher, a file read) or a part of its
   * chain: when it answers, or fails, the run must still be the one in force.
   */
  protected async local<T>(work: () => Promise<T>): Promise<T> {
    const run = this.runNumber;
    try {
      return await work();
    } finally {
      this.checkRun(run);
    }
  }

  /** The run's number, for a chain that must tell later whether it is still in force. */
  protected get currentRun(): number {
    return this.runNumber;
  }

  protected isInForce(run: number): boolean {
    return run === this.runNumber;
  }

  /**
   * What a fault inside run `run` leaves to its caller: nothing once the run
   * is over (nothing more may happen); a `SessionEnded` of the run in force
   * ends it quietly. True only for a fault of the app itself.
   */
  protected ownFault(run: number, fault: unknown): boolean {
    if (!this.isInForce(run)) return false;
    if (!(fault instanceof SessionEnded)) return true;
    this.endWithSession();
    return false;
  }

  /** Runs a part of the chain to its end; only a fault of the app itself goes to `onFault`. */
  protected async guarded(step: () => Promise<void>, onFault: (fault: unknown) => void): Promise<void> {
    const run = this.runNumber;
    try {
      await step();
    } catch (fault) {
      if (this.ownFault(run, fault)) onFault(fault);
    }
  }
}
