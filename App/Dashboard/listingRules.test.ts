/*
 * Runs the listing rules as plain state changes, each view feeding the next, with no screen or
 * server behind them. A listing view goes from the initial state through replies, arrivals at the
 * end and lost connections, and the tests follow its page size, its block and its loaders.
 * Notification paging is separate: it has no requests and only cuts a longer piece from a list
 * already held.
 */
import { describe, expect, it } from 'vitest';
import type { AuditListEntry } from '../Core/Store/types';
import {
  firstNotifications,
  initialListing,
  listingAfterReply,
  listingEndReached,
  listingOffline,
  moreNotifications,
  statusFilterString,
  type ListingView,
} from './listingRules';

const entries = (n: number): AuditListEntry[] => Array.from({ length: n }, (_, i) => ({ ActualAuditId: i + 1 }));
const success = (n: number) => ({ data: { Message: 'Success', Data: entries(n) } });
const prepare = (list: unknown[]) => list as AuditListEntry[];

/** Runs replies of these lengths one after another from a fresh screen. */
function run(lengths: number[]): { sizes: number[]; shown: number[]; view: ListingView } {
  let view = initialListing();
  const sizes: number[] = [];
  const shown: number[] = [];
  for (const n of lengths) {
    // Noted before the reply is applied, because this is the size the request would have carried;
    // the reply may already raise it for the next one.
    sizes.push(view.pageSize);
    view = listingAfterReply(view, success(n), prepare);
    shown.push(view.auditList.length);
  }
  return { sizes, shown, view };
}

// The filter compares with numbers strictly, so the text '4' is refused although 4 is accepted,
// and no caller's text can get into the filter string.
describe('status filter', () => {
  it.each([
    [2, 'AuditStatus IN (2)'],
    [3, 'AuditStatus IN (3)'],
    [4, 'AuditStatus IN (4)'],
    [5, 'AuditStatus IN (5)'],
    [1, ''],
    [6, ''],
    ['4', ''],
    [undefined, ''],
    ['4) or (1=1', ''],
  ])('filterId %s → "%s"', (id, text) => {
    expect(statusFilterString(id)).toBe(text);
  });
});

describe('listing replies', () => {
  // The end is recognised by a reply as long as the list shown. With 10, 20, 23 each length
  // differs from the one before, so the size climbs 10, 20, 30 and stands at 40 afterwards. With 7
  // and 7 the second reply matches, so the size stays 20 and the block is set. A shorter reply, 15
  // after 20, still counts as a change and replaces the list.
  it.each([
    ['7, then the same 7', [7, 7], [10, 20], [7, 7], 20, true],
    ['10, 20, 23', [10, 20, 23], [10, 20, 30], [10, 20, 23], 40, false],
    ['a shrink: 20, then 15', [10, 20, 15], [10, 20, 30], [10, 20, 15], 40, false],
    ['nothing more after 10', [10, 0], [10, 20], [10, 10], 20, true],
  ])('%s', (_name, lengths, sizes, shown, nextSize, endBlock) => {
    const out = run(lengths);
    expect(out.sizes).toEqual(sizes);
    expect(out.shown).toEqual(shown);
    expect(out.view.pageSize).toBe(nextSize);
    expect(out.view.endBlock).toBe(endBlock);
    expect(out.view.error).toBe(false);
  });

  // Only a "Success" reply proves the list is empty, so only that case sets `endBlock`; the other
  // two leave the block as it was in the fresh view.
  it.each([
    ['an empty first list', success(0), true, true],
    ['another message first', { data: { Message: 'No records found', Data: [] } }, true, false],
    ['a failed first request', { status: { kind: 'no-reply' } }, true, false],
  ])('%s shows "No records found!"', (_name, result, error, endBlock) => {
    const view = listingAfterReply(initialListing(), result as never, prepare);
    expect(view).toMatchObject({ error, endBlock, loader: false, subLoader: false, auditList: [] });
  });

  it('keeps the list shown when a later request fails', () => {
    const shown = listingAfterReply(initialListing(), success(10), prepare);
    // The arrival sets both `subLoader` and `endBlock`. The failed reply has to release both and
    // leave the size at 20, so that the next arrival can repeat the same request.
    const waiting = listingEndReached(shown).view;
    expect(waiting.subLoader).toBe(true);
    const after = listingAfterReply(waiting, { status: { kind: 'no-reply' } } as never, prepare);
    expect(after).toMatchObject({ error: false, subLoader: false, endBlock: false, pageSize: 20 });
    expect(after.auditList).toHaveLength(10);
  });

  it('asks again only once the request under way has answered', () => {
    const shown = listingAfterReply(initialListing(), success(7), prepare);
    const first = listingEndReached(shown);
    expect(first.request).toBe(true);
    expect(listingEndReached(first.view).request).toBe(false);
    const ended = listingAfterReply(first.view, success(7), prepare);
    expect(ended.endBlock).toBe(true);
    // A new arrival at the end asks for the same size again.
    expect(listingEndReached(ended)).toMatchObject({ request: true, view: { pageSize: 20 } });
    // A fresh view has `loader` set because its first request is still running, so an arrival then
    // asks for nothing.
    expect(listingEndReached(initialListing()).request).toBe(false);
  });

  it('without a connection: the first request shows no records, a later one keeps the list and tells', () => {
    const first = listingOffline(initialListing());
    expect(first).toMatchObject({ toast: false, view: { error: true, loader: false } });
    const shown = listingEndReached(listingAfterReply(initialListing(), success(10), prepare)).view;
    const later = listingOffline(shown);
    expect(later.toast).toBe(true);
    expect(later.view).toMatchObject({ error: false, subLoader: false });
    expect(later.view.auditList).toHaveLength(10);
  });
});

describe('notification paging', () => {
  // With 45 entries the cuts end at 20, 40 and 60, the last giving the 45 there are; a further
  // call returns the shown list unchanged.
  it.each([
    [45, [20, 40, 45, 45]],
    [20, [20, 20]],
    [21, [20, 21, 21]],
    [0, [0, 0]],
  ])('%i entries show %j as the end is reached', (count, steps) => {
    const all = entries(count);
    let shown: readonly AuditListEntry[] = firstNotifications(all);
    const seen = [shown.length];
    for (let i = 1; i < steps.length; i += 1) {
      shown = moreNotifications(all, shown);
      seen.push(shown.length);
    }
    expect(seen).toEqual(steps);
    expect(shown).toEqual(all.slice(0, shown.length));
  });

  it('an absent list shows nothing', () => {
    expect(firstNotifications(undefined)).toEqual([]);
    expect(moreNotifications(undefined, [])).toEqual([]);
  });
});
