// The dashboard's rules, apart from the screen: how listed audits are
// prepared, the welcome line, the badge and the bell, and what each reply
// of the dashboard's four requests changes.
import type { ServerResponse, ServiceResult } from '../Core/Service/records';
import { isRecord, recordsOf, shownField } from '../Core/Service/serverData';
import type { NotificationsAction, AuditsAction } from '../Core/Store/actions';
import type { AuditListEntry, NotificationsState } from '../Core/Store/types';
import { buildListEntry, type OverrideSource } from '../AuditLists/auditListEntry';

/** A screen's running number for the `key` of the entries it prepares; never reset while it lives. */
export interface KeyCounter {
  value: number;
}

export function newKeyCounter(): KeyCounter {
  return { value: 0 };
}

/**
 * The entries of a server list prepared for drawing: display status (the
 * stored list's device status first), colour and the next keys of `counter`.
 * Anything in the list that is not an entry is left out.
 */
export function transformAudits(
  entries: readonly unknown[],
  storedAudits: readonly AuditListEntry[] | null | undefined,
  counter: KeyCounter,
): AuditListEntry[] {
  const source: OverrideSource = { kind: 'storedList', audits: storedAudits ?? [] };
  const out: AuditListEntry[] = [];
  for (const entry of recordsOf<AuditListEntry>(entries)) {
    out.push(buildListEntry(entry, source, counter.value + 1));
    counter.value += 1;
  }
  return out;
}

export const WELCOME_NAME_MAX = 20;

/** "Welcome" and the name, its first character in upper case, cut at 20 characters with "...". */
export function welcomeLine(welcome: string, userName: string | null | undefined): string {
  const chars = Array.from(userName ?? '');
  if (chars.length === 0) return welcome;
  chars[0] = chars[0].toUpperCase();
  const name = chars.length > WELCOME_NAME_MAX ? `${chars.slice(0, WELCOME_NAME_MAX).join('')}...` : chars.join('');
  return `${welcome} ${name}`;
}

/** The badge number: the audits added since the list was last opened. */
export function badgeNumber(total: number, dynamicAuditCount: number): number {
  return dynamicAuditCount === total ? 0 : total - dynamicAuditCount;
}

/**
 * The counter updates of a bell tap. Before any total has been shown the
 * counters are left alone: writing 0 would make the next badge count every
 * audit as new.
 */
export function bellActions(total: number, totalShown: boolean, counters: NotificationsState): NotificationsAction[] {
  if (!totalShown) return [];
  const dynamicBefore = counters.dynamicAuditCount;
  const actions: NotificationsAction[] = [];
  if (counters.auditCount === 0) {
    actions.push({ type: 'UPDATE_AUDIT_COUNT', auditCount: total });
    actions.push({ type: 'UPDATE_DYNAMIC_AUDIT_COUNT', data: total });
  }
  if (dynamicBefore !== total) actions.push({ type: 'UPDATE_DYNAMIC_AUDIT_COUNT', data: total });
  return actions;
}

type Reply<D> = ServiceResult<ServerResponse<D>>;

function replyOf<D>(result: Reply<D> | undefined): ServerResponse<D> | null {
  const data = result?.data;
  return data !== null && typeof data === 'object' ? data : null;
}

function isSuccess(reply: ServerResponse<unknown> | null): boolean {
  return reply?.Message === 'Success';
}

/** A count as a number; anything that is not one counts 0. */
function countOf(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
}

/** The audit total of a list reply: the first entry's `AuditCount`, 0 without one. */
export function totalOfList(list: unknown): number {
  const first = Array.isArray(list) ? list[0] : undefined;
  return isRecord(first) ? countOf(first.AuditCount) : 0;
}

/** Today's list from its reply: the entries of a "Success" list, else none. */
export function todayEntries(result: Reply<unknown> | undefined): unknown[] {
  const reply = replyOf(result);
  return isSuccess(reply) && Array.isArray(reply?.Data) ? reply.Data : [];
}

/** What a total reply changes: null for a failed request (nothing changes). */
export function totalFromReply(result: Reply<unknown> | undefined): { total: number; loadNotifications: boolean } | null {
  const reply = replyOf(result);
  if (reply === null) return null;
  if (isSuccess(reply)) return { total: totalOfList(reply.Data), loadNotifications: true };
  return { total: 0, loadNotifications: false };
}

export type AuditStatsAction = Extract<AuditsAction, { type: 'STORE_AUDIT_STATS' }>;

/**
 * The counts of a reply with `Data`, whatever its `Message`, as the action
 * that stores them; null for a failed request or a reply without `Data`,
 * after which the stored counts stay.
 */
export function countsFromReply(result: Reply<unknown> | undefined): AuditStatsAction | null {
  const data = replyOf(result)?.Data;
  if (!isRecord(data)) return null;
  // A count of another kind than number or text would make the stored state unreadable.
  return {
    type: 'STORE_AUDIT_STATS',
    scheduled: shownField(data, 'Scheduled') as number | undefined,
    completed: shownField(data, 'Completed') as number | undefined,
    DeadlineViolated: shownField(data, 'DeadlineViolated') as number | undefined,
    CompletedDeadlineViolated: shownField(data, 'CompletedDeadlineViolated') as number | undefined,
  };
}

/** The notification list and the badge after its reply; any failure hides the badge. */
export function notificationsFromReply(
  result: Reply<unknown> | undefined,
  total: number,
  dynamicAuditCount: number,
): { entries: unknown[]; badge: number } {
  const reply = replyOf(result);
  if (!isSuccess(reply)) return { entries: [], badge: 0 };
  return { entries: Array.isArray(reply?.Data) ? reply.Data : [], badge: badgeNumber(total, dynamicAuditCount) };
}

/** The four tile numbers; an absent count shows as an empty tile. */
export interface TileCounts {
  scheduled: unknown;
  completed: unknown;
  deadlineviolated: unknown;
  deadlineviolatedandcompleted: unknown;
}

export function storedTileCounts(audits: {
  scheduledAudits?: unknown;
  completedAudits?: unknown;
  DeadlineViolatedAudits?: unknown;
  CompletedDeadlineViolatedAudits?: unknown;
}): TileCounts {
  return {
    scheduled: audits.scheduledAudits,
    completed: audits.completedAudits,
    deadlineviolated: audits.DeadlineViolatedAudits,
    deadlineviolatedandcompleted: audits.CompletedDeadlineViolatedAudits,
  };
}

export function tileText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** Recent audits as the card lists them: the one added last first. */
export function recentForCard(recentAudits: readonly AuditListEntry[] | null | undefined): AuditListEntry[] {
  return [...(recentAudits ?? [])].reverse();
}
