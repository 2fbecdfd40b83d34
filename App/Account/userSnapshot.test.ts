import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPlatform, type MemoryPlatform } from '../Core/Platform/memory';
import { initialAuditsState } from '../Core/Store/auditsReducer';
import { initialNotificationsState } from '../Core/Store/notificationsReducer';
import type { AuditsState } from '../Core/Store/types';
import { recordingStore } from './snapshotTestStore';
import {
  REMOVED_URL_CHARACTERS,
  buildSnapshotText,
  cleanURL,
  multipleAuditUser,
  parseSnapshot,
  refillStoreValues,
  restoreActions,
  setAsidePreviousUser,
  snapshotFileName,
  snapshotFolder,
  writeUserSnapshot,
  type RestoreContext,
  type UserSnapshotRecord,
} from './userSnapshot';

const testStore = recordingStore;

describe('cleanURL', () => {
  it.each([
    ['http://audit.example.com/Tolvaran/api/', 'auditexamplecomTolvaranapi'],
    ['https://audit.example.com/Tolvaran/api/', 'auditexamplecomTolvaranapi'],
    ['HTTP://Host/api/', 'HTTPHostapi'],
    ['Https://host/', 'Httpshost'],
    ['ftp://host/', 'ftphost'],
    ['xhttp://host/', 'xhttphost'],
    ['http://http://host/', 'httphost'],
    ['http://10.0.0.5:8080/Tolvaran/api/', '100058080Tolvaranapi'],
    ['http://h-o_s=t@x;y!z[1]|2 3/', 'h-o_s=t@x;y!z[1]|2 3'],
    ['', ''],
  ])('%j gives %j', (address, expected) => {
    expect(cleanURL(address)).toBe(expected);
  });

  it('removes each of the 21 characters wherever it stands', () => {
    expect(REMOVED_URL_CHARACTERS).toHaveLength(21);
    for (const ch of REMOVED_URL_CHARACTERS) expect(cleanURL(`a${ch}b${ch}${ch}c`)).toBe('abc');
    expect(cleanURL(`http://x${REMOVED_URL_CHARACTERS.join('')}y`)).toBe('xy');
  });

  it.each([
    ['the scheme only', 'http://host.com/api/', 'https://host.com/api/'],
    ['removed characters only', 'http://host.com/api/', 'http://host.com:/a.p.i//'],
  ])('addresses differing in %s collide', (_label, one, other) => {
    expect(cleanURL(one)).toBe(cleanURL(other));
  });

  it('lets user 1 on one server and user 12 + "3" on another share a name', () => {
    expect(`${cleanURL('http://host123/')}1`).toBe(`${cleanURL('http://host12/')}31`);
    expect(snapshotFileName(cleanURL('http://h/'), '12')).not.toBe(snapshotFileName(cleanURL('http://h/'), '123'));
  });
});

describe('snapshotFileName', () => {
  it.each([
    ['12', 'srv12'],
    ['A-b_9', 'srvA-b_9'],
    ['', null],
    ['1/2', null],
    ['..', null],
    ['1 2', null],
    ['١٢', null],
  ])('user id %j gives %j', (userId, expected) => {
    expect(snapshotFileName('srv', userId)).toBe(expected);
  });

  it('never takes the state file names', () => {
    expect(snapshotFileName('roo', 't')).toBeNull();
    expect(snapshotFileName('', 'root')).toBeNull();
  });

  it('lies beside the state file, or in the documents folder on iOS', () => {
    expect(snapshotFolder('android')).toEqual({ dir: 'cache', folder: 'AuditUser' });
    expect(snapshotFolder('web')).toEqual({ dir: 'cache', folder: 'AuditUser' });
    expect(snapshotFolder('ios')).toEqual({ dir: 'documents', folder: '' });
  });
});

describe('writing', () => {
  let platform: MemoryPlatform;
  beforeEach(() => {
    platform = installMemoryPlatform('android');
  });

  it('writes one record of UserId and the slice in its order, without token or unset fields', async () => {
    const store = testStore({ userId: '12', userName: 'Ann Lee', token: 'secret-token', loginuser: 'ann' });
    store.dispatch({ type: 'STORE_AUDIT_STATS', scheduled: 3, completed: 1, DeadlineViolated: undefined, CompletedDeadlineViolated: 2 });
    store.dispatch({ type: 'UPDATE_AUDIT_COUNT', auditCount: 9 });
    expect(await writeUserSnapshot(store.getState(), 'srv', '12')).toBe(true);
    const text = platform.files.files.get('cache:AuditUser/srv12')!;
    expect(text).not.toContain('secret-token');
    const doc = JSON.parse(text);
    expect(doc).toHaveLength(1);
    expect(Object.keys(doc[0])).toEqual(['UserId', 'audits']);
    expect(doc[0].UserId).toBe('12');
    const expectedKeys = Object.keys(initialAuditsState()).filter((k) => k !== 'token');
    expect(Object.keys(doc[0].audits)).toEqual([...expectedKeys, 'CompletedDeadlineViolatedAudits']);
    expect(doc[0].audits).toMatchObject({ userName: 'Ann Lee', loginuser: 'ann', scheduledAudits: 3, siteId: null });
    // Written through a temp file that is gone afterwards.
    expect(platform.files.writes.map((w) => w.path)).toEqual(['AuditUser/srv12.tmp']);
    expect(platform.files.files.has('cache:AuditUser/srv12.tmp')).toBe(false);
  });

  it('adds the counters only when asked (the logout form)', () => {
    const store = testStore({ userId: '5' });
    store.dispatch({ type: 'UPDATE_AUDIT_COUNT', auditCount: 4 });
    store.dispatch({ type: 'UPDATE_DYNAMIC_AUDIT_COUNT', data: 2 });
    const doc = JSON.parse(buildSnapshotText(store.getState(), true));
    expect(Object.keys(doc[0])).toEqual(['UserId', 'audits', 'NotificationDetails']);
    expect(doc[0].NotificationDetails).toEqual({ auditCount: 4, dynamicAuditCount: 2 });
  });

  it('writes to the documents folder on iOS', async () => {
    platform = installMemoryPlatform('ios');
    await writeUserSnapshot(testStore({ userId: '7' }).getState(), 'srv', '7');
    expect(platform.files.files.has('documents:srv7')).toBe(true);
  });

  it('reports a failed write and refuses an unusable id, keeping the old file', async () => {
    platform.files.files.set('cache:AuditUser/srv12', 'old');
    platform.files.failWrites = new Error('disk full');
    expect(await writeUserSnapshot(testStore().getState(), 'srv', '12')).toBe(false);
    expect(platform.files.files.get('cache:AuditUser/srv12')).toBe('old');
    platform.files.failWrites = null;
    expect(await writeUserSnapshot(testStore().getState(), 'srv', '../x')).toBe(false);
    expect(platform.files.writes).toHaveLength(0);
  });
});

const FIXTURE_AUDITS = {
  auditRecords: [{ AuditId: 41, AuditRecordStatus: 'Not-synced' }],
  audits: [{ ActualAuditId: 41, cStatus: 'Not-synced' }],
  ncofiRecords: [{ AuditID: 41, Uploaded: [], Pending: [{ n: 1 }] }],
  cameraCapture: [],
  recentAudits: [{ ActualAuditId: 41 }],
  serverUrl: 'http://srv/Tolvaran/api/',
  userId: '12',
  userName: 'Ann Lee',
  language: 'Chinese',
  token: 'old-token-from-logout',
  siteId: 3,
  address: 'Street 1',
  companyname: 'Co',
  companyurl: 'http://co',
  logo: 'iVBOR',
  phone: '123',
  isConnected: false,
  isAuditing: true,
  isDeviceRegistered: true,
  isOfflineMode: true,
  completedAudits: 5,
  scheduledAudits: 8,
  processingAudits: 0,
  userDateFormat: 'DD/MMM/YYYY',
  isActive: true,
  yearAudits: [{ StartDate: '2024-01-02T00:00:00' }],
  loginuser: 'ann',
};

function fixture(extra: Partial<UserSnapshotRecord> = {}, audits: Record<string, unknown> = {}): UserSnapshotRecord {
  return { UserId: '12', audits: { ...FIXTURE_AUDITS, ...audits } as Partial<AuditsState>, ...extra };
}

describe('restoreActions', () => {
  it('replays the 18 actions in order, with the new token and the screen language', () => {
    const record = parseSnapshot(
      JSON.stringify([
        fixture({ NotificationDetails: { auditCount: 6, dynamicAuditCount: 4 } }, { DeadlineViolatedAudits: 2, CompletedDeadlineViolatedAudits: 1 }),
      ]),
    )!;
    const actions = restoreActions(record, 'new-token', false);
    expect(actions.map((a) => a.type)).toEqual([
      'UPDATE_AUDIT_COUNT',
      'UPDATE_DYNAMIC_AUDIT_COUNT',
      'STORE_USER_SESSION',
      'STORE_AUDIT_RECORDS',
      'STORE_AUDITS',
      'STORE_YEAR_AUDITS',
      'STORE_USER_NAME',
      'STORE_NCOFI_RECORDS',
      'STORE_CAMERA_CAPTURE',
      'STORE_LANGUAGE',
      'UPDATE_RECENT_AUDIT_LIST',
      'STORE_SERVER_URL',
      'CHANGE_CONNECTION_STATE',
      'CHANGE_AUDIT_STATE',
      'STORE_DATE_FORMAT',
      'STORE_LOGIN_SESSION',
      'STORE_AUDIT_STATS',
      'STORE_DEVICE_REG_STATUS',
    ]);
    expect(actions[0]).toEqual({ type: 'UPDATE_AUDIT_COUNT', auditCount: 6 });
    expect(actions[1]).toEqual({ type: 'UPDATE_DYNAMIC_AUDIT_COUNT', data: 4 });
    expect(actions[2]).toEqual({
      type: 'STORE_USER_SESSION',
      userName: 'Ann Lee',
      userId: '12',
      token: 'new-token',
      siteId: 3,
      address: 'Street 1',
      companyname: 'Co',
      companyurl: 'http://co',
      logo: 'iVBOR',
      phone: '123',
    });
    expect(Object.keys(actions[2])).toEqual(['type', 'userName', 'userId', 'token', 'siteId', 'address', 'companyname', 'companyurl', 'logo', 'phone']);
    expect(actions[9]).toEqual({ type: 'STORE_LANGUAGE', language: 'English' });
    expect(actions[15]).toEqual({ type: 'STORE_LOGIN_SESSION', isActive: true });
    expect(actions[16]).toEqual({ type: 'STORE_AUDIT_STATS', scheduled: 8, completed: 5, DeadlineViolated: 2, CompletedDeadlineViolated: 1 });
    expect(JSON.stringify(actions)).not.toContain('old-token-from-logout');
  });

  it('sends sixteen actions and keeps the counters without NotificationDetails', () => {
    const store = testStore();
    store.dispatch({ type: 'UPDATE_AUDIT_COUNT', auditCount: 7 });
    store.dispatch({ type: 'UPDATE_DYNAMIC_AUDIT_COUNT', data: 5 });
    const actions = restoreActions(fixture(), 'tok', true);
    expect(actions).toHaveLength(16);
    expect(actions[0].type).toBe('STORE_USER_SESSION');
    for (const a of actions) store.dispatch(a);
    const s = store.getState();
    expect(s.notifications).toEqual({ auditCount: 7, dynamicAuditCount: 5 });
    expect(s.audits.language).toBe('Chinese');
    expect(s.audits.isOfflineMode).toBe(false);
    expect(s.audits.token).toBe('tok');
    expect(s.audits.auditRecords).toEqual(FIXTURE_AUDITS.auditRecords);
  });

  it('takes the owner id from the record when the slice in the file has none', () => {
    const record = fixture({}, { userId: undefined });
    const session = restoreActions(record, 'tok', false).find((a) => a.type === 'STORE_USER_SESSION');
    expect(session).toMatchObject({ userId: '12' });
  });

  it('restores the two counts it has and leaves missing deadline counts without a value', () => {
    const store = testStore();
    store.dispatch({ type: 'STORE_AUDIT_STATS', scheduled: 1, completed: 1, DeadlineViolated: 9, CompletedDeadlineViolated: 9 });
    for (const a of restoreActions(fixture(), 'tok', false)) store.dispatch(a);
    const s = store.getState().audits;
    expect(s.scheduledAudits).toBe(8);
    expect(s.completedAudits).toBe(5);
    expect('DeadlineViolatedAudits' in s && s.DeadlineViolatedAudits !== undefined).toBe(false);
    expect(s.CompletedDeadlineViolatedAudits).toBeUndefined();
    expect(JSON.parse(JSON.stringify(s))).not.toHaveProperty('DeadlineViolatedAudits');
  });

  it('sends a field the file lacks as no value', () => {
    const { auditRecords: _r, userDateFormat: _d, ...rest } = FIXTURE_AUDITS;
    const store = testStore({ userDateFormat: 'DD-MM-YYYY', auditRecords: [{ AuditId: 1 }] });
    for (const a of restoreActions({ UserId: '12', audits: rest as Partial<AuditsState> }, 't', false)) store.dispatch(a);
    expect(store.getState().audits.auditRecords).toBeUndefined();
    expect(store.getState().audits.userDateFormat).toBeUndefined();
  });
});

describe('parseSnapshot', () => {
  it.each([
    ['not JSON', 'not json{'],
    ['an object instead of a list', '{"audits":{}}'],
    ['an empty list', '[]'],
    ['a record without audits', '[{"UserId":"1"}]'],
    ['audits that is not a record', '[{"UserId":"1","audits":[1]}]'],
  ])('gives nothing for %s', (_label, text) => {
    expect(parseSnapshot(text)).toBeNull();
  });
});

describe('lookup and restore', () => {
  let platform: MemoryPlatform;
  const PREFIX = 'srvTolvaranapi';

  beforeEach(() => {
    platform = installMemoryPlatform('android');
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function context(store: ReturnType<typeof testStore>) {
    const calls: string[] = [];
    const ctx: RestoreContext = {
      store,
      cleanURL: PREFIX,
      accessToken: 'login-token',
      chineseScript: false,
      freshPath: (id, opts) => calls.push(`fresh:${id}${opts?.withoutFile ? ':nofile' : ''}`),
      finish: () => calls.push('finish'),
    };
    return { ctx, calls };
  }

  function seedFile(name: string, record: unknown) {
    platform.files.files.set(`cache:AuditUser/${name}`, JSON.stringify([record]));
  }

  async function settle(run: Promise<void>) {
    await vi.advanceTimersByTimeAsync(600);
    await run;
  }

  it('restores a change of user and rewrites the file from the replayed state after 500 ms', async () => {
    seedFile(`${PREFIX}12`, fixture({ NotificationDetails: { auditCount: 3, dynamicAuditCount: 1 } }));
    const store = testStore({ serverUrl: 'http://srv/Tolvaran/api/', isDeviceRegistered: true });
    const { ctx, calls } = context(store);
    const run = multipleAuditUser('12', ctx);
    await vi.advanceTimersByTimeAsync(499);
    expect(calls).toEqual([]);
    expect(store.dispatched).toHaveLength(18);
    await settle(run);
    expect(calls).toEqual(['finish']);
    const doc = JSON.parse(platform.files.files.get(`cache:AuditUser/${PREFIX}12`)!);
    expect(Object.keys(doc[0])).toEqual(['UserId', 'audits']);
    expect(doc[0].audits.auditRecords).toEqual(FIXTURE_AUDITS.auditRecords);
    expect(doc[0].audits.language).toBe('English');
    expect(JSON.stringify(doc)).not.toContain('token');
    expect(store.getState().audits.token).toBe('login-token');
  });

  it.each([
    ['no file for this user (only user 123)', { [`${PREFIX}123`]: fixture({ UserId: '123' }, { userId: '123' }) }, ['fresh:12']],
    ['a file that is not JSON', { [`${PREFIX}12`]: 'RAW:garbage' }, ['fresh:12']],
    ['a file without a user name', { [`${PREFIX}12`]: fixture({ UserId: null }, { userName: null, userId: null }) }, ['fresh:12']],
    ['another user under a colliding name', { [`${PREFIX}12`]: fixture({ UserId: '2' }, { userId: '2' }) }, ['fresh:12:nofile']],
  ])('takes the fresh path at a change of user for %s', async (_label, files, expected) => {
    for (const [name, content] of Object.entries(files)) {
      if (typeof content === 'string' && content.startsWith('RAW:')) platform.files.files.set(`cache:AuditUser/${name}`, content.slice(4));
      else seedFile(name, content);
    }
    const before = new Map(platform.files.files);
    const store = testStore();
    const { ctx, calls } = context(store);
    await settle(multipleAuditUser('12', ctx));
    expect(calls).toEqual(expected);
    expect(store.dispatched).toEqual([]);
    expect(platform.files.files).toEqual(before);
  });

  it('takes the owner from the slice when UserId is null', async () => {
    seedFile(`${PREFIX}12`, fixture({ UserId: null }, { userId: '12' }));
    const store = testStore();
    const { ctx, calls } = context(store);
    await settle(multipleAuditUser('12', ctx));
    expect(calls).toEqual(['finish']);
  });

  it('runs without the file steps for a user id unfit for a file name', async () => {
    const store = testStore();
    const { ctx, calls } = context(store);
    const list = vi.spyOn(platform.files, 'list');
    await settle(multipleAuditUser('../12', ctx));
    await settle(refillStoreValues('1 2', ctx, 'repeated'));
    expect(calls).toEqual(['fresh:../12:nofile', 'fresh:1 2:nofile']);
    expect(list).not.toHaveBeenCalled();
  });

  it('keeps the state of a repeated sign-in, stores the new token and rewrites the newer state', async () => {
    seedFile(`${PREFIX}12`, fixture({}, { auditRecords: [{ AuditId: 1, AuditRecordStatus: 'Downloaded' }] }));
    const newer = [{ AuditId: 1, AuditRecordStatus: 'Not-synced' }];
    const store = testStore({ userId: '12', userName: 'Ann Lee', siteId: 3, logo: 'L', token: 'old', auditRecords: newer });
    const { ctx, calls } = context(store);
    await settle(refillStoreValues('12', ctx, 'repeated'));
    expect(store.dispatched).toEqual([
      {
        type: 'STORE_USER_SESSION',
        userName: 'Ann Lee',
        userId: '12',
        token: 'login-token',
        siteId: 3,
        address: null,
        companyname: null,
        companyurl: null,
        logo: 'L',
        phone: null,
      },
    ]);
    expect(calls).toEqual(['finish']);
    const doc = JSON.parse(platform.files.files.get(`cache:AuditUser/${PREFIX}12`)!);
    expect(doc[0].audits.auditRecords).toEqual(newer);
  });

  it('keeps the state of a repeated sign-in whose file cannot be read', async () => {
    platform.files.files.set(`cache:AuditUser/${PREFIX}12`, '{broken');
    const store = testStore({ userId: '12', userName: 'Ann' });
    const { ctx, calls } = context(store);
    await settle(refillStoreValues('12', ctx, 'repeated'));
    expect(store.dispatched.map((a) => a.type)).toEqual(['STORE_USER_SESSION']);
    expect(calls).toEqual(['finish']);
  });

  it('opens the list after a failed rewrite all the same', async () => {
    seedFile(`${PREFIX}12`, fixture());
    platform.files.failWrites = new Error('disk full');
    const { ctx, calls } = context(testStore());
    await settle(multipleAuditUser('12', ctx));
    expect(calls).toEqual(['finish']);
  });

  it('treats a folder that cannot be listed as holding nothing', async () => {
    vi.spyOn(platform.files, 'list').mockRejectedValue(new Error('no folder'));
    const { ctx, calls } = context(testStore());
    await settle(multipleAuditUser('12', ctx));
    expect(calls).toEqual(['fresh:12']);
  });
});

describe('setAsidePreviousUser', () => {
  let platform: MemoryPlatform;
  beforeEach(() => {
    platform = installMemoryPlatform('android');
  });

  it("keeps the previous user's file with his own login name and counters, then clears like a logout", async () => {
    const store = testStore({
      ...(FIXTURE_AUDITS as Partial<AuditsState>),
      userId: '2',
      loginuser: 'bob-typed-now',
      serverUrl: 'http://srv/',
      isDeviceRegistered: true,
    });
    store.dispatch({ type: 'UPDATE_AUDIT_COUNT', auditCount: 4 });
    store.dispatched.length = 0;
    expect(await setAsidePreviousUser(store, 'srv', { userId: '2', loginuser: 'ann' }, 'bob-typed-now')).toBe(true);
    const doc = JSON.parse(platform.files.files.get('cache:AuditUser/srv2')!);
    expect(doc[0].UserId).toBe('2');
    expect(doc[0].audits.loginuser).toBe('ann');
    expect(doc[0].audits.auditRecords).toEqual(FIXTURE_AUDITS.auditRecords);
    expect(doc[0].NotificationDetails).toEqual({ auditCount: 4, dynamicAuditCount: 0 });
    expect(JSON.stringify(doc)).not.toContain('old-token-from-logout');
    const s = store.getState();
    expect(s.audits).toEqual({
      ...initialAuditsState(),
      serverUrl: 'http://srv/',
      isDeviceRegistered: true,
      isActive: false,
      loginuser: 'bob-typed-now',
    });
    expect(s.notifications).toEqual(initialNotificationsState());
  });

  it('clears nothing when the file cannot be written', async () => {
    platform.files.failWrites = new Error('disk full');
    const store = testStore({ userId: '2', userName: 'Ann' });
    expect(await setAsidePreviousUser(store, 'srv', { userId: '2', loginuser: 'ann' }, 'bob')).toBe(false);
    expect(store.dispatched).toEqual([]);
  });
});
