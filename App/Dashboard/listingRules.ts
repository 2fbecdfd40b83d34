// The status listing's paging: every request asks for page 1 with a size
// that grows by 10, so each reply rebuilds the list from its first audit.
import type { ServerResponse, ServiceResult } from '../Core/Service/records';
import type { AuditListEntry } from '../Core/Store/types';

export const LISTING_STEP = 10;

/** The server filter of a status tile; any other value lists with no filter. */
export function statusFilterString(filterId: unknown): string {
  return filterId === 2 || filterId === 3 || filterId === 4 || filterId === 5 ? `AuditStatus IN (${filterId})` : '';
}

export interface ListingView {
  pageSize: number;
  auditList: AuditListEntry[];
  loader: boolean;
  error: boolean;
  subLoader: boolean;
  endBlock: boolean;
}

export function initialListing(): ListingView {
  return { pageSize: LISTING_STEP, auditList: [], loader: true, error: false, subLoader: false, endBlock: false };
}

/**
 * The user arrived at the end of the list. The list reports each arrival
 * once, so an arrival is a new gesture and lifts a block left by a reply, as
 * a flick does; only a request still under way holds the next one back.
 */
export function listingEndReached(view: ListingView): { view: ListingView; request: boolean } {
  if (view.loader || view.subLoader) return { view, request: false };
  return { view: { ...view, endBlock: true, subLoader: true }, request: true };
}

/**
 * No connection for a request. The first one shows "No records found!"; a
 * later one keeps the list shown and says so with a toast.
 */
export function listingOffline(view: ListingView): { view: ListingView; toast: boolean } {
  const off = { ...view, loader: false, subLoader: false, endBlock: false };
  if (view.auditList.length === 0) return { view: { ...off, error: true }, toast: false };
  return { view: off, toast: true };
}

/** What one reply does to the list; `prepare` gives the entries their status, colour and keys. */
export function listingAfterReply(
  view: ListingView,
  result: ServiceResult<ServerResponse<unknown>> | undefined,
  prepare: (entries: unknown[]) => AuditListEntry[],
): ListingView {
  const reply = result?.data;
  const off = { ...view, loader: false, subLoader: false };
  if (reply && typeof reply === 'object' && reply.Message === 'Success') {
    const data = Array.isArray(reply.Data) ? reply.Data : [];
    if (data.length === 0) return { ...off, endBlock: true, error: view.auditList.length === 0 ? true : view.error };
    if (data.length === view.auditList.length) return { ...off, endBlock: true };
    return { ...off, pageSize: view.pageSize + LISTING_STEP, auditList: prepare(data), endBlock: false, error: false };
  }
  if (view.auditList.length === 0) return { ...off, error: true };
  return { ...off, endBlock: false };
}

export const NOTIFICATION_STEP = 20;

/** The first notifications shown. */
export function firstNotifications<T>(all: readonly T[] | null | undefined): T[] {
  return (all ?? []).slice(0, NOTIFICATION_STEP);
}

/** The end of the notification list was reached: up to 20 more of those handed over. */
export function moreNotifications<T>(all: readonly T[] | null | undefined, shown: readonly T[]): readonly T[] {
  const list = all ?? [];
  if (list.length <= NOTIFICATION_STEP || shown.length >= list.length) return shown;
  return list.slice(0, shown.length + NOTIFICATION_STEP);
}
