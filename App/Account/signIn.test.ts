/*
 * Plays whole sign-in attempts against scripted service replies, an in-memory platform and a store
 * with the real reducers. A test scripts the replies, starts runSignIn, moves the fake clock and
 * then compares the screen events, the dispatched actions and the snapshot files. Replies arrive
 * through timers, so once a request is out the clock must be advanced before the run is awaited,
 * or the test would hang. The delays decide which reply comes first, and that order is what many
 * of the tests are about.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPlatform, type MemoryPlatform } from '../Core/Platform/memory';
import AuditService from '../Core/Service/AuditService';
import type { AuditRecord, AuditsState } from '../Core/Store/types';
import { en } from '../Core/Strings/en';
import { recordingStore } from './snapshotTestStore';
import { runSignIn, type SignInInput, type SignInUi } from './signIn';

/**
 * Hoisted because vi.mock is moved above the imports, and its factory needs this object to exist
 * by then. The flag is shared by the whole file, so a test that sets it must set it back.
 */
const cipher = vi.hoisted(() => ({ broken: false }));
vi.mock('../Core/Security/passwordCipher', () => ({
  encryptPassword: async (p: string) => {
    if (cipher.broken) throw new Error('no key');
    return `cipher(${p})`;
  },
}));

/**
 * Covers the usual replies; the login failure table casts its further shapes, such as a body that
 * is not JSON.
 */
type Reply = { data: unknown } | { status: { kind: 'no-reply' } };
interface Scripted {
  reply: Reply;
  afterMs: number;
}

/** Service calls answered after a scripted time, with the calls recorded. */
function scriptService(replies: Partial<Record<'loginUser' | 'getCheckUser' | 'getProfile' | 'getYearAudit', Scripted>>) {
  const calls: string[] = [];
  // The name is recorded before the reply is looked up, so even an unscripted call shows in the
  // list before it throws.
  const answer = (name: keyof typeof replies, done: (flag: boolean, result: never) => void) => {
    calls.push(name);
    const scripted = replies[name];
    if (!scripted) throw new Error(`unexpected ${name}`);
    // Answering from a timer lets the fresh path send both its requests before either reply
    // arrives. The flag can be a constant true because the login and fresh path callbacks ignore
    // it and read the result.
    setTimeout(() => done(true, scripted.reply as never), scripted.afterMs);
  };
  vi.spyOn(AuditService, 'loginUser').mockImplementation((_u, _p, _t, _d, done) => answer('loginUser', done));
  vi.spyOn(AuditService, 'getCheckUser').mockImplementation((_u, _t, done) => answer('getCheckUser', done));
  vi.spyOn(AuditService, 'getProfile').mockImplementation((_t, done) => answer('getProfile', done));
  vi.spyOn(AuditService, 'getYearAudit').mockImplementation((_s, _u, _t, done) => answer('getYearAudit', done));
  return calls;
}

/**
 * The id is a number here, while the state and the snapshot are expected to hold the text '10'.
 */
const LOGIN_OK: Scripted = {
  reply: { data: { Success: 1, Token: 'tok-10', Data: [{ UserId: 10, Siteid: 8, FullName: 'Max' }] } },
  afterMs: 10,
};
/**
 * Status 2 lets the user in; the refusal table below covers 1 and 0.
 */
const ACTIVE: Scripted = { reply: { data: { Message: 'Success', Data: { ActiveStatus: 2 } } }, afterMs: 10 };
/**
 * The delay is a parameter because the tests differ in whether the profile comes before or after
 * the year's audits and the 500 ms mark.
 */
const PROFILE_OK = (afterMs: number): Scripted => ({
  reply: { data: { Message: 'Success', Data: { Address: 'A', CompanyName: 'C', CompanyUrl: 'U', Logo: 'L', Phone: 'P' } } },
  afterMs,
});
/**
 * Auditee is there to be dropped: the state and the file are expected to keep the start date
 * alone.
 */
const YEAR_OK = (afterMs: number): Scripted => ({
  reply: { data: { Message: 'Success', Data: [{ StartDate: '2025-03-01T00:00:00', Auditee: 'x' }] } },
  afterMs,
});

/**
 * With the directory sign-in off, an attempt begins at the password cipher. The prefix 'srv' and
 * user 10 give the snapshot name srv10.
 */
const INPUT: SignInInput = {
  username: 'auditor2',
  password: 'pw',
  fcmToken: 'push',
  deviceId: 'dev',
  useDirectory: false,
  chineseScript: false,
  cleanURL: 'srv',
  serverAddress: 'http://srv/',
};

/**
 * All screen calls go into one list, so a test also checks their order, such as the progress
 * dialog closing before a toast. The duration is part of the entry: 3500 for a long toast, 2000
 * for a short one.
 */
function recordingUi() {
  const events: string[] = [];
  const ui: SignInUi = {
    closeProgress: () => events.push('close'),
    toast: (text, ms) => events.push(`toast:${text}:${ms}`),
    alert: (m) => events.push(`alert:${m}`),
    openList: () => events.push('list'),
  };
  return { ui, events };
}

describe('runSignIn', () => {
  let platform: MemoryPlatform;
  // The fake clock has to be in place before an attempt starts, so that its 500 ms wait and the
  // scripted replies run on the same time.
  beforeEach(() => {
    platform = installMemoryPlatform('android');
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const snapshot = (id: string) => platform.files.files.get(`cache:AuditUser/srv${id}`);

  it('opens the list and writes the snapshot no earlier than 500 ms after a quick profile reply', async () => {
    const calls = scriptService({ loginUser: LOGIN_OK, getCheckUser: ACTIVE, getProfile: PROFILE_OK(50), getYearAudit: YEAR_OK(30) });
    const store = recordingStore({ serverUrl: 'http://srv/' });
    const { ui, events } = recordingUi();
    const run = runSignIn(store, INPUT, ui);
    // Login is answered at 10 ms and the account check at 20, when the two requests start. The
    // year reply comes at 50 and is held until the profile reply at 70 stores the session. The
    // list may open from 520 on, so at 100 the state is filled but nothing is written or shown.
    await vi.advanceTimersByTimeAsync(100);
    expect(calls).toEqual(['loginUser', 'getCheckUser', 'getProfile', 'getYearAudit']);
    expect(store.getState().audits).toMatchObject({ userId: '10', token: 'tok-10', isActive: true, loginuser: 'auditor2' });
    expect(store.getState().audits.yearAudits).toEqual([{ StartDate: '2025-03-01T00:00:00' }]);
    expect(events).toEqual([]);
    expect(snapshot('10')).toBeUndefined();
    // Brings the clock to 550, just past the earliest opening at 520.
    await vi.advanceTimersByTimeAsync(450);
    await run;
    expect(events).toEqual(['close', 'list']);
    const doc = JSON.parse(snapshot('10')!);
    expect(doc[0].UserId).toBe('10');
    expect(doc[0].audits).toMatchObject({ userName: 'Max', companyname: 'C', yearAudits: [{ StartDate: '2025-03-01T00:00:00' }] });
    // The session token stays in the state and must not reach the file.
    expect(doc[0].audits).not.toHaveProperty('token');
  });

  it('waits for a slow profile reply before writing and opening', async () => {
    scriptService({ loginUser: LOGIN_OK, getCheckUser: ACTIVE, getProfile: PROFILE_OK(2000), getYearAudit: YEAR_OK(10) });
    const store = recordingStore();
    const { ui, events } = recordingUi();
    void runSignIn(store, INPUT, ui);
    // The year reply has been in since about 30 ms, but the profile is due at about 2020, long
    // after the 500 ms mark. Waiting for that mark alone would open the list too early.
    await vi.advanceTimersByTimeAsync(1500);
    expect(events).toEqual([]);
    expect(snapshot('10')).toBeUndefined();
    // The year's audits wait for the session.
    expect(store.getState().audits.yearAudits).toEqual([]);
    await vi.advanceTimersByTimeAsync(600);
    expect(events).toEqual(['close', 'list']);
    expect(JSON.parse(snapshot('10')!)[0].audits.userName).toBe('Max');
    // The held year's audits come last, since they can be stored once the session they belong to
    // exists. The counters are cleared before the new session goes in.
    expect(store.dispatched.map((a) => a.type)).toEqual([
      'STORE_USER_NAME',
      'CLEAR_NOTIFICATIONS',
      'STORE_USER_SESSION',
      'STORE_LOGIN_SESSION',
      'STORE_YEAR_AUDITS',
    ]);
  });

  it.each([
    ['refused', { data: { Message: 'Failed' } }],
    ['failed', { status: { kind: 'no-reply' } }],
  ] as const)('ends on a %s profile reply with nothing stored or written', async (_label, reply) => {
    scriptService({ loginUser: LOGIN_OK, getCheckUser: ACTIVE, getProfile: { reply, afterMs: 700 }, getYearAudit: YEAR_OK(900) });
    const store = recordingStore();
    const { ui, events } = recordingUi();
    void runSignIn(store, INPUT, ui);
    // Runs past both replies, the profile at about 720 ms and the year at about 920, to show that
    // a year reply after the failure is ignored too.
    await vi.advanceTimersByTimeAsync(3000);
    expect(events).toEqual(['close', `toast:${en.ProfileFetchFailed}:3500`]);
    expect(store.dispatched.map((a) => a.type)).toEqual(['STORE_USER_NAME']);
    expect(platform.files.writes).toEqual([]);
  });

  // A year reply arriving once the session this attempt stored has ended belongs to nobody in the state.
  it.each<[string, (store: ReturnType<typeof recordingStore>) => void]>([
    ['a logout', (store) => store.dispatch({ type: 'CLEAR_AUDITS' })],
    [
      "another user's sign-in",
      (store) => {
        store.dispatch({ type: 'CLEAR_AUDITS' });
        store.dispatch({ type: 'STORE_USER_SESSION', userName: 'Ann', userId: '11', token: 'tok-11', siteId: 8 });
      },
    ],
    ['the same user signing in again', (store) => store.dispatch({ type: 'STORE_USER_SESSION', userName: 'Max', userId: '10', token: 'tok-10', siteId: 8 })],
  ])('drops the year reply arriving after %s', async (_name, change) => {
    // The year reply is due at about 5020 ms, well after the list has opened, which leaves room to
    // change the session in between.
    scriptService({ loginUser: LOGIN_OK, getCheckUser: ACTIVE, getProfile: PROFILE_OK(20), getYearAudit: YEAR_OK(5000) });
    const store = recordingStore({ serverUrl: 'http://srv/' });
    const { ui, events } = recordingUi();
    const run = runSignIn(store, INPUT, ui);
    await vi.advanceTimersByTimeAsync(600);
    await run;
    expect(events).toEqual(['close', 'list']);
    // The last case stores the same user and token again, so comparing ids or tokens would not
    // notice the change; the ticket has to tell one stored session from the next.
    change(store);
    await vi.advanceTimersByTimeAsync(5000);
    expect(store.getState().audits.yearAudits).toEqual([]);
    expect(store.dispatched.map((a) => a.type)).not.toContain('STORE_YEAR_AUDITS');
  });

  it.each([
    [{ data: { Message: 'Success', Data: { ActiveStatus: 1 } } }, en.not_permitted],
    [{ data: { Message: 'Success', Data: { ActiveStatus: 0 } } }, en.not_permitted],
    [{ data: { Message: 'Error' } }, en.error_connecting],
    [{ status: { kind: 'no-reply' } }, en.error_connecting],
  ] as const)('refuses after the account check %j', async (reply, text) => {
    scriptService({ loginUser: LOGIN_OK, getCheckUser: { reply, afterMs: 5 } });
    const store = recordingStore();
    const { ui, events } = recordingUi();
    const run = runSignIn(store, INPUT, ui);
    await vi.advanceTimersByTimeAsync(100);
    await run;
    expect(events).toEqual(['close', `toast:${text}:2000`]);
    // No other user was held, so the typed name is not put back and its dispatch remains the
    // single one.
    expect(store.getState().audits.loginuser).toBe('auditor2');
    expect(store.dispatched).toHaveLength(1);
  });

  it("another user's refused attempt leaves the held session with its own sign-in name", async () => {
    scriptService({ loginUser: LOGIN_OK, getCheckUser: { reply: { data: { Message: 'Success', Data: { ActiveStatus: 1 } } }, afterMs: 5 } });
    // The attempt overwrites the sign-in name before the account check answers. After the refusal
    // 'auditor' must be back, because user 9 is still the one signed in.
    const store = recordingStore({ userId: '9', loginuser: 'auditor', token: 'tok-9' });
    const { ui } = recordingUi();
    const run = runSignIn(store, INPUT, ui);
    await vi.advanceTimersByTimeAsync(100);
    await run;
    expect(store.getState().audits).toMatchObject({ userId: '9', loginuser: 'auditor', token: 'tok-9' });
  });

  it.each([
    ['a refusal', { data: { Success: 0, Data: [] } }, en.InvalidCred],
    // The server may be down: never "Invalid login credentials!" then.
    ['no reply', { status: { kind: 'no-reply' } }, en.error_connecting],
    ['a body that is not JSON', { status: { kind: 'bad-reply', httpStatus: 502 } }, en.error_connecting],
    ['an HTTP error with a JSON body', { data: { Success: false, Message: 'Bad request', Data: null }, httpStatus: 400 }, en.error_connecting],
  ])('ends on %s with the dialog closed and its own message', async (_name, reply, text) => {
    scriptService({ loginUser: { reply: reply as Reply, afterMs: 5 } });
    const store = recordingStore();
    const { ui, events } = recordingUi();
    const run = runSignIn(store, INPUT, ui);
    await vi.advanceTimersByTimeAsync(10);
    await run;
    expect(events).toEqual(['close', `toast:${text}:3500`]);
    // A failed login ends the attempt before the typed name is stored, so the state is untouched.
    expect(store.dispatched).toEqual([]);
  });

  it('without a password cipher, nothing is sent and the message is a connection failure, not a refusal', async () => {
    // Nothing is scripted, so any service call would throw as well as show in the list.
    const calls = scriptService({});
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    cipher.broken = true;
    try {
      const store = recordingStore();
      const { ui, events } = recordingUi();
      // Awaited without moving the clock: the attempt ends at the cipher, before the first request
      // and its timer.
      await runSignIn(store, INPUT, ui);
      expect(events).toEqual(['close', `toast:${en.error_connecting}:3500`]);
      expect(calls).toEqual([]);
      expect(store.dispatched).toEqual([]);
    } finally {
      cipher.broken = false;
    }
  });

  it("sets the previous user's session aside before a change of user", async () => {
    const calls = scriptService({ loginUser: LOGIN_OK, getCheckUser: ACTIVE, getProfile: PROFILE_OK(20), getYearAudit: YEAR_OK(20) });
    const store = recordingStore({
      serverUrl: 'http://srv/',
      isDeviceRegistered: true,
      userId: '9',
      userName: 'Lena',
      loginuser: 'auditor',
      token: 'tok-9',
      auditRecords: [{ AuditId: 77 } as AuditRecord],
    });
    const { ui, events } = recordingUi();
    const run = runSignIn(store, INPUT, ui);
    await vi.advanceTimersByTimeAsync(600);
    await run;
    expect(calls).toEqual(['loginUser', 'getCheckUser', 'getProfile', 'getYearAudit']);
    // User 9's file must carry his own sign-in name 'auditor', although the state already holds
    // 'auditor2' when it is written. runSignIn notes the old name beforehand and passes it along.
    const previous = JSON.parse(snapshot('9')!);
    expect(previous[0]).toMatchObject({ UserId: '9', audits: { loginuser: 'auditor', auditRecords: [{ AuditId: 77 }] } });
    expect(previous[0].NotificationDetails).toEqual({ auditCount: 0, dynamicAuditCount: 0 });
    expect(snapshot('9')).not.toContain('tok-9');
    // The server address and the device registration belong to the device and outlive the change
    // of user, while the audit records are emptied.
    expect(store.getState().audits).toMatchObject({
      userId: '10',
      loginuser: 'auditor2',
      auditRecords: [],
      serverUrl: 'http://srv/',
      isDeviceRegistered: true,
      isActive: true,
    });
    expect(events).toEqual(['close', 'list']);
  });

  // The fresh path stores this user's session; his counters are his own, never those the state held.
  it.each<[string, Partial<AuditsState>, string | null, { auditCount: number; dynamicAuditCount: number }]>([
    ['after a logout that left counters in the state: they start afresh', { serverUrl: 'http://srv/' }, null, { auditCount: 0, dynamicAuditCount: 0 }],
    [
      'another user whose file holds no user: they start afresh',
      { serverUrl: 'http://srv/' },
      JSON.stringify([{ UserId: '10', audits: { userName: null } }]),
      { auditCount: 0, dynamicAuditCount: 0 },
    ],
    [
      'a repeated sign-in whose file holds no user: his counters stay',
      { serverUrl: 'http://srv/', userId: '10', userName: 'Max', token: 'tok-old' },
      JSON.stringify([{ UserId: '10', audits: { userName: null } }]),
      { auditCount: 57, dynamicAuditCount: 60 },
    ],
  ])('fresh path, %s', async (_name, audits, file, counters) => {
    const calls = scriptService({ loginUser: LOGIN_OK, getCheckUser: ACTIVE, getProfile: PROFILE_OK(20), getYearAudit: YEAR_OK(20) });
    // A file without a user name cannot be restored, so the attempt goes on to the fresh path, as
    // the getProfile check below confirms.
    if (file !== null) platform.files.files.set('cache:AuditUser/srv10', file);
    const store = recordingStore(audits);
    // Both counters are set before the sign-in. They may survive only when user 10 was already the
    // one held; otherwise 57 and 60 are someone else's and must drop to 0.
    store.dispatch({ type: 'UPDATE_AUDIT_COUNT', auditCount: 57 });
    store.dispatch({ type: 'UPDATE_DYNAMIC_AUDIT_COUNT', data: 60 });
    const { ui, events } = recordingUi();
    const run = runSignIn(store, INPUT, ui);
    await vi.advanceTimersByTimeAsync(1200);
    await run;
    expect(events).toEqual(['close', 'list']);
    expect(calls).toContain('getProfile');
    expect(store.getState().audits).toMatchObject({ userId: '10', token: 'tok-10', companyname: 'C' });
    expect(store.getState().notifications).toEqual(counters);
  });

  it('keeps the previous session when his file cannot be written', async () => {
    const calls = scriptService({ loginUser: LOGIN_OK, getCheckUser: ACTIVE });
    // With writing blocked, user 9's work cannot be set aside. The attempt must stop before the
    // profile request and restore his sign-in name, or his unsaved records would be lost.
    platform.files.failWrites = new Error('disk full');
    const store = recordingStore({ userId: '9', userName: 'Lena', loginuser: 'auditor', auditRecords: [{ AuditId: 77 } as AuditRecord] });
    const { ui, events } = recordingUi();
    const run = runSignIn(store, INPUT, ui);
    await vi.advanceTimersByTimeAsync(100);
    await run;
    expect(calls).toEqual(['loginUser', 'getCheckUser']);
    expect(events).toEqual(['close', `toast:${en.LogoutFailed}:3500`]);
    expect(store.getState().audits).toMatchObject({ userId: '9', loginuser: 'auditor', auditRecords: [{ AuditId: 77 } as AuditRecord] });
  });
});
