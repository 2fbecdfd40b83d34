/*
 * Runs session tickets against a real app store. Each test signs in, takes a ticket, dispatches
 * through the store or a wrapper bound to that ticket, and then checks whether the ticket still
 * holds and whether state changed. The ticket must be taken after sign-in, because the sign-in
 * actions themselves change the session.
 */
import { describe, expect, it } from 'vitest';
import { createAppStore } from './createAppStore';
import {
  isCurrentSession,
  SessionEnded,
  sessionBoundDispatch,
  sessionBoundStore,
  sessionCheckedStore,
  takeSession,
} from './session';
import type { AuditsAction } from './actions';

function signedIn() {
  const { store } = createAppStore();
  store.dispatch({ type: 'STORE_USER_SESSION', userName: 'Lena', userId: '9', token: 'tok-1', siteId: 7 });
  store.dispatch({ type: 'STORE_LOGIN_SESSION', isActive: true });
  store.dispatch({ type: 'STORE_SERVER_URL', serverUrl: 'http://a/Tolvaran/api/' });
  return store;
}

describe('session tickets', () => {
  // The rows trip different comparisons. Signing in again with the same user and token differs
  // only in the epoch, whereas STORE_SERVER_URL does not raise the epoch and is caught by the
  // address alone.
  it.each<[string, AuditsAction[]]>([
    ['logout', [{ type: 'CLEAR_AUDITS' }, { type: 'STORE_LOGIN_SESSION', isActive: false }]],
    ['the same user signing in again with the same token', [{ type: 'STORE_USER_SESSION', userId: '9', token: 'tok-1' }]],
    ['another user', [{ type: 'STORE_USER_SESSION', userId: '10', token: 'tok-2' }]],
    ['another server', [{ type: 'STORE_SERVER_URL', serverUrl: 'http://b/Tolvaran/api/' }]],
  ])('%s ends the ticket, and bound writes are dropped', (_name, actions) => {
    const store = signedIn();
    const ticket = takeSession(store.getState());
    const write = sessionBoundDispatch(store, ticket);
    // Shows the write passing while the session lasts, so the later false comes from the session
    // change.
    expect(write({ type: 'CHANGE_AUDIT_STATE', isAuditing: true })).toBe(true);
    for (const action of actions) store.dispatch(action);
    expect(isCurrentSession(store.getState(), ticket)).toBe(false);
    // Taken after the session actions, which may replace the slice themselves; only the refused
    // write is measured.
    const before = store.getState().audits;
    expect(write({ type: 'CHANGE_AUDIT_STATE', isAuditing: false })).toBe(false);
    expect(store.getState().audits).toBe(before);
  });

  it('work inside the session keeps the ticket', () => {
    const store = signedIn();
    const ticket = takeSession(store.getState());
    store.dispatch({ type: 'STORE_AUDIT_RECORDS', auditRecords: [] });
    store.dispatch({ type: 'CHANGE_AUDIT_STATE', isAuditing: true });
    expect(isCurrentSession(store.getState(), ticket)).toBe(true);
  });

  // The write is handed over uncalled because toThrow has to call it itself, while the dropping
  // variant is judged by its returned false.
  it.each([
    ['a late reply drops the write', sessionBoundStore, (write: () => unknown) => expect(write()).toBe(false)],
    ['a run is stopped by SessionEnded', sessionCheckedStore, (write: () => unknown) => expect(write).toThrow(SessionEnded)],
  ] as const)('after the session ended: %s and nothing changes', (_name, bind, expectRefused) => {
    const store = signedIn();
    const bound = bind(store, takeSession(store.getState()));
    bound.dispatch({ type: 'CHANGE_AUDIT_STATE', isAuditing: true });
    expect(store.getState().audits.isAuditing).toBe(true);
    store.dispatch({ type: 'STORE_USER_SESSION', userId: '9', token: 'tok-2' });
    const before = store.getState();
    expectRefused(() => bound.dispatch({ type: 'CHANGE_AUDIT_STATE', isAuditing: false }));
    expect(store.getState()).toBe(before);
    // Reads are not bound to the ticket: the wrapper still returns the live state after the
    // session ended.
    expect(bound.getState()).toBe(before);
  });
});
