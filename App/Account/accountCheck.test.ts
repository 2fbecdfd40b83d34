/*
 * Pins down the account check in two steps: how a server reply becomes an outcome, and which
 * message key each caller derives from it. Both are pure functions, so the tables need no server
 * or mocks.
 */
import { describe, expect, it } from 'vitest';
import { accountRefusalKey, credentialOutcome, signInRefusalKey, type CredentialOutcome } from './accountCheck';

describe('credentialOutcome', () => {
  // A status counts by value, so 2 and '2' agree. The value true must stay otherStatus; a bare
  // Number() would turn it into 1 and report a disabled account.
  it.each([
    [{ Message: 'Success', Data: { ActiveStatus: 2 } }, 'active'],
    [{ Message: 'Success', Data: { ActiveStatus: '2' } }, 'active'],
    [{ Message: 'Success', Data: { ActiveStatus: 1 } }, 'disabled'],
    [{ Message: 'Success', Data: { ActiveStatus: 0 } }, 'notActivated'],
    [{ Message: 'Success', Data: { ActiveStatus: '0' } }, 'notActivated'],
    [{ Message: 'Success', Data: { ActiveStatus: 3 } }, 'otherStatus'],
    [{ Message: 'Success', Data: { ActiveStatus: '' } }, 'otherStatus'],
    [{ Message: 'Success', Data: { ActiveStatus: true } }, 'otherStatus'],
    [{ Message: 'Success', Data: null }, 'otherStatus'],
    [{ Message: 'Success' }, 'otherStatus'],
    [{ Message: 'Failed', Data: { ActiveStatus: 2 } }, 'noAnswer'],
    [{ Success: 1, Data: { ActiveStatus: 2 } }, 'noAnswer'],
  ])('%j → %s', (reply, expected) => {
    // The cast lets rows with missing or wrongly typed fields through the type check.
    expect(credentialOutcome({ data: reply as never })).toBe(expected);
  });

  it('gives no answer for a failed request', () => {
    expect(credentialOutcome({ status: { kind: 'no-reply' } })).toBe('noAnswer');
  });
});

describe('messages of each caller', () => {
  // The callers differ on otherStatus and noAnswer: the sign-in has a message for both, the audit
  // screens get null.
  it.each([
    ['active', null, null],
    ['disabled', 'not_permitted', 'user_disabled_text'],
    ['notActivated', 'not_permitted', 'user_inactive_text'],
    ['otherStatus', 'not_permitted', null],
    ['noAnswer', 'error_connecting', null],
  ] as const)('%s: sign-in %s, audit screens %s', (outcome, signIn, audit) => {
    expect(signInRefusalKey(outcome as CredentialOutcome)).toBe(signIn);
    expect(accountRefusalKey(outcome as CredentialOutcome)).toBe(audit);
  });
});
