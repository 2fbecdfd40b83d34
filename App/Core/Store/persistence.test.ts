import { describe, expect, it } from 'vitest';
import { installMemoryPlatform, type MemoryPlatform } from '../Platform/memory';
import { createAppStore } from './createAppStore';
import { initialAuditsState } from './auditsReducer';
import { STATE_FILE, TOKEN_CREDENTIAL_KEY, UNREADABLE_STATE_FILE } from './persistence';

async function start(setup?: (p: MemoryPlatform) => void) {
  const platform = installMemoryPlatform();
  setup?.(platform);
  const { store, persistence } = createAppStore(platform);
  await persistence.rehydrated;
  await persistence.flush();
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
      p.files.files.set(`cache:${STATE_FILE}`, '{"audits":{"auditRecords":[{"AuditId":1}]}}');
      p.files.failReads = new Error('out of memory');
    });
    platform.files.failReads = null;
    expect(platform.files.files.get(`cache:${UNREADABLE_STATE_FILE}`)).toBe('{"audits":{"auditRecords":[{"AuditId":1}]}}');
    expect(store.getState().audits.auditRecords).toEqual([]);
    expect(file().audits.auditRecords).toEqual([]);
  });

  it('without a state file, a token left in protected storage is not taken and is removed', async () => {
    const { store, platform } = await start((p) => p.credentials.values.set(TOKEN_CREDENTIAL_KEY, 'stale'));
    expect(store.getState().audits.token).toBeNull();
    expect(await platform.credentials.get(TOKEN_CREDENTIAL_KEY)).toBeNull();
  });

  it('reads slices stored whole, keeping absent fields absent', async () => {
    const stored = { ...initialAuditsState(), serverUrl: 'http://a/', isDeviceRegistered: true } as Record<string, unknown>;
    delete stored.token;
    delete stored.processingAudits;
    const { store } = await start((p) =>
      p.files.files.set(`cache:${STATE_FILE}`, JSON.stringify({ audits: stored, notifications: { auditCount: 3, dynamicAuditCount: 1 } })),
    );
    const audits = store.getState().audits;
    expect(audits.serverUrl).toBe('http://a/');
    expect('processingAudits' in audits).toBe(false);
    expect(store.getState().notifications.auditCount).toBe(3);
    expect(store.getState().nav.routes.map((r) => r.name)).toEqual(['Registration']);
  });

  it('reads the older layout of JSON texts with a token, and moves the token to protected storage', async () => {
    const audits = { ...initialAuditsState(), userId: '7', token: 'old-token' };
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
    await new Promise((r) => setTimeout(r, 5));
    expect(persistence.writeCount()).toBe(count);
  });

  it('stores a new token in protected storage and removes it once it is null or absent', async () => {
    const { store, persistence, platform, file } = await start();
    store.dispatch({ type: 'STORE_USER_SESSION', userId: '1', token: 'tok' });
    await persistence.flush();
    expect(await platform.credentials.get(TOKEN_CREDENTIAL_KEY)).toBe('tok');
    expect(JSON.stringify(file())).not.toContain('tok"');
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
    store.dispatch({ type: 'UPDATE_AUDIT_COUNT', auditCount: 5 });
    await persistence.flush();
    expect(file().audits.language).toBe('Chinese');
    expect(file().notifications.auditCount).toBe(5);
  });
});
