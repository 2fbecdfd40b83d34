/*
 * Runs `doLogout` against a platform held in memory, with a store that records its actions and a
 * request function that records its arguments. Each test compares the outcome with three traces:
 * the snapshot file, the actions dispatched and the requests sent. Together they fix the order of
 * a logout: device id, snapshot, emptied state, then the server request. A failure before the
 * emptying leaves the user signed in, while one at the server leaves the local logout standing.
 * The last group swaps in the app's own store to bring the state file into play.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { recordingStore, type RecordingStore } from '../Account/snapshotTestStore';
import { installMemoryPlatform, type MemoryPlatform } from '../Core/Platform/memory';
import { createAppStore } from '../Core/Store/createAppStore';
import { STATE_FILE, STATE_TEMP_FILE, UNREADABLE_STATE_FILE } from '../Core/Store/persistence';
import type { AuditsState } from '../Core/Store/types';
import { doLogout, signOutConfirmed, type LogoutDeps } from './logout';

const SERVER = 'https://audit.example.com/Tolvaran/api/';
/**
 * The name is built from the server address, without its scheme, dots and slashes, followed by the
 * user id, so it changes with either of them.
 */
const FILE = 'cache:AuditUser/auditexamplecomTolvaranapi42';

let platform: MemoryPlatform;
// Files and planned faults live in the platform object, so each test needs a new one; otherwise a
// fault or snapshot from one test would reach the next.
beforeEach(() => {
  platform = installMemoryPlatform('android');
});

function signedInStore(audits: Partial<AuditsState> = {}): RecordingStore {
  const store = recordingStore({
    serverUrl: SERVER,
    userId: '42',
    userName: 'Anna Auditor',
    token: 'tok-secret',
    isActive: true,
    isDeviceRegistered: true,
    auditRecords: [{ AuditId: 1001 } as never],
    recentAudits: [{ ActualAuditId: 1001 }],
    language: 'Chinese',
    ...audits,
  });
  // The two counters get different values so that a snapshot that mixed them up would be noticed.
  store.dispatch({ type: 'UPDATE_AUDIT_COUNT', auditCount: 57 });
  store.dispatch({ type: 'UPDATE_DYNAMIC_AUDIT_COUNT', data: 50 });
  // Drops the actions of this preparation, since the tests compare the record with the complete
  // list of actions a logout dispatches.
  store.dispatched.length = 0;
  return store;
}

/**
 * Builds the dependencies of one logout. `over` is spread last, so a test can replace any default,
 * such as `deviceId`; `reply` and `connected` only steer the fakes.
 */
function deps(store: RecordingStore, over: Partial<LogoutDeps> & { reply?: unknown; connected?: boolean } = {}) {
  const sent: unknown[][] = [];
  const d: LogoutDeps = {
    store,
    deviceId: async () => 'dev-1',
    isDeviceRegistered: true,
    baseAddress: 'http://base/',
    isConnected: async () => over.connected ?? true,
    registerDevice: async (...args) => {
      // Recorded before the answer is chosen, so a request that gets no reply is counted as sent
      // too.
      sent.push(args);
      return over.reply === undefined ? { flag: false, result: {} } : { flag: true, result: { data: over.reply as never } };
    },
    ...over,
  };
  return { d, sent };
}

/**
 * The order is compared as well as the content. Address and registration status are stored after
 * `CLEAR_AUDITS`, and both are expected in the final state.
 */
const CLEARING = ['CLEAR_AUDITS', 'CLEAR_NOTIFICATIONS', 'STORE_SERVER_URL', 'STORE_LOGIN_SESSION', 'UPDATE_RECENT_AUDIT_LIST', 'STORE_DEVICE_REG_STATUS'];

describe('doLogout', () => {
  it('signs out: snapshot with counters and no token, state emptied but address and registration kept', async () => {
    const store = signedInStore();
    const { d, sent } = deps(store, { reply: { Success: 1 } });
    expect(await doLogout(d)).toEqual({ kind: 'signedOut' });

    const doc = JSON.parse(platform.files.files.get(FILE)!);
    expect(doc).toHaveLength(1);
    // JSON keeps the order in which such keys were written, so this checks the order inside the
    // file, which `toEqual` would ignore.
    expect(Object.keys(doc[0]).slice(0, 3)).toEqual(['UserId', 'audits', 'NotificationDetails']);
    expect(doc[0].NotificationDetails).toEqual({ auditCount: 57, dynamicAuditCount: 50 });
    // `isActive` is still true in the file because the snapshot is taken before the state is
    // emptied.
    expect(doc[0].audits).toMatchObject({ isActive: true, userName: 'Anna Auditor', auditRecords: [{ AuditId: 1001 }] });
    // Searches the whole text, so the token may not turn up under any key, not just its usual one.
    expect(JSON.stringify(doc)).not.toContain('tok-secret');

    expect(store.dispatched.map((a) => a.type)).toEqual(CLEARING);
    const s = store.getState();
    expect(s.audits).toMatchObject({ serverUrl: SERVER, isDeviceRegistered: true, isActive: false, userId: null, token: null, language: null });
    expect(s.audits.auditRecords).toEqual([]);
    expect(s.audits.recentAudits).toEqual([]);
    expect(s.notifications).toEqual({ auditCount: 0, dynamicAuditCount: 0 });
    expect(sent).toEqual([['dev-1', SERVER, 3]]);
  });

  // The accepted values are those equal to 1 under JavaScript's loose comparison: '1' and true
  // convert to 1, whereas 'true' converts to NaN and a missing field stays undefined.
  it.each([
    [{ Success: 1 }, true],
    [{ Success: '1' }, true],
    [{ Success: true }, true],
    [{ Success: 0 }, false],
    [{ Success: false }, false],
    [{ Success: 'true' }, false],
    [{}, false],
  ])('reply %o counts as signed out: %s', (reply, ok) => {
    expect(signOutConfirmed({ data: reply as never })).toBe(ok);
  });

  // By the time the server is asked, the snapshot exists and the state is empty, so these outcomes
  // only report on the server side. Without a connection no request is made, even though a
  // successful reply stands ready.
  it.each([
    ['a refused reply', { reply: { Success: 0, Message: 'Error' } }, 'signOutFailed', 1],
    ['no reply', {}, 'signOutFailed', 1],
    ['no connection', { connected: false, reply: { Success: 1 } }, 'noConnection', 0],
  ])('%s: the local logout stands', async (_name, over, kind, requests) => {
    const store = signedInStore();
    const { d, sent } = deps(store, over);
    expect((await doLogout(d)).kind).toBe(kind);
    expect(platform.files.files.has(FILE)).toBe(true);
    expect(store.dispatched.map((a) => a.type)).toEqual(CLEARING);
    expect(store.getState().audits).toMatchObject({ serverUrl: SERVER, isDeviceRegistered: true, token: null });
    expect(sent).toHaveLength(requests);
  });

  // A rejected read and an empty id end alike. The id is settled before anything is written, so
  // neither file nor state has to be restored.
  it.each([
    ['the read fails', () => Promise.reject(new Error('no id'))],
    ['the id is empty', () => Promise.resolve('')],
  ])('keeps the user signed in and sends nothing when %s', async (_name, deviceId) => {
    const store = signedInStore();
    const { d, sent } = deps(store, { reply: { Success: 1 }, deviceId });
    expect(await doLogout(d)).toEqual({ kind: 'noDeviceId' });
    expect(platform.files.files.size).toBe(0);
    expect(store.dispatched).toEqual([]);
    expect(store.getState().audits).toMatchObject({ token: 'tok-secret', isActive: true });
    expect(sent).toEqual([]);
  });

  it('waits for an id that is read late', async () => {
    const store = signedInStore();
    // The real resolver arrives only when `doLogout` asks for the id; until then this placeholder
    // satisfies the compiler.
    let give: (id: string) => void = () => undefined;
    const { d, sent } = deps(store, { reply: { Success: 1 }, deviceId: () => new Promise<string>((r) => (give = r)) });
    const outcome = doLogout(d);
    // A timer runs after the pending promise steps, so a logout that did not wait for the id would
    // have sent its request by now.
    await new Promise((r) => setTimeout(r, 0));
    expect(sent).toEqual([]);
    give('dev-late');
    expect(await outcome).toEqual({ kind: 'signedOut' });
    expect(sent).toEqual([['dev-late', SERVER, 3]]);
  });

  // Offline mode stops the logout at once, unlike a missing connection, which still lets the local
  // part go through.
  it('is refused in offline mode: nothing written, emptied or sent', async () => {
    const store = signedInStore({ isOfflineMode: true });
    const { d, sent } = deps(store, { reply: { Success: 1 } });
    expect(await doLogout(d)).toEqual({ kind: 'offline' });
    expect(platform.files.files.size).toBe(0);
    expect(store.dispatched).toEqual([]);
    expect(sent).toEqual([]);
  });

  // The snapshot must be complete before the state is emptied, as it holds the user's audits; if
  // it cannot be written, the token and the session stay.
  it.each([
    ['the write fails', (p: MemoryPlatform) => (p.files.failWrites = new Error('disk full')), '42'],
    ['the rename fails', (p: MemoryPlatform) => p.files.failOn('rename'), '42'],
    ['the user id is unusable', () => undefined, ''],
  ])('keeps the user signed in when %s', async (_name, breakIt, userId) => {
    const store = signedInStore({ userId });
    breakIt(platform);
    const { d, sent } = deps(store, { reply: { Success: 1 } });
    expect(await doLogout(d)).toEqual({ kind: 'writeFailed' });
    expect(store.dispatched).toEqual([]);
    expect(store.getState().audits).toMatchObject({ token: 'tok-secret', isActive: true });
    expect(sent).toEqual([]);
  });

  it('with no user in the state writes no file and still signs the device out', async () => {
    const store = recordingStore({ serverUrl: SERVER, isDeviceRegistered: true });
    const { d, sent } = deps(store, { reply: { Success: 1 } });
    expect(await doLogout(d)).toEqual({ kind: 'signedOut' });
    // Leftover temporary files are ignored; the check is that no finished file exists.
    expect([...platform.files.files.keys()].filter((k) => !k.endsWith('.tmp'))).toEqual([]);
    expect(sent).toEqual([['dev-1', SERVER, 3]]);
  });

  it('writes the registration flag the footer copied, and uses the base address when none is stored', async () => {
    const store = signedInStore({ serverUrl: null });
    let prefix = '';
    // The store says registered and the dependency says not. The false found in the state
    // afterwards shows that the passed flag wins.
    const { d, sent } = deps(store, { reply: { Success: 1 }, isDeviceRegistered: false, onCleanURL: (p) => (prefix = p) });
    await doLogout(d);
    expect(prefix).toBe('base');
    expect(platform.files.files.has('cache:AuditUser/base42')).toBe(true);
    expect(store.getState().audits.isDeviceRegistered).toBe(false);
    expect(sent[0][1]).toBe('http://base/');
  });

  it('replaces the file of a second logout of the same user on the same server', async () => {
    const store = signedInStore();
    await doLogout(deps(store, { reply: { Success: 1 } }).d);
    // A new store on the same platform, with the same address and user id, leads to the same file
    // name; the changed user name tells which logout wrote it.
    const again = signedInStore({ userName: 'Anna Again' });
    await doLogout(deps(again, { reply: { Success: 1 } }).d);
    const names = [...platform.files.files.keys()].filter((k) => k.startsWith('cache:AuditUser/'));
    expect(names).toEqual([FILE]);
    expect(JSON.parse(platform.files.files.get(FILE)!)[0].audits.userName).toBe('Anna Again');
  });
});

/**
 * The moments at which a test can break the disk, in the order `signedInApp` reaches them; an
 * empty object leaves the disk working.
 */
interface StateFileFault {
  /** Prepares the disk before the app starts. */
  before?: (p: MemoryPlatform) => void;
  /** Breaks it after sign-in, with a change that then fails. */
  during?: (p: MemoryPlatform) => void;
  /** Breaks it once the snapshot is written. */
  afterSnapshot?: (p: MemoryPlatform) => void;
}

describe('doLogout and the state file', () => {
  // The fault is bound to the state file's temporary path, so writing the snapshot is not what
  // fails.
  const refuseStateWrites = (p: MemoryPlatform) =>
    p.files.failOn('write', { path: STATE_TEMP_FILE, error: new DOMException('full', 'QuotaExceededError') });

  /** The app's store on its state file, signed in. */
  async function signedInApp(fault: StateFileFault) {
    fault.before?.(platform);
    const { store, persistence } = createAppStore(platform);
    await persistence.rehydrated;
    await persistence.flush();
    // The startup faults are lifted once loading is over, so a state file still held back later is
    // held by the persistence and not by the disk.
    if (fault.before) platform.files.faults.length = 0;
    store.dispatch({ type: 'STORE_SERVER_URL', serverUrl: SERVER });
    store.dispatch({ type: 'STORE_USER_SESSION', userId: '42', userName: 'Anna Auditor', token: 'tok-secret' });
    store.dispatch({ type: 'STORE_LOGIN_SESSION', isActive: true });
    // Puts the signed-in state on disk first, so that in the `during` case only the language
    // change is left unsaved.
    await persistence.flush();
    if (fault.during) {
      fault.during(platform);
      store.dispatch({ type: 'STORE_LANGUAGE', language: 'Chinese' });
    }
    const afterSnapshot = fault.afterSnapshot;
    if (afterSnapshot) {
      // Bound because the property is replaced on the next line and the original still needs its
      // object as `this`.
      const write = platform.files.writeFileAtomic.bind(platform.files);
      platform.files.writeFileAtomic = async (dir, path, data, encoding) => {
        await write(dir, path, data, encoding);
        // The fault starts after the first write to another path, the snapshot, so that one
        // succeeds and the write of the emptied state is the one refused.
        if (path !== STATE_FILE) afterSnapshot(platform);
      };
    }
    return store;
  }

  // `writeFailed` appears with two different states: the user still signed in without a snapshot,
  // or the state emptied with one. `userId` and `snapshot` tell them apart, as the outcome alone
  // does not.
  const cases: { name: string; fault: StateFileFault; outcome: string; userId: string | null; snapshot: boolean; sent: number }[] = [
    {
      name: 'behind the state (a change it refused): the user stays signed in, nothing is kept, emptied or sent',
      fault: { during: refuseStateWrites },
      outcome: 'writeFailed',
      userId: '42',
      snapshot: false,
      sent: 0,
    },
    {
      name: 'refusing the emptied state: not signed out on the server, the emptied state waits in memory',
      fault: { afterSnapshot: refuseStateWrites },
      outcome: 'writeFailed',
      userId: null,
      snapshot: true,
      sent: 0,
    },
    {
      name: 'held after a damaged file: the logout goes on, since the file is never read as a state again',
      fault: {
        // The content cannot be parsed, and every way of setting the file aside fails too:
        // renaming it, copying it and writing the unreadable copy.
        before: (p) => {
          p.files.files.set(`cache:${STATE_FILE}`, 'not json {');
          for (const op of ['rename', 'copy'] as const) p.files.failOn(op, { path: STATE_FILE });
          p.files.failOn('write', { path: UNREADABLE_STATE_FILE });
        },
      },
      outcome: 'signedOut',
      userId: null,
      snapshot: true,
      sent: 1,
    },
    { name: 'taking writes: signed out', fault: {}, outcome: 'signedOut', userId: null, snapshot: true, sent: 1 },
  ];

  it.each(cases)('a state file $name', async (c) => {
    const store = await signedInApp(c.fault);
    // The app's store keeps no record of actions; the cast only fits it to `deps`, and this test
    // reads the state instead.
    const { d, sent } = deps(store as unknown as RecordingStore, { reply: { Success: 1 } });
    expect(await doLogout(d)).toEqual({ kind: c.outcome });
    expect(store.getState().audits.userId).toBe(c.userId);
    expect(platform.files.files.has(FILE)).toBe(c.snapshot);
    expect(sent).toHaveLength(c.sent);
  });
});
