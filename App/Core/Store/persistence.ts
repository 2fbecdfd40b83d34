// Keeps the persisted slices in the state file `AuditUser/root` of the cache
// folder, and the session token in protected credential storage.
import type { Platform } from '../Platform/types';
import { FileNotFoundError } from '../Platform/types';
import type { AuditsState, GithubState, NotificationsState } from './types';

export const STATE_FOLDER = 'AuditUser';
export const STATE_FILE = `${STATE_FOLDER}/root`;
export const UNREADABLE_STATE_FILE = `${STATE_FOLDER}/root.unreadable`;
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

/**
 * Parses the state file. Slices may be stored as objects, or as JSON texts
 * beside a bookkeeping key (the layout older builds wrote); both load.
 * Returns null when the text is not a JSON object.
 */
export function parseStateFile(text: string): Partial<Record<PersistedSlice, unknown>> | null {
  let doc: unknown;
  try {
    doc = JSON.parse(text);
  } catch {
    return null;
  }
  if (doc === null || typeof doc !== 'object' || Array.isArray(doc)) return null;
  const slices: Partial<Record<PersistedSlice, unknown>> = {};
  for (const name of PERSISTED_SLICES) {
    let value = (doc as Record<string, unknown>)[name];
    if (typeof value === 'string') {
      try {
        value = JSON.parse(value);
      } catch {
        return null;
      }
    }
    if (value !== undefined && value !== null && typeof value === 'object') slices[name] = value;
  }
  return slices;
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
  /** Resolves when every change made so far has reached the file. */
  flush(): Promise<void>;
  /** Number of completed writes of the state file. */
  writeCount(): number;
  /** Stops all further writes (test builds use it before replacing the file). */
  suspendWrites(): void;
}

export function createPersistence(store: StoreLike, platform: Platform): Persistence {
  const { files, credentials } = platform;
  let rehydrated = false;
  let writing = false;
  let scheduled = false;
  let dirty = false;
  let writes = 0;
  let last: PersistedState | null = null;
  let savedToken: string | null | undefined;
  let idleWaiters: (() => void)[] = [];
  let suspended = false;

  const settleIdle = () => {
    if (writing || scheduled || dirty) return;
    const waiters = idleWaiters;
    idleWaiters = [];
    for (const w of waiters) w();
  };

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
    if (suspended) {
      writing = false;
      dirty = false;
      return;
    }
    writing = true;
    dirty = false;
    const state = store.getState();
    last = state;
    try {
      await syncToken(state.audits.token);
      await files.writeFileAtomic('cache', STATE_FILE, serializeState(state), 'utf8');
      writes += 1;
    } catch (error) {
      // Not reported: the next change writes the whole file again.
      console.warn('State file write failed', error instanceof Error ? error.message : '');
    } finally {
      writing = false;
    }
    if (dirty) await writeNow();
  }

  function schedule(): void {
    dirty = true;
    if (scheduled || writing) return;
    scheduled = true;
    setTimeout(() => {
      scheduled = false;
      void writeNow().then(settleIdle);
    }, 0);
  }

  /** Keeps a damaged state file for recovery before the initial state is written over its name. */
  async function keepAside(text: string | null): Promise<void> {
    try {
      // Moving the file itself keeps its bytes exactly, and needs no read.
      await files.rename('cache', STATE_FILE, UNREADABLE_STATE_FILE);
      return;
    } catch {
      // fall back to a copy of what could be read
    }
    if (text !== null) {
      try {
        await files.writeFileAtomic('cache', UNREADABLE_STATE_FILE, text, 'utf8');
        return;
      } catch {
        // reported below
      }
    }
    console.warn('Could not keep the unreadable state file aside');
  }

  async function readBack(): Promise<void> {
    let text: string | null = null;
    let unreadable = false;
    try {
      text = await files.readFile('cache', STATE_FILE, 'utf8');
    } catch (error) {
      if (!(error instanceof FileNotFoundError)) {
        unreadable = true;
        console.warn('State file could not be read; starting afresh');
      }
    }
    const slices = text === null ? null : parseStateFile(text);
    if (unreadable || (text !== null && slices === null)) await keepAside(text);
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
    const restored: Partial<Record<PersistedSlice, unknown>> = { ...slices };
    if (storedToken !== null) {
      restored.audits = { ...((restored.audits as object | undefined) ?? store.getState().audits), token: storedToken };
    }
    if (Object.keys(restored).length > 0) store.dispatch({ type: REHYDRATE, slices: restored });
  }

  const rehydratedPromise = readBack()
    .catch(() => undefined)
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
          schedule();
        }
      });
      // Written once right after the read-back, whatever it found.
      writing = true;
      void writeNow().then(settleIdle);
    });

  return {
    rehydrated: rehydratedPromise,
    isRehydrated: () => rehydrated,
    writeCount: () => writes,
    suspendWrites: () => {
      suspended = true;
    },
    flush: () =>
      rehydratedPromise.then(
        () =>
          new Promise<void>((resolve) => {
            idleWaiters.push(resolve);
            settleIdle();
          }),
      ),
  };
}
