// Keeps the persisted slices in the state file `AuditUser/root` of the cache
// folder, and the session token in protected credential storage.
import type { Platform } from '../Platform/types';
import { FileNotFoundError } from '../Platform/types';
import { stateShapeProblems } from './stateSchema';
import type { AuditsState, GithubState, NotificationsState } from './types';

export const STATE_FOLDER = 'AuditUser';
export const STATE_FILE = `${STATE_FOLDER}/root`;
/** Where a device write puts the new text before renaming it over `root`. */
export const STATE_TEMP_FILE = `${STATE_FILE}.tmp`;
/** The first kept copy of a file that could not be loaded; later ones get ".2", ".3", … */
export const UNREADABLE_STATE_FILE = `${STATE_FOLDER}/root.unreadable`;
/** Pauses between the attempts to read a file that exists but fails to read. */
export const READ_RETRY_DELAYS_MS: readonly number[] = [50, 200, 600];
export const TOKEN_CREDENTIAL_KEY = 'tolvaran.sessionToken';
export const REHYDRATE = 'persist/REHYDRATE';

export const PERSISTED_SLICES = ['github', 'audits', 'notifications'] as const;
type PersistedSlice = (typeof PERSISTED_SLICES)[number];

export interface PersistedState {
  github: GithubState;
  audits: AuditsState;
  notifications: NotificationsState;
}

export interface RehydrateAction {
  type: typeof REHYDRATE;
  slices: Partial<Record<PersistedSlice, unknown>>;
}

export interface StoreLike {
  getState(): PersistedState;
  dispatch(action: RehydrateAction): unknown;
  subscribe(listener: () => void): () => void;
}

export type StoredSlices = Partial<Record<PersistedSlice, unknown>>;

/** What a state file's text holds: its slices, or why it cannot be loaded. */
export type StateFileContent = { ok: true; slices: StoredSlices } | { ok: false; problem: string };

/**
 * Parses the state file and checks it has the state's shape. Slices may be
 * stored as objects, or as JSON texts beside a bookkeeping key (the layout
 * older builds wrote); both load. A null slice counts as not stored.
 */
export function readStateFileText(text: string): StateFileContent {
  let doc: unknown;
  try {
    doc = JSON.parse(text);
  } catch {
    return { ok: false, problem: 'not JSON' };
  }
  if (doc === null || typeof doc !== 'object' || Array.isArray(doc)) return { ok: false, problem: 'not a JSON object' };
  const slices: StoredSlices = {};
  for (const name of PERSISTED_SLICES) {
    let value = (doc as Record<string, unknown>)[name];
    if (typeof value === 'string') {
      try {
        value = JSON.parse(value);
      } catch {
        return { ok: false, problem: `${name}: not JSON` };
      }
    }
    if (value !== undefined && value !== null) slices[name] = value;
  }
  const problems = stateShapeProblems(slices);
  if (problems.length > 0) return { ok: false, problem: problems.join('; ') };
  return { ok: true, slices };
}

/** The slices of a loadable state file, or null. */
export function parseStateFile(text: string): StoredSlices | null {
  const content = readStateFileText(text);
  return content.ok ? content.slices : null;
}

/** The file's text: the three slices as plain data, the token left out. */
export function serializeState(state: PersistedState): string {
  const { token: _token, ...audits } = state.audits;
  void _token;
  return JSON.stringify({ github: state.github, audits, notifications: state.notifications });
}

export interface Persistence {
  /** Resolves once the read-back is complete; the app draws nothing before. */
  readonly rehydrated: Promise<void>;
  isRehydrated(): boolean;
  /**
   * Waits until the state file holds every change made so far: true once a
   * write carrying them succeeded, false once it failed or when writes are
   * held or stopped. A failed write is tried again later all the same.
   */
  flush(): Promise<boolean>;
  /** Number of completed writes of the state file. */
  writeCount(): number;
  /** Stops all further writes (test builds use it before replacing the file). */
  suspendWrites(): void;
  /**
   * True when a damaged state file could be neither moved nor copied aside:
   * nothing is written over it, and the app runs on in memory.
   */
  writesHeld(): boolean;
  /** True from a failed write of the state file until a write succeeds again. */
  writesFailing(): boolean;
  /** Calls `listener` whenever `writesFailing()` changes; answers the unsubscribe. */
  onWritesFailingChange(listener: () => void): () => void;
}

export interface PersistenceOptions {
  readRetryDelaysMs?: readonly number[];
  writeRetryMs?: number;
}

/** After a failed write, the next attempt comes with the next change or after this pause. */
export const WRITE_RETRY_MS = 2_000;

const byStore = new WeakMap<object, Persistence>();

/** The persistence created for `store`, if any. */
export function persistenceOf(store: object): Persistence | undefined {
  return byStore.get(store);
}

/**
 * Whether the state file holds the state as it stands now (see `flush`).
 * A store without a state file has nothing to wait for and answers true.
 */
export function savedToFile(store: object): Promise<boolean> {
  return persistenceOf(store)?.flush() ?? Promise.resolve(true);
}

type FileLoad =
  | { kind: 'missing' }
  | { kind: 'loaded'; slices: StoredSlices }
  /** `text` is null when the file could not be read at all. */
  | { kind: 'damaged'; text: string | null; problem: string };

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const errorName = (error: unknown) => (error instanceof Error ? error.name : typeof error);

export function createPersistence(store: StoreLike, platform: Platform, options: PersistenceOptions = {}): Persistence {
  const { files, credentials } = platform;
  const retryDelays = options.readRetryDelaysMs ?? READ_RETRY_DELAYS_MS;
  const writeRetryMs = options.writeRetryMs ?? WRITE_RETRY_MS;
  let held = false;
  let rehydrated = false;
  let writing = false;
  let scheduled = false;
  let dirty = false;
  let writes = 0;
  let last: PersistedState | null = null;
  let savedToken: string | null | undefined;
  let suspended = false;
  /** The file the stored slices came from, kept aside if they cannot be taken in. */
  let loadedFrom: string | null = null;
  // Each change of a persisted slice counts one up; a write carries the count it started with.
  let changes = 0;
  let inFile = -1;
  let waiters: { upTo: number; answer: (saved: boolean) => void }[] = [];
  let failing = false;
  let retryTimer: ReturnType<typeof setTimeout> | null = null;
  const failingListeners = new Set<() => void>();

  /** Answers the waiters a write carrying `carried` changes answers for. */
  function answerWaiters(carried: number, saved: boolean): void {
    const answered = waiters.filter((w) => w.upTo <= carried);
    waiters = waiters.filter((w) => w.upTo > carried);
    for (const w of answered) w.answer(saved);
  }

  function setFailing(value: boolean): void {
    if (failing === value) return;
    failing = value;
    for (const listener of [...failingListeners]) listener();
  }

  function clearRetry(): void {
    if (retryTimer !== null) clearTimeout(retryTimer);
    retryTimer = null;
  }

  async function syncToken(token: string | null | undefined): Promise<void> {
    if (token === savedToken) return;
    try {
      if (token === null || token === undefined) await credentials.remove(TOKEN_CREDENTIAL_KEY);
      else await credentials.set(TOKEN_CREDENTIAL_KEY, token);
      savedToken = token;
    } catch (error) {
      console.warn('Could not update the protected session storage', error instanceof Error ? error.name : '');
    }
  }

  async function writeNow(): Promise<void> {
    clearRetry();
    if (suspended || held) {
      writing = false;
      dirty = false;
      answerWaiters(changes, false);
      return;
    }
    writing = true;
    dirty = false;
    const state = store.getState();
    last = state;
    const carried = changes;
    let ok = false;
    try {
      await syncToken(state.audits.token);
      await files.writeFileAtomic('cache', STATE_FILE, serializeState(state), 'utf8');
      writes += 1;
      ok = true;
    } catch (error) {
      // The file keeps what it held; the changes stay in memory for the next attempt.
      console.warn('State file write failed', errorName(error));
    } finally {
      writing = false;
    }
    if (ok) inFile = carried;
    answerWaiters(carried, ok);
    setFailing(!ok);
    if (dirty) await writeNow();
    else if (!ok && !suspended && !held) {
      retryTimer = setTimeout(() => {
        retryTimer = null;
        if (!writing && !scheduled) void writeNow();
      }, writeRetryMs);
    }
  }

  function schedule(): void {
    dirty = true;
    if (scheduled || writing) return;
    scheduled = true;
    setTimeout(() => {
      scheduled = false;
      void writeNow();
    }, 0);
  }

  /** Reads a file, trying again when it exists but fails to read: an I/O error is not a damaged file. */
  async function load(path: string, retries = retryDelays.length): Promise<FileLoad> {
    let text: string | null = null;
    for (let attempt = 0; text === null; attempt += 1) {
      try {
        text = await files.readFile('cache', path, 'utf8');
      } catch (error) {
        if (error instanceof FileNotFoundError) return { kind: 'missing' };
        if (attempt >= retries) {
          return { kind: 'damaged', text: null, problem: `read failed ${attempt + 1} times (${errorName(error)})` };
        }
        await sleep(retryDelays[attempt]);
      }
    }
    const content = readStateFileText(text);
    return content.ok ? { kind: 'loaded', slices: content.slices } : { kind: 'damaged', text, problem: content.problem };
  }

  /** The first of `root.unreadable`, `root.unreadable.2`, … that no file holds yet. */
  async function freeAsideName(): Promise<string | null> {
    let names: string[] | null;
    try {
      names = await files.list('cache', STATE_FOLDER);
    } catch {
      names = null;
    }
    for (let n = 1; n <= 10_000; n += 1) {
      const path = n === 1 ? UNREADABLE_STATE_FILE : `${UNREADABLE_STATE_FILE}.${n}`;
      const name = path.slice(STATE_FOLDER.length + 1);
      const taken = names ? names.includes(name) : await files.exists('cache', path).catch(() => true);
      if (!taken) return path;
    }
    return null;
  }

  /**
   * Keeps a file that cannot be loaded under a new name before anything is
   * written over its own. Answers false when it could be neither moved nor
   * copied: the caller then writes nothing.
   */
  async function keepAside(path: string, text: string | null): Promise<boolean> {
    const target = await freeAsideName();
    if (target !== null) {
      try {
        // Moving keeps the bytes exactly and needs no read.
        await files.rename('cache', path, target);
        console.warn(`State file ${path} kept aside as ${target}`);
        return true;
      } catch {
        // try a copy
      }
      try {
        await files.copy('cache', path, target);
        console.warn(`State file ${path} copied aside as ${target}`);
        return true;
      } catch {
        // try writing what was read
      }
      if (text !== null) {
        try {
          await files.writeFile('cache', target, text, 'utf8');
          console.warn(`State file ${path} written aside as ${target}`);
          return true;
        } catch {
          // reported below
        }
      }
    }
    // A file that is not there after all holds nothing to protect.
    if (!(await files.exists('cache', path).catch(() => true))) return true;
    return false;
  }

  /**
   * A write interrupted before its rename leaves its file beside a good one:
   * the good one is taken. A complete interrupted write holds the latest
   * changes, so it is kept aside rather than deleted.
   */
  async function removeStaleTemp(): Promise<void> {
    let temp: FileLoad;
    try {
      temp = await load(STATE_TEMP_FILE, 0);
    } catch {
      return;
    }
    if (temp.kind === 'missing') return;
    if (temp.kind === 'loaded' && (await keepAside(STATE_TEMP_FILE, null))) return;
    try {
      await files.deleteFile('cache', STATE_TEMP_FILE);
      console.warn('Removed the file of an interrupted write beside a good state file');
    } catch {
      // the next write replaces it anyway
    }
  }

  /** The stored slices to start with, or null for the initial state. */
  async function recoverSlices(): Promise<StoredSlices | null> {
    const root = await load(STATE_FILE);
    if (root.kind === 'loaded') {
      await removeStaleTemp();
      loadedFrom = STATE_FILE;
      return root.slices;
    }
    if (root.kind === 'damaged') {
      console.warn(`State file cannot be loaded: ${root.problem}`);
      if (!(await keepAside(STATE_FILE, root.text))) held = true;
    }
    // A write interrupted after the old file was gone leaves only its new text.
    const temp = await load(STATE_TEMP_FILE);
    if (temp.kind === 'loaded') {
      console.warn('State taken from the file of an interrupted write');
      loadedFrom = STATE_TEMP_FILE;
      return temp.slices;
    }
    if (temp.kind === 'damaged') {
      console.warn(`File of an interrupted write cannot be loaded: ${temp.problem}`);
      if (!(await keepAside(STATE_TEMP_FILE, temp.text))) held = true;
    }
    return null;
  }

  async function readBack(): Promise<void> {
    const slices = await recoverSlices();
    if (held) console.warn('State file writes held: a damaged file could be neither moved nor copied aside');
    let storedToken: string | null;
    try {
      storedToken = await credentials.get(TOKEN_CREDENTIAL_KEY);
    } catch {
      storedToken = null;
    }
    savedToken = storedToken;
    // Without a stored state the app starts from the initial records; a token
    // left in protected storage (it can outlive a reinstall) is removed by the
    // first write.
    if (slices === null) return;
    const restored: StoredSlices = { ...slices };
    if (storedToken !== null) {
      restored.audits = { ...((restored.audits as object | undefined) ?? store.getState().audits), token: storedToken };
    }
    if (Object.keys(restored).length === 0) return;
    try {
      store.dispatch({ type: REHYDRATE, slices: restored });
    } catch (error) {
      // The file was read but not taken in: the app runs on what it had, and the
      // file must outlive this run, so nothing is written this time.
      console.warn(`Stored state could not be taken in (${errorName(error)})`);
      if (loadedFrom !== null) await keepAside(loadedFrom, null);
      held = true;
    }
  }

  const rehydratedPromise = readBack()
    .catch((error: unknown) => {
      // Whatever the file holds is unknown here: never write over it.
      console.warn(`State read-back failed (${errorName(error)}); writes held`);
      held = true;
    })
    .then(() => {
      rehydrated = true;
      last = store.getState();
      store.subscribe(() => {
        const state = store.getState();
        if (
          last === null ||
          state.github !== last.github ||
          state.audits !== last.audits ||
          state.notifications !== last.notifications
        ) {
          last = state;
          changes += 1;
          schedule();
        }
      });
      // Written once right after the read-back, whatever it found.
      writing = true;
      void writeNow();
    });

  const persistence: Persistence = {
    rehydrated: rehydratedPromise,
    isRehydrated: () => rehydrated,
    writeCount: () => writes,
    suspendWrites: () => {
      suspended = true;
      clearRetry();
      answerWaiters(changes, false);
    },
    writesHeld: () => held,
    writesFailing: () => failing,
    onWritesFailingChange: (listener) => {
      failingListeners.add(listener);
      return () => failingListeners.delete(listener);
    },
    flush: () =>
      rehydratedPromise.then(() => {
        if (inFile >= changes) return true;
        if (held || suspended) return false;
        return new Promise<boolean>((answer) => waiters.push({ upTo: changes, answer }));
      }),
  };
  byStore.set(store, persistence);
  return persistence;
}
