// A longer run (a synchronisation, an upload) whose state screens draw and
// which belongs to the session it was started in: once bound, its store
// writes throw `SessionEnded` after that session is gone, and `within`
// checks the session before and after each awaited step.
import { ObservableState } from './observableState';
import { assertSession, sessionCheckedStore, takeSession, type SessionStore, type SessionTicket, type SessionView } from './Store/session';

export abstract class SessionBoundRun<S extends object, D extends { store: SessionStore<SessionView, never> }> extends ObservableState<S> {
  /** The session of the run under way; its token is the one sent. */
  protected ticket: SessionTicket | null = null;
  /** What the run works with: the app's, with the store's writes bound to the run's session once bound. */
  protected deps: D;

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
    const ticket = takeSession(this.appDeps.store.getState());
    this.ticket = ticket;
    // Only the store differs from the app's deps.
    this.deps = { ...this.appDeps, store: sessionCheckedStore(this.appDeps.store, ticket) } as D;
  }

  /** Throws `SessionEnded` once the run's session is gone. */
  protected checkSession(): void {
    if (this.ticket) assertSession(this.appDeps.store.getState(), this.ticket);
  }

  /** Awaits work of the run with its session checked before it starts and when it answers. */
  protected async within<T>(work: () => Promise<T>): Promise<T> {
    this.checkSession();
    const result = await work();
    this.checkSession();
    return result;
  }
}
