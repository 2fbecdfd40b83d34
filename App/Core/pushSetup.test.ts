/*
 * Checks which token ends up stored, and whether the push service is asked, for held, prompted and
 * refused permission. Every test installs its own memory platform first, since pushSetup looks the
 * platform up when called, and adjusts the push fake before that call.
 */
import { describe, expect, it, vi } from 'vitest';
import { installMemoryPlatform } from './Platform/memory';
import { checkPermission, FCM_TOKEN_KEY } from './pushSetup';

describe('push set-up', () => {
  it('stores the token when the permission is held and none is stored', async () => {
    const p = installMemoryPlatform();
    await checkPermission();
    expect(await p.keyValue.get(FCM_TOKEN_KEY)).toBe('memory-push-token');
  });

  it('keeps a stored token and does not ask the service', async () => {
    const p = installMemoryPlatform();
    await p.keyValue.set(FCM_TOKEN_KEY, 'kept');
    // With a different token on offer, finding 'kept' afterwards shows that getToken stopped at
    // the stored value.
    p.push.token = 'newer';
    await checkPermission();
    expect(await p.keyValue.get(FCM_TOKEN_KEY)).toBe('kept');
    expect(p.push.tokenRequests).toBe(0);
  });

  it('asks for the permission and continues with the token when granted', async () => {
    const p = installMemoryPlatform();
    p.push.permission = 'prompt';
    await checkPermission();
    expect(await p.keyValue.get(FCM_TOKEN_KEY)).toBe('memory-push-token');
  });

  it.each([['denied' as const], [new Error('request failed')]])('a refused request (%s) logs and writes nothing', async (outcome) => {
    const p = installMemoryPlatform();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    p.push.permission = 'prompt';
    // Both outcomes must end alike: requestPermission treats a thrown request as 'denied' and
    // returns before getToken.
    p.push.requestOutcome = outcome;
    await checkPermission();
    expect(log).toHaveBeenCalledWith('permission rejected');
    expect(p.push.tokenRequests).toBe(0);
    expect(await p.keyValue.get(FCM_TOKEN_KEY)).toBeNull();
  });

  it('an empty token from the service is not stored', async () => {
    const p = installMemoryPlatform();
    // getToken skips the write for '', so the key stays null and a later run asks the service
    // again.
    p.push.token = '';
    await checkPermission();
    expect(await p.keyValue.get(FCM_TOKEN_KEY)).toBeNull();
  });
});
