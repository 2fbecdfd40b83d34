// The admin interface for tests: reset, log, scripts, fixture patches. It
// answers only loopback peers that name a loopback host, and no page of
// another origin (browsers send Origin on every cross-origin POST).
import type { IncomingMessage } from 'node:http';
import type { FixtureState } from '../fixtures/state';
import type { Reply } from '../http/respond';
import { json } from '../http/respond';
import type { RequestLog } from '../requestLog';
import type { ScriptBook } from '../scripts';
import type { IssuedSession } from './protocol';
import { checkPatch, checkScript } from './validate';

/**
 * What the admin routes act on. The handler reads state, log and scripts through this object on
 * each request, so a reset may put new ones in their place; don't keep a reference to them across
 * requests.
 */
export interface AdminTarget {
  readonly state: FixtureState;
  readonly log: RequestLog;
  readonly scripts: ScriptBook;
  /** A fresh fixture state, log and script book. */
  resetAll(): void;
  /** Forgets one device: its log entries, scripts, registration and sessions. */
  resetDevice(deviceId: string): void;
}

/**
 * The last form is an IPv4 loopback address as a dual-stack IPv6 socket reports it.
 */
const LOOPBACK_PEERS = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
/**
 * Anchored at both ends, so localhost:4300 matches but localhost.example.com does not.
 */
const LOOPBACK_HOSTS = /^(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/i;

export function isLoopbackPeer(address: string | undefined): boolean {
  return address !== undefined && LOOPBACK_PEERS.has(address);
}

export function isLoopbackOrigin(origin: string): boolean {
  try {
    const url = new URL(origin);
    // URL gives a bare origin the path "/", so any other path means that the text was more than an
    // origin.
    return (url.protocol === 'http:' || url.protocol === 'https:') && LOOPBACK_HOSTS.test(url.host) && url.pathname === '/';
  } catch {
    // Text that does not parse as a URL lands here, including the "null" that browsers send for
    // opaque origins.
    return false;
  }
}

/** Why the admin interface refuses this request, or null. */
export function adminRefusal(req: IncomingMessage): string | null {
  if (!isLoopbackPeer(req.socket.remoteAddress)) return 'admin requests only from this machine';
  if (!LOOPBACK_HOSTS.test(req.headers.host ?? '')) return 'admin requests must name a loopback host';
  const origin = req.headers.origin;
  // Origin must match Host including the port, so a page on localhost:5173 is refused by a server
  // on localhost:4300. Requests without Origin, as command-line clients send them, pass.
  // isLoopbackOrigin runs first, so the second new URL cannot throw.
  if (origin !== undefined && (!isLoopbackOrigin(origin) || new URL(origin).host !== req.headers.host)) {
    return 'admin requests are not taken from web pages of other origins';
  }
  return null;
}

const error = (message: string, status = 400): Reply => json({ error: message }, status);

export function handleAdmin(target: AdminTarget, method: string, url: URL, body: unknown): Reply {
  // The path leaves out the query string, so filters such as ?endpoint=Login don't affect the
  // choice of route.
  const route = `${method} ${url.pathname}`;
  switch (route) {
    case 'POST /__admin/reset': {
      // A missing body or one without deviceId means a full reset. An empty deviceId is still a
      // text and goes to resetDevice.
      const deviceId = body && typeof body === 'object' ? (body as { deviceId?: unknown }).deviceId : undefined;
      if (deviceId !== undefined && typeof deviceId !== 'string') return error('deviceId must be a text');
      if (deviceId === undefined) target.resetAll();
      else target.resetDevice(deviceId);
      return json({ ok: true });
    }
    case 'GET /__admin/log': {
      const endpoint = url.searchParams.get('endpoint') ?? undefined;
      const deviceId = url.searchParams.get('deviceId') ?? undefined;
      return json(target.log.list({ endpoint, deviceId }));
    }
    case 'GET /__admin/script':
      return json(target.scripts.list());
    case 'POST /__admin/script': {
      const checked = checkScript(body);
      if (!checked.ok) return error(checked.error);
      const { endpoint, deviceId, clear } = checked.value;
      if (clear) target.scripts.clear({ endpoint, deviceId });
      else target.scripts.add(checked.value);
      return json({ ok: true });
    }
    case 'GET /__admin/fixtures':
      return json(target.state.summary());
    case 'POST /__admin/fixtures': {
      // User names come from the current state, so a patch can only name users that exist there.
      // apply runs after the whole patch has passed, so a refused patch changes nothing.
      const checked = checkPatch(
        body,
        target.state.users.map((u) => u.UserName),
      );
      if (!checked.ok) return error(checked.error);
      target.state.apply(checked.value);
      return json({ ok: true });
    }
    case 'POST /__admin/session': {
      // Without a deviceId the token is issued to the device "".
      const b = (body ?? {}) as { userName?: unknown; deviceId?: unknown };
      const user = typeof b.userName === 'string' ? target.state.userByName(b.userName) : undefined;
      if (!user) return error('userName must name a fixture user');
      if (b.deviceId !== undefined && typeof b.deviceId !== 'string') return error('deviceId must be a text');
      const session: IssuedSession = {
        Token: target.state.issueToken(user.UserId, (b.deviceId as string | undefined) ?? ''),
        UserId: user.UserId,
        Siteid: user.Siteid,
        FullName: user.FullName,
      };
      return json(session);
    }
    default:
      return error(`no admin route ${route}`, 404);
  }
}
