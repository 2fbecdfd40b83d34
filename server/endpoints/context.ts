// What an endpoint handler gets, and the replies they share.
import type { IncomingHttpHeaders } from 'node:http';
import type { FixtureState, Session } from '../fixtures/state';
import type { FixtureUser } from '../fixtures/types';
import type { ParsedBody } from '../http/body';
import { json, type Reply } from '../http/respond';

export interface StandInConfig {
  /** Key and IV of the password cipher. */
  cipherKey: Buffer;
  /** The key the fake geocoding endpoint accepts. */
  geocodingKey: string;
}

export interface RequestContext {
  state: FixtureState;
  config: StandInConfig;
  method: string;
  url: URL;
  headers: IncomingHttpHeaders;
  body: ParsedBody;
  now: Date;
  /** The session of the bearer token, when it names one. */
  session: Session | null;
  /** The first field of that name, or undefined. */
  field(name: string): string | undefined;
}

export type BodyRule = 'form' | 'json' | 'none';

export interface EndpointSpec {
  body: BodyRule;
  bearer: boolean;
  /** POST unless said otherwise. */
  methods?: readonly string[];
  handle(ctx: RequestContext): Reply;
}

/** The reply envelope. */
export function envelope(Data: unknown, extra: { Success?: boolean | number; Message?: string; Token?: string } = {}): Reply {
  const body: Record<string, unknown> = { Success: extra.Success ?? true, Message: extra.Message ?? 'Success', Data };
  if (extra.Token !== undefined) body.Token = extra.Token;
  return json(body);
}

/** A request the server will not carry out: an envelope without success. */
export function refusal(message: string, status = 400, Data: unknown = null): Reply {
  return json({ Success: false, Message: message, Data }, status);
}

export const noRecord = (Data: unknown = []): Reply => json({ Success: false, Message: 'No Record Found', Data });

export const unauthorized = (): Reply => refusal('Authorization has been denied for this request.', 401);

/** Outcome of reading a field: the value, or the reply that refuses the request. */
export type Read<T> = { value: T } | { reply: Reply };

export function required(ctx: RequestContext, name: string): Read<string> {
  const value = ctx.field(name);
  return value === undefined ? { reply: refusal(`The field ${name} is required.`) } : { value };
}

export function integer(ctx: RequestContext, name: string): Read<number> {
  const value = ctx.field(name);
  if (value === undefined) return { reply: refusal(`The field ${name} is required.`) };
  if (!/^-?\d{1,15}$/.test(value)) return { reply: refusal(`The field ${name} must be a whole number.`) };
  return { value: Number(value) };
}

/** Several required fields at once: their texts, or the first refusal. */
export function requiredAll(ctx: RequestContext, names: readonly string[]): Read<Record<string, string>> {
  const values: Record<string, string> = {};
  for (const name of names) {
    const r = required(ctx, name);
    if ('reply' in r) return r;
    values[name] = r.value;
  }
  return { value: values };
}

/** The session's user, when the named field carries that user's id. */
export function sessionUser(ctx: RequestContext, userField: string): Read<FixtureUser> {
  const id = integer(ctx, userField);
  if ('reply' in id) return id;
  const user = ctx.session ? ctx.state.userById(ctx.session.userId) : undefined;
  if (!user) return { reply: unauthorized() };
  if (id.value !== user.UserId) return { reply: refusal(`${userField} does not belong to this session.`, 403) };
  return { value: user };
}

/** The user of the session; for requests that name no user. */
export function tokenUser(ctx: RequestContext): Read<FixtureUser> {
  const user = ctx.session ? ctx.state.userById(ctx.session.userId) : undefined;
  return user ? { value: user } : { reply: unauthorized() };
}

export function checkSite(ctx: RequestContext, siteField: string, user: FixtureUser): Reply | null {
  const site = integer(ctx, siteField);
  if ('reply' in site) return site.reply;
  return site.value === user.Siteid ? null : refusal(`${siteField} is not the user's site.`, 403);
}

/** A field that holds an audit of the session's user. */
export function userAudit(ctx: RequestContext, auditField: string) {
  const user = tokenUser(ctx);
  if ('reply' in user) return user;
  const id = integer(ctx, auditField);
  if ('reply' in id) return id;
  const audit = ctx.state.auditOf(user.value.UserId, id.value);
  return audit ? { value: { user: user.value, audit } } : { reply: noRecord() };
}

/** "YYYY-MM-DD" of a real day. */
export function isIsoDay(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const d = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return d.getDate() === Number(match[3]) && d.getMonth() === Number(match[2]) - 1;
}
