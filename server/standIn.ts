// The stand-in audit server: the audit endpoints under /Tolvaran/api/, the
// document service under /PLAPI/api/, the directory page under
// /Zarnik/common/, a help page, a geocoding service, the admin interface and
// the built app, all from one origin.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { handleAdmin, adminRefusal, isLoopbackOrigin, type AdminTarget } from './admin/admin';
import type { EndpointScript } from './admin/protocol';
import { cipherKeyBytes } from './cipher';
import { ACCOUNT_ENDPOINTS, directoryPage } from './endpoints/account';
import { CONTENT_ENDPOINTS } from './endpoints/content';
import { publishDocument, syncEndpoints } from './endpoints/sync';
import { refusal, unauthorized, type EndpointSpec, type RequestContext, type StandInConfig } from './endpoints/context';
import { geocode, helpPage } from './endpoints/side';
import { viewEndpoints } from './endpoints/views';
import { FixtureState } from './fixtures/state';
import { BodyTooLarge, parseBody, readBody, type ParsedBody } from './http/body';
import { empty, json, notFoundPage, send, text, type Reply } from './http/respond';
import { serveStatic } from './http/staticFiles';
import { RequestLog } from './requestLog';
import { ScriptBook } from './scripts';

export const API_BASE = '/Tolvaran/api/';
export const DOCUMENT_BASE = '/PLAPI/api/';
export const DIRECTORY_BASE = '/Zarnik/common/';

/**
 * Derived from the content endpoints, so a change to CONTENT_ENDPOINTS feeds into this table as
 * well as into the view endpoints built below.
 */
const SYNC_ENDPOINTS = syncEndpoints(CONTENT_ENDPOINTS);
/**
 * Keyed by the path that follows API_BASE. Where two tables share a name, the one spread later
 * wins.
 */
const AUDIT_ENDPOINTS: Record<string, EndpointSpec> = {
  ...ACCOUNT_ENDPOINTS,
  ...CONTENT_ENDPOINTS,
  ...SYNC_ENDPOINTS,
  ...viewEndpoints({ ...CONTENT_ENDPOINTS, ...SYNC_ENDPOINTS }),
};

/**
 * The path is matched whole, while the key is the name that the request log and the scripts use.
 * These endpoints are thus scripted as 'geocode/json', not '/geocode/json'.
 */
const SIDE: Record<string, { path: string; spec: EndpointSpec }> = {
  'PublishDocument/PublishDocument': { path: `${DOCUMENT_BASE}PublishDocument/PublishDocument`, spec: publishDocument },
  'ActiveDirectory/ADCheck.aspx': {
    path: `${DIRECTORY_BASE}ActiveDirectory/ADCheck.aspx`,
    spec: { body: 'none', bearer: false, handle: directoryPage },
  },
  'geocode/json': { path: '/geocode/json', spec: { body: 'none', bearer: false, methods: ['GET'], handle: geocode } },
  'help/contact.html': { path: '/help/contact.html', spec: { body: 'none', bearer: false, methods: ['GET', 'HEAD'], handle: helpPage } },
};

export interface StandInOptions {
  /** Folder of the built app. */
  staticDir: string;
  /** 16 characters: the build's password cipher key. */
  cipherKey: string;
  geocodingKey: string;
  /** The clock; tests may fix it. */
  now?: () => Date;
}

/**
 * A null spec marks an unknown endpoint. It still passes through the log and the scripts like a
 * known one and is refused only in answer().
 */
type Route =
  | { kind: 'endpoint'; name: string; spec: EndpointSpec | null }
  | { kind: 'admin' }
  | { kind: 'static' };

/**
 * The order of the checks matters: the exact side paths must be tried before the prefix loop,
 * which would otherwise turn the document and directory endpoints into unknown ones.
 */
function route(pathname: string): Route {
  if (pathname.startsWith('/__admin/')) return { kind: 'admin' };
  if (pathname.startsWith(API_BASE)) {
    const name = pathname.slice(API_BASE.length);
    // Object.hasOwn keeps inherited names out: a request for "constructor" gets a null spec
    // instead of a function from Object.prototype.
    return { kind: 'endpoint', name, spec: Object.hasOwn(AUDIT_ENDPOINTS, name) ? AUDIT_ENDPOINTS[name] : null };
  }
  for (const [name, side] of Object.entries(SIDE)) if (pathname === side.path) return { kind: 'endpoint', name, spec: side.spec };
  // A server address of scheme and host alone ("http://127.0.0.1:4310") reaches the audit endpoints at the root.
  const atRoot = pathname.slice(1);
  if (Object.hasOwn(AUDIT_ENDPOINTS, atRoot)) return { kind: 'endpoint', name: atRoot, spec: AUDIT_ENDPOINTS[atRoot] };
  // Anything else under the service prefixes is an unknown endpoint, not a page of the app.
  for (const base of [DOCUMENT_BASE, DIRECTORY_BASE, '/Tolvaran/', '/PLAPI/', '/Zarnik/']) {
    // The name keeps its prefix here, so "/PLAPI/api/Foo" is logged and scripted as
    // "PLAPI/api/Foo", whereas an unknown path under API_BASE is named without it.
    if (pathname.startsWith(base)) return { kind: 'endpoint', name: pathname.slice(1), spec: null };
  }
  return { kind: 'static' };
}

function headerRecord(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    // Node gives a few headers, such as set-cookie, as arrays. They are joined so that the log
    // holds one string per name.
    if (value !== undefined) out[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Text wins over a JSON reply, and a reply wins over a bare status. Null means the script sets no
 * answer, for example only a delay, and the endpoint then answers as usual.
 */
function scriptedReply(script: EndpointScript): Reply | null {
  if (script.text !== undefined) return text(script.text, script.status ?? 200, script.contentType ?? 'text/plain; charset=utf-8');
  if (script.reply !== undefined) return json(script.reply, script.status ?? 200);
  if (script.status !== undefined) return empty(script.status);
  return null;
}

export class StandIn implements AdminTarget {
  /**
   * resetAll() replaces this object instead of emptying it, so read it through the instance each
   * time; a kept reference would go on showing the old fixtures.
   */
  state: FixtureState;
  readonly log = new RequestLog();
  readonly scripts = new ScriptBook();
  private readonly config: StandInConfig;
  private readonly now: () => Date;

  constructor(private readonly options: StandInOptions) {
    this.now = options.now ?? (() => new Date());
    this.config = { cipherKey: cipherKeyBytes(options.cipherKey), geocodingKey: options.geocodingKey };
    this.state = new FixtureState(this.now());
  }

  resetAll(): void {
    this.state = new FixtureState(this.now());
    this.log.clear();
    this.scripts.clear();
  }

  /**
   * Clears the log entries, scripts and state of one device and leaves those of other devices in
   * place, unlike resetAll().
   */
  resetDevice(deviceId: string): void {
    this.log.clear(deviceId);
    this.scripts.clear({ deviceId });
    this.state.forgetDevice(deviceId);
  }

  /** The request listener. */
  readonly handle = (req: IncomingMessage, res: ServerResponse): void => {
    // Browsers resend a request whose reused connection breaks; with a fresh
    // connection for every request, a scripted drop reaches the app as one.
    res.setHeader('Connection', 'close');
    // Node does not wait for a listener's promise, so a rejection has to be caught here or it
    // would go unhandled.
    this.dispatch(req, res).catch((err: unknown) => {
      // Only the failure's message: never a body, a field or a header.
      console.error(`stand-in: ${req.method} ${req.url?.split('?')[0]}: ${(err as Error).message}`);
      // Once the headers are out the status can no longer change, so cutting the connection is the
      // only way left to show the failure.
      if (!res.headersSent) send(res, text('Internal Server Error', 500));
      else res.destroy();
    });
  };

  private async dispatch(req: IncomingMessage, res: ServerResponse): Promise<void> {
    let url: URL;
    try {
      // The base only makes a relative request target parseable. A target such as "//" still
      // throws and gets a 400.
      url = new URL(req.url ?? '/', 'http://localhost');
    } catch {
      send(res, text('Bad Request', 400));
      return;
    }
    const method = (req.method ?? 'GET').toUpperCase();
    const r = route(url.pathname);

    // Admin requests branch off before the CORS step, so their replies carry no CORS headers, and
    // an OPTIONS request here is not treated as a preflight.
    if (r.kind === 'admin') {
      await this.serveAdmin(req, res, method, url);
      return;
    }
    const cors = this.corsHeaders(req);
    // Preflights are answered before any endpoint work, so they neither appear in the log nor meet
    // a script.
    if (method === 'OPTIONS') {
      this.preflight(req, res, cors);
      return;
    }
    if (r.kind === 'static') {
      if (method === 'GET' || method === 'HEAD') await serveStatic(this.options.staticDir, url.pathname, req, res);
      else send(res, notFoundPage(), cors);
      return;
    }
    await this.serveEndpoint(req, res, method, url, r.name, r.spec, cors);
  }

  /** Pages of the dev server (another port of this machine) may call the API. */
  private corsHeaders(req: IncomingMessage): Record<string, string> {
    const origin = req.headers.origin;
    // The caller's origin is echoed instead of "*", and Vary keeps a cache from handing the reply
    // to a different origin.
    if (origin === undefined || !isLoopbackOrigin(origin)) return {};
    return { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' };
  }

  private preflight(req: IncomingMessage, res: ServerResponse, cors: Record<string, string>): void {
    if (!cors['Access-Control-Allow-Origin']) {
      send(res, empty(403));
      return;
    }
    const headers: Record<string, string> = {
      ...cors,
      'Access-Control-Allow-Methods': 'POST, GET, OPTIONS',
      'Access-Control-Allow-Headers': 'Authorization, Content-Type',
      'Access-Control-Max-Age': '600',
    };
    // Some browsers ask this extra question before a page may reach a more private network
    // address; the header is sent only when asked for.
    if (req.headers['access-control-request-private-network'] === 'true') headers['Access-Control-Allow-Private-Network'] = 'true';
    send(res, empty(204), headers);
  }

  private async serveAdmin(req: IncomingMessage, res: ServerResponse, method: string, url: URL): Promise<void> {
    const refused = adminRefusal(req);
    if (refused) {
      // The body is not going to be read, so it is drained to let the request finish.
      req.resume();
      send(res, json({ error: refused }, 403));
      return;
    }
    let raw: Buffer;
    try {
      raw = await readBody(req, 1024 * 1024);
    } catch {
      send(res, json({ error: 'body too large' }, 413));
      return;
    }
    let body: unknown = undefined;
    // An empty body stays undefined, since JSON.parse would throw on an empty string and turn
    // every bodiless admin request into a 400.
    if (raw.length > 0) {
      try {
        body = JSON.parse(raw.toString('utf8'));
      } catch {
        send(res, json({ error: 'the body is not JSON' }, 400));
        return;
      }
    }
    send(res, handleAdmin(this, method, url, body));
  }

  private async serveEndpoint(
    req: IncomingMessage,
    res: ServerResponse,
    method: string,
    url: URL,
    name: string,
    spec: EndpointSpec | null,
    cors: Record<string, string>,
  ): Promise<void> {
    let raw: Buffer;
    try {
      raw = await readBody(req);
    } catch (err) {
      // An oversized body gets a 413; any other read failure just closes the connection. Neither
      // reaches the log or the scripts.
      if (err instanceof BodyTooLarge) send(res, empty(413), { ...cors, Connection: 'close' });
      else res.destroy();
      return;
    }
    const body = await parseBody(req.headers, raw);
    const token = /^Bearer (.*)$/s.exec(req.headers.authorization ?? '')?.[1];
    // A missing header, an unknown token and a token without a session all end as null, the one
    // value answer() tests for.
    const session = (token !== undefined && this.state.sessions.get(token)) || null;
    const fieldDevice = body.fields?.find(([n]) => n === 'RegisteredDeviceId')?.[1];
    // The form field takes precedence over the session's device. Because of ??, an empty field
    // still counts as given; only an absent one falls back.
    const deviceId = fieldDevice ?? session?.deviceId;

    // Logged before scripts and checks run, so dropped, refused and unknown requests are recorded
    // too. Optional keys are left out altogether when there is nothing to record.
    this.log.add({
      time: this.now().toISOString(),
      endpoint: name,
      method,
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      headers: headerRecord(req),
      ...(body.fields ? { fields: body.fields } : {}),
      ...(body.files ? { files: body.files } : {}),
      ...(body.json !== undefined ? { json: body.json } : {}),
      ...(deviceId !== undefined ? { deviceId } : {}),
    });

    const script = this.scripts.take(name, deviceId);
    if (script) {
      // The delay comes first and so applies to every outcome: a drop, a scripted reply or the
      // normal answer.
      if (script.delayMs) await sleep(script.delayMs);
      // The client may have gone away during the delay.
      if (res.destroyed || res.writableEnded) return;
      if (script.drop) {
        // Closes the socket without a response, which the client sees as a network failure, not an
        // HTTP status.
        req.socket.destroy();
        return;
      }
      const reply = scriptedReply(script);
      if (reply) {
        send(res, reply, cors);
        return;
      }
    }

    send(res, this.answer(method, url, spec, body, session, req.headers), cors);
  }

  /**
   * The checks run from general to specific: endpoint, method, body, then session. A JSON body
   * sent to a form endpoint therefore gets a 415 even when the token is missing too.
   */
  private answer(
    method: string,
    url: URL,
    spec: EndpointSpec | null,
    body: ParsedBody,
    session: RequestContext['session'],
    headers: IncomingMessage['headers'],
  ): Reply {
    if (!spec) return notFoundPage();
    // An endpoint that lists no methods takes POST alone, so a GET to it gets a 405.
    if (!(spec.methods ?? ['POST']).includes(method)) return text('Method Not Allowed', 405);
    if (spec.body === 'form') {
      if (body.kind !== 'multipart') return refusal('Expected a multipart form body.', 415);
      if (body.error) return refusal(body.error);
    }
    if (spec.body === 'json') {
      if (body.kind !== 'json') return refusal('Expected a JSON body.', 415);
      if (body.error) return refusal(body.error);
    }
    if (spec.bearer && !session) return unauthorized();
    const fields = body.fields ?? [];
    const ctx: RequestContext = {
      state: this.state,
      config: this.config,
      method,
      url,
      headers,
      body,
      now: this.now(),
      session,
      // Returns the first value when a field is repeated, and undefined when it is absent or the
      // body had no fields.
      field: (n) => fields.find(([name]) => name === n)?.[1],
    };
    // The handler must return its reply synchronously. If it throws, the error travels up through
    // dispatch() to handle, which sends a 500.
    return spec.handle(ctx);
  }
}
