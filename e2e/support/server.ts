// Helpers for the stand-in server's admin interface (see server/README.md).
// The e2e workers share one stand-in: pass a test's own device id where you
// can, so that resets, scripts and log reads touch only that test's traffic.
import type { APIRequestContext } from '@playwright/test';
import type { EndpointName, EndpointScript, FixturePatch, IssuedSession, RequestLogEntry } from '../../server/admin/protocol';
import { e2ePort } from './env';

export type { EndpointName, EndpointScript, FixturePatch, IssuedSession, RequestLogEntry };
/** The password of every fixture user (auditor, auditor2, disabled, pending). */
export { FIXTURE_PASSWORD } from '../../server/fixtures/users';

const adminUrl = (path: string) => `http://127.0.0.1:${e2ePort()}/__admin/${path}`;

async function ok<T>(response: Awaited<ReturnType<APIRequestContext['get']>>, what: string): Promise<T> {
  if (!response.ok()) throw new Error(`stand-in ${what}: HTTP ${response.status()} ${await response.text()}`);
  return (await response.json()) as T;
}

/**
 * Without a device id: fresh fixtures (dates from now), an empty log and no
 * scripts, for everyone. With one: forgets only that device's log entries,
 * scripts, registration and sessions.
 */
export async function resetServer(request: APIRequestContext, opts: { deviceId?: string } = {}): Promise<void> {
  await ok(await request.post(adminUrl('reset'), { data: opts }), 'reset');
}

/** The logged requests, oldest first; of one endpoint and/or one device when given. */
export async function serverLog(request: APIRequestContext, endpoint?: EndpointName | string, opts: { deviceId?: string } = {}): Promise<RequestLogEntry[]> {
  const params: Record<string, string> = {};
  if (endpoint !== undefined) params.endpoint = endpoint;
  if (opts.deviceId !== undefined) params.deviceId = opts.deviceId;
  return ok<RequestLogEntry[]>(await request.get(adminUrl('log'), { params }), 'log');
}

/** Waits until the log holds at least `count` requests of the endpoint (and device), then returns them. */
export async function waitForRequests(
  request: APIRequestContext,
  endpoint: EndpointName | string,
  opts: { deviceId?: string; count?: number; timeoutMs?: number } = {},
): Promise<RequestLogEntry[]> {
  const count = opts.count ?? 1;
  const deadline = Date.now() + (opts.timeoutMs ?? 10_000);
  for (;;) {
    const entries = await serverLog(request, endpoint, opts);
    if (entries.length >= count) return entries;
    if (Date.now() > deadline) throw new Error(`stand-in: ${entries.length} of ${count} ${endpoint} request(s) arrived`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Adds a script: a reply, a delay, a status with an empty body or a dropped connection; `{endpoint, clear: true}` removes them. */
export async function scriptEndpoint(request: APIRequestContext, script: EndpointScript & { endpoint: EndpointName }): Promise<void> {
  await ok(await request.post(adminUrl('script'), { data: script }), 'script');
}

/** Changes the fixture state (device limit, account status, directory sign-in offered...). Global: mind parallel tests. */
export async function patchFixtures(request: APIRequestContext, patch: FixturePatch): Promise<void> {
  await ok(await request.post(adminUrl('fixtures'), { data: patch }), 'fixtures');
}

/** A session token of a fixture user, as Login would issue it to the device; for seeding a signed-in state. */
export async function issueSession(request: APIRequestContext, userName: string, deviceId?: string): Promise<IssuedSession> {
  return ok<IssuedSession>(await request.post(adminUrl('session'), { data: { userName, deviceId } }), 'session');
}
