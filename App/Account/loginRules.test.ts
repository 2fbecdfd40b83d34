/*
 * Exercises the sign-in rules in the order a login meets them: refusals before the network,
 * reading of the reply, the choice between a repeated sign-in and a change of user, and the values
 * kept afterwards. The last block checks which message a login without a session gets, which
 * builds on the same reading of the reply.
 */
import { describe, expect, it } from 'vitest';
import {
  chineseScriptFor,
  chooseSignInPath,
  holdsAnotherUser,
  isLooseOne,
  loginFailure,
  loginRefusal,
  readLoginReply,
  yearAuditStarts,
} from './loginRules';

describe('loginRefusal', () => {
  it.each([
    [{ username: '', password: 'p' }, false, true, 'LoginCred'],
    [{ username: 'u', password: '' }, false, true, 'LoginCred'],
    [{ username: '', password: '' }, true, false, 'LoginCred'],
    [{ username: 'u', password: 'p' }, true, false, 'Offline_Notice'],
    [{ username: 'u', password: 'p' }, false, false, 'NoInternet'],
    [{ username: ' ', password: '  ' }, false, true, null],
    [{ username: 'u', password: 'p' }, false, undefined, null],
  ] as const)('%j offline=%s connected=%s gives %s', (form, offline, connected, expected) => {
    // Order decides when several refusals apply: empty fields come before offline mode, and
    // offline mode before a missing connection. Connectivity that is still undefined lets the
    // request through, because only an exact false refuses.
    expect(loginRefusal(form, offline, connected)).toBe(expected);
  });
});

describe('isLooseOne', () => {
  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    [false, false],
    ['true', false],
    [undefined, false],
    [null, false],
    [{ status: { kind: 'no-reply' } }, false],
  ])('%j → %s', (value, expected) => {
    // The text "true" is no yes, and neither is a failed result object, so ordinary truthiness
    // would not do here.
    expect(isLooseOne(value)).toBe(expected);
  });
});

describe('readLoginReply', () => {
  // The id is a number here although the session keeps it as text; the accepted rows expect 12 to
  // become "12".
  const user = { UserId: 12, Siteid: 3, FullName: 'Ann Lee' };
  it.each([
    ['Success 1', { Success: 1, Token: 't', Data: [user] }],
    ['Success true', { Success: true, Token: 't', Data: [user] }],
    ['Success "1"', { Success: '1', Token: 't', Data: [user] }],
  ])('accepts %s', (_label, reply) => {
    // Siteid passes through unchanged as the number 3, unlike the id. The cast lets rows with
    // differently typed Success values past the type check.
    expect(readLoginReply({ data: reply as never })).toEqual({ userId: '12', siteId: 3, accessToken: 't', userFullName: 'Ann Lee' });
  });

  it.each([
    ['Success 0', { Success: 0, Token: 't', Data: [user] }],
    ['Success false', { Success: false, Token: 't', Data: [user] }],
    ['no Success', { Token: 't', Data: [user] }],
    ['no user record', { Success: 1, Token: 't', Data: [] }],
    ['a user without id', { Success: 1, Token: 't', Data: [{ FullName: 'x' }] }],
    ['no token', { Success: 1, Data: [user] }],
  ])('refuses %s', (_label, reply) => {
    // Each row lacks just one part of a usable session, so dropping any single check in the reader
    // makes a row fail.
    expect(readLoginReply({ data: reply as never })).toBeNull();
  });

  it('refuses a failed request', () => {
    expect(readLoginReply({ status: { kind: 'no-reply' } })).toBeNull();
  });
});

describe('the choice after the account check', () => {
  it.each([
    ['12', '12', 'repeated', false],
    ['12', null, 'changeOfUser', false],
    ['12', undefined, 'changeOfUser', false],
    ['12', '123', 'changeOfUser', true],
    ['12', '1', 'changeOfUser', true],
  ] as const)('reply %s, state %s → %s', (reply, noted, path, setAside) => {
    // "123" and "1" share a prefix with "12", so only a full comparison passes. With no user noted
    // the path is changeOfUser too, yet there is no session to set aside, which is why the two
    // functions are checked together.
    expect(chooseSignInPath(reply, noted)).toBe(path);
    expect(holdsAnotherUser(reply, noted)).toBe(setAside);
  });
});

describe('yearAuditStarts', () => {
  it('keeps only each start date in order', () => {
    // An entry without a date keeps its place in the list instead of being dropped. toEqual
    // ignores undefined properties, so it does not tell { StartDate: undefined } from an empty
    // object.
    expect(yearAuditStarts([{ StartDate: 'b', Auditee: 'x' }, { StartDate: 'a' }, {}])).toEqual([{ StartDate: 'b' }, { StartDate: 'a' }, { StartDate: undefined }]);
    expect(yearAuditStarts('nope')).toBeNull();
  });
});

describe('chineseScriptFor', () => {
  it.each([
    ['Chinese', false, true],
    ['English', true, false],
    [null, true, false],
    [undefined, true, true],
    ['French', false, false],
    ['French', true, true],
  ] as const)('%s with flag %s → %s', (language, flag, expected) => {
    // A stored null gives false even when the flag was true, whereas undefined and an unknown name
    // such as "French" leave the flag as it was.
    expect(chineseScriptFor(language, flag)).toBe(expected);
  });
});

describe('loginFailure', () => {
  // A complete session, reused in the HTTP 503 row to show that the error status outweighs a
  // usable body.
  const session = { Success: 1, Token: 't', Data: [{ UserId: 12, Siteid: 3, FullName: 'Ann Lee' }] };
  it.each([
    ['a reply with a session', { data: session }, null],
    ['Success 0', { data: { Success: 0, Data: [] } }, 'InvalidCred'],
    ['Success missing', { data: { Message: 'Wrong password' } }, 'InvalidCred'],
    ['no reply', { status: { kind: 'no-reply' } }, 'error_connecting'],
    ['an empty body', { status: { kind: 'empty-reply', httpStatus: 500 } }, 'error_connecting'],
    ['a body that is not JSON', { status: { kind: 'bad-reply', httpStatus: 200 } }, 'error_connecting'],
    ['a JSON value that is no record', { data: 'Down for maintenance' }, 'error_connecting'],
    ['a list', { data: [session] }, 'error_connecting'],
    ['an HTTP 500 with a refusal', { data: { Success: 0 }, httpStatus: 500 }, 'error_connecting'],
    ['an HTTP 503 with a session', { data: session, httpStatus: 503 }, 'error_connecting'],
    ['Success 1 without a token', { data: { Success: 1, Data: [{ UserId: 12 }] } }, 'error_connecting'],
  ])('%s -> %s', (_name, result, expected) => {
    // InvalidCred needs a readable record that says no without an HTTP error. A yes without a
    // token ends as error_connecting, so the user is not told that the password is wrong.
    expect(loginFailure(result as never)).toBe(expected);
  });
});
