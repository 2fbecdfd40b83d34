// The signed-in session as long work sees it. A sync run, an upload or a
// late reply takes a ticket when it starts and checks it before each request
// and each store write: once the user logged out or anyone (even the same
// user) signed in again, the ticket is stale and the work must stop without
// sending or writing anything more. The epoch is not persisted: it only has
// to tell sessions of this app run apart.
import type { LooseAction } from './auditsReducer';

export interface SessionState {
  /** Grows with every change of session: sign-in, restore, logout. */
  epoch: number;
}

export function initialSessionState(): SessionState {
  return { epoch: 0 };
}

/** Actions that start or end a session. */
const SESSION_ACTIONS = new Set(['STORE_USER_SESSION', 'STORE_LOGIN_SESSION', 'CLEAR_AUDITS']);

export function sessionReducer(state: SessionState | undefined, action: LooseAction): SessionState {
  const current = state ?? initialSessionState();
  return SESSION_ACTIONS.has(action.type) ? { epoch: current.epoch + 1 } : current;
}

/** The part of the state a ticket is read from. */
export interface SessionView {
  session: SessionState;
  audits: { userId: string | null; token: string | null; serverUrl: string | null };
}

export interface SessionTicket {
  readonly epoch: number;
  readonly userId: string | null;
  readonly token: string | null;
  readonly serverUrl: string | null;
}

/** The session in force now, to be compared later with `isCurrentSession`. */
export function takeSession(state: SessionView): SessionTicket {
  const { userId, token, serverUrl } = state.audits;
  return { epoch: state.session.epoch, userId, token, serverUrl };
}

/** True while the state still holds the session the ticket was taken in. */
export function isCurrentSession(state: SessionView, ticket: SessionTicket): boolean {
  const a = state.audits;
  return (
    state.session.epoch === ticket.epoch &&
    a.userId === ticket.userId &&
    a.token === ticket.token &&
    a.serverUrl === ticket.serverUrl
  );
}

/** A store whose writes are dropped once the session it was bound to has ended. */
export function sessionBoundDispatch<A>(
  store: { getState(): SessionView; dispatch(action: A): unknown },
  ticket: SessionTicket,
): (action: A) => boolean {
  return (action: A) => {
    if (!isCurrentSession(store.getState(), ticket)) return false;
    store.dispatch(action);
    return true;
  };
}

/** Thrown inside long work that finds its session gone, so the work ends at once and quietly. */
export class SessionEnded extends Error {
  constructor() {
    super('The session this work started in has ended');
    this.name = 'SessionEnded';
  }
}

/** Throws `SessionEnded` unless the state still holds the ticket's session. */
export function assertSession(state: SessionView, ticket: SessionTicket): void {
  if (!isCurrentSession(state, ticket)) throw new SessionEnded();
}

export interface SessionStore<S, A> {
  getState(): S;
  dispatch(action: A): unknown;
}

/** The store as a late reply sees it: reads go through, writes are dropped once the session ended. */
export function sessionBoundStore<S extends SessionView, A>(store: SessionStore<S, A>, ticket: SessionTicket): SessionStore<S, A> {
  return { getState: () => store.getState(), dispatch: sessionBoundDispatch(store, ticket) };
}

/**
 * The store as a run sees it: a write once the session ended throws
 * `SessionEnded` (changing nothing), which ends the run where it stands.
 */
export function sessionCheckedStore<S extends SessionView, A>(store: SessionStore<S, A>, ticket: SessionTicket): SessionStore<S, A> {
  const write = sessionBoundDispatch(store, ticket);
  return {
    getState: () => store.getState(),
    dispatch: (action: A) => {
      if (!write(action)) throw new SessionEnded();
    },
  };
}
