/*
 * Checks the synchronisation of one audit from the tap on Sync to the stored result, using a
 * harness with scripted replies, collected toasts, alerts and timers, and a real store. The cases
 * follow the run's path: password and gates first, then answers, findings, forms and publish, each
 * with its effect on the store. Later groups change the store, the page or the session while a
 * reply is held back, to show what a late reply may still write. The helpers near the top reduce
 * the store and the requests to short lists that the assertions compare.
 */
import { describe, expect, it } from 'vitest';
import { strings as s } from '../../Core/Strings';
import type { PublishDocumentListModel } from '../../Core/Service/records';
import type { AuditListEntry, AuditRecord, NcofiAuditEntry, SyncAttachment } from '../../Core/Store/types';
import { auditSyncFor, defaultSyncDeps, NO_FORMS_TEXT, STATUS_PAGE_DELAY_MS } from './auditSync';
import { attachment } from './syncItems';
import { AUDIT_ID, changedAnswer, finding, form, STANDARD_FORMS, syncRecord } from './syncFixtures';
import {
  noReply,
  ok,
  refused,
  savedAnswers,
  savedFindings,
  savedForms,
  syncHarness,
  type Endpoint,
  type Harness,
  type HarnessOptions,
  type Scripted,
} from './syncHarness';

/**
 * These paths serve twice: as the file reference on an answer, finding or form, and as the key
 * under which the harness finds the content. A path left out of the files option counts as a
 * missing file.
 */
const PHOTO = '/CACHE/CapturedImage_1.jpg';
const NC_FILE = 'content://picked/evidence.pdf';
const PLAN = 'content://picked/plan.txt';

/**
 * A list entry starts as 'Not-synced', so a relabelling by the run shows up as a changed cStatus.
 */
const entry = (fields: Partial<AuditListEntry> = {}): AuditListEntry => ({ ActualAuditId: AUDIT_ID, AuditStatus: 2, cStatus: 'Not-synced', color: '#2ec3c7', ...fields });

/** The saves' replies name an object for the photo and the template's file. */
const LINKED = {
  AuditSaveCheckList: savedAnswers('a-b-c-d-1021001-e'),
  AuditFormDocumentUpload: savedForms('x-y-10211-z'),
};

/** A changed answer with a photo, a blank changed answer, a finding with a file, a template with a file. */
function fullAudit(extra: Partial<HarnessOptions> = {}): HarnessOptions {
  // The changed template sits at index 1, which is where the outcome table looks for its
  // isModified mark.
  const forms = [...STANDARD_FORMS.slice(0, 1), form(1, { AttachedDocument: PLAN, DocName: 'plan.txt', isModified: true }), STANDARD_FORMS[2]];
  // The three answers cover three paths: 1021001 is sent with a photo, 1021002 is changed but
  // blank, and 1021003 is unchanged. The replies are merged last, so a test that overrides one
  // endpoint keeps the linked replies of the others.
  return {
    records: [syncRecord([changedAnswer(1021001, { File: PHOTO, FileName: 'CapturedImage_1.jpg' }), changedAnswer(1021002, { RadioValue: 0, ParamMode: 0 }), changedAnswer(1021003, { Modified: false })], forms)],
    ncofi: [{ AuditID: AUDIT_ID, Uploaded: [], Pending: [finding(1700000001, { filedata: NC_FILE, filename: 'evidence.pdf' }), finding(1700000002, { Category: 'OFI', OFI: 'Label racks' })] }],
    audits: [entry(), entry({ ActualAuditId: 1022, cStatus: 'Downloaded' })],
    files: { [PHOTO]: 'UEhPVE8=', [NC_FILE]: 'TkM=', [PLAN]: 'UExBTg==' },
    ...extra,
    replies: { ...LINKED, ...extra.replies },
  };
}

/**
 * Removes the key itself, which is a different input from a record with an empty form list.
 */
function withoutForms(record: AuditRecord): AuditRecord {
  const { Formdata: _gone, ...rest } = record;
  return rest;
}

/**
 * Ids are compared as numbers because the stored AuditID may be text. An audit without an entry
 * gives an empty list.
 */
const pending = (h: ReturnType<typeof syncHarness>): unknown[] =>
  h.store.getState().audits.ncofiRecords.find((e: NcofiAuditEntry) => Number(e.AuditID) === AUDIT_ID)?.Pending.map((f) => f.uniqueNCkey) ?? [];
/**
 * Gives undefined, not an empty list, when the record is no longer stored, so a comparison with []
 * also proves that the record is there.
 */
const modified = (h: ReturnType<typeof syncHarness>) => h.record()?.Listdata.filter((a) => a.Modified).map((a) => a.ChecklistTemplateId);
/**
 * Looks at the first publish request on the list, so a test with two runs has to empty the
 * requests in between. Without a publish the result is undefined.
 */
const published = (h: ReturnType<typeof syncHarness>) =>
  (h.requests.find((r) => r.endpoint === 'PublishDocument')?.body as PublishDocumentListModel[] | undefined)?.map((m) => m.filename);
/**
 * Flattens the queue over the entries of all audits into texts such as 'CL:CapturedImage_1.jpg',
 * so files of another audit show up too.
 */
const queue = (h: ReturnType<typeof syncHarness>) => h.store.getState().audits.publishQueue.flatMap((e) => e.Files.map((f) => `${f.Type}:${f.FileName}`));

describe('a complete run', () => {
  it('sends the four requests in order, publishes every file and marks the audit synced', async () => {
    const h = syncHarness(fullAudit());
    expect(await h.sync()).toBe('accepted');
    expect(h.endpoints()).toEqual(['Login', 'AuditSaveCheckList', 'AuditSaveNC_OFI', 'AuditFormDocumentUpload', 'PublishDocument']);
    // Login receives the ciphered password, not the typed text. It is the one request that starts
    // with the user name.
    expect(h.requests[0].args).toEqual(['auditor', 'cipher(Audit.2024)', '', 'device-7']);
    // The requests after Login carry the session token as their first argument.
    expect(h.requests.slice(1).every((r) => r.args[0] === 'tok-1')).toBe(true);
    const models = h.requests[4].body as PublishDocumentListModel[];
    // Each obj comes from the reply of the save that precedes the publish: the photo's from the
    // answers, the evidence's from the findings, the plan's from the forms. The photo's name
    // contains 1021001, the ChecklistTemplateId of its answer. This is why the publish has to come
    // last.
    expect(models.map((m) => [m.filename, m.obj, m.sitelevelid, m.filecontent])).toEqual([
      ['CapturedImage_1.jpg', 'a-b-c-d-1021001-e', '12', 'UEhPVE8='],
      ['evidence.pdf', 'NC-1', '12', 'TkM='],
      ['plan.txt', 'x-y-10211-z', '12', 'UExBTg=='],
    ]);
    expect(models[0]).toMatchObject({ dnum: `AUD-${AUDIT_ID}`, siteid: 'sit7', effectivedate: '01/05/2027', deviceId: 'device-7', ext: 'jpg' });
    const state = h.store.getState().audits;
    expect(h.run.state.syncStatus).toBe(4);
    expect(h.record()?.AuditRecordStatus).toBe('Synced');
    // The second entry belongs to audit 1022 and must keep its label.
    expect(state.audits.map((e) => e.cStatus)).toEqual(['Synced', 'Downloaded']);
    expect(state.isAuditing).toBe(false);
    expect(modified(h)).toEqual([]);
    expect(pending(h)).toEqual([]);
    expect(h.record()?.Formdata?.every((f) => !f.isModified)).toBe(true);
    expect(queue(h)).toEqual([]);
    // A run that published files ends with this message; the plain "synced" text belongs to a run
    // without files.
    expect(h.toasts).toEqual([s.AuditPartialSync]);
    // An empty timer list means that no status page was scheduled.
    expect(h.timers).toEqual([]);
    expect(h.run.state).toMatchObject({ isSyncing: false, isLoaderVisible: false, formsVersion: 1 });
    expect(h.run.busy).toBe(false);
  });

  it('without any file ends with "synced" and opens the status page a second later, when the page is still on top', async () => {
    // The single form has FormType 1 and causes no forms request. It still has to be there,
    // because a record with an empty form list starts no run at all.
    const h = syncHarness({ records: [syncRecord([changedAnswer(1021001)], [form(2, { FormType: 1 })])], audits: [entry()] });
    await h.sync();
    expect(h.endpoints()).toEqual(['Login', 'AuditSaveCheckList']);
    expect(h.toasts).toEqual([s.AuditSync]);
    expect(h.timers.map((t) => t.ms)).toEqual([STATUS_PAGE_DELAY_MS]);
    // The harness collects timers instead of running them, so the test fires the callback by hand
    // and does not wait.
    h.timers[0].callback();
    const top = h.store.getState().nav.routes.at(-1);
    expect(top).toMatchObject({ name: 'AuditStatus', params: { AuditID: AUDIT_ID, breadCrumb: 'Plant A > Line 3' } });
  });

  it('opens no status page when the page was left meanwhile', async () => {
    const h = syncHarness({ records: [syncRecord([], [form(2, { FormType: 1 })])] });
    await h.sync();
    // Another page now covers the form page, and the callback checks the top route when it fires,
    // not when it was scheduled.
    h.store.dispatch({ type: 'Navigation/PUSH', name: 'AuditDashboard' });
    h.timers[0].callback();
    expect(h.store.getState().nav.routes.at(-1)?.name).toBe('AuditDashboard');
  });

  it('keeps a completed audit\'s list label while its record becomes synced', async () => {
    // List label and record status are separate values: the entry stays 'Completed' while
    // AuditRecordStatus becomes 'Synced'.
    const h = syncHarness({ records: [syncRecord([], [form(2, { FormType: 1 })])], audits: [entry({ AuditStatus: 3, cStatus: 'Completed' })] });
    await h.sync();
    expect(h.record()?.AuditRecordStatus).toBe('Synced');
    expect(h.store.getState().audits.audits[0].cStatus).toBe('Completed');
  });
});

describe('each step\'s outcome', () => {
  // One row scripts a single differing reply and states what the run leaves behind: the requests
  // sent, the step counter, the message and the four places that hold unsent work.
  type Row = {
    name: string;
    replies: Partial<Record<'AuditSaveCheckList' | 'AuditSaveNC_OFI' | 'AuditFormDocumentUpload' | 'PublishDocument', Scripted>>;
    endpoints: string[];
    /**
     * The expected syncStatus, which grows with each step that succeeds. A complete run reaches 4,
     * for answers, findings, forms and publish. With the answers refused the other three still
     * count, which gives 3.
     */
    counter: number;
    message: string;
    /**
     * The ids of the answers that still carry their Modified mark after the run.
     */
    modified: unknown[];
    pending: unknown[];
    /**
     * Tells whether the template at index 1 keeps its isModified mark.
     */
    formsModified: boolean;
    queue: string[];
    /**
     * Left out in the rows where the run stops before the publish; the endpoint list already
     * proves that there was none.
     */
    published?: string[];
  };
  const ALL = ['Login', 'AuditSaveCheckList', 'AuditSaveNC_OFI', 'AuditFormDocumentUpload', 'PublishDocument'];
  // Refused answers or findings do not stop the run, but their files drop out of the publish
  // because no object id came back for them. Refused forms do stop it: the counter is 2, and the
  // photo and the evidence wait in the queue. A closed-out audit stops right after the answers
  // with nothing cleared. After a failed publish the template's file is not queued, since the
  // forms request brings it along again in the next run.
  const rows: Row[] = [
    {
      name: 'answers refused',
      replies: { AuditSaveCheckList: refused() },
      endpoints: ALL,
      counter: 3,
      message: s.AuditFail,
      modified: [1021001, 1021002],
      pending: [],
      formsModified: false,
      queue: [],
      published: ['evidence.pdf', 'plan.txt'],
    },
    {
      name: 'answers without reply',
      replies: { AuditSaveCheckList: noReply },
      endpoints: ALL,
      counter: 3,
      message: s.AuditFail,
      modified: [1021001, 1021002],
      pending: [],
      formsModified: false,
      queue: [],
      published: ['evidence.pdf', 'plan.txt'],
    },
    {
      name: 'answers with an unreadable status',
      replies: { AuditSaveCheckList: ok([{ AuditStatus: '{AuditNumber:x,Status:1}' }]) },
      endpoints: ALL,
      counter: 3,
      message: s.AuditFail,
      modified: [1021001, 1021002],
      pending: [],
      formsModified: false,
      queue: [],
      published: ['evidence.pdf', 'plan.txt'],
    },
    {
      name: 'closed out',
      replies: { AuditSaveCheckList: savedAnswers('', 2) },
      endpoints: ['Login', 'AuditSaveCheckList'],
      counter: 0,
      message: s.AuditClosedOut,
      modified: [1021001, 1021002],
      pending: [1700000001, 1700000002],
      formsModified: true,
      queue: [],
    },
    {
      name: 'findings refused',
      replies: { AuditSaveNC_OFI: refused() },
      endpoints: ALL,
      counter: 3,
      message: s.AuditFail,
      modified: [],
      pending: [1700000001, 1700000002],
      formsModified: false,
      queue: [],
      published: ['CapturedImage_1.jpg', 'plan.txt'],
    },
    {
      name: 'findings without reply',
      replies: { AuditSaveNC_OFI: noReply },
      endpoints: ALL,
      counter: 3,
      message: s.AuditFail,
      modified: [],
      pending: [1700000001, 1700000002],
      formsModified: false,
      queue: [],
      published: ['CapturedImage_1.jpg', 'plan.txt'],
    },
    {
      name: 'forms refused',
      replies: { AuditFormDocumentUpload: refused() },
      endpoints: ALL.slice(0, 4),
      counter: 2,
      message: s.AuditFail,
      modified: [],
      pending: [],
      formsModified: true,
      queue: ['CL:CapturedImage_1.jpg', 'NC:evidence.pdf'],
    },
    {
      name: 'forms without reply',
      replies: { AuditFormDocumentUpload: noReply },
      endpoints: ALL.slice(0, 4),
      counter: 2,
      message: s.AuditFail,
      modified: [],
      pending: [],
      formsModified: true,
      queue: ['CL:CapturedImage_1.jpg', 'NC:evidence.pdf'],
    },
    {
      name: 'publish refused',
      replies: { PublishDocument: refused() },
      endpoints: ALL,
      counter: 3,
      message: s.AuditFail,
      modified: [],
      pending: [],
      formsModified: false,
      queue: ['CL:CapturedImage_1.jpg', 'NC:evidence.pdf'],
      published: ['CapturedImage_1.jpg', 'evidence.pdf', 'plan.txt'],
    },
    {
      name: 'publish without reply',
      replies: { PublishDocument: noReply },
      endpoints: ALL,
      counter: 3,
      message: s.AuditFail,
      modified: [],
      pending: [],
      formsModified: false,
      queue: ['CL:CapturedImage_1.jpg', 'NC:evidence.pdf'],
      published: ['CapturedImage_1.jpg', 'evidence.pdf', 'plan.txt'],
    },
  ];

  it.each(rows)('$name', async (row) => {
    // Just the endpoint named in the row differs; the others answer as in a complete run.
    const h = syncHarness(fullAudit({ replies: row.replies }));
    await h.sync();
    expect(h.endpoints()).toEqual(row.endpoints);
    expect(h.run.state.syncStatus).toBe(row.counter);
    expect(h.toasts).toEqual([row.message]);
    expect(modified(h)).toEqual(row.modified);
    expect(pending(h)).toEqual(row.pending);
    // Index 1 is the changed template that fullAudit puts there.
    expect(h.record()?.Formdata?.[1].isModified).toBe(row.formsModified);
    expect(queue(h)).toEqual(row.queue);
    if (row.published) expect(published(h)).toEqual(row.published);
    // Nothing unsent may look sent: the record, the list and the auditing flag keep what they had.
    expect(h.record()?.AuditRecordStatus).toBe('Not-synced');
    expect(h.store.getState().audits.audits[0].cStatus).toBe('Not-synced');
    // The flag is cleared by a complete run alone, so here it must still be set.
    expect(h.store.getState().audits.isAuditing).toBe(true);
    expect(h.run.state).toMatchObject({ isSyncing: false, isLoaderVisible: false });
    expect(h.run.busy).toBe(false);
  });

  it('publishes the files a failed publish left waiting with the next run, then empties the queue', async () => {
    const h = syncHarness(fullAudit({ replies: { PublishDocument: refused() } }));
    await h.sync();
    // Replies are looked up when a request is made, so changing the entry here affects the second
    // run of the same harness.
    h.replies.PublishDocument = ok('published');
    // Emptied so that the helpers, which search from the start, see the second run alone.
    h.requests.length = 0;
    h.toasts.length = 0;
    await h.sync();
    // Nothing changed since: no answer or finding is sent again, the forms always are.
    expect(h.endpoints()).toEqual(['Login', 'AuditFormDocumentUpload', 'PublishDocument']);
    // The waiting files go first, followed by the template's file that this run's forms request
    // added.
    expect(published(h)).toEqual(['CapturedImage_1.jpg', 'evidence.pdf', 'plan.txt']);
    // The object ids of the first two were stored with the queued files; the answers and findings
    // are not saved again to get them.
    expect((h.requests[2].body as PublishDocumentListModel[]).map((m) => m.obj)).toEqual(['a-b-c-d-1021001-e', 'NC-1', 'x-y-10211-z']);
    expect(queue(h)).toEqual([]);
    expect(h.toasts).toEqual([s.AuditPartialSync]);
    expect(h.record()?.AuditRecordStatus).toBe('Synced');
  });

  it('runs the publish for waiting files alone', async () => {
    const h = syncHarness({
      records: [syncRecord([], [form(2, { FormType: 1 })])],
      queue: [{ AuditID: String(AUDIT_ID), Files: [{ ...attachment('CL', 5, PHOTO, 'p.jpg'), Obj: 'o-1', SiteLevelId: '12' }] }, { AuditID: 1022, Files: [attachment('NC', 1, 'x', 'x.pdf')] }],
      files: { [PHOTO]: 'UA==' },
    });
    await h.sync();
    expect(h.endpoints()).toEqual(['Login', 'PublishDocument']);
    expect(queue(h)).toEqual(['NC:x.pdf']);
    expect(h.toasts).toEqual([s.AuditPartialSync]);
  });
});

describe('what the steps leave alone', () => {
  it('keeps a finding stored while the findings request is under way', async () => {
    // Filled in once the request arrives; calling it then lets the held reply go. The same pattern
    // serves the other tests that change the store in the middle of a request.
    let release: () => void = () => undefined;
    const options = fullAudit();
    const h = syncHarness({
      ...options,
      replies: {
        AuditSaveNC_OFI: (body) =>
          new Promise((resolve) => {
            // The reply names the keys it was sent, so it confirms just the findings that were in
            // the request.
            release = () => resolve(ok((body as { uniqueNCkey: unknown }[]).map((f) => ({ PelmarParameter: 'P', SiteLevelId: '1', UniqueNCkey: String(f.uniqueNCkey) }))));
          }),
      },
    });
    // Returns once nothing more can move, with the run still waiting for the findings reply.
    await h.sync();
    expect(h.endpoints().at(-1)).toBe('AuditSaveNC_OFI');
    const entries = h.store.getState().audits.ncofiRecords;
    // The finding is added after the request was built. Clearing the whole Pending list on the
    // reply would lose it.
    h.store.dispatch({
      type: 'STORE_NCOFI_RECORDS',
      ncofiRecords: entries.map((e) => ({ ...e, Pending: [...e.Pending, finding(1700000009)] })),
    });
    release();
    await h.settle();
    // The two findings that were sent are gone and the new one remains.
    expect(pending(h)).toEqual([1700000009]);
  });

  it('keeps the mark of an answer changed while the answers request is under way', async () => {
    let release: () => void = () => undefined;
    const h = syncHarness({
      records: [syncRecord([changedAnswer(1021001), changedAnswer(1021002)], [form(2, { FormType: 1 })])],
      replies: { AuditSaveCheckList: () => new Promise((resolve) => (release = () => resolve(savedAnswers()))) },
    });
    await h.sync();
    const record = h.record()!;
    // The second answer gets a new Remark after it was sent. The reply covers the old text, so
    // clearing the mark would leave the new text unsent.
    const edited = { ...record, Listdata: record.Listdata.map((a, i) => (i === 1 ? { ...a, Remark: 'typed later' } : a)) };
    h.store.dispatch({ type: 'STORE_AUDIT_RECORDS', auditRecords: [edited] });
    release();
    await h.settle();
    // Answer 1021001 was not touched meanwhile and loses its mark.
    expect(modified(h)).toEqual([1021002]);
    expect(h.record()?.Listdata[1].Remark).toBe('typed later');
  });

  it('stores an empty correction back as 0 and clears blank changed answers without a request', async () => {
    // With RadioValue and ParamMode at 0 the changed answer counts as blank, so there is nothing
    // for the server.
    const h = syncHarness({ records: [syncRecord([changedAnswer(1, { RadioValue: 0, ParamMode: 0 })], [form(2, { FormType: 1 })])] });
    await h.sync();
    expect(h.endpoints()).toEqual(['Login']);
    expect(h.record()?.Listdata[0]).toMatchObject({ Modified: false, Correction: 0 });
    // A step with nothing to send counts as done, so the counter reaches 4 although Login was the
    // only request.
    expect(h.run.state.syncStatus).toBe(4);
  });

  it('does not relabel an audit whose record was deleted during the run', async () => {
    let release: () => void = () => undefined;
    const h = syncHarness({
      records: [syncRecord([changedAnswer(1)], [form(2, { FormType: 1 })])],
      audits: [entry()],
      replies: { AuditSaveCheckList: () => new Promise((resolve) => (release = () => resolve(savedAnswers()))) },
    });
    await h.sync();
    // The record disappears while its answers are under way, and the late reply must neither bring
    // it back nor relabel the list entry.
    h.store.dispatch({ type: 'STORE_AUDIT_RECORDS', auditRecords: [] });
    release();
    await h.settle();
    expect(h.store.getState().audits.audits[0].cStatus).toBe('Not-synced');
    expect(h.store.getState().audits.auditRecords).toEqual([]);
  });

  it('a finding edited under its key while the findings request is under way stays pending with the edit', async () => {
    let release: () => void = () => undefined;
    const options = fullAudit();
    const h = syncHarness({
      ...options,
      replies: { ...options.replies, AuditSaveNC_OFI: (body) => new Promise((resolve) => (release = () => resolve(savedFindings(body)))) },
    });
    await h.sync();
    const entries = h.store.getState().audits.ncofiRecords;
    // One finding gets a new OFI text, while the other is replaced by an equal copy. The copy must
    // still be recognised as sent, so the comparison has to go by content; comparing object
    // identity would keep both.
    h.store.dispatch({
      type: 'STORE_NCOFI_RECORDS',
      ncofiRecords: entries.map((e) => ({ ...e, Pending: e.Pending.map((f) => (f.uniqueNCkey === 1700000002 ? { ...f, OFI: 'Label every rack' } : { ...f })) })),
    });
    release();
    await h.settle();
    const left = h.store.getState().audits.ncofiRecords[0].Pending;
    // Finding 1700000001 leaves as sent, and 1700000002 stays with the text the server has not
    // received.
    expect(left.map((f) => [f.uniqueNCkey, f.OFI])).toEqual([[1700000002, 'Label every rack']]);
  });
});

describe('the publish queue in a run', () => {
  // Gives a queued file the object id and site level that a successful save would have stored with
  // it.
  const linked = (file: SyncAttachment, Obj: string): SyncAttachment => ({ ...file, Obj, SiteLevelId: '12' });
  const READABLE = linked(attachment('CL', 5, PHOTO, 'p.jpg'), 'o-1');
  // This path is not among the harness's files, so the content cannot be read although the object
  // id is there.
  const GONE = linked(attachment('NC', 6, '/CACHE/gone.pdf', 'gone.pdf'), 'o-2');
  const EMPTY = linked(attachment('NC', 7, '/CACHE/empty.pdf', 'empty.pdf'), 'o-3');
  // Both files without a usable key point to the readable photo, so it is the key and not the
  // content that keeps them out of the publish. The second one has an Obj made of spaces, which
  // must count as none.
  const NO_KEY = attachment('NC', 8, PHOTO, 'no-key.jpg');
  const NO_KEY_BLANK = linked(attachment('NC', 9, PHOTO, 'blank-key.jpg'), '  ');
  // A published value of null means that no publish request is expected.
  type Row = { name: string; files: SyncAttachment[]; publish?: Scripted; published: string[] | null; queue: string[]; message: string; synced: boolean };
  // A file that can't be published leaves the queue instead of blocking it. With READABLE and GONE
  // and a refused publish, GONE leaves and READABLE waits for the next run. Where no file could be
  // published, the run still counts as synced but uses the partial message.
  const rows: Row[] = [
    { name: 'a readable file is published and leaves', files: [READABLE], published: ['p.jpg'], queue: [], message: s.AuditPartialSync, synced: true },
    { name: 'a file without object id is never published and leaves', files: [READABLE, NO_KEY, NO_KEY_BLANK], published: ['p.jpg'], queue: [], message: s.AuditPartialSync, synced: true },
    { name: 'files without object id alone: no publish, not "synced"', files: [NO_KEY], published: null, queue: [], message: s.AuditPartialSync, synced: true },
    { name: 'an unreadable file leaves beside a published one', files: [READABLE, GONE], published: ['p.jpg'], queue: [], message: s.AuditPartialSync, synced: true },
    { name: 'only unreadable or empty files: no publish, not "synced"', files: [GONE, EMPTY], published: null, queue: [], message: s.AuditPartialSync, synced: true },
    { name: 'an unreadable file leaves even when the publish fails', files: [READABLE, GONE], publish: refused(), published: ['p.jpg'], queue: ['CL:p.jpg'], message: s.AuditFail, synced: false },
  ];

  it.each(rows)('$name', async (row) => {
    // The record has no answers and no form to send, so anything beyond Login comes from the
    // queue.
    const h = syncHarness({
      records: [syncRecord([], [form(2, { FormType: 1 })])],
      audits: [entry()],
      queue: [{ AuditID: AUDIT_ID, Files: row.files }],
      files: { [PHOTO]: 'UA==', '/CACHE/empty.pdf': '' },
      replies: row.publish ? { PublishDocument: row.publish } : {},
    });
    await h.sync();
    // The endpoint list proves that no publish was sent for files that are all unusable.
    expect(h.endpoints()).toEqual(row.published ? ['Login', 'PublishDocument'] : ['Login']);
    if (row.published) expect(published(h)).toEqual(row.published);
    expect(queue(h)).toEqual(row.queue);
    expect(h.toasts).toEqual([row.message]);
    // Only a run with nothing to publish opens the status page.
    expect(h.timers).toEqual([]);
    expect(h.record()?.AuditRecordStatus).toBe(row.synced ? 'Synced' : 'Not-synced');
    expect(h.run.busy).toBe(false);
  });

  it('a file of a finding the reply does not name is queued without object id and left out by the same run', async () => {
    // The findings request succeeds, but its reply names no finding, so there is no object id for
    // the evidence file.
    const h = syncHarness(fullAudit({ replies: { AuditSaveNC_OFI: ok([]) } }));
    await h.sync();
    expect(published(h)).toEqual(['CapturedImage_1.jpg', 'plan.txt']);
    expect(queue(h)).toEqual([]);
    // The findings still count as sent, because the request itself was accepted.
    expect(pending(h)).toEqual([]);
    expect(h.toasts).toEqual([s.AuditPartialSync]);
  });
});

describe('stored lists with elements that are not records', () => {
  // What a damaged state file or an earlier version may hold; the run skips them and goes on.
  const HOSTILE = [null, 7, 'text', [], true] as unknown[];
  // The function below is hoisted, so it can be called above its declaration.
  const OTHER = linkedFile('NC', 6, NC_FILE, 'other.pdf');
  function linkedFile(type: SyncAttachment['Type'], id: number, file: string, name: string): SyncAttachment {
    return { ...attachment(type, id, file, name), Obj: `o-${id}`, SiteLevelId: '12' };
  }
  // The change function builds new options from the complete audit and damages one list. queueLeft
  // is the publish queue expected afterwards, empty when left out.
  type Row = { name: string; change: (o: HarnessOptions) => HarnessOptions; published: string[]; queueLeft?: { AuditID: unknown; Files: unknown[] }[] };
  // The odd elements go in front of the real ones, so a loop that stopped at the first of them
  // would send nothing and the published list would show it.
  const rows: Row[] = [
    {
      name: 'answers',
      change: (o) => ({ ...o, records: o.records?.map((r) => ({ ...r, Listdata: [...HOSTILE, ...r.Listdata] as AuditRecord['Listdata'] })) }),
      published: ['CapturedImage_1.jpg', 'evidence.pdf', 'plan.txt'],
    },
    {
      name: 'forms',
      change: (o) => ({ ...o, records: o.records?.map((r) => ({ ...r, Formdata: [...HOSTILE, ...(r.Formdata ?? [])] as AuditRecord['Formdata'] })) }),
      published: ['CapturedImage_1.jpg', 'evidence.pdf', 'plan.txt'],
    },
    {
      name: 'pending findings',
      change: (o) => ({ ...o, ncofi: o.ncofi?.map((e) => ({ ...e, Pending: [...HOSTILE, ...e.Pending] as NcofiAuditEntry['Pending'] })) }),
      published: ['CapturedImage_1.jpg', 'evidence.pdf', 'plan.txt'],
    },
    {
      name: "another audit's queue entry without a file list",
      // The entry belongs to audit 99 and is kept, but it comes back with an empty Files list.
      change: (o) => ({ ...o, queue: [{ AuditID: 99 } as never] }),
      published: ['CapturedImage_1.jpg', 'evidence.pdf', 'plan.txt'],
      queueLeft: [{ AuditID: 99, Files: [] }],
    },
    {
      name: "the audit's queue entry with a file list that is no list",
      change: (o) => ({ ...o, queue: [{ AuditID: AUDIT_ID, Files: 'x' } as never] }),
      published: ['CapturedImage_1.jpg', 'evidence.pdf', 'plan.txt'],
    },
    {
      name: "the audit's queued files",
      // The file that was already waiting is published ahead of the files this run adds.
      change: (o) => ({ ...o, queue: [{ AuditID: AUDIT_ID, Files: [...HOSTILE, OTHER] as SyncAttachment[] }] }),
      published: ['other.pdf', 'CapturedImage_1.jpg', 'evidence.pdf', 'plan.txt'],
    },
  ];

  it.each(rows)('$name: the run completes, and the next sends nothing twice', async (row) => {
    const h = syncHarness(row.change(fullAudit()));
    expect(await h.sync()).toBe('accepted');
    expect(h.endpoints()).toEqual(['Login', 'AuditSaveCheckList', 'AuditSaveNC_OFI', 'AuditFormDocumentUpload', 'PublishDocument']);
    expect(published(h)).toEqual(row.published);
    expect(h.toasts).toEqual([s.AuditPartialSync]);
    expect(h.record()?.AuditRecordStatus).toBe('Synced');
    expect(modified(h)).toEqual([]);
    expect(pending(h)).toEqual([]);
    // Compares the queue itself and not the flattened names, so an entry left over with no files
    // would be noticed.
    expect(h.store.getState().audits.publishQueue).toEqual(row.queueLeft ?? []);
    expect(h.run.busy).toBe(false);

    // Forgets the first run, so that the second one shows what would be sent twice.
    h.requests.length = 0;
    h.toasts.length = 0;
    await h.sync();
    // The forms always go, with the template's file; answers and findings went once.
    expect(h.endpoints()).toEqual(['Login', 'AuditFormDocumentUpload', 'PublishDocument']);
    expect(published(h)).toEqual(['plan.txt']);
    expect(h.toasts).toEqual([s.AuditPartialSync]);
  });
});

describe('the gate', () => {
  // The fixture's own forms are kept, since without forms the run would end right after the
  // password.
  const withForms = () => ({ records: [syncRecord([changedAnswer(1)])] });

  // The check comes at the tap, so the user isn't asked a question whose answer could not be
  // carried out.
  it('refuses in offline mode before asking anything', () => {
    const h = syncHarness({ ...withForms(), offlineMode: true });
    h.run.tapSync({ auditNo: 'A', breadCrumb: '' });
    expect(h.run.state.dialogVisible).toBe(false);
    expect(h.toasts).toEqual([s.Offline_Notice]);
  });

  it('No closes the prompt; nothing else happens', () => {
    const h = syncHarness(withForms());
    h.run.tapSync({ auditNo: 'A', breadCrumb: '' });
    expect(h.run.state.dialogVisible).toBe(true);
    h.run.answerConfirm(false);
    expect(h.run.state).toMatchObject({ dialogVisible: false, confirmpwd: false });
  });

  it.each([
    ['an empty password', '', 'empty', 'enter_password', []],
    ['a refused password', 'wrong', 'refused', 'invalidpassword', ['Login']],
  ] as const)('%s keeps the dialog open with its line', async (_name, password, reply, line, endpoints) => {
    // The refusal is scripted for both rows. For the empty password the endpoint list stays empty,
    // which shows that it is turned away before Login.
    const h = syncHarness({ ...withForms(), replies: { Login: ok([], { Success: 0 }) } });
    expect(await h.sync(password)).toBe(reply);
    expect(h.run.state).toMatchObject({ confirmpwd: true, isEmptyPwd: line, isSyncing: false });
    expect(h.endpoints()).toEqual(endpoints);
    // Typing again takes the error line away without waiting for the next Continue.
    h.run.passwordTyped();
    expect(h.run.state.isEmptyPwd).toBeNull();
  });

  it('treats a Login without reply as a refused password and keeps the session', async () => {
    // No reply can't prove the password right, so it ends like a refusal. The token must stay,
    // because the user is still signed in.
    const h = syncHarness({ ...withForms(), replies: { Login: noReply } });
    expect(await h.sync()).toBe('refused');
    expect(h.store.getState().audits.token).toBe('tok-1');
  });

  it('keeps the session after an accepted password', async () => {
    const h = syncHarness(withForms());
    await h.sync();
    expect(h.store.getState().audits.token).toBe('tok-1');
  });

  it('without connection at Continue tells so and sends nothing', async () => {
    const h = syncHarness(withForms());
    // The connection is lost before Continue, so even Login is not sent, and the dialog stays open
    // for another attempt.
    h.connected.value = false;
    expect(await h.sync()).toBe('offline');
    expect(h.toasts).toEqual([s.No_sync]);
    expect(h.endpoints()).toEqual([]);
    expect(h.run.state.confirmpwd).toBe(true);
  });

  it.each([
    ['an empty form list', [syncRecord([changedAnswer(1)], [])]],
    ['no form list', [withoutForms(syncRecord([changedAnswer(1)]))]],
    ['no record', []],
  ])('with %s the accepted password starts no run', async (_name, records) => {
    const h = syncHarness({ records });
    expect(await h.sync()).toBe('accepted');
    expect(h.toasts).toEqual([NO_FORMS_TEXT]);
    // The forms are checked before the speed probe, so a run with nothing to work on costs no
    // request beyond Login.
    expect(h.probe.calls).toBe(0);
    expect(h.endpoints()).toEqual(['Login']);
  });

  it('sends one Login for a double Continue and refuses a second run while one is under way', async () => {
    let release: () => void = () => undefined;
    // Login stays open until released, which leaves time for a second Continue.
    const h = syncHarness({ ...withForms(), replies: { Login: () => new Promise((resolve) => (release = () => resolve(ok([], { Success: true })))) } });
    h.run.tapSync({ auditNo: 'A', breadCrumb: '' });
    h.run.answerConfirm(true);
    const first = h.run.submitPassword('pw');
    await h.settle();
    // The second call returns at once and sends nothing.
    expect(await h.run.submitPassword('pw')).toBe('busy');
    release();
    await first;
    // The password has been accepted and the run is under way, so the tap must not open the prompt
    // again.
    h.run.tapSync({ auditNo: 'A', breadCrumb: '' });
    expect(h.run.state.dialogVisible).toBe(false);
    await h.settle();
    expect(h.endpoints().filter((e) => e === 'Login')).toHaveLength(1);
    // The running synchronisation is this page's own, so the extra taps are ignored without a
    // message. The next test shows the other case, with the lock held by another sender.
    expect(h.toasts).not.toContain(s.Sync_already_running);
  });

  it('the audit lock: refused while a re-check runs; while held, Sync and Continue only say so', async () => {
    let release: () => void = () => undefined;
    const h = syncHarness({ ...withForms(), replies: { Login: () => new Promise((resolve) => (release = () => resolve(ok([], { Success: true })))) } });
    h.run.tapSync({ auditNo: 'A', breadCrumb: '' });
    h.run.answerConfirm(true);
    const first = h.run.submitPassword('pw');
    await h.settle();
    // The lock counts as taken from the password check on, not just once the audit's requests
    // start.
    expect(h.run.claim()).toBe(false);
    release();
    await first;
    await h.settle();
    // The run has ended: the audit is free again.
    expect(h.run.claim()).toBe(true);
    // A second harness holds the lock through claim alone, without a run, as another sender of the
    // same audit would.
    const fresh = syncHarness(withForms());
    expect(fresh.run.claim()).toBe(true);
    // Claiming is not counted: a second claim fails while the first one holds.
    expect(fresh.run.claim()).toBe(false);
    fresh.run.tapSync({ auditNo: 'A', breadCrumb: '' });
    expect(fresh.run.state.dialogVisible).toBe(false);
    // Even with the prompt skipped, Continue checks the lock again.
    expect(await fresh.run.submitPassword('pw')).toBe('busy');
    // Held by the other sender: the user is told each time.
    expect(fresh.toasts).toEqual([s.Sync_already_running, s.Sync_already_running]);
    // A single release is enough to open the prompt again.
    fresh.run.release();
    fresh.run.tapSync({ auditNo: 'A', breadCrumb: '' });
    expect(fresh.run.state.dialogVisible).toBe(true);
    expect(fresh.endpoints()).toEqual([]);
  });

  it('a slow probe still checks the account and the files, then refuses with the alert', async () => {
    // The photo is missing: the file check shows it before the slow connection is reported.
    const h = syncHarness({ records: [syncRecord([changedAnswer(1, { File: PHOTO, FileName: 'p.jpg' })])] });
    // A slow connection is noted but doesn't end the run yet; the account and file checks still
    // follow.
    h.probe.isSlow = true;
    await h.sync();
    expect(h.account.calls).toBe(1);
    expect(h.run.state).toMatchObject({ isMissingFindings: true, isLowConnection: true });
    expect(h.run.state.missingFileArr.map((i) => (i.kind === 'answer' ? i.answer.File : null))).toEqual([PHOTO]);
    // At this point the user sees the list of files and no alert about the connection.
    expect(h.alerts).toEqual([]);
    h.run.chooseMissing('skip');
    await h.settle();
    // The refusal comes after Skip & Continue, at the last gate before the answers would be sent.
    expect(h.alerts).toEqual([s.nc_reply_06]);
    expect(h.endpoints()).toEqual(['Login']);
    expect(h.run.state).toMatchObject({ isSyncing: false, isLoaderVisible: false, isLowConnection: true });
    // The photo now exists and the probe is fast, so the second run meets neither obstacle and
    // reaches the answers request.
    h.platform.deviceFiles.outside.set(PHOTO, 'UA==');
    h.probe.isSlow = false;
    await h.sync();
    expect(h.endpoints()).toContain('AuditSaveCheckList');
  });

  it.each([
    ['disabled', s.user_disabled_text],
    ['notActivated', s.user_inactive_text],
  ] as const)('an account %s opens the sign-in and leaves the state alone', async (outcome, text) => {
    const h = syncHarness(fullAudit());
    // The object is kept to compare identity later: any write to this slice would put a new object
    // in its place.
    const before = h.store.getState().audits;
    h.account.outcome = outcome;
    await h.sync();
    expect(h.toasts).toEqual([text]);
    expect(h.store.getState().nav.routes.at(-1)?.name).toBe('LoginUIScreen');
    expect(h.store.getState().audits).toBe(before);
    expect(h.run.state).toMatchObject({ isSyncing: false, isLoaderVisible: false });
  });

  // Neither outcome says that the account is blocked, so the run fails with the usual message and
  // doesn't lead to the sign-in.
  it.each(['otherStatus', 'noAnswer'] as const)('an account check ending %s fails the run', async (outcome) => {
    const h = syncHarness(withForms());
    h.account.outcome = outcome;
    await h.sync();
    expect(h.toasts).toEqual([s.AuditFail]);
    expect(h.endpoints()).toEqual(['Login']);
  });

  it('lists missing files; Go back ends the run with the answers still changed', async () => {
    // Two references must not be listed. Form 4 has an AttachedDocument equal to its DocName, and
    // answer 7 is unchanged, so its absent file doesn't matter to this run.
    const forms = [form(1, { AttachedDocument: PLAN, DocName: 'plan.txt', isModified: true, FormName: 'Plan' }), form(4, { AttachedDocument: 'form4.txt', DocName: 'form4.txt', isModified: true })];
    const h = syncHarness({ records: [syncRecord([changedAnswer(1021001, { File: PHOTO, FileName: 'p.jpg' }), changedAnswer(7, { Modified: false, File: '/gone' })], forms)] });
    await h.sync();
    expect(h.run.state.isMissingFindings).toBe(true);
    expect(h.run.state.missingFileArr.map((i) => (i.kind === 'answer' ? i.answer.ChecklistTemplateId : i.form.FormName))).toEqual([1021001, 'Plan']);
    // The loader stays on behind the question, because the run is waiting and has not ended.
    expect(h.run.state.isLoaderVisible).toBe(true);
    h.run.chooseMissing('goBack');
    expect(h.run.state).toMatchObject({ isMissingFindings: false, isSyncing: false, isLoaderVisible: false });
    expect(modified(h)).toEqual([1021001]);
    expect(h.run.busy).toBe(false);
  });

  it.each([
    ['offline mode', (h: ReturnType<typeof syncHarness>) => h.store.dispatch({ type: 'CHANGE_OFFLINE_MODE_STATE', isOfflineMode: true }), s.Offline_Notice],
    ['no connection', (h: ReturnType<typeof syncHarness>) => (h.connected.value = false), s.No_sync],
  ])('the last gate refuses on %s', async (_name, change, text) => {
    const h = syncHarness({ records: [syncRecord([changedAnswer(1, { File: PHOTO, FileName: 'p.jpg' })])] });
    await h.sync();
    // The change comes after the question has opened, so the earlier checks have passed and just
    // the last gate can notice it.
    change(h);
    h.run.chooseMissing('skip');
    await h.settle();
    expect(h.toasts).toEqual([text]);
    expect(h.endpoints()).toEqual(['Login']);
  });
});

describe('faults of the app itself', () => {
  it('a broken answer row before the steps ends the run, frees the lock and says it failed', async () => {
    // The row is put into the list as it is. Copying it with a spread would run the getter and
    // throw in the test's own setup.
    const broken = changedAnswer(2);
    Object.defineProperty(broken, 'Modified', {
      enumerable: true,
      get() {
        throw new Error('unreadable row');
      },
    });
    const record = syncRecord([changedAnswer(1)]);
    const h = syncHarness({ records: [{ ...record, Listdata: [broken, ...record.Listdata] }] });
    // The password was accepted, and that is the promise's answer. The failure of the run is told
    // by the toast.
    expect(await h.sync()).toBe('accepted');
    expect(h.toasts).toEqual([s.AuditFail]);
    expect(h.endpoints()).toEqual(['Login']);
    expect(h.run.state).toMatchObject({ isSyncing: false, isLoaderVisible: false });
    // A lock left behind here would refuse later synchronisations of this audit.
    expect(h.run.busy).toBe(false);
  });

  it('a fault at the last gate after Skip & Continue ends the run the same way', async () => {
    const h = syncHarness({ records: [syncRecord([changedAnswer(1, { File: PHOTO, FileName: 'p.jpg' })])] });
    await h.sync();
    expect(h.run.state.isMissingFindings).toBe(true);
    // Replaced once the question is open, because the check at Continue reads the same value and
    // would throw too early.
    Object.defineProperty(h.connected, 'value', {
      get() {
        throw new Error('connectivity plugin gone');
      },
    });
    h.run.chooseMissing('skip');
    await h.settle();
    expect(h.toasts).toEqual([s.AuditFail]);
    expect(h.run.state).toMatchObject({ isSyncing: false, isLoaderVisible: false });
    expect(h.run.busy).toBe(false);
  });
});

describe('the form page leaving the top during the missing-file question', () => {
  it('ends the run as Go back does, so the findings upload can take the lock', async () => {
    const h = syncHarness({ records: [syncRecord([changedAnswer(1, { File: PHOTO, FileName: 'p.jpg' })])] });
    await h.sync();
    expect(h.run.busy).toBe(true);
    // Reports that another page now covers the form page, where the user could no longer see the
    // question.
    h.run.pageOnTop(false);
    expect(h.run.state).toMatchObject({ isMissingFindings: false, isSyncing: false, isLoaderVisible: false });
    expect(h.run.busy).toBe(false);
    expect(modified(h)).toEqual([1]);
    // The question is gone, so a late choice must not revive the ended run.
    h.run.chooseMissing('skip');
    await h.settle();
    expect(h.endpoints()).toEqual(['Login']);
  });

  it('asks nothing when the missing files are found behind another page: the run ends and the lock is free', async () => {
    const h = syncHarness({ records: [syncRecord([changedAnswer(1, { File: PHOTO, FileName: 'p.jpg' })])] });
    const check = h.deps.checkAccount;
    // The page is reported covered just before the account result reaches the run, so the file
    // check takes place behind another page.
    h.deps.checkAccount = (user, token) => check(user, token).finally(() => h.run.pageOnTop(false));
    await h.sync();
    expect(h.run.state).toMatchObject({ isMissingFindings: false, isSyncing: false, isLoaderVisible: false });
    expect(h.run.busy).toBe(false);
    expect(h.toasts).toEqual([]);
  });

  it('leaves a run past the question alone', async () => {
    let release: () => void = () => undefined;
    const h = syncHarness(fullAudit());
    h.replies.AuditSaveCheckList = () => new Promise((resolve) => (release = () => resolve(savedAnswers())));
    await h.sync();
    // The files are all there and no question is open, so this choice has nothing to act on.
    h.run.chooseMissing('skip');
    // The run is past the question and holds the answers request; leaving the page must not cut it
    // off.
    h.run.pageOnTop(false);
    release();
    await h.settle();
    expect(h.endpoints()).toContain('PublishDocument');
    expect(h.toasts).toEqual([s.AuditPartialSync]);
  });
});

describe('a run whose session ends', () => {
  // The user and the site fit the old session, but the token is new, so requests of the old and
  // the new session can be told apart.
  const SAME_USER_AGAIN = { type: 'STORE_USER_SESSION', userName: 'Lena', userId: '9', token: 'tok-2', siteId: 7 } as const;
  /** The session ends inside `endpoint`'s request, before its reply reaches the run. */
  const during =
    (endpoint: Endpoint) =>
    (h: Harness, end: () => void): void => {
      const reply = h.replies[endpoint];
      h.replies[endpoint] = (body) => {
        // The session ends first and the usual reply follows, so the run receives a perfectly good
        // reply that it may no longer use.
        end();
        return typeof reply === 'function' ? reply(body) : reply;
      };
    };
  // Each row ends the session at a later point of the run. The sent list holds the requests made
  // up to then, and asked counts the calls of the speed probe and of the account check, in that
  // order.
  const rows: { name: string; arm: (h: Harness, end: () => void) => void; sent: Endpoint[]; asked: [number, number] }[] = [
    { name: "the re-check's Login", arm: during('Login'), sent: ['Login'], asked: [0, 0] },
    {
      name: 'the speed probe',
      arm: (h, end) => {
        const probe = h.deps.probe;
        h.deps.probe = (url) => probe(url).finally(end);
      },
      sent: ['Login'],
      asked: [1, 0],
    },
    {
      name: 'the account check',
      arm: (h, end) => {
        const check = h.deps.checkAccount;
        h.deps.checkAccount = (user, token) => check(user, token).finally(end);
      },
      sent: ['Login'],
      asked: [1, 1],
    },
    {
      name: "the last gate's connectivity query, before the answers request",
      arm: (h, end) => {
        // The connection is asked for twice in a run: first at Continue, then at the last gate.
        // Ending the session on the second query hits the moment right before the answers request.
        let queries = 0;
        h.deps.isConnected = async () => {
          queries += 1;
          if (queries === 2) end();
          return true;
        };
      },
      sent: ['Login'],
      asked: [1, 1],
    },
    { name: 'the answers request, before its reply is stored', arm: during('AuditSaveCheckList'), sent: ['Login', 'AuditSaveCheckList'], asked: [1, 1] },
    {
      name: 'the findings request, before its reply is stored',
      arm: during('AuditSaveNC_OFI'),
      sent: ['Login', 'AuditSaveCheckList', 'AuditSaveNC_OFI'],
      asked: [1, 1],
    },
    {
      name: 'the forms request, before its reply is stored',
      arm: during('AuditFormDocumentUpload'),
      sent: ['Login', 'AuditSaveCheckList', 'AuditSaveNC_OFI', 'AuditFormDocumentUpload'],
      asked: [1, 1],
    },
    {
      name: 'the publish, before its reply is stored',
      arm: during('PublishDocument'),
      sent: ['Login', 'AuditSaveCheckList', 'AuditSaveNC_OFI', 'AuditFormDocumentUpload', 'PublishDocument'],
      asked: [1, 1],
    },
  ];

  it.each(rows)('ended during $name: nothing sent after, nothing written, no message, lock free', async (row) => {
    const h = syncHarness(fullAudit());
    let left: unknown = null;
    row.arm(h, () => {
      // The same user signs in again: his restored work stays in the state.
      h.store.dispatch(SAME_USER_AGAIN);
      // Taken right after the new sign-in; the same object at the end proves that the old run
      // wrote nothing to this slice.
      left = h.store.getState().audits;
    });
    const reply = await h.sync();
    // Only an end during Login changes the answer to the dialog. In the later rows the password
    // had already been accepted.
    expect(reply).toBe(row.name === "the re-check's Login" ? 'ended' : 'accepted');
    expect(h.endpoints()).toEqual(row.sent);
    expect([h.probe.calls, h.account.calls]).toEqual(row.asked);
    expect(h.store.getState().audits).toBe(left);
    expect([...h.toasts, ...h.alerts]).toEqual([]);
    expect(h.timers).toEqual([]);
    expect(h.store.getState().nav.routes.at(-1)?.name).toBe('AuditForm');
    expect(h.run.state).toMatchObject({ dialogVisible: false, confirmpwd: false, checkingPassword: false, isSyncing: false, isLoaderVisible: false, isMissingFindings: false });
    expect(h.run.busy).toBe(false);
    // A successful claim shows that the lock itself is free, beyond what the busy flag reports.
    expect(h.run.claim()).toBe(true);
  });

  it.each<[string, (h: Harness) => void]>([
    ['a logout', (h) => [{ type: 'CLEAR_AUDITS' }, { type: 'STORE_LOGIN_SESSION', isActive: false }].forEach((a) => h.store.dispatch(a as never))],
    ['the same user signing in again with the same token', (h) => h.store.dispatch({ ...SAME_USER_AGAIN, token: 'tok-1' })],
    [
      'another user whose own work is restored',
      (h) => {
        h.store.dispatch({ type: 'STORE_USER_SESSION', userName: 'Tom', userId: '10', token: 'tok-9', siteId: 7 });
        // The restored finding belongs to the same audit id, so a late write of the old run would
        // land in another user's work.
        h.store.dispatch({ type: 'STORE_NCOFI_RECORDS', ncofiRecords: [{ AuditID: AUDIT_ID, Uploaded: [], Pending: [finding(1800000001)] }] });
      },
    ],
  ])('%s during the answers request ends the run the same way', async (_name, end) => {
    const h = syncHarness(fullAudit());
    let left: unknown = null;
    during('AuditSaveCheckList')(h, () => {
      end(h);
      left = h.store.getState().audits;
    });
    await h.sync();
    expect(h.endpoints()).toEqual(['Login', 'AuditSaveCheckList']);
    expect(h.store.getState().audits).toBe(left);
    expect(h.toasts).toEqual([]);
    expect(h.run.busy).toBe(false);
  });

  it('a new run in the new session sends everything once, with the new token', async () => {
    const h = syncHarness(fullAudit());
    during('AuditSaveCheckList')(h, () => h.store.dispatch(SAME_USER_AGAIN));
    await h.sync();
    // Replaces the reply that signs in again, which would otherwise end the second run as well.
    h.replies.AuditSaveCheckList = savedAnswers();
    await h.sync();
    expect(h.endpoints()).toEqual(['Login', 'AuditSaveCheckList', 'Login', 'AuditSaveCheckList', 'AuditSaveNC_OFI', 'AuditFormDocumentUpload', 'PublishDocument']);
    // Skips the two requests of the first run and the second Login, leaving the four that carry a
    // token in the new session.
    expect(h.requests.slice(3).map((r) => r.args[0])).toEqual(['tok-2', 'tok-2', 'tok-2', 'tok-2']);
    expect(h.toasts).toEqual([s.AuditPartialSync]);
    expect(h.record()?.AuditRecordStatus).toBe('Synced');
  });

  /** Holds the next reply of `endpoint` until released; later requests get the usual reply again. */
  const hold = (h: Harness, endpoint: Endpoint): (() => void) => {
    const usual = h.replies[endpoint];
    let release: () => void = () => undefined;
    h.replies[endpoint] = (body) => {
      // The usual reply is put back as soon as the request arrives, so the same endpoint answers
      // normally in the next session's run.
      h.replies[endpoint] = usual;
      return new Promise((resolve) => (release = () => resolve(typeof usual === 'function' ? usual(body) : usual)));
    };
    // Wrapped in a function because release is replaced when the request arrives; returning it
    // directly would hand out the initial one that does nothing.
    return () => release();
  };
  const IDLE = { dialogVisible: false, confirmpwd: false, checkingPassword: false, isSyncing: false, isLoaderVisible: false, isMissingFindings: false };

  const ALL: Endpoint[] = ['Login', 'AuditSaveCheckList', 'AuditSaveNC_OFI', 'AuditFormDocumentUpload', 'PublishDocument'];
  // Each row holds the old run at one endpoint and the new run at another, so both wait at the
  // same time. The next list is what the new run sends from Login on.
  it.each<{ held: Endpoint; heldNext: Endpoint; next: Endpoint[] }>([
    { held: 'Login', heldNext: 'AuditSaveNC_OFI', next: ALL },
    { held: 'AuditSaveCheckList', heldNext: 'AuditSaveNC_OFI', next: ALL },
    // The server holds the answers and findings already: only the forms and the waiting files go again.
    { held: 'PublishDocument', heldNext: 'AuditFormDocumentUpload', next: ['Login', 'AuditFormDocumentUpload', 'PublishDocument'] },
  ])(
    'ended while $held is held: the run ends at once, and its late reply leaves the next session\'s run (held at $heldNext) alone',
    async ({ held, heldNext, next }) => {
      const h = syncHarness(fullAudit());
      const releaseOld = hold(h, held);
      h.run.tapSync({ auditNo: `AUD-${AUDIT_ID}`, breadCrumb: '' });
      h.run.answerConfirm(true);
      // The promise is kept and not awaited, because with Login held it can't settle yet.
      const oldReply = h.run.submitPassword('Audit.2024');
      await h.settle();
      expect(h.endpoints().at(-1)).toBe(held);
      expect(h.run.busy).toBe(true);
      h.store.dispatch(SAME_USER_AGAIN);
      // Before any reply: no loader, the lock free, Sync usable again.
      expect(h.run.state).toMatchObject(IDLE);
      expect(h.run.busy).toBe(false);
      expect(h.run.claim()).toBe(true);
      // The claim was a trial; without giving it back the next sync would be refused.
      h.run.release();

      const releaseNew = hold(h, heldNext);
      // Marks where the requests of the new session begin.
      const sent = h.requests.length;
      await h.sync();
      expect(h.endpoints().at(-1)).toBe(heldNext);
      // Taken while the new run waits, before the old reply is let go. The comparisons below use
      // these objects.
      const during = { requests: h.requests.length, audits: h.store.getState().audits, state: h.run.state };
      expect(during.state).toMatchObject({ isSyncing: true, isLoaderVisible: true });

      releaseOld();
      await h.settle();
      expect(await oldReply).toBe(held === 'Login' ? 'ended' : 'accepted');
      // The old chain sends and writes nothing, and the new run keeps its state and lock.
      expect(h.requests).toHaveLength(during.requests);
      expect(h.store.getState().audits).toBe(during.audits);
      // The identical object shows that the old chain did not even set equal values in the new
      // run's state.
      expect(h.run.state).toBe(during.state);
      expect(h.run.busy).toBe(true);
      expect(h.toasts).toEqual([]);

      releaseNew();
      await h.settle();
      expect(h.endpoints().slice(sent)).toEqual(next);
      // The first new request is Login, which starts with the user name and not with a token, so
      // the check begins one later.
      expect(h.requests.slice(sent + 1).every((r) => r.args[0] === 'tok-2')).toBe(true);
      expect(h.toasts).toEqual([s.AuditPartialSync]);
      expect(h.record()?.AuditRecordStatus).toBe('Synced');
      expect(queue(h)).toEqual([]);
      expect(h.run.state).toMatchObject(IDLE);
      expect(h.run.busy).toBe(false);
    },
  );

  it('a logout during the missing-file question closes it at once, lock free', async () => {
    const h = syncHarness({ records: [syncRecord([changedAnswer(1, { File: PHOTO, FileName: 'p.jpg' })])] });
    await h.sync();
    expect(h.run.state.isMissingFindings).toBe(true);
    h.store.dispatch({ type: 'CLEAR_AUDITS' });
    // The list is emptied together with the flag, so no file entries of the old session stay
    // behind the closed dialog.
    expect(h.run.state).toMatchObject({ ...IDLE, missingFileArr: [] });
    expect(h.run.busy).toBe(false);
  });

  it('opens no status page once the session ended before its timer', async () => {
    const h = syncHarness({ records: [syncRecord([], [form(2, { FormType: 1 })])] });
    await h.sync();
    // The timer is still on the harness's list; its callback has to find out by itself that the
    // session is over.
    h.store.dispatch(SAME_USER_AGAIN);
    h.timers[0].callback();
    expect(h.store.getState().nav.routes.at(-1)?.name).toBe('AuditForm');
  });

  it('a logout while the missing-file question waits: Skip & Continue sends nothing', async () => {
    const h = syncHarness({ records: [syncRecord([changedAnswer(1, { File: PHOTO, FileName: 'p.jpg' })])] });
    await h.sync();
    expect(h.run.state.isMissingFindings).toBe(true);
    h.store.dispatch({ type: 'CLEAR_AUDITS' });
    // The choice arrives after the logout has closed the question, as a tap already under way
    // might.
    h.run.chooseMissing('skip');
    await h.settle();
    expect(h.endpoints()).toEqual(['Login']);
    expect(h.toasts).toEqual([]);
    expect(h.run.busy).toBe(false);
  });
});

describe('the runs of a store', () => {
  it('gives a page opened again the same run of its audit, whatever form its id takes', () => {
    const h = syncHarness();
    // Counts how often dependencies are built, which happens once for each new run.
    const made: unknown[] = [];
    const deps = (store: typeof h.store) => {
      made.push(store);
      return defaultSyncDeps(store);
    };
    // The id is text here and a number in the next call; both must lead to the same run, or one
    // audit could be sent by two runs with separate locks.
    const run = auditSyncFor(h.store, '1021', deps);
    expect(auditSyncFor(h.store, 1021, deps)).toBe(run);
    expect(auditSyncFor(h.store, 1022, deps)).not.toBe(run);
    expect(auditSyncFor(syncHarness().store, 1021, deps)).not.toBe(run);
    // One each for audit 1021, audit 1022 and the other store. The repeated request for 1021 built
    // nothing.
    expect(made).toHaveLength(3);
  });
});
