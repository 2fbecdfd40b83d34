/*
 * Checks the way findings travel from the stored entries to the rows of the two tabs, from a
 * server reply back into the store, and from a row or a create choice into the form's parameters.
 * The list builders are called directly on fixture entries, several per test, because one audit
 * may own more than one entry. The refetch runs against a harness store and a fake service, and is
 * judged by its outcome and by what the store holds afterwards.
 */
import { describe, expect, it } from 'vitest';
import { finding, syncRecord, AUDIT_ID } from '../AuditPage/sync/syncFixtures';
import { noReply, ok, refused, syncHarness } from '../AuditPage/sync/syncHarness';
import type { ServerResponse, ServiceResult } from '../Core/Service/records';
import type { CreateNCdataBundle, NcofiAuditEntry, PendingFinding, UploadedFinding } from '../Core/Store/types';
import {
  buildPendingList,
  buildUploadedList,
  createParams,
  editParams,
  pendingListItem,
  refreshList,
  withUploaded,
  type RefetchService,
} from './findingsLists';

/**
 * `auditId` can be overridden to make an entry of another audit or one whose id is text.
 */
const entry = (pending: PendingFinding[], uploaded: UploadedFinding[] = [], auditId: number | string = AUDIT_ID): NcofiAuditEntry => ({
  AuditID: auditId,
  Uploaded: uploaded,
  Pending: pending,
});

describe('the Pending tab', () => {
  it('lays out an NC and an OFI in their own field orders', () => {
    // Key order is the point: `pendingListItem` assigns fields by walking an order list, and
    // comparing key arrays fails on a moved field. Fields without a value still appear, since they
    // are assigned as undefined.
    expect(Object.keys(pendingListItem(finding(1)))).toEqual([
      'AuditID', 'AuditOrder', 'ChecklistID', 'Formid', 'SiteID', 'title', 'requiretext', 'OFI', 'categoryDrop', 'userDrop', 'requestDrop',
      'deptDrop', 'NCNumber', 'Category', 'filename', 'filedata', 'auditstatus', 'NonConfirmity', 'uniqueNCkey', 'selectedItems',
      'selectedItemsProcess', 'ChecklistTemplateId', 'ncIdentifier', 'objEvidence', 'recommAction', 'data',
    ]);
    expect(Object.keys(pendingListItem(finding(1, { Category: 'OFI' })))).toEqual([
      'AuditID', 'AuditOrder', 'Category', 'ChecklistID', 'Formid', 'NCNumber', 'NonConfirmity', 'OFI', 'SiteID', 'auditstatus',
      'categoryDrop', 'deptDrop', 'filedata', 'filename', 'requestDrop', 'requiretext', 'title', 'uniqueNCkey', 'userDrop', 'selectedItems',
      'selectedItemsProcess', 'ChecklistTemplateId', 'ncIdentifier', 'objEvidence', 'recommAction', 'data',
    ]);
  });

  // The line comes from the field of the row's own kind, so the OFI with `NonConfirmity` 'x' shows
  // 'Better signs'. Empty and undefined both end as 'N/a'.
  it.each([
    ['an NC', { NonConfirmity: 'Exit blocked' }, '-NC', 'Exit blocked'],
    ['an NC without text', { NonConfirmity: '' }, '-NC', 'N/a'],
    ['an OFI', { Category: 'OFI', OFI: 'Better signs', NonConfirmity: 'x' }, '-OFI', 'Better signs'],
    ['an OFI without text', { Category: 'OFI', OFI: undefined }, '-OFI', 'N/a'],
  ])('%s', (_n, fields, suffix, line) => {
    const item = pendingListItem(finding(1, fields));
    expect(item.NCNumber).toBe(`AUD-${AUDIT_ID}${suffix}`);
    expect(item.title).toBe(`AUD-${AUDIT_ID}`);
    expect(item.data).toEqual([line]);
  });

  it('lists the audit-level NCs and OFIs of every entry of the audit, in entry order', () => {
    // Finding 2 drops out for its template id 40, 3 for its category, and 4 because its entry
    // belongs to audit 99. Finding 5 stays, as audit ids match across number and text.
    const list = [
      entry([finding(1), finding(2, { ChecklistTemplateId: 40 }), finding(3, { Category: 'Note' })]),
      entry([finding(4)], [], 99),
      entry([finding(5, { Category: 'OFI' })], [], String(AUDIT_ID)),
    ];
    expect(buildPendingList(list, AUDIT_ID).map((i) => i.uniqueNCkey)).toEqual([1, 5]);
    expect(buildPendingList([entry([finding(2, { ChecklistTemplateId: 40 })])], AUDIT_ID)).toEqual([]);
  });
});

describe('the Uploaded tab and the refetched list', () => {
  const up = (order: number, text?: string): UploadedFinding => ({ NCNumber: `N-${order}`, CorrectiveOrder: order, ...(text === undefined ? {} : { NonConfirmity: text }) });

  it('shows number, order and text, "N/a" without text', () => {
    expect(buildUploadedList([entry([], [up(1, 'Text'), up(2)]), entry([], [up(3, '')])], AUDIT_ID)).toEqual([
      { title: 'N-1', CorrectiveOrder: 1, data: ['Text'] },
      { title: 'N-2', CorrectiveOrder: 2, data: ['N/a'] },
      { title: 'N-3', CorrectiveOrder: 3, data: ['N/a'] },
    ]);
  });

  it('lists the records of the stored and the refetched lists; odd fields read as missing', () => {
    const odd = [null, 7, 'x', [], [null]];
    // Still a record, so it gets a row: the object and the array read as undefined, and the number
    // 5 is not text, hence 'N/a'.
    const broken = { NCNumber: { n: 1 }, CorrectiveOrder: [2], NonConfirmity: 5 };
    const stored = [entry([], [...odd, up(1, 'Text'), broken] as never)];
    expect(buildUploadedList(stored, AUDIT_ID)).toEqual([
      { title: 'N-1', CorrectiveOrder: 1, data: ['Text'] },
      { title: undefined, CorrectiveOrder: undefined, data: ['N/a'] },
    ]);
    // Elements that are no records are dropped before the list is built, so they do not reach
    // `Uploaded`.
    const after = withUploaded([entry([], [])], AUDIT_ID, [...odd, up(4)]);
    expect(after[0].Uploaded).toEqual([up(4)]);
  });

  it('replaces Uploaded in every entry of the audit, an absent list empties it', () => {
    // Two entries belong to the audit and both receive [7]; the entry of audit 99 keeps [9].
    const before = [entry([finding(1)], [up(1)]), entry([], [up(9)], 99), entry([], [up(2)])];
    const after = withUploaded(before, AUDIT_ID, [up(7)]);
    expect(after.map((e) => e.Uploaded.map((u) => u.CorrectiveOrder))).toEqual([[7], [9], [7]]);
    expect(after[0].Pending).toEqual(before[0].Pending);
    expect(withUploaded(before, AUDIT_ID, undefined)[0].Uploaded).toEqual([]);
  });

  // Starts from one stored finding, order 1, so a kept list differs from a replaced or emptied
  // one. The fake answers during the call through its tenth argument, the callback. The flag is
  // true even for refusals, since `refreshList` ignores it and decides by the reply's `Message`.
  function refetch(reply: ServiceResult<ServerResponse<unknown>>) {
    const h = syncHarness({ records: [syncRecord([])], ncofi: [entry([], [up(1)])] });
    const calls: unknown[][] = [];
    const service: RefetchService = {
      getNCdetails: (...args) => {
        calls.push(args.slice(0, 9));
        args[9](true, reply as ServiceResult<ServerResponse<UploadedFinding[]>>);
      },
    };
    return { h, calls, done: refreshList(service, h.store, AUDIT_ID) };
  }

  it('sends the session site, the record ids and the fixed texts', async () => {
    const { calls, done } = refetch(ok([]));
    await done;
    const record = syncRecord([]);
    // The arguments are positional: the program id comes before the program order, but the type
    // order before the type id.
    expect(calls[0]).toEqual([7, 'order by Title asc', AUDIT_ID, record.AuditProgramId, record.AuditProgOrder, record.AuditTypeOrder, record.AuditTypeId, 'AuditNCOFI', 'tok-1']);
  });

  // A "Success" without data counts as an empty list and clears the stored one; a refusal or a
  // missing reply leaves order 1 in place.
  it.each([
    ['"Success"', ok([up(5)]), 'stored', [5]],
    ['"Success" without data', ok(undefined), 'stored', []],
    ['a refusal', refused('Nope'), 'kept', [1]],
    ['no reply', noReply, 'kept', [1]],
  ] as const)('%s', async (_n, reply, outcome, orders) => {
    const { h, done } = refetch(reply);
    expect(await done).toBe(outcome);
    expect(h.store.getState().audits.ncofiRecords[0].Uploaded.map((u) => u.CorrectiveOrder)).toEqual(orders);
  });
});

describe('opening the finding form', () => {
  const bundle = { AuditID: AUDIT_ID, AUDIT_NO: 'A', breadCrumb: 'B' } as CreateNCdataBundle;
  it.each([
    [1, 'NC'],
    [2, 'OFI'],
  ] as const)('create %s', (kind, route) => {
    const params = createParams(kind, AUDIT_ID, bundle);
    // `toEqual` ignores key order on objects, so the keys are compared separately as an array.
    expect(Object.keys(params)).toEqual(['CheckpointRoute', 'AuditID', 'NCOFIDetails', 'templateId', 'type', 'data', 'isUploaded']);
    expect(params).toEqual({ CheckpointRoute: route, AuditID: AUDIT_ID, NCOFIDetails: bundle, templateId: 0, type: 'ADD', data: null, isUploaded: false });
  });

  it('edit hands the row itself', () => {
    // The row's `NCNumber` already ends in '-OFI' while its `title` holds the plain number; the
    // form receives both as they stand.
    const item = pendingListItem(finding(3, { Category: 'OFI' }));
    expect(editParams(item, AUDIT_ID, bundle)).toMatchObject({ CheckpointRoute: 'OFI', type: 'EDIT', data: item, templateId: 0, isUploaded: false });
  });
});
