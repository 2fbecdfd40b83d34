/*
 * Exercises the per-user snapshot files from end to end: how their names are formed, what goes
 * into them, and how a later sign-in finds one and replays it. The naming and address tables call
 * pure functions. The other suites drive a recording store against an in-memory platform, whose
 * files are keyed as directory, colon and path. Data goes from store state to a file, or from a
 * seeded file through the lookup to dispatched actions and a rewritten file. The code under test
 * reaches its files through the installed platform, so the suites that touch files install a new
 * one before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPlatform, type MemoryPlatform } from '../Core/Platform/memory';
import { initialAuditsState } from '../Core/Store/auditsReducer';
import { initialNotificationsState } from '../Core/Store/notificationsReducer';
import type { AuditRecord, AuditsState } from '../Core/Store/types';
import { recordingStore } from './snapshotTestStore';
import {
  REMOVED_URL_CHARACTERS,
  MAX_SNAPSHOT_NAME_BYTES,
  buildSnapshotText,
  cleanURL,
  decodeUserId,
  encodeUserId,
  multipleAuditUser,
  parseSnapshot,
  refillStoreValues,
  restoreActions,
  sameServerAddress,
  setAsidePreviousUser,
  shortHash,
  snapshotFolder,
  snapshotNames,
  snapshotServer,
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
    // The doubled character at the end would expose a removal that stops at the first match. These
    // inputs have no scheme, so the character filter alone produces "abc".
    for (const ch of REMOVED_URL_CHARACTERS) expect(cleanURL(`a${ch}b${ch}${ch}c`)).toBe('abc');
    expect(cleanURL(`http://x${REMOVED_URL_CHARACTERS.join('')}y`)).toBe('xy');
  });

  // Both addresses of the second row come out as "hostcomapi". A prefix therefore cannot prove
  // which server a file belongs to, which is why the address is also stored in the record and
  // compared at lookup.
  it.each([
    ['the scheme only', 'http://host.com/api/', 'https://host.com/api/'],
    ['removed characters only', 'http://host.com/api/', 'http://host.com:/a.p.i//'],
  ])('addresses differing in %s collide', (_label, one, other) => {
    expect(cleanURL(one)).toBe(cleanURL(other));
  });

  // Prefix and user id are joined without a separator: "host123" with id "1" and "host12" with id
  // "31" both give "host1231". A file found under the right name still has to be checked for its
  // owner.
  it('lets user 1 on one server and user 12 + "3" on another share a name', () => {
    expect(`${cleanURL('http://host123/')}1`).toBe(`${cleanURL('http://host12/')}31`);
  });
});

/** A server under a short prefix, as the tables below use it. */
const SRV = snapshotServer('http://srv/Tolvaran/api/', 'srv');
/**
 * The assertion holds because `snapshotNames` gives null for an empty id only. The result itself
 * may still be null, when prefix and id together form a reserved name.
 */
const base = (userId: string, server = SRV) => snapshotNames(server, userId)!.base;
/**
 * Name limits count bytes, not string length: "王" has length 1 but takes three bytes in UTF-8.
 */
const utf8Bytes = (text: string) => new TextEncoder().encode(text).length;

describe('snapshot names', () => {
  // "=" is the escape sign, so it must be escaped itself. The id "a=2Eb" becomes "a=3D2Eb", while
  // "a.b" becomes "a=2Eb"; without that step the two users would share a file. Escaping "." and
  // "/" also keeps "../root" from acting as a path.
  it.each([
    ['12', 'srv12'],
    ['123', 'srv123'],
    ['A-b_9', 'srvA-b_9'],
    ['jane.doe', 'srvjane=2Edoe'],
    ['1/2', 'srv1=2F2'],
    ['..', 'srv=2E=2E'],
    ['../root', 'srv=2E=2E=2Froot'],
    ['1 2', 'srv1=202'],
    ['a=2Eb', 'srva=3D2Eb'],
    ['١٢', 'srv=D9=A1=D9=A2'],
    ['王伟', 'srv=E7=8E=8B=E4=BC=9F'],
  ])('user id %j is named %j and reads back', (userId, expected) => {
    expect(base(userId)).toBe(expected);
    expect(decodeUserId(encodeUserId(userId))).toBe(userId);
  });

  it('gives different ids different names, and no name for an empty id', () => {
    const ids = ['a.b', 'a=2Eb', 'a_b', 'a-b', 'ab', 'a b', 'A.B'];
    // A set drops duplicates, so its size equals the number of ids only if no two names are the
    // same.
    expect(new Set(ids.map((id) => base(id))).size).toBe(ids.length);
    expect(snapshotNames(SRV, '')).toBeNull();
  });

  // Each text fails at a different step. "=", "=2" and "=zz" lack two upper-case hex digits. "=C3"
  // has them, but is the first byte of a longer UTF-8 sequence and makes the strict decoder throw.
  // "a.b" and "a/b" hold characters the encoder would have escaped.
  it.each(['=', '=2', '=zz', '=C3', 'a.b', 'a/b'])('reads %j as no encoded id', (encoded) => {
    expect(decodeUserId(encoded)).toBeNull();
  });

  // Prefix "roo" and id "t" join to "root", the reserved name, so there is no base name. The
  // alternate is built from the joined text before that check and stays usable, since its "~" and
  // tag make it a different name.
  it('never takes the state file name', () => {
    const names = snapshotNames(snapshotServer('http://roo/', 'roo'), 't')!;
    expect(names.base).toBeNull();
    expect(names.alternate).toMatch(/^root~[0-9a-f]{8}$/);
  });

  // The first two addresses lose their dots and share the base "auditexamplecomapi9". The tag is a
  // hash of the normalised address, where the dots still count, so their alternates differ.
  it('gives the alternate name a tag of the address, the same for addresses that only look different', () => {
    const a = snapshotNames(snapshotServer('http://audit.example.com/api/'), '9')!;
    const b = snapshotNames(snapshotServer('http://auditexample.com/api/'), '9')!;
    const c = snapshotNames(snapshotServer(' HTTP://Audit.Example.com/api '), '9')!;
    expect(a.base).toBe(b.base);
    expect(a.alternate).toBe(`${a.base}~${shortHash('http://audit.example.com/api')}`);
    expect(a.alternate).not.toBe(b.alternate);
    // Only the last nine characters, "~" and eight hex digits, are compared. The leading blank and
    // upper-case scheme of the third address survive in its prefix, so its full name differs
    // although its tag is the same.
    expect(c.alternate.slice(-9)).toBe(a.alternate.slice(-9));
  });

  // A name above 231 bytes is cut to at most 222 and gets a nine-byte tag, so a base has at most
  // 231 bytes, an alternate 240, and its temp file 244. The two ids of 300 "x" differ only in
  // their last character, which the cut removes; the tag, taken over the uncut name, keeps them
  // apart.
  it('keeps every name under 255 bytes, also for long addresses and ids, and still tells them apart', () => {
    const longServer = snapshotServer(`http://${'h'.repeat(2000)}/Tolvaran/api/`);
    const cjkServer = snapshotServer(`http://${'审计'.repeat(120)}.cn/api/`);
    const ids = ['9', `${'x'.repeat(300)}1`, `${'x'.repeat(300)}2`, '王'.repeat(100)];
    const names = [longServer, cjkServer, SRV].flatMap((server) => ids.map((id) => snapshotNames(server, id)!));
    for (const { base: b, alternate } of names) {
      expect(utf8Bytes(b!)).toBeLessThanOrEqual(MAX_SNAPSHOT_NAME_BYTES);
      expect(utf8Bytes(`${alternate}.tmp`)).toBeLessThan(255);
      // Cut on a character boundary: the name is valid text.
      expect(b).not.toContain('\uFFFD');
    }
    // Three servers with four ids each must give twelve different base names, even where the cut
    // leaves the same beginning.
    expect(new Set(names.map((n) => n.base)).size).toBe(names.length);
  });

  // Passing the system explicitly means `snapshotFolder` does not ask the installed platform, so
  // this suite needs none.
  it('lies beside the state file, or in the documents folder on iOS', () => {
    expect(snapshotFolder('android')).toEqual({ dir: 'cache', folder: 'AuditUser' });
    expect(snapshotFolder('web')).toEqual({ dir: 'cache', folder: 'AuditUser' });
    expect(snapshotFolder('ios')).toEqual({ dir: 'documents', folder: '' });
  });
});

describe('sameServerAddress', () => {
  // Scheme and host, port included, are compared without case, but the path keeps its case, so
  // "/API/" and "/api/" differ. The pair with ports 8080 and 80 matters because both clean to
  // "h8080api": the names collide and this comparison alone separates the servers.
  it.each([
    ['http://audit.example.com/api/', 'http://audit.example.com/api/', true],
    ['http://Audit.Example.COM/api/', 'http://audit.example.com/api', true],
    ['  http://h:8080/api/ ', 'HTTP://h:8080/api//', true],
    ['http://audit.example.com/api/', 'http://auditexample.com/api/', false],
    ['http://h/api/', 'https://h/api/', false],
    ['http://h:8080/api/', 'http://h:80/80api/', false],
    ['http://h/API/', 'http://h/api/', false],
  ])('%j and %j: %s', (a, b, same) => {
    expect(sameServerAddress(a, b)).toBe(same);
  });
});

describe('writing', () => {
  let platform: MemoryPlatform;
  // The variable is reassigned for each test, so files, recorded writes and injected failures do
  // not carry over, and a single test may install another system in its place.
  beforeEach(() => {
    platform = installMemoryPlatform('android');
  });

  it('writes one record of UserId, the slice in its order (no token, no unset fields) and the address', async () => {
    const store = testStore({ userId: '12', userName: 'Ann Lee', token: 'secret-token', loginuser: 'ann' });
    // The undefined count must vanish from the file, because JSON leaves out such fields. A null
    // one such as `siteId` is kept, as the match further down shows.
    store.dispatch({ type: 'STORE_AUDIT_STATS', scheduled: 3, completed: 1, DeadlineViolated: undefined, CompletedDeadlineViolated: 2 });
    // Gives the state a counter, so the exact key list below proves that an ordinary write leaves
    // the counters out.
    store.dispatch({ type: 'UPDATE_AUDIT_COUNT', auditCount: 9 });
    expect(await writeUserSnapshot(store.getState(), SRV, '12')).toBe(true);
    const text = platform.files.files.get('cache:AuditUser/srv12')!;
    expect(text).not.toContain('secret-token');
    const doc = JSON.parse(text);
    expect(doc).toHaveLength(1);
    expect(Object.keys(doc[0])).toEqual(['UserId', 'audits', 'ServerAddress']);
    expect(doc[0].UserId).toBe('12');
    expect(doc[0].ServerAddress).toBe(SRV.address);
    const expectedKeys = Object.keys(initialAuditsState()).filter((k) => k !== 'token');
    // Comparing key lists checks the order as well. The completed deadline count is not among the
    // initial fields, so once stored it comes last.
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
    // With the flag set, the counters are added before the address, hence the key order expected
    // next. The address argument is stored as given and need not match anything in the state.
    const doc = JSON.parse(buildSnapshotText(store.getState(), 'http://a/', true));
    expect(Object.keys(doc[0])).toEqual(['UserId', 'audits', 'NotificationDetails', 'ServerAddress']);
    expect(doc[0].NotificationDetails).toEqual({ auditCount: 4, dynamicAuditCount: 2 });
  });

  it('writes to the documents folder on iOS', async () => {
    platform = installMemoryPlatform('ios');
    await writeUserSnapshot(testStore({ userId: '7' }).getState(), SRV, '7');
    // The folder is empty on iOS, so the path is the bare name without a leading "/".
    expect(platform.files.files.has('documents:srv7')).toBe(true);
  });

  it('reports a failed write and refuses an empty id, keeping the old file', async () => {
    // This text does not parse, which makes the base name free for writing. The failing write is
    // thus aimed at this very file, and its survival shows that a failure leaves the old content.
    platform.files.files.set('cache:AuditUser/srv12', 'old');
    platform.files.failWrites = new Error('disk full');
    expect(await writeUserSnapshot(testStore().getState(), SRV, '12')).toBe(false);
    expect(platform.files.files.get('cache:AuditUser/srv12')).toBe('old');
    platform.files.failWrites = null;
    // An empty id has no names, so the function returns before it reaches the file system, even
    // though writes would work again by now.
    expect(await writeUserSnapshot(testStore().getState(), SRV, '')).toBe(false);
    expect(platform.files.writes).toHaveLength(0);
  });

  it('writes an id outside the safe characters under its encoded name', async () => {
    expect(await writeUserSnapshot(testStore({ userId: 'jane.doe' }).getState(), SRV, 'jane.doe')).toBe(true);
    expect(JSON.parse(platform.files.files.get('cache:AuditUser/srvjane=2Edoe')!)[0].UserId).toBe('jane.doe');
  });

  // Has the same user id as the writer, so the address alone marks it as another server's. It has
  // no `ServerAddress`, as in older files, and is judged by the `serverUrl` in its slice.
  const OTHER = { UserId: '12', audits: { userId: '12', userName: 'Other', serverUrl: 'http://s.rv/Tolvaran/api/' } };
  const alternate = snapshotNames(SRV, '12')!.alternate;
  // The lookup prefers a name already holding the user's file, then a free base, then a free
  // alternate. Absent and unparsable files count as free; a file of another server does not. In
  // the last row neither name is left, so the write is refused and nothing is stored.
  it.each<[string, Record<string, string>, string | null]>([
    ["another server's file under the base name", { srv12: JSON.stringify([OTHER]) }, alternate],
    ['a base name that cannot be parsed (replaced, as before)', { srv12: '{broken' }, 'srv12'],
    ['his own file under the alternate name', { srv12: JSON.stringify([OTHER]), [alternate]: JSON.stringify([{ ...OTHER, ServerAddress: SRV.address }]) }, alternate],
    ['both names held by other servers', { srv12: JSON.stringify([OTHER]), [alternate]: JSON.stringify([OTHER]) }, null],
  ])('with %s, writes to %j and leaves every other file as it was', async (_label, files, target) => {
    for (const [name, text] of Object.entries(files)) platform.files.files.set(`cache:AuditUser/${name}`, text);
    const before = new Map(platform.files.files);
    const written = await writeUserSnapshot(testStore({ userId: '12', userName: 'Ann' }).getState(), SRV, '12');
    expect(written).toBe(target !== null);
    // With a null target the skipped key ends in "null" and matches no seeded file, so that row
    // checks every file for being unchanged.
    for (const [key, text] of before) if (key !== `cache:AuditUser/${target}`) expect(platform.files.files.get(key)).toBe(text);
    if (target !== null) expect(JSON.parse(platform.files.files.get(`cache:AuditUser/${target}`)!)[0].audits.userName).toBe('Ann');
  });

  it('never writes over a file it could not read', async () => {
    platform.files.files.set('cache:AuditUser/srv12', 'kept');
    // The failure has to outlast all three read attempts. If a retry succeeded, "kept" would be
    // seen as unparsable and be replaced; as an unreadable file it blocks the base name and the
    // write goes to the alternate.
    platform.files.failOn('read', { path: 'AuditUser/srv12' });
    expect(await writeUserSnapshot(testStore({ userId: '12' }).getState(), SRV, '12')).toBe(true);
    expect(platform.files.files.get('cache:AuditUser/srv12')).toBe('kept');
    expect(platform.files.files.has(`cache:AuditUser/${alternate}`)).toBe(true);
  });
});

/**
 * The values are chosen to show where restored data comes from. The old token and the Chinese
 * language must give way to those of the sign-in, and `isOfflineMode` is true although no replayed
 * action carries it. The deadline counts and the publish queue are absent, as a file may lack
 * them.
 */
const FIXTURE_AUDITS = {
  auditRecords: [{ AuditId: 41, AuditRecordStatus: 'Not-synced' } as AuditRecord],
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

/**
 * `extra` is spread last so it can replace `UserId`. Overriding a field with undefined makes it
 * disappear once the record is written as JSON, which is how a file lacking that field is
 * imitated.
 */
function fixture(extra: Partial<UserSnapshotRecord> = {}, audits: Record<string, unknown> = {}): UserSnapshotRecord {
  return { UserId: '12', audits: { ...FIXTURE_AUDITS, ...audits } as Partial<AuditsState>, ...extra };
}

describe('restoreActions', () => {
  // Nineteen is the two counter actions plus the seventeen sent for any record. The record goes
  // through JSON and `parseSnapshot` first, so the test sees what a real file would deliver.
  it('replays the 19 actions in order, with the new token and the screen language', () => {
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
      'STORE_PUBLISH_QUEUE',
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
    // `toEqual` ignores key order and undefined fields, so the exact keys need this separate
    // check.
    expect(Object.keys(actions[2])).toEqual(['type', 'userName', 'userId', 'token', 'siteId', 'address', 'companyname', 'companyurl', 'logo', 'phone']);
    expect(actions[9]).toEqual({ type: 'STORE_LANGUAGE', language: 'English' });
    expect(actions[15]).toEqual({ type: 'STORE_LOGIN_SESSION', isActive: true });
    expect(actions[16]).toEqual({ type: 'STORE_AUDIT_STATS', scheduled: 8, completed: 5, DeadlineViolated: 2, CompletedDeadlineViolated: 1 });
    expect(JSON.stringify(actions)).not.toContain('old-token-from-logout');
  });

  // Counters of 7 and 5 are set beforehand because a record without its own must leave them alone,
  // not reset them to 0. `isOfflineMode` stays false for a similar reason: the file says true, but
  // nothing replays it.
  it('sends seventeen actions and keeps the counters without NotificationDetails', () => {
    const store = testStore();
    store.dispatch({ type: 'UPDATE_AUDIT_COUNT', auditCount: 7 });
    store.dispatch({ type: 'UPDATE_DYNAMIC_AUDIT_COUNT', data: 5 });
    const actions = restoreActions(fixture(), 'tok', true);
    expect(actions).toHaveLength(17);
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
    // The two nines are leftovers that the replay must overwrite. If missing counts were skipped
    // instead of sent as undefined, they would still be there and end up in the next snapshot.
    store.dispatch({ type: 'STORE_AUDIT_STATS', scheduled: 1, completed: 1, DeadlineViolated: 9, CompletedDeadlineViolated: 9 });
    for (const a of restoreActions(fixture(), 'tok', false)) store.dispatch(a);
    const s = store.getState().audits;
    expect(s.scheduledAudits).toBe(8);
    expect(s.completedAudits).toBe(5);
    expect('DeadlineViolatedAudits' in s && s.DeadlineViolatedAudits !== undefined).toBe(false);
    expect(s.CompletedDeadlineViolatedAudits).toBeUndefined();
    expect(JSON.parse(JSON.stringify(s))).not.toHaveProperty('DeadlineViolatedAudits');
  });

  // The store starts with a record and a date format of its own. Sending undefined replaces them,
  // so values of whoever was in the state before do not mix with the restored user's.
  it('sends a field the file lacks as no value', () => {
    const { auditRecords: _r, userDateFormat: _d, ...rest } = FIXTURE_AUDITS;
    const store = testStore({ userDateFormat: 'DD-MM-YYYY', auditRecords: [{ AuditId: 1 } as AuditRecord] });
    for (const a of restoreActions({ UserId: '12', audits: rest as Partial<AuditsState> }, 't', false)) store.dispatch(a);
    expect(store.getState().audits.auditRecords).toBeUndefined();
    expect(store.getState().audits.userDateFormat).toBeUndefined();
  });
});

describe('parseSnapshot', () => {
  // The rows follow the checks in order: the JSON must parse, be a list, have a record first, and
  // that record must hold `audits` as a record. The last row shows that a list does not pass for
  // one.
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
  // No prefix is passed, so it is formed from the address and must equal `PREFIX`, which the
  // seeded file names are built on.
  const SERVER = snapshotServer('http://srv/Tolvaran/api/');

  beforeEach(() => {
    platform = installMemoryPlatform('android');
    // The restore waits on a 500 ms timer. Faking the clock lets the tests stop just before that
    // moment and spares them the real wait.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Both callbacks write to one list, so a test can check which of them ran, in what order and
  // that none ran twice. An empty id without file steps appears as "fresh::nofile".
  function context(store: ReturnType<typeof testStore>) {
    const calls: string[] = [];
    const ctx: RestoreContext = {
      store,
      server: SERVER,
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

  // The caller passes a run that has already started. The clock must move before the run is
  // awaited: the restore waits for its timer, and awaiting it first would hang. 600 ms goes safely
  // past the 500 ms limit.
  async function settle(run: Promise<void>) {
    await vi.advanceTimersByTimeAsync(600);
    await run;
  }

  it('restores a change of user and rewrites the file from the replayed state after 500 ms', async () => {
    seedFile(`${PREFIX}12`, fixture({ NotificationDetails: { auditCount: 3, dynamicAuditCount: 1 } }));
    const store = testStore({ serverUrl: 'http://srv/Tolvaran/api/', isDeviceRegistered: true });
    const { ctx, calls } = context(store);
    const run = multipleAuditUser('12', ctx);
    // One millisecond before the limit all nineteen actions are already dispatched, but the list
    // is not opened yet. Rewrite and finish both wait for the timer.
    await vi.advanceTimersByTimeAsync(499);
    expect(calls).toEqual([]);
    expect(store.dispatched).toHaveLength(19);
    await settle(run);
    expect(calls).toEqual(['finish']);
    const doc = JSON.parse(platform.files.files.get(`cache:AuditUser/${PREFIX}12`)!);
    // The seeded file had counters and the rewritten one has none, because the restore rewrites
    // without them. The language is likewise "English" now, which shows that the text comes from
    // the state and is not a copy of the old file.
    expect(Object.keys(doc[0])).toEqual(['UserId', 'audits', 'ServerAddress']);
    expect(doc[0].ServerAddress).toBe(SERVER.address);
    expect(doc[0].audits.auditRecords).toEqual(FIXTURE_AUDITS.auditRecords);
    expect(doc[0].audits.language).toBe('English');
    expect(JSON.stringify(doc)).not.toContain('token');
    expect(store.getState().audits.token).toBe('login-token');
  });

  // The rows end at different points. User 123's file is not looked at, since only the two names
  // of user 12 are read. Garbage yields no record, and a wrong id or address marks the file as
  // another's. The file without a user name does pass as his, but is then turned down because it
  // holds no user.
  it.each([
    ['no file for this user (only user 123)', { [`${PREFIX}123`]: fixture({ UserId: '123' }, { userId: '123' }) }, ['fresh:12']],
    ['a file that is not JSON', { [`${PREFIX}12`]: 'RAW:garbage' }, ['fresh:12']],
    ['a file without a user name', { [`${PREFIX}12`]: fixture({ UserId: null }, { userName: null, userId: null }) }, ['fresh:12']],
    ['another user under a colliding name', { [`${PREFIX}12`]: fixture({ UserId: '2' }, { userId: '2' }) }, ['fresh:12']],
    ['a file written for another address', { [`${PREFIX}12`]: fixture({ ServerAddress: 'http://s.rv/Tolvaran/api/' }) }, ['fresh:12']],
    ['an older file whose slice names another address', { [`${PREFIX}12`]: fixture({}, { serverUrl: 'https://srv/Tolvaran/api/' }) }, ['fresh:12']],
  ])('takes the fresh path at a change of user for %s', async (_label, files, expected) => {
    for (const [name, content] of Object.entries(files)) {
      // The "RAW:" mark, four characters long, is cut off and the rest stored as it stands, so a
      // row can seed text that is not JSON.
      if (typeof content === 'string' && content.startsWith('RAW:')) platform.files.files.set(`cache:AuditUser/${name}`, content.slice(4));
      else seedFile(name, content);
    }
    const before = new Map(platform.files.files);
    const store = testStore();
    const { ctx, calls } = context(store);
    await settle(multipleAuditUser('12', ctx));
    expect(calls).toEqual(expected);
    expect(store.dispatched).toEqual([]);
    // The fresh path returns before the rewrite, so even a rejected file must remain exactly as it
    // was.
    expect(platform.files.files).toEqual(before);
  });

  it('takes the owner from the slice when UserId is null', async () => {
    seedFile(`${PREFIX}12`, fixture({ UserId: null }, { userId: '12' }));
    const store = testStore();
    const { ctx, calls } = context(store);
    await settle(multipleAuditUser('12', ctx));
    expect(calls).toEqual(['finish']);
  });

  // A differently spelled address is normalised before comparison, and a file naming no address at
  // all is accepted by its name. In the third row the base file belongs to "s.rv", whose prefix is
  // the same, so the user's own file is found under the alternate name.
  it.each<[string, Record<string, UserSnapshotRecord>, string]>([
    ['a file recorded for this address, in other spelling', { [`${PREFIX}12`]: fixture({ ServerAddress: ' HTTP://SRV/Tolvaran/api' }) }, `${PREFIX}12`],
    ['an older file naming no address', { [`${PREFIX}12`]: fixture({}, { serverUrl: undefined }) }, `${PREFIX}12`],
    [
      "his file under the alternate name, another server's under the base name",
      {
        [`${PREFIX}12`]: fixture({ ServerAddress: 'http://s.rv/Tolvaran/api/' }, { userName: 'Other Server' }),
        [snapshotNames(SERVER, '12')!.alternate]: fixture({ ServerAddress: SERVER.address }),
      },
      snapshotNames(SERVER, '12')!.alternate,
    ],
  ])('restores %s, and rewrites that file only', async (_label, files, restored) => {
    for (const [name, record] of Object.entries(files)) seedFile(name, record);
    const before = new Map(platform.files.files);
    const store = testStore();
    const { ctx, calls } = context(store);
    await settle(multipleAuditUser('12', ctx));
    expect(calls).toEqual(['finish']);
    expect(store.getState().audits.userName).toBe('Ann Lee');
    for (const [key, text] of before) if (key !== `cache:AuditUser/${restored}`) expect(platform.files.files.get(key)).toBe(text);
    // The seeded text holds a token and the rewritten one does not, so an unchanged file would
    // mean that the rewrite did not take place.
    expect(platform.files.files.get(`cache:AuditUser/${restored}`)).not.toBe(before.get(`cache:AuditUser/${restored}`));
  });

  it("restores a user whose id is outside the safe characters", async () => {
    seedFile(`${PREFIX}jane=2Edoe`, fixture({ UserId: 'jane.doe' }, { userId: 'jane.doe' }));
    const store = testStore();
    const { ctx, calls } = context(store);
    await settle(multipleAuditUser('jane.doe', ctx));
    expect(calls).toEqual(['finish']);
    expect(store.getState().audits.userId).toBe('jane.doe');
  });

  it('runs without the file steps for an empty user id', async () => {
    const store = testStore();
    const { ctx, calls } = context(store);
    const read = vi.spyOn(platform.files, 'readFile');
    // Both entry points are run, since each must stop at the missing names before reading. The spy
    // confirms that no read was tried.
    await settle(multipleAuditUser('', ctx));
    await settle(refillStoreValues('', ctx, 'repeated'));
    expect(calls).toEqual(['fresh::nofile', 'fresh::nofile']);
    expect(read).not.toHaveBeenCalled();
  });

  // The file says "Downloaded" while the state says "Not-synced". Replaying the file here would
  // lose the newer work, so the session action alone is dispatched, with the state's own values
  // and the new token, and the file then takes over the state.
  it('keeps the state of a repeated sign-in, stores the new token and rewrites the newer state', async () => {
    seedFile(`${PREFIX}12`, fixture({}, { auditRecords: [{ AuditId: 1, AuditRecordStatus: 'Downloaded' }] }));
    const newer = [{ AuditId: 1, AuditRecordStatus: 'Not-synced' } as AuditRecord];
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

  // The same broken file leads to the fresh path at a change of user. In a repeated sign-in the
  // state already belongs to the user, so it is kept and the missing record does not matter.
  it('keeps the state of a repeated sign-in whose file cannot be read', async () => {
    platform.files.files.set(`cache:AuditUser/${PREFIX}12`, '{broken');
    const store = testStore({ userId: '12', userName: 'Ann' });
    const { ctx, calls } = context(store);
    await settle(refillStoreValues('12', ctx, 'repeated'));
    expect(store.dispatched.map((a) => a.type)).toEqual(['STORE_USER_SESSION']);
    expect(calls).toEqual(['finish']);
  });

  // The result of the rewrite is not looked at, because the replayed state is already complete in
  // the store and the user can go on without the file.
  it('opens the list after a failed rewrite all the same', async () => {
    seedFile(`${PREFIX}12`, fixture());
    platform.files.failWrites = new Error('disk full');
    const { ctx, calls } = context(testStore());
    await settle(multipleAuditUser('12', ctx));
    expect(calls).toEqual(['finish']);
  });

  // Three attempts are made: two failures still leave one that succeeds. When all fail the file
  // counts as unreadable, which at a change of user is treated like a missing one.
  it.each([
    ['fails twice, then reads', 2, ['finish']],
    ['always fails', Number.POSITIVE_INFINITY, ['fresh:12']],
  ])('a file whose read %s', async (_label, times, expected) => {
    seedFile(`${PREFIX}12`, fixture());
    platform.files.failOn('read', { path: `AuditUser/${PREFIX}12`, times });
    const { ctx, calls } = context(testStore());
    await settle(multipleAuditUser('12', ctx));
    expect(calls).toEqual(expected);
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
    expect(await setAsidePreviousUser(store, SRV, { userId: '2', loginuser: 'ann' }, 'bob-typed-now')).toBe(true);
    const doc = JSON.parse(platform.files.files.get('cache:AuditUser/srv2')!);
    expect(doc[0].UserId).toBe('2');
    expect(doc[0].audits.loginuser).toBe('ann');
    expect(doc[0].audits.auditRecords).toEqual(FIXTURE_AUDITS.auditRecords);
    expect(doc[0].NotificationDetails).toEqual({ auditCount: 4, dynamicAuditCount: 0 });
    expect(JSON.stringify(doc)).not.toContain('old-token-from-logout');
    const s = store.getState();
    // The expected state is built from the initial one, so any field of the previous user that
    // survived the clearing would fail here. Address and registration stay because they are put
    // back after the reset.
    expect(s.audits).toEqual({
      ...initialAuditsState(),
      serverUrl: 'http://srv/',
      isDeviceRegistered: true,
      isActive: false,
      loginuser: 'bob-typed-now',
    });
    expect(s.notifications).toEqual(initialNotificationsState());
  });

  // The write comes before any clearing. If it fails, the state may be the sole copy of the
  // previous user's work, so not one action may be dispatched.
  it('clears nothing when the file cannot be written', async () => {
    platform.files.failWrites = new Error('disk full');
    const store = testStore({ userId: '2', userName: 'Ann' });
    expect(await setAsidePreviousUser(store, SRV, { userId: '2', loginuser: 'ann' }, 'bob')).toBe(false);
    expect(store.dispatched).toEqual([]);
  });

  // A refused write makes the function return false with the old session still in place. Encoding
  // "." as "=2E" gives this id a usable name, so the write succeeds and the state can be cleared.
  it('keeps a previous user whose id is outside the safe characters, so the next one can sign in', async () => {
    const store = testStore({ userId: 'jane.doe', userName: 'Jane', serverUrl: SRV.address });
    expect(await setAsidePreviousUser(store, SRV, { userId: 'jane.doe', loginuser: 'jane' }, 'bob')).toBe(true);
    expect(JSON.parse(platform.files.files.get('cache:AuditUser/srvjane=2Edoe')!)[0].audits.userName).toBe('Jane');
    expect(store.getState().audits.userId).toBeNull();
  });
});
