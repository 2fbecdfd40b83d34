/*
 * Drives the persistence layer against an in-memory platform and checks what the store holds, what
 * lies on disk and what is kept in protected storage. A test sets files, credentials and faults
 * first, then start() builds the store and waits for the read-back and the first write. The tests
 * go from plain loading and saving, through writes that fail and recover, to a table of failure
 * points at start and the shapes a file may have. The rule behind them is that a state file the
 * app cannot use is kept, under another name or by holding back writes, and not overwritten.
 */
import { configureStore } from '@reduxjs/toolkit';
import { describe, expect, it } from 'vitest';
import { installMemoryPlatform, type MemoryFileOperation, type MemoryPlatform } from '../Platform/memory';
import { rootReducer } from './createAppStore';
import { initialAuditsState } from './auditsReducer';
import {
  createPersistence,
  persistenceOf,
  readStateFileText,
  savedToFile,
  STATE_FILE,
  STATE_TEMP_FILE,
  TOKEN_CREDENTIAL_KEY,
  UNREADABLE_STATE_FILE,
  type StoreLike,
} from './persistence';

/**
 * Short enough for a test to wait through, and long enough that a save awaited right after a
 * dispatch ends before the timer fires.
 */
const WRITE_RETRY_MS = 20;

/** The store as the app builds it, with a persistence that retries reads without pausing. */
function createStore(platform: MemoryPlatform, wrap: (store: StoreLike) => StoreLike = (s) => s) {
  // The reducer is the app's own, so a read-back takes its real path. The `wrap` argument changes
  // only the store that the persistence sees, not the one the test dispatches on.
  const store = configureStore({
    reducer: rootReducer,
    middleware: (getDefault) => getDefault({ serializableCheck: false, immutableCheck: false, thunk: false }),
    devTools: false,
  });
  const persistence = createPersistence(wrap(store as unknown as StoreLike), platform, {
    readRetryDelaysMs: [0, 0, 0],
    writeRetryMs: WRITE_RETRY_MS,
  });
  return { store, persistence };
}

async function start(setup?: (p: MemoryPlatform) => void) {
  const platform = installMemoryPlatform();
  // Runs before the persistence is created, so files and faults are in place for the first read.
  setup?.(platform);
  const { store, persistence } = createStore(platform);
  await persistence.rehydrated;
  // The first write after the read-back is finished here, so a test's own counts start from a
  // quiet state.
  await persistence.flush();
  // Reads the memory files directly, so an injected read fault does not reach the assertions. The
  // result is null when there is no state file.
  const file = () => JSON.parse(platform.files.files.get(`cache:${STATE_FILE}`) ?? 'null');
  return { platform, store, persistence, file };
}

describe('state file', () => {
  it('first start writes the initial records of the three slices, without token or nav', async () => {
    const { file, platform } = await start();
    const doc = file();
    expect(Object.keys(doc).sort()).toEqual(['audits', 'github', 'notifications']);
    const { token: _t, ...withoutToken } = initialAuditsState();
    expect(doc.audits).toEqual(withoutToken);
    expect('token' in doc.audits).toBe(false);
    expect(doc.github).toEqual({ avatar: null, fetching: null, error: null, username: null });
    expect(doc.notifications).toEqual({ auditCount: 0, dynamicAuditCount: 0 });
    expect(platform.files.writes.filter((w) => w.path.startsWith('AuditUser/root'))).toHaveLength(1);
  });

  it('keeps an unreadable file aside and starts from the initial state', async () => {
    const { store, platform, file } = await start((p) => p.files.files.set(`cache:${STATE_FILE}`, '{"audits": nope'));
    expect(platform.files.files.get(`cache:${UNREADABLE_STATE_FILE}`)).toBe('{"audits": nope');
    expect(store.getState().audits).toEqual(initialAuditsState());
    expect(file().audits.isDeviceRegistered).toBe(false);
  });

  it('moves aside a file that exists but cannot be read, instead of writing over it', async () => {
    const { store, platform, file } = await start((p) => {
      // The content is good JSON; only reading it fails. The app cannot tell what it holds, so it
      // has to survive under the other name.
      p.files.files.set(`cache:${STATE_FILE}`, '{"audits":{"auditRecords":[{"AuditId":1}]}}');
      p.files.failReads = new Error('out of memory');
    });
    platform.files.failReads = null;
    expect(platform.files.files.get(`cache:${UNREADABLE_STATE_FILE}`)).toBe('{"audits":{"auditRecords":[{"AuditId":1}]}}');
    expect(store.getState().audits.auditRecords).toEqual([]);
    expect(file().audits.auditRecords).toEqual([]);
  });

  it('without a state file, a token left in protected storage is not taken and is removed', async () => {
    // A token belongs to a stored state. With no state file there is no session it could fit, so
    // it is deleted as well as ignored.
    const { store, platform } = await start((p) => p.credentials.values.set(TOKEN_CREDENTIAL_KEY, 'stale'));
    expect(store.getState().audits.token).toBeNull();
    expect(await platform.credentials.get(TOKEN_CREDENTIAL_KEY)).toBeNull();
  });

  it('reads slices stored whole, keeping absent fields absent', async () => {
    const stored = { ...initialAuditsState(), serverUrl: 'http://a/', isDeviceRegistered: true } as Record<string, unknown>;
    delete stored.token;
    // A stored slice replaces the initial one whole, so a field missing from the file is not
    // filled in from initialAuditsState.
    delete stored.processingAudits;
    const { store } = await start((p) =>
      p.files.files.set(`cache:${STATE_FILE}`, JSON.stringify({ audits: stored, notifications: { auditCount: 3, dynamicAuditCount: 1 } })),
    );
    const audits = store.getState().audits;
    expect(audits.serverUrl).toBe('http://a/');
    expect('processingAudits' in audits).toBe(false);
    expect(store.getState().notifications.auditCount).toBe(3);
    // The file says the device is registered, but the read-back leaves `nav` alone, so the stack
    // still holds its first route.
    expect(store.getState().nav.routes.map((r) => r.name)).toEqual(['Registration']);
  });

  it('reads the older layout of JSON texts with a token, and moves the token to protected storage', async () => {
    const audits = { ...initialAuditsState(), userId: '7', token: 'old-token' };
    // Here each slice is itself a JSON text inside the JSON document, so it has to be parsed
    // twice. The `_persist` entry is no slice and does not stop the load.
    const { store, platform, file } = await start((p) =>
      p.files.files.set(
        `cache:${STATE_FILE}`,
        JSON.stringify({
          audits: JSON.stringify(audits),
          notifications: JSON.stringify({ auditCount: 1, dynamicAuditCount: 0 }),
          _persist: JSON.stringify({ version: -1, rehydrated: true }),
        }),
      ),
    );
    expect(store.getState().audits.token).toBe('old-token');
    expect(await platform.credentials.get(TOKEN_CREDENTIAL_KEY)).toBe('old-token');
    expect('token' in file().audits).toBe(false);
  });

  it('takes the token from protected storage over one in the file', async () => {
    const { store } = await start((p) => {
      p.files.files.set(`cache:${STATE_FILE}`, JSON.stringify({ audits: { ...initialAuditsState(), token: 'file' } }));
      p.credentials.values.set(TOKEN_CREDENTIAL_KEY, 'protected');
    });
    expect(store.getState().audits.token).toBe('protected');
  });

  it('coalesces a burst of changes into at most two writes, with the latest values', async () => {
    const { store, persistence, file, platform } = await start();
    const before = platform.files.writes.length;
    // The dispatches run in one synchronous loop, so a hundred changes are pending before an
    // asynchronous write can continue. Only the last value, 99, has to reach the file.
    for (let i = 0; i < 100; i += 1) store.dispatch({ type: 'UPDATE_AUDIT_COUNT', auditCount: i });
    await persistence.flush();
    const written = platform.files.writes.filter((w) => w.path.startsWith('AuditUser/root')).length - 1;
    expect(written).toBeLessThanOrEqual(2);
    expect(platform.files.writes.length).toBeGreaterThan(before);
    expect(file().notifications.auditCount).toBe(99);
  });

  it('a change made while a write is in flight is written after it', async () => {
    const { store, persistence, file } = await start();
    store.dispatch({ type: 'STORE_LANGUAGE', language: 'Chinese' });
    await new Promise((r) => setTimeout(r, 0));
    store.dispatch({ type: 'STORE_LANGUAGE', language: 'English' });
    await persistence.flush();
    expect(file().audits.language).toBe('English');
  });

  it('navigation and no-op actions write nothing', async () => {
    const { store, persistence } = await start();
    const count = persistence.writeCount();
    store.dispatch({ type: 'Navigation/OPEN', name: 'Help' });
    store.dispatch({ type: 'Navigation/BACK' });
    store.dispatch({ type: 'NOT_AN_ACTION' });
    await persistence.flush();
    // A write scheduled for a little later would escape a check made at once, so the count is
    // compared after a short wait.
    await new Promise((r) => setTimeout(r, 5));
    expect(persistence.writeCount()).toBe(count);
  });

  it('stores a new token in protected storage and removes it once it is null or absent', async () => {
    const { store, persistence, platform, file } = await start();
    store.dispatch({ type: 'STORE_USER_SESSION', userId: '1', token: 'tok' });
    await persistence.flush();
    expect(await platform.credentials.get(TOKEN_CREDENTIAL_KEY)).toBe('tok');
    // The search text ends in a quote so that it matches the value and not a key that merely
    // starts with the same letters, such as `token`.
    expect(JSON.stringify(file())).not.toContain('tok"');
    // Without a token in the action the reducer stores undefined, which removes the credential
    // just as null would.
    store.dispatch({ type: 'STORE_USER_SESSION', userId: '1' });
    await persistence.flush();
    expect(await platform.credentials.get(TOKEN_CREDENTIAL_KEY)).toBeNull();
  });

  it('a failed write is not fatal: the next change writes the whole file', async () => {
    const { store, persistence, platform, file } = await start();
    platform.files.failWrites = new Error('disk full');
    store.dispatch({ type: 'STORE_LANGUAGE', language: 'Chinese' });
    await persistence.flush();
    platform.files.failWrites = null;
    // This action touches only the count, yet the language from the failed write must arrive too:
    // a write carries the whole state, not the last change.
    store.dispatch({ type: 'UPDATE_AUDIT_COUNT', auditCount: 5 });
    await persistence.flush();
    expect(file().audits.language).toBe('Chinese');
    expect(file().notifications.auditCount).toBe(5);
  });
});

// ---- A state file that refuses writes (storage full, I/O) ----

const quotaExceeded = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError');
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * One stage of a single running scenario: the steps share a store and a disk, so each starts from
 * what the one before left behind.
 */
interface WriteStep {
  name: string;
  /** The storage refuses every write of the state file during this step. */
  full: boolean;
  /** The change made in this step (an audit count); none: only the retry timer acts. */
  count?: number;
  /** What a save that waits for the file is told. */
  saved: boolean;
  failing: boolean;
  /** The count the file holds afterwards. */
  inFile: number;
}

/**
 * The count in memory runs ahead of the file while the storage is full. After step two memory
 * holds 2 and the file 0; step four writes 3; after step five the file still holds 3, and in step
 * six the timer brings it to 4.
 */
const writeSteps: WriteStep[] = [
  { name: 'the storage fills: a change is not written, the file keeps what it held', full: true, count: 1, saved: false, failing: true, inFile: 0 },
  { name: 'the next change is tried at once and fails again', full: true, count: 2, saved: false, failing: true, inFile: 0 },
  { name: 'while it stays full the timer keeps trying, and the notice stays', full: true, saved: false, failing: true, inFile: 0 },
  { name: 'room again: the next change writes every change kept in memory', full: false, count: 3, saved: true, failing: false, inFile: 3 },
  { name: 'full once more, a change fails', full: true, count: 4, saved: false, failing: true, inFile: 3 },
  { name: 'room again without a change: the timer writes it and the notice goes', full: false, saved: true, failing: false, inFile: 4 },
];

describe('state file writes that fail', () => {
  it('fail once, again, recover: each save is told the truth, the notice follows, nothing is lost', async () => {
    const { store, persistence, platform, file } = await start();
    const notices: boolean[] = [];
    persistence.onWritesFailingChange(() => notices.push(persistence.writesFailing()));
    // A state write goes to the temporary file first, so writes to that path count the attempts,
    // failed ones included.
    const attempts = () => platform.files.calls.filter((c) => c.op === 'write' && c.path === STATE_TEMP_FILE).length;

    for (const step of writeSteps) {
      // Faults stay until removed, so the last step's full storage is cleared before this one
      // decides its own.
      platform.files.faults.length = 0;
      if (step.full) platform.files.failOn('write', { path: STATE_TEMP_FILE, error: quotaExceeded() });
      const before = attempts();
      let saved: boolean;
      if (step.count === undefined) {
        // Waits 60 ms, three retry periods, so the timer has fired at least once without any new
        // change.
        await sleep(WRITE_RETRY_MS * 3);
        expect(attempts(), `${step.name}: retried by the timer`).toBeGreaterThan(before);
        saved = await persistence.flush();
      } else {
        store.dispatch({ type: 'UPDATE_AUDIT_COUNT', auditCount: step.count });
        saved = await savedToFile(store);
        // Exactly one more attempt: the change is tried right away, and neither waits for the
        // retry timer nor is followed by a second try.
        expect(attempts(), `${step.name}: written with the change`).toBe(before + 1);
      }
      expect(saved, step.name).toBe(step.saved);
      expect(persistence.writesFailing(), step.name).toBe(step.failing);
      expect(file().notifications.auditCount, step.name).toBe(step.inFile);
      expect(store.getState().notifications.auditCount, step.name).toBe(step.count ?? store.getState().notifications.auditCount);
    }
    // Told at the first failure, at each recovery and each new failure; never repeated in between.
    expect(notices).toEqual([true, false, true, false]);
  });

  it('a write that fails answers only the saves it carried; a change made during it waits for the next write', async () => {
    const { store, persistence, platform, file } = await start();
    const write = platform.files.writeFileAtomic.bind(platform.files);
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    let started = false;
    // The first write waits at the gate and then fails; later ones go through. `started` is set
    // before the wait, so a second call cannot end up at the gate too.
    platform.files.writeFileAtomic = async (...args) => {
      if (started) return write(...args);
      started = true;
      await gate;
      throw quotaExceeded();
    };
    store.dispatch({ type: 'UPDATE_AUDIT_COUNT', auditCount: 1 });
    const first = persistence.flush();
    // Waits until the first write is under way, so that count 2 is not part of it.
    while (!started) await sleep(0);
    store.dispatch({ type: 'UPDATE_AUDIT_COUNT', auditCount: 2 });
    // Both flushes are pending when the gate opens: the first belongs to the write that fails, the
    // second to the one after it, which succeeds.
    const second = persistence.flush();
    release();
    expect(await first).toBe(false);
    expect(await second).toBe(true);
    expect(file().notifications.auditCount).toBe(2);
    expect(persistence.writesFailing()).toBe(false);
  });

  it('stops retrying once writes are stopped, and a save is then told it was not written', async () => {
    const { store, persistence, platform } = await start();
    platform.files.failOn('write', { path: STATE_TEMP_FILE, error: quotaExceeded() });
    store.dispatch({ type: 'UPDATE_AUDIT_COUNT', auditCount: 1 });
    expect(await persistence.flush()).toBe(false);
    persistence.suspendWrites();
    // Counts file operations of any kind once writes are stopped. Three retry periods later the
    // number must not have grown.
    const tried = platform.files.calls.length;
    await sleep(WRITE_RETRY_MS * 3);
    expect(platform.files.calls.length).toBe(tried);
    // A save must not report success merely because no write is attempted any more: the file lacks
    // the change, so the answer is false.
    store.dispatch({ type: 'UPDATE_AUDIT_COUNT', auditCount: 2 });
    expect(await persistence.flush()).toBe(false);
  });

  it('a store without a state file answers saved; a store with one is found by it', async () => {
    const { store, persistence } = await start();
    expect(persistenceOf(store)).toBe(persistence);
    // With no persistence attached there is no file to wait for, so a plain object answers true.
    expect(await savedToFile({})).toBe(true);
  });
});

// ---- What is on disk afterwards, and what the app starts with, at every failure point ----

const ROOT = `cache:${STATE_FILE}`;
const TEMP = `cache:${STATE_TEMP_FILE}`;
const ASIDE = `cache:${UNREADABLE_STATE_FILE}`;
/**
 * The first file kept aside has the plain name and numbers start at 2, so aside(2) ends in `.2`.
 */
const aside = (n: number) => `${ASIDE}.${n}`;

/**
 * A valid state file that is told apart from others by its single audit id. The github slice is
 * left out, which is allowed.
 */
function stored(auditId: number): string {
  return JSON.stringify({
    audits: { ...initialAuditsState(), isDeviceRegistered: true, serverUrl: 'http://a/', auditRecords: [{ AuditId: auditId, Listdata: [] }] },
    notifications: { auditCount: 1, dynamicAuditCount: 0 },
  });
}
const GOOD = stored(1);
const NEWER = stored(2);
const OLD_KEPT = 'kept from an earlier start';
const NOT_JSON = '{"audits": {"auditRecords": [{"AuditId": 3';
/**
 * Parses as JSON, but the field `audits` inside the slice is a text where a list belongs; the
 * well-formed record with id 4 beside it does not save the file.
 */
const WRONG_SHAPE = JSON.stringify({ audits: { audits: 'not a list', auditRecords: [{ AuditId: 4 }] } });

/**
 * An operation and where it fails. Without `times` it fails on each call, and without `path` it
 * fails for any file.
 */
type Fault = [MemoryFileOperation, { path?: string; times?: number }?];

/**
 * One start of the app: what lies on disk, which operations fail, and what must be true
 * afterwards. Keys of `disk` and `after` carry the `cache:` prefix, while fault paths are given
 * without it.
 */
interface FailureCase {
  name: string;
  disk: Record<string, string>;
  faults?: Fault[];
  /** The audit ids the app starts with. */
  startsWith: number[];
  /** Files afterwards (null: absent); `root` is checked by what it holds. */
  after: Record<string, string | null>;
  rootHolds: number[] | 'unchanged';
  held?: boolean;
  /** Files that may go: a torn write beside a good file holds nothing to keep. */
  dropped?: string[];
}

/**
 * Keeping a bad file has fallbacks, in order: move it, copy it, write out the text that was read.
 * A file that could not be read has no text for the last one. If all fail, writes are held. Of two
 * files, the one in the regular place wins when it is usable, so GOOD there with NEWER in the
 * temporary file starts with audit 1. The temporary file is taken only when the regular one is
 * missing or damaged.
 */
const failureCases: FailureCase[] = [
  {
    name: 'a read that throws once is tried again and loads the file',
    disk: { [ROOT]: GOOD },
    faults: [['read', { path: STATE_FILE, times: 1 }]],
    startsWith: [1],
    after: { [ASIDE]: null },
    rootHolds: [1],
  },
  {
    name: 'a read that always throws: the file is moved aside, the app starts afresh',
    disk: { [ROOT]: GOOD },
    faults: [['read', { path: STATE_FILE }]],
    startsWith: [],
    after: { [ASIDE]: GOOD },
    rootHolds: [],
  },
  {
    name: 'unreadable and the move fails: the file is copied aside',
    disk: { [ROOT]: GOOD },
    faults: [['read', { path: STATE_FILE }], ['rename', { path: STATE_FILE }]],
    startsWith: [],
    after: { [ASIDE]: GOOD },
    rootHolds: [],
  },
  {
    name: 'unreadable, neither moved nor copied: writes are held and the file stays as it was',
    disk: { [ROOT]: GOOD },
    faults: [['read', { path: STATE_FILE }], ['rename', { path: STATE_FILE }], ['copy', { path: STATE_FILE }]],
    startsWith: [],
    after: { [ASIDE]: null },
    rootHolds: 'unchanged',
    held: true,
  },
  {
    name: 'not JSON, move and copy fail: the text that was read is written aside',
    disk: { [ROOT]: NOT_JSON },
    faults: [['rename', { path: STATE_FILE }], ['copy', { path: STATE_FILE }]],
    startsWith: [],
    after: { [ASIDE]: NOT_JSON },
    rootHolds: [],
  },
  {
    name: 'not JSON and nothing can be written aside: writes are held',
    disk: { [ROOT]: NOT_JSON },
    faults: [['rename', { path: STATE_FILE }], ['copy', { path: STATE_FILE }], ['write', { path: UNREADABLE_STATE_FILE }]],
    startsWith: [],
    after: { [ASIDE]: null },
    rootHolds: 'unchanged',
    held: true,
  },
  {
    name: 'a second unreadable file is kept under a new name, the first one untouched',
    disk: { [ROOT]: NOT_JSON, [ASIDE]: OLD_KEPT },
    startsWith: [],
    after: { [ASIDE]: OLD_KEPT, [aside(2)]: NOT_JSON },
    rootHolds: [],
  },
  {
    name: 'a third one takes the next free name',
    disk: { [ROOT]: WRONG_SHAPE, [ASIDE]: OLD_KEPT, [aside(2)]: NOT_JSON },
    startsWith: [],
    after: { [ASIDE]: OLD_KEPT, [aside(2)]: NOT_JSON, [aside(3)]: WRONG_SHAPE },
    rootHolds: [],
  },
  {
    name: 'the folder cannot be listed: free names are found one by one',
    disk: { [ROOT]: NOT_JSON, [ASIDE]: OLD_KEPT },
    faults: [['list', {}]],
    startsWith: [],
    after: { [ASIDE]: OLD_KEPT, [aside(2)]: NOT_JSON },
    rootHolds: [],
  },
  {
    name: 'crash after the old file was gone: the interrupted write is taken',
    disk: { [TEMP]: GOOD },
    startsWith: [1],
    after: { [TEMP]: null, [ASIDE]: null },
    rootHolds: [1],
  },
  {
    name: 'crash before the rename, mid-write: the good file is taken and the torn one removed',
    disk: { [ROOT]: GOOD, [TEMP]: NEWER.slice(0, 40) },
    startsWith: [1],
    after: { [TEMP]: null, [ASIDE]: null },
    rootHolds: [1],
    dropped: [TEMP],
  },
  {
    name: 'crash just before the rename: the good file is taken, the complete new one kept aside',
    disk: { [ROOT]: GOOD, [TEMP]: NEWER },
    startsWith: [1],
    after: { [TEMP]: null, [ASIDE]: NEWER },
    rootHolds: [1],
  },
  {
    name: 'only a torn interrupted write: it is kept aside, the app starts afresh',
    disk: { [TEMP]: NOT_JSON },
    startsWith: [],
    after: { [ASIDE]: NOT_JSON },
    rootHolds: [],
  },
  {
    name: 'a damaged file beside a complete interrupted write: the first is kept aside, the second taken',
    disk: { [ROOT]: NOT_JSON, [TEMP]: NEWER },
    startsWith: [2],
    after: { [ASIDE]: NOT_JSON, [TEMP]: null },
    rootHolds: [2],
  },
  {
    name: 'a file of the wrong shape is kept aside like an unreadable one',
    disk: { [ROOT]: WRONG_SHAPE },
    startsWith: [],
    after: { [ASIDE]: WRONG_SHAPE },
    rootHolds: [],
  },
];

function auditIds(audits: { auditRecords?: { AuditId: unknown }[] } | undefined): unknown[] {
  return (audits?.auditRecords ?? []).map((r) => r.AuditId);
}

describe('state file failure points', () => {
  it.each(failureCases)('$name', async (c) => {
    const { platform, store, persistence } = await start((p) => {
      for (const [key, text] of Object.entries(c.disk)) p.files.files.set(key, text);
      for (const [op, options] of c.faults ?? []) p.files.failOn(op, options);
    });
    const disk = platform.files.files;

    expect(auditIds(store.getState().audits)).toEqual(c.startsWith);
    expect(persistence.writesHeld()).toBe(c.held ?? false);
    for (const [key, text] of Object.entries(c.after)) expect(disk.get(key) ?? null, key).toBe(text);
    if (c.rootHolds === 'unchanged') expect(disk.get(ROOT)).toBe(c.disk[ROOT]);
    else expect(auditIds(JSON.parse(disk.get(ROOT)!).audits)).toEqual(c.rootHolds);

    // Nothing that was readable is gone: every file is still on disk byte for byte, or is what the app runs on.
    const texts = [...disk.values()];
    // A file survives in one of two ways: its exact text is still found under some name, or it is
    // usable and the app started with records. The second is needed because a loaded file may be
    // written again with other bytes.
    for (const [key, text] of Object.entries(c.disk)) {
      if (c.dropped?.includes(key)) continue;
      const loaded = c.startsWith.length > 0 && readStateFileText(text).ok;
      expect(texts.includes(text) || loaded, `${key} survives`).toBe(true);
    }
  });

  it('while writes are held, changes stay in memory and nothing is written', async () => {
    const { platform, store, persistence } = await start((p) => {
      p.files.files.set(ROOT, NOT_JSON);
      for (const op of ['rename', 'copy', 'write'] as const) p.files.failOn(op);
    });
    // The storage works again from here. If nothing is written now, the hold is what prevents it,
    // not the fault.
    platform.files.faults.length = 0;
    store.dispatch({ type: 'STORE_LANGUAGE', language: 'Chinese' });
    await persistence.flush();
    expect(store.getState().audits.language).toBe('Chinese');
    expect(platform.files.files.get(ROOT)).toBe(NOT_JSON);
    expect(platform.files.writes).toEqual([]);
  });

  // The text itself reads well here and the failure comes later, inside the store. Writes are held
  // even when the move succeeds, unlike for a file that is merely unreadable.
  it.each([
    ['moved aside', [] as MemoryFileOperation[], ASIDE],
    ['neither moved nor copied: left where it is', ['rename', 'copy'] as MemoryFileOperation[], ROOT],
  ])('a stored state the store throws on is %s, and writes are held', async (_name, failing, keptAt) => {
    const platform = installMemoryPlatform();
    platform.files.files.set(ROOT, GOOD);
    for (const op of failing) platform.files.failOn(op);
    // Only the persistence gets this store, so its read-back throws while the test's own
    // dispatches reach the real one.
    const { store, persistence } = createStore(platform, (inner) => ({
      ...inner,
      dispatch: (action) => {
        if (action.type === 'persist/REHYDRATE') throw new TypeError('bad record');
        return inner.dispatch(action);
      },
    }));
    await persistence.rehydrated;
    await persistence.flush();
    platform.files.faults.length = 0;
    store.dispatch({ type: 'STORE_LANGUAGE', language: 'Chinese' });
    await persistence.flush();

    expect(persistence.writesHeld()).toBe(true);
    expect(platform.files.files.get(keptAt)).toBe(GOOD);
    expect(platform.files.writes.filter((w) => w.path === STATE_FILE)).toEqual([]);
  });

  it('a write that fails at the rename leaves the old file whole, and the next start reads it', async () => {
    const first = await start((p) => p.files.files.set(ROOT, GOOD));
    // Only the final rename fails, once, so the new text is complete in the temporary file and the
    // old file is still whole.
    first.platform.files.failOn('rename', { path: STATE_TEMP_FILE, times: 1 });
    first.store.dispatch({ type: 'STORE_AUDIT_RECORDS', auditRecords: [{ AuditId: 9 }] });
    await first.persistence.flush();
    expect(first.platform.files.files.has(TEMP)).toBe(true);

    // A copy, taken at once: the first store is still alive, and its retry timer could finish the
    // write in the same map.
    const disk = new Map(first.platform.files.files);
    const second = await start((p) => disk.forEach((text, key) => p.files.files.set(key, text)));
    expect(auditIds(second.store.getState().audits)).toEqual([1]);
    expect(second.platform.files.files.has(TEMP)).toBe(false);
  });
});

describe('state file shapes', () => {
  const audits = (fields: Record<string, unknown>) => JSON.stringify({ audits: { ...initialAuditsState(), ...fields } });

  it.each([
    ['the audit list a text', audits({ audits: 'x' })],
    ['downloaded audits that are numbers', audits({ auditRecords: [1, 2] })],
    ['a list holding null', audits({ recentAudits: [null] })],
    ['a list holding lists', audits({ yearAudits: [[]] })],
    ['findings a record', audits({ ncofiRecords: { AuditID: 1 } })],
    ['the date format a number', audits({ userDateFormat: 5 })],
    ['the server address a record', audits({ serverUrl: { host: 'a' } })],
    ['a flag a record', audits({ isOfflineMode: {} })],
    ['a shown field a record', audits({ companyname: { name: 'x' } })],
    ['the audits slice a list', JSON.stringify({ audits: [] })],
    ['the notifications slice a number', JSON.stringify({ notifications: 5 })],
    ['a slice stored as a text that is not JSON', JSON.stringify({ audits: '{"audits":' })],
    ['the document a list', '[]'],
    ['the document a number', '5'],
  ])('rejects %s', (_name, text) => {
    expect(readStateFileText(text).ok).toBe(false);
  });

  // The counterpart: loosely typed server values, unknown fields and absent or null slices must
  // not cost the user the whole file. What lies inside a record is not judged at this point
  // either.
  it.each([
    ['lists absent', JSON.stringify({ audits: { serverUrl: 'http://a/' } })],
    ['a list null', audits({ audits: null })],
    ['a phone number and user id sent as numbers', audits({ phone: 5551234, userId: 42 })],
    ['counts sent as texts', audits({ scheduledAudits: '3' })],
    ['any site id', audits({ siteId: { Id: 1 } })],
    ['fields the app does not know', audits({ somethingNew: { a: 1 } })],
    ['record internals of any shape', audits({ auditRecords: [{ AuditId: 'x', Listdata: 'odd', Formdata: null }] })],
    ['a slice null', JSON.stringify({ github: null, notifications: { auditCount: 1, dynamicAuditCount: 0 } })],
    ['an empty document', '{}'],
  ])('loads %s', (_name, text) => {
    expect(readStateFileText(text)).toMatchObject({ ok: true });
  });

  it('names where a wrong shape is, without quoting stored values', () => {
    // The path `audits.audits` is slice and field, enough to find the wrong value while the stored
    // text stays out of the message.
    const content = readStateFileText(audits({ audits: 'secret-looking text' }));
    expect(content.ok).toBe(false);
    if (!content.ok) {
      expect(content.problem).toContain('audits.audits');
      expect(content.problem).not.toContain('secret-looking');
    }
  });
});
