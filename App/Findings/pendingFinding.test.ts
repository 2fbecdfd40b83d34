/*
 * Checks how the values of a finding form become a stored pending finding, and how a list of audit
 * entries is rewritten when such a finding is added or edited. One context and one set of form
 * values feed the builder, and the builder in turn makes the pending findings used as fixtures for
 * the list rewrite. The expectations cover field order and absent fields as well as values, and
 * for the rewrite the position and key of the finding in its audit's entry. Keys come from a clock
 * value in seconds, passed in as a plain number, so each result can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import type { NcofiAuditEntry, PendingFinding } from '../Core/Store/types';
import { EMPTY_VALUES, initialFormState } from './findingForm';
import {
  buildPendingFinding,
  copyPendingFinding,
  PENDING_COPY_FIELDS,
  rewriteNcofiRecords,
  uniqueNCkey,
  type RewriteInput,
} from './pendingFinding';
import type { ChosenValue, FindingContextValues, FindingValues } from './types';

const ctx: FindingContextValues = {
  ...initialFormState(),
  RouteParam: 'NC',
  type: 'ADD',
  AuditID: 412,
  AuditOrder: 3,
  ChecklistID: '',
  Formid: 4122,
  SiteID: 1,
  auditstatus: 2,
  title: 'order by FormName asc',
  auditnumber: 'AUD-412',
  templateId: 0,
};
const cat = { value: 'Major', id: 1 };
const person = { value: 'Ilse Marten', id: 31 };
const user = { value: 'Ada Brink', id: 7 };
/**
 * The two people have different ids, so a mix-up shows: the value under NCrequestby (31) is
 * expected in userDrop and the one under NCresponsible (7) in requestDrop.
 */
const values: FindingValues = { ...EMPTY_VALUES, NCcategoryt: cat, NCrequestby: person, NCresponsible: user, nonconfirmityText: 'Gap' };

/**
 * Position matters here, because the tests compare it with Object.keys, which returns string keys
 * like these in insertion order. Index 1 and index 17 are the two places that an OFI swaps.
 */
const NC_ORDER = [
  'requiretext', 'NonConfirmity', 'categoryDrop', 'userDrop', 'requestDrop', 'deptDrop', 'filename', 'filedata', 'AuditID', 'AuditOrder',
  'ChecklistID', 'Formid', 'SiteID', 'auditstatus', 'title', 'NCNumber', 'Category', 'OFI', 'uniqueNCkey', 'selectedItems',
  'selectedItemsProcess', 'ChecklistTemplateId', 'ncIdentifier', 'objEvidence', 'recommAction',
];

describe('buildPendingFinding', () => {
  it('writes all 25 fields of an NC in order, Responsibility in userDrop and Requested by in requestDrop', () => {
    // Both displayData and ofitext are filled because requiretext and OFI are left out when empty;
    // without them the finding would have 23 fields instead of 25.
    const f = buildPendingFinding('NC', ctx, { ...values, displayData: 'R3', ofitext: 'old OFI' }, 100);
    expect(Object.keys(f)).toEqual(NC_ORDER);
    expect(f).toMatchObject({ userDrop: person, requestDrop: user, deptDrop: 0, Category: 'NC', NCNumber: 'AUD-412', uniqueNCkey: 100, ChecklistTemplateId: 0 });
  });

  it('puts OFI second and NonConfirmity 18th on an OFI', () => {
    const f = buildPendingFinding('OFI', ctx, { ...values, ofitext: 'Idea', displayData: 'R', nonconfirmityText: 'brought' }, 1);
    // Copied first, since the swap below would otherwise change NC_ORDER for the other tests.
    const order = [...NC_ORDER];
    [order[1], order[17]] = ['OFI', 'NonConfirmity'];
    expect(Object.keys(f)).toEqual(order);
  });

  it.each([
    ['NC', { ...values, displayData: '', ofitext: '' }, ['requiretext', 'OFI']],
    ['OFI', { ...values, ofitext: 'Idea', nonconfirmityText: undefined }, ['requiretext', 'NonConfirmity']],
  ] as const)('leaves the empty optional texts of an %s out', (kind, v, absent) => {
    const f = buildPendingFinding(kind, ctx, v, 1);
    // Tests with "in" because toEqual treats a field holding undefined like a missing one, and the
    // rule is that the field does not exist at all.
    for (const field of absent) expect(field in f).toBe(false);
    expect(Object.keys(f)).toHaveLength(25 - absent.length);
  });

  // Only a department of undefined turns into 0; an empty string is also falsy but has to survive
  // as it is.
  it.each<[ChosenValue, unknown]>([
    [undefined, 0],
    ['', ''],
    [{ value: 'Quality', id: 2 }, { value: 'Quality', id: 2 }],
  ])('department %j is saved as %j', (dept, saved) => {
    expect(buildPendingFinding('NC', ctx, { ...values, NCdept: dept }, 1).deptDrop).toEqual(saved);
  });
});

describe('uniqueNCkey', () => {
  // A free clock value is used unchanged, as 500 is beside 499. In the last row 500 is taken,
  // though stored as a string, and the result is one above the largest key, 720 + 1 = 721, not
  // 501.
  it.each([
    [500, [], 500],
    [500, [{ uniqueNCkey: 499 }], 500],
    [500, [{ uniqueNCkey: '500' }, { uniqueNCkey: 720 }], 721],
  ])('at %i with keys %j gives %i', (now, pending, key) => {
    expect(uniqueNCkey(now, pending as PendingFinding[])).toBe(key);
  });
});

describe('rewriteNcofiRecords', () => {
  const pending = (key: number, extra: Record<string, unknown> = {}): PendingFinding => ({ ...buildPendingFinding('NC', ctx, values, key), ...extra });
  const other: NcofiAuditEntry = { AuditID: 77, Uploaded: [{ NCNumber: 'U' }], Pending: [pending(5)] };
  const uploaded = [{ NCNumber: 'AUD-412', CheckNC: 0 }];
  // The audit id is a string here and the number 412 in the input, so these tests also need ids to
  // match across types. Entries are built afresh on each call, while the uploaded array is shared
  // so that its identity can be checked.
  const records = (): NcofiAuditEntry[] => [other, { AuditID: '412', Uploaded: uploaded, Pending: [pending(10), pending(20, { stray: 1 }), pending(30)] }];
  // The finding arrives with key 0, which the rewrite replaces. The default of 900 seconds is
  // above every fixture key, so it gives key 900 unless a test passes a colliding value.
  const input = (change: Partial<RewriteInput>): RewriteInput => ({ auditId: 412, type: 'ADD', isUploaded: false, editedKey: undefined, finding: pending(0), seconds: 900, ...change });
  // Reads index 1, where records() puts the audit under test, behind the entry of audit 77.
  const keys = (list: NcofiAuditEntry[]) => list[1].Pending.map((f) => f.uniqueNCkey);

  it('appends an added finding last; other audits and the uploaded findings stay as they were', () => {
    const out = rewriteNcofiRecords(records(), input({}));
    // Fails with the actual kind in the message and narrows the union, so that ncofiRecords can be
    // read below.
    if (out.kind !== 'stored') throw new Error(out.kind);
    expect(keys(out.ncofiRecords)).toEqual([10, 20, 30, 900]);
    expect(out.ncofiRecords[0]).toEqual(other);
    expect(out.ncofiRecords[1].Uploaded).toEqual(uploaded);
    expect(out.ncofiRecords.map((e) => Object.keys(e))).toEqual([['AuditID', 'Uploaded', 'Pending'], ['AuditID', 'Uploaded', 'Pending']]);
  });

  it('copies the other pending findings with the fixed field list only', () => {
    const out = rewriteNcofiRecords(records(), input({}));
    if (out.kind !== 'stored') throw new Error(out.kind);
    expect('stray' in out.ncofiRecords[1].Pending[1]).toBe(false);
    // The fixture has neither requiretext nor OFI, and the copy must not add them as keys holding
    // undefined.
    expect(Object.keys(copyPendingFinding(pending(1)))).toEqual(PENDING_COPY_FIELDS.filter((f) => f !== 'requiretext' && f !== 'OFI'));
  });

  it('replaces an edited pending finding in its place under a new key (numeric comparison)', () => {
    const out = rewriteNcofiRecords(records(), input({ type: 'EDIT', editedKey: '20', finding: pending(0, { NonConfirmity: 'new' }) }));
    if (out.kind !== 'stored') throw new Error(out.kind);
    expect(keys(out.ncofiRecords)).toEqual([10, 900, 30]);
    expect(out.ncofiRecords[1].Pending[1].NonConfirmity).toBe('new');
  });

  it('appends the edit of an uploaded finding and leaves Uploaded unchanged, even when its key matches a pending one', () => {
    const out = rewriteNcofiRecords(records(), input({ type: 'EDIT', isUploaded: true, editedKey: 20 }));
    if (out.kind !== 'stored') throw new Error(out.kind);
    expect(keys(out.ncofiRecords)).toEqual([10, 20, 30, 900]);
    // toBe asks for the very same array, not just an equal one.
    expect(out.ncofiRecords[1].Uploaded).toBe(uploaded);
  });

  it('stores nothing for an edit whose pending finding is gone', () => {
    expect(rewriteNcofiRecords(records(), input({ type: 'EDIT', editedKey: 40 }))).toEqual({ kind: 'vanished' });
    // Here the audit has no entry at all; an edit still reports vanished, whereas an add in the
    // same situation creates the entry.
    expect(rewriteNcofiRecords([other], input({ type: 'EDIT', editedKey: 10 }))).toEqual({ kind: 'vanished' });
  });

  it('starts the audit\'s entry when there is none, rather than losing the finding', () => {
    const out = rewriteNcofiRecords([other], input({}));
    if (out.kind !== 'stored') throw new Error(out.kind);
    expect(out.ncofiRecords).toEqual([other, { AuditID: 412, Uploaded: [], Pending: [out.finding] }]);
  });

  describe('an audit with a second findings entry', () => {
    // Carries the id as a number while the first entry has the string '412', yet both count as the
    // same audit.
    const second = (): NcofiAuditEntry => ({ AuditID: 412, Uploaded: [], Pending: [pending(40), pending(50)] });
    const twoEntries = () => [...records(), second()];
    const keysOf = (list: NcofiAuditEntry[]) => list.map((e) => e.Pending.map((f) => f.uniqueNCkey));

    // The last row adds at second 50, a key held in the second entry only. The finding still goes
    // into the first entry, but with 51, because the keys of both entries are compared.
    it.each<[string, Partial<RewriteInput>, unknown[][]]>([
      ['an edit of a finding in the second entry replaces it there', { type: 'EDIT', editedKey: 40, seconds: 900 }, [[5], [10, 20, 30], [900, 50]]],
      ['an edit of a finding in the first entry replaces it there', { type: 'EDIT', editedKey: 20, seconds: 900 }, [[5], [10, 900, 30], [40, 50]]],
      ['an add goes to the end of the first entry', { seconds: 900 }, [[5], [10, 20, 30, 900], [40, 50]]],
      ['a new key in a second held by the second entry is above every key of the audit', { seconds: 50 }, [[5], [10, 20, 30, 51], [40, 50]]],
    ])('%s', (_name, change, expected) => {
      const out = rewriteNcofiRecords(twoEntries(), input(change));
      if (out.kind !== 'stored') throw new Error(out.kind);
      expect(keysOf(out.ncofiRecords)).toEqual(expected);
    });

    it('an edit found in neither entry stores nothing', () => {
      expect(rewriteNcofiRecords(twoEntries(), input({ type: 'EDIT', editedKey: 60 }))).toEqual({ kind: 'vanished' });
    });
  });

  // A held audit keeps the key only for an edit of a pending finding; adds and edits of uploaded
  // findings take 900 regardless.
  it.each<[string, Partial<RewriteInput>, unknown[]]>([
    ['an edit while the audit is held keeps the edited key', { type: 'EDIT', editedKey: '20', keepKey: true }, [10, 20, 30]],
    ['an edit otherwise takes a new key', { type: 'EDIT', editedKey: 20, keepKey: false }, [10, 900, 30]],
    ['an add while the audit is held takes a new key', { keepKey: true }, [10, 20, 30, 900]],
    ['an uploaded finding\'s edit while the audit is held is a new finding', { type: 'EDIT', isUploaded: true, editedKey: 20, keepKey: true }, [10, 20, 30, 900]],
  ])('%s', (_name, change, expected) => {
    const out = rewriteNcofiRecords(records(), input({ finding: pending(0, { NonConfirmity: 'new' }), ...change }));
    if (out.kind !== 'stored') throw new Error(out.kind);
    expect(keys(out.ncofiRecords)).toEqual(expected);
    // The returned finding must carry the same key as the stored one. In the first row the edited
    // key is the string '20' and toBe is strict, so the kept key has to be the number 20.
    expect(out.finding.uniqueNCkey).toBe(expected.includes(900) ? 900 : 20);
  });

  // The key of the finding being edited still counts as taken: editing 30 at second 30 gives 31,
  // so the replacement never reuses its old key by coincidence of the clock.
  it.each([
    ['an add in the second of a pending key', input({ seconds: 20 }), [10, 20, 30, 31]],
    ['an edit in the second of its own old key', input({ type: 'EDIT', editedKey: 30, seconds: 30 }), [10, 20, 31]],
  ])('gives %s the largest key plus one', (_, change, expected) => {
    const out = rewriteNcofiRecords(records(), change);
    if (out.kind !== 'stored') throw new Error(out.kind);
    expect(keys(out.ncofiRecords)).toEqual(expected);
  });
});
