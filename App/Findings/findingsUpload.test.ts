/*
 * Checks the upload of audit findings, first through its pure steps (building the items, pairing
 * the reply with files, removing what was sent) and then through the whole chain. `setup` wires a
 * `FindingsUploadChain` to a scripted harness, and `upload` walks it through the prompt, the
 * confirmation and the password. From there the chain runs probe, account check, file check, save
 * and publish, and the tests read the recorded requests, the store, the toasts, the loader and the
 * lock. That lock is shared with the audit synchronisation, so many cases end by checking that it
 * is free again. Cases about timing swap an entry of `h.replies` for a promise they release
 * themselves, so the order of store changes and releases matters in them.
 */
import { describe, expect, it } from 'vitest';
import { syncRecord, finding, AUDIT_ID } from '../AuditPage/sync/syncFixtures';
import {
  noReply,
  ok,
  refused,
  syncHarness,
  type Endpoint,
  type HarnessOptions,
  type Scripted,
} from '../AuditPage/sync/syncHarness';
import type { NcofiAuditEntry, PendingFinding, SyncAttachment } from '../Core/Store/types';
import { strings as s } from '../Core/Strings';
import {
  FindingsUploadChain,
  findingsToSend,
  findingsUploadFor,
  type FindingsUploadDeps,
  type UploadPageSlot,
  missingFindingsOf,
  pairFindings,
  withoutSentFindings,
  type UploadService,
} from './findingsUpload';

/**
 * Builds one stored entry with nothing uploaded yet. Passing another id, such as 99, gives an
 * entry that an upload of `AUDIT_ID` has to leave alone.
 */
const entry = (pending: PendingFinding[], auditId: number = AUDIT_ID): NcofiAuditEntry => ({ AuditID: auditId, Uploaded: [], Pending: pending });

/**
 * Options are spread after the default records, so a test can replace those too. Each call builds
 * its own harness, chain and counters, and no state passes from one test to the next.
 */
function setup(options: HarnessOptions = {}) {
  const h = syncHarness({ records: [syncRecord([])], ...options });
  const replies = h.replies;
  const answer = (endpoint: 'Login' | 'AuditSaveNC_OFI' | 'PublishDocument', body: unknown, args: unknown[], done: (f: boolean, r: never) => void) => {
    // The request is recorded before its reply settles, so an endpoint shows up in `endpoints()`
    // even while a test holds the answer back.
    h.requests.push({ endpoint, body, args });
    // The reply is looked up at the moment of the request. A test can therefore change `h.replies`
    // between two uploads, or while one is running, and the next request sees the change.
    const scripted = replies[endpoint] as Scripted;
    // A scripted reply may be a value, a function of the body or a function returning a promise;
    // `Promise.resolve` levels all three. The flag passed to `done` is true in each case, so a
    // lost reply is expressed by the value `noReply`, not by the flag.
    void Promise.resolve(typeof scripted === 'function' ? scripted(body) : scripted).then((r) => done(true, r as never));
  };
  const service: UploadService = {
    // The Login has no body, and its first argument is the user name. The other two calls carry
    // the session token as first argument, which the session tests use to tell whose request it
    // was.
    loginUser: (user, password, push, device, done) => answer('Login', null, [user, password, push, device], done),
    syncNCOFIToServer: (list, token, done) => answer('AuditSaveNC_OFI', list, [token], done),
    getpelmarAttachment: (list, token, done) => answer('PublishDocument', list, [token], done),
  };
  // Keeps each loader change in order: `at(-1)` tells whether the loader was left on, and the
  // whole list shows how often it switched.
  const loader: boolean[] = [];
  let refreshes = 0;
  let keyboard = 0;
  const deps: FindingsUploadDeps = {
    store: h.store,
    service,
    files: h.platform,
    lock: h.run,
    hideKeyboard: async () => {
      keyboard += 1;
    },
    // Read at each query, so a test can drop the connection after `setup` has already built the
    // chain.
    isConnected: async () => h.connected.value,
    deviceId: Promise.resolve('device-7'),
    probe: async () => {
      h.probe.calls += 1;
      return { isSlow: h.probe.isSlow };
    },
    checkAccount: async () => {
      h.account.calls += 1;
      return h.account.outcome;
    },
    // Wraps the password visibly, so the Login arguments prove that the encrypted form was sent
    // and not the typed text.
    encrypt: async (password) => `cipher(${password})`,
    // The clock is fixed and months count from 0, so this is 5 January 2027 and the published
    // model must carry '01/05/2027'.
    now: () => new Date(2027, 0, 5, 10, 30),
    toast: (text) => h.toasts.push(text),
    alert: (message) => h.alerts.push(message),
    strings: () => s,
    setLoader: (v) => loader.push(v),
    refreshList: () => {
      refreshes += 1;
    },
  };
  const chain = new FindingsUploadChain(AUDIT_ID, deps);
  // Returns the answer of the password step alone: 'accepted' says the re-check passed, not that
  // anything was saved. `settle` then lets the later steps run on, and it also returns when a test
  // holds a reply, leaving the upload open at that point.
  const upload = async (password = 'Audit.2024') => {
    chain.checkOffline();
    chain.answerConfirm(true);
    const reply = await chain.onConfirmPwdPress(password);
    await h.settle();
    return reply;
  };
  const audits = () => h.store.getState().audits;
  // Flattens the pending findings of all entries, so a test that stores several audits cannot tell
  // from this list which one a finding belongs to.
  const pending = () => audits().ncofiRecords.flatMap((e) => e.Pending);
  // `n` counts the save requests from 0, not all requests. With fewer saves than that the result
  // is undefined, and the cast hides it from the type checker.
  const sentItems = (n = 0) => h.requests.filter((r) => r.endpoint === 'AuditSaveNC_OFI')[n]?.body as Record<string, unknown>[];
  const published = (n = 0) => h.requests.filter((r) => r.endpoint === 'PublishDocument')[n]?.body as Record<string, unknown>[];
  return {
    h,
    deps,
    chain,
    upload,
    audits,
    pending,
    sentItems,
    published,
    loader,
    refreshes: () => refreshes,
    keyboard: () => keyboard,
  };
}

const EVIDENCE = 'content://evidence';
const PHOTO = 'content://photo';

describe('the items of the findings upload', () => {
  // The key order is compared through `Object.keys`, because `toEqual` on the objects themselves
  // would accept any order. The NC and the OFI carry the same 18 keys in different sequences.
  it('keeps the NC and the OFI orders of this upload, with their fallbacks', () => {
    const nc = finding(1, { selectedItems: undefined, deptDrop: undefined, auditstatus: '', Formid: '', recommAction: undefined });
    // `NonConfirmity` is filled as well to prove that an OFI takes its text from `OFI`: the item
    // must read 'Better signs', not 'kept out'.
    const ofi = finding(2, { Category: 'OFI', OFI: 'Better signs', NonConfirmity: 'kept out', selectedItemsProcess: [] });
    const { items } = findingsToSend([entry([nc, ofi])], AUDIT_ID);
    expect(Object.keys(items[0])).toEqual([
      'strProcess', 'CorrectiveId', 'CategoryId', 'Title', 'FileName', 'ElementID', 'Department', 'AuditStatus', 'NonConformity',
      'ResponsibilityUser', 'SiteId', 'RequestedBy', 'FormId', 'ChecklistId', 'RecommendedAction', 'NCIdentifier', 'ObjectiveEvidence', 'uniqueNCkey',
    ]);
    expect(Object.keys(items[1])).toEqual([
      'strProcess', 'CorrectiveId', 'CategoryId', 'Title', 'FileName', 'Department', 'AuditStatus', 'RequestedBy', 'NonConformity',
      'FormId', 'SiteId', 'ChecklistId', 'ElementID', 'ResponsibilityUser', 'NCIdentifier', 'ObjectiveEvidence', 'RecommendedAction', 'uniqueNCkey',
    ]);
    // The fields emptied above fall back to 0, except `RecommendedAction`, which becomes an empty
    // text. Lists are joined with commas, as in '2,5'.
    expect(items[0]).toMatchObject({ ElementID: 0, Department: 0, AuditStatus: 0, FormId: 0, RecommendedAction: '', strProcess: '2,5', Title: `AUD-${AUDIT_ID}` });
    expect(items[1]).toMatchObject({ NonConformity: 'Better signs', strProcess: '', ElementID: '4,6', ChecklistId: 0 });
  });

  // Of the five findings, 2 belongs to a checkpoint, 3 has another category and 4 sits under audit
  // 99. That leaves 1 and 5, which come from two separate entries of the same audit, so stopping
  // at the first matching entry would lose 5.
  it('sends only audit-level NCs and OFIs of every entry of the audit', () => {
    const { sent } = findingsToSend(
      [entry([finding(1), finding(2, { ChecklistTemplateId: 77 }), finding(3, { Category: 'Other' })]), entry([finding(4)], 99), entry([finding(5)])],
      AUDIT_ID,
    );
    expect(sent.map((f) => f.uniqueNCkey)).toEqual([1, 5]);
  });
});

describe('pairing the reply with the sent findings', () => {
  const withFile = (key: number, name = `f${key}.pdf`) => finding(key, { filedata: `content://${key}`, filename: name });
  // The last two columns are the expected numbers of paired files and of unpaired findings. Keys
  // are compared without surrounding blanks, so ' 7 ' meets finding 7, while '8' leaves it
  // unpaired.
  it.each([
    ['blanks around the digits', [{ UniqueNCkey: ' 7 ', PelmarParameter: ' NC-1 ', SiteLevelId: ' 12' }], 1, 0],
    ['a key of another finding', [{ UniqueNCkey: '8', PelmarParameter: 'NC-1', SiteLevelId: '12' }], 0, 1],
    ['no data', null, 0, 1],
  ])('%s', (_name, data, paired, unpaired) => {
    // Finding 9 is given no file here and no row answers it, yet the first row expects nothing
    // unpaired: only a finding with a file to publish can be reported as unpaired.
    const result = pairFindings([withFile(7), finding(9)], data);
    expect(result.files).toHaveLength(paired);
    expect(result.unpaired).toHaveLength(unpaired);
  });

  // Blanks are ignored for matching only. The object id and the site level keep theirs, as in '
  // NC-1 ', and `Id` is the finding's own number rather than the text from the reply.
  it('keeps the reply texts as received and the file of the finding', () => {
    const { files } = pairFindings([withFile(7, 'a.b.pdf')], [{ UniqueNCkey: ' 7', PelmarParameter: ' NC-1 ', SiteLevelId: ' 12' }]);
    expect(files).toEqual<SyncAttachment[]>([{ Type: 'NC', Id: 7, Obj: ' NC-1 ', File: 'content://7', FileName: 'a.b.pdf', SiteLevelId: ' 12' }]);
  });
});

describe('removing the sent findings', () => {
  // Finding 3 stands for one saved after the request went out: it is not among the sent ones and
  // has to survive. Key 1 also exists under audit 99, so the key alone does not decide a removal.
  it('drops only the sent keys of the audit, keeping checkpoint findings and one saved meanwhile', () => {
    const list = [entry([finding(1), finding(2, { ChecklistTemplateId: 5 }), finding(3)]), entry([finding(1)], 99)];
    const after = withoutSentFindings(list, AUDIT_ID, [finding(1)]);
    expect(after[0].Pending.map((f) => f.uniqueNCkey)).toEqual([2, 3]);
    expect(after[1].Pending.map((f) => f.uniqueNCkey)).toEqual([1]);
    // The rewritten entry keeps exactly these three fields in this order.
    expect(Object.keys(after[0])).toEqual(['AuditID', 'Uploaded', 'Pending']);
  });

  // The boolean says whether the stored finding stays. A sent finding is removed only if what the
  // server would receive is unchanged: a key stored as text or an edited unsent field still counts
  // as the same finding, while a new text, file or clause list means the server has not seen this
  // version and dropping it would lose the edit.
  it.each<[string, boolean, PendingFinding]>([
    ['the same finding, copied', false, { ...finding(1) }],
    ['its key as text', false, finding(1, { uniqueNCkey: '1' })],
    ['a field the server never gets changed', false, finding(1, { title: 'order by Title asc', requiretext: 'R' })],
    ['its text edited under the same key', true, finding(1, { NonConfirmity: 'Corrected' })],
    ['its file replaced by one of the same name', true, finding(1, { filedata: 'content://other' })],
    ['its clauses changed', true, finding(1, { selectedItems: ['85'] })],
  ])('a stored finding that is %s: stays pending %s', (_name, stays, stored) => {
    // Finding 2 is stored and sent unchanged in each row, so it goes every time and the result
    // shows the fate of `stored` alone.
    const after = withoutSentFindings([entry([stored, finding(2)])], AUDIT_ID, [finding(1), finding(2)]);
    expect(after[0].Pending).toEqual(stays ? [stored] : []);
  });

  // An entry whose findings have all gone stays in the list with an empty `Pending`; it is not
  // dropped.
  it('looks in every entry of the audit', () => {
    const after = withoutSentFindings([entry([finding(1)]), entry([finding(2), finding(3)])], AUDIT_ID, [finding(1), finding(2)]);
    expect(after.map((e) => e.Pending.map((f) => f.uniqueNCkey))).toEqual([[], [3]]);
  });

  // The set holds the paths that could not be read. Finding 2 belongs to a checkpoint and is still
  // listed, although the upload would not send it, and finding 3 is left out because 'c' is not in
  // the set.
  it('lists the missing files of every pending finding, an OFI without its text', () => {
    const list = [entry([finding(1, { filedata: 'a' }), finding(2, { Category: 'OFI', filedata: 'b', ChecklistTemplateId: 4 }), finding(3, { filedata: 'c' })])];
    expect(missingFindingsOf(list, AUDIT_ID, new Set(['a', 'b']))).toEqual([
      { NCNumber: `AUD-${AUDIT_ID}`, NonConfirmity: 'Finding 1' },
      { NCNumber: `AUD-${AUDIT_ID}`, NonConfirmity: '' },
    ]);
  });
});

describe('the findings upload chain', () => {
  // The reference run for the other cases: 1 and 2 are sent, the checkpoint finding 3 stays
  // pending, and only finding 1 has a file to publish.
  it('sends, removes, publishes and refetches in order', async () => {
    const t = setup({
      ncofi: [entry([finding(1, { filedata: EVIDENCE, filename: 'evidence.v2.txt' }), finding(2), finding(3, { ChecklistTemplateId: 9 })])],
      files: { [EVIDENCE]: 'RVZJ' },
    });
    expect(await t.upload()).toBe('accepted');
    expect(t.h.endpoints()).toEqual(['Login', 'AuditSaveNC_OFI', 'PublishDocument']);
    expect(t.h.requests[0].args).toEqual(['auditor', 'cipher(Audit.2024)', '', 'device-7']);
    expect(t.keyboard()).toBe(1);
    expect(t.sentItems().map((i) => i.uniqueNCkey)).toEqual([1, 2]);
    expect(t.pending().map((f) => f.uniqueNCkey)).toEqual([3]);
    const [model] = t.published();
    // The extension is what follows the last dot, so 'evidence.v2.txt' gives 'txt' while the full
    // name is kept. `obj` and `sitelevelid` come from the save reply, which is why the publish
    // cannot run before it.
    expect(model).toMatchObject({ dnum: `AUD-${AUDIT_ID}`, filename: 'evidence.v2.txt', ext: 'txt', obj: 'NC-1', sitelevelid: '12', filecontent: 'RVZJ', effectivedate: '01/05/2027', deviceId: 'device-7' });
    expect(t.h.toasts).toEqual([s.NCSuccess]);
    expect(t.audits().publishQueue).toEqual([]);
    // A full run refreshes the list twice; a failed save refreshes it not at all, as a later case
    // checks.
    expect(t.refreshes()).toBe(2);
    expect(t.loader.at(-1)).toBe(false);
    expect(t.h.run.busy).toBe(false);
  });

  // Both rows script a refusing Login. The first expects no request at all, which proves that an
  // empty password is caught before anything is sent.
  it.each([
    ['nothing typed', '', 'empty', 'enter_password', []],
    ['a wrong password', 'x', 'refused', 'invalidpassword', ['Login']],
  ])('%s keeps the dialog open', async (_name, password, reply, error, endpoints) => {
    const t = setup({ ncofi: [entry([finding(1)])], replies: { Login: { data: { Success: 0, Message: 'Invalid' } } } });
    expect(await t.upload(password)).toBe(reply);
    // `isEmptyPwd` holds the name of the message to show, not a boolean.
    expect(t.chain.state).toMatchObject({ confirmpwd: true, isEmptyPwd: error });
    expect(t.h.endpoints()).toEqual(endpoints);
  });

  it.each([
    ['no reply to the re-check', { replies: { Login: noReply } }, 'noReply', ['Login'], []],
    ['no connection', {}, 'offline', [], [s.No_sync]],
  ])('%s keeps the typed text and sends nothing more', async (_n, extra, reply, endpoints, toasts) => {
    const t = setup({ ncofi: [entry([finding(1)])], ...extra });
    // The connection is cut before the button is pressed, yet the reply is 'offline' from the
    // password step: the first press looks at offline mode, and the real connection is asked for
    // only at Continue.
    if (reply === 'offline') t.h.connected.value = false;
    expect(await t.upload()).toBe(reply);
    expect(t.chain.state.confirmpwd).toBe(true);
    expect(t.h.endpoints()).toEqual(endpoints);
    expect(t.h.toasts).toEqual(toasts);
  });

  it.each([
    ['an empty pending list', [entry([])], s.noncofitosync, false],
    ['no findings entry', [], s.noncofitosync, false],
  ])('%s ends after the re-check with the short message', async (_n, ncofi, toast) => {
    const t = setup({ ncofi });
    await t.upload();
    expect(t.h.toasts).toEqual([toast]);
    expect(t.h.endpoints()).toEqual(['Login']);
    // With nothing pending at all the chain stops right after the Login, before it spends a speed
    // probe.
    expect(t.h.probe.calls).toBe(0);
    expect(t.chain.state.confirmpwd).toBe(false);
  });

  // Unlike an empty list, a list holding only checkpoint findings gets past the first check. That
  // nothing can be sent shows only when the items are built, after the probe, the account check
  // and the file check, so the loader has gone on and off once.
  it('only checkpoint findings: probe, account and file check run, then nothing to send', async () => {
    const t = setup({ ncofi: [entry([finding(1, { ChecklistTemplateId: 4, filedata: PHOTO })])], files: { [PHOTO]: 'UA==' } });
    await t.upload();
    expect([t.h.probe.calls, t.h.account.calls]).toEqual([1, 1]);
    expect(t.h.toasts).toEqual([s.noncofitosync]);
    expect(t.h.endpoints()).toEqual(['Login']);
    expect(t.loader).toEqual([true, false]);
  });

  // The second upload on the same chain succeeds, so a slow result is not remembered. It starts
  // again from the Login, because an accepted password counts for one upload only.
  it('a slow probe refuses only its own upload', async () => {
    const t = setup({ ncofi: [entry([finding(1)])] });
    t.h.probe.isSlow = true;
    await t.upload();
    expect(t.h.alerts).toEqual([s.nc_reply_06]);
    expect(t.h.endpoints()).toEqual(['Login']);
    t.h.probe.isSlow = false;
    await t.upload();
    expect(t.h.endpoints()).toEqual(['Login', 'Login', 'AuditSaveNC_OFI']);
  });

  // A disabled or inactive account gives a message and leads to the login screen. Without an
  // answer the chain stops silently and the user stays where they are.
  it.each([
    ['disabled', s.user_disabled_text, true],
    ['notActivated', s.user_inactive_text, true],
    ['noAnswer', undefined, false],
  ] as const)('account %s ends the chain, the state untouched', async (outcome, toast, toLogin) => {
    const t = setup({ ncofi: [entry([finding(1)])] });
    t.h.account.outcome = outcome;
    const before = t.audits().ncofiRecords;
    await t.upload();
    expect(t.h.toasts).toEqual(toast ? [toast] : []);
    const top = t.h.store.getState().nav.routes.at(-1)?.name;
    expect(top === 'LoginUIScreen').toBe(toLogin);
    // `toBe` compares the reference: the findings list was not even rewritten with equal content.
    expect(t.audits().ncofiRecords).toBe(before);
    expect(t.loader.at(-1)).toBe(false);
    expect(t.h.run.busy).toBe(false);
  });

  // The same chain is used twice. Going back ends the first upload before the save, so
  // `sentItems()` reads the save of the second. Skipping still sends finding 1 with its file name;
  // only the publish leaves the file out.
  it('a missing file: Go back sends nothing; Skip & Continue sends it without publishing it', async () => {
    const t = setup({ ncofi: [entry([finding(1, { filedata: EVIDENCE, filename: 'gone.txt' }), finding(2, { filedata: PHOTO, filename: 'p.jpg' })])], files: { [PHOTO]: 'UA==' } });
    await t.upload();
    expect(t.chain.state.missingFindings).toEqual([{ NCNumber: `AUD-${AUDIT_ID}`, NonConfirmity: 'Finding 1' }]);
    t.chain.chooseMissing('goBack');
    expect(t.h.endpoints()).toEqual(['Login']);
    expect(t.loader.at(-1)).toBe(false);
    await t.upload();
    t.chain.chooseMissing('skip');
    await t.h.settle();
    expect(t.sentItems().map((i) => i.FileName)).toEqual(['gone.txt', 'p.jpg']);
    expect(t.published().map((m) => m.filename)).toEqual(['p.jpg']);
  });

  it('an empty file counts as missing', async () => {
    const t = setup({ ncofi: [entry([finding(1, { filedata: EVIDENCE })])], files: { [EVIDENCE]: '' } });
    await t.upload();
    expect(t.chain.state.isMissingFindings).toBe(true);
  });

  // A refusal and a lost reply are treated alike: the findings stay pending, so the next upload
  // can send them again.
  it.each([
    ['a refused save', refused('Bad')],
    ['no reply', noReply],
  ])('%s keeps every pending finding', async (_n, reply) => {
    const t = setup({ ncofi: [entry([finding(1)])], replies: { AuditSaveNC_OFI: reply } });
    await t.upload();
    expect(t.h.toasts).toEqual([s.NCFAiled]);
    expect(t.pending()).toHaveLength(1);
    expect(t.refreshes()).toBe(0);
  });

  // After a successful save the finding is gone from the pending list, so the queue is the only
  // place that still knows its file. That is why a failed publish must queue it, and why the next
  // upload publishes it without sending the finding twice.
  it('a failed publish queues the file; the next upload publishes it without resending its finding', async () => {
    const t = setup({
      ncofi: [entry([finding(1, { filedata: EVIDENCE, filename: 'e.txt' })])],
      files: { [EVIDENCE]: 'RQ==', [PHOTO]: 'UA==' },
      replies: { PublishDocument: { data: { Success: 0, Message: 'Failed' } } },
    });
    await t.upload();
    expect(t.h.toasts).toEqual([s.NCSuccess, s.ErrUploading]);
    expect(t.audits().publishQueue[0].Files.map((f) => f.FileName)).toEqual(['e.txt']);
    t.h.replies.PublishDocument = ok(null, { Success: 1 });
    // Replaces the pending list with finding 2 alone. The second save must then carry only key 2,
    // while the second publish carries both its file and the queued 'e.txt'.
    t.h.store.dispatch({ type: 'STORE_NCOFI_RECORDS', ncofiRecords: [entry([finding(2, { filedata: PHOTO, filename: 'p.jpg' })])] });
    await t.upload();
    expect(t.sentItems(1).map((i) => i.uniqueNCkey)).toEqual([2]);
    expect(t.published(1).map((m) => m.filename).sort()).toEqual(['e.txt', 'p.jpg']);
    expect(t.audits().publishQueue).toEqual([]);
  });

  describe('the publish queue', () => {
    const QUEUED = 'content://queued';
    // This path is not among the files given to the harness, so reading it fails.
    const GONE: SyncAttachment = { Type: 'NC', Id: 9, Obj: 'NC-9', File: 'content://gone', FileName: 'gone.pdf', SiteLevelId: '12' };
    const EARLIER: SyncAttachment = { Type: 'NC', Id: 8, Obj: 'NC-8', File: QUEUED, FileName: 'q.pdf', SiteLevelId: '12' };
    // Shares the readable path of `EARLIER`, so only the missing object id can be what keeps it
    // from being published.
    const NO_KEY: SyncAttachment = { Type: 'NC', Id: 7, Obj: '', File: QUEUED, FileName: 'no-key.pdf', SiteLevelId: 0 };
    // Answers the save for a single key. Key '2' leaves finding 1 unpaired; key '5' matches
    // neither finding, so no file of this upload can be published.
    const pairedOnly = (key: string): Scripted => ok([{ UniqueNCkey: key, PelmarParameter: `NC-${key}`, SiteLevelId: '12' }]);
    // `sent` replaces the save reply, and `published: null` means that no publish request may go
    // out at all.
    type Row = { name: string; queue: SyncAttachment[]; sent?: Scripted; published: string[] | null; toasts: string[] };
    const rows: Row[] = [
      { name: 'a readable queued file goes with this upload\'s file', queue: [EARLIER], published: ['e.txt', 'q.pdf'], toasts: [s.NCSuccess] },
      { name: 'an unpaired finding is reported, its file never queued; the paired file goes', queue: [], sent: pairedOnly('2'), published: ['p.jpg'], toasts: [s.NCSuccess, s.ErrUploading] },
      { name: 'a queued file without object id is never published and leaves', queue: [NO_KEY], published: ['e.txt'], toasts: [s.NCSuccess, s.ErrUploading] },
      { name: 'an unreadable queued file leaves beside a readable one', queue: [GONE], published: ['e.txt'], toasts: [s.NCSuccess, s.ErrUploading] },
      { name: 'nothing readable: no publish, the unreadable file leaves', queue: [GONE], sent: pairedOnly('5'), published: null, toasts: [s.NCSuccess, s.ErrUploading] },
    ];

    it.each(rows)('$name', async (row) => {
      const t = setup({
        ncofi: [entry([finding(1, { filedata: EVIDENCE, filename: 'e.txt' }), finding(2, { filedata: PHOTO, filename: 'p.jpg' })])],
        queue: row.queue.length > 0 ? [{ AuditID: AUDIT_ID, Files: row.queue }] : [],
        files: { [EVIDENCE]: 'RQ==', [PHOTO]: 'UA==', [QUEUED]: 'UQ==' },
        replies: row.sent ? { AuditSaveNC_OFI: row.sent } : {},
      });
      // Rows without their own save reply run with finding 1 alone, so 'e.txt' is the only new
      // file. Rows with `sent` keep both findings, since they are about pairing one and not the
      // other.
      if (!row.sent) t.h.store.dispatch({ type: 'STORE_NCOFI_RECORDS', ncofiRecords: [entry([finding(1, { filedata: EVIDENCE, filename: 'e.txt' })])] });
      await t.upload();
      if (row.published) expect(t.published().map((m) => m.filename).sort()).toEqual(row.published);
      else expect(t.h.endpoints()).toEqual(['Login', 'AuditSaveNC_OFI']);
      expect(t.h.toasts).toEqual(row.toasts);
      // The findings leave the pending list in each row, even an unpaired one: the successful save
      // decides this, not the fate of the file.
      expect(t.pending()).toEqual([]);
      // Queued files that cannot be read or have no object id are reported once and dropped.
      // Keeping them would bring the same error back with each later upload.
      expect(t.audits().publishQueue).toEqual([]);
      expect(t.loader.at(-1)).toBe(false);
      expect(t.h.run.busy).toBe(false);
    });
  });

  describe('stored lists with elements that are not records', () => {
    // What a damaged state file or an earlier version may hold; the upload skips them and goes on.
    const HOSTILE = [null, 7, 'text', [], true] as unknown[];
    const QUEUED: SyncAttachment = { Type: 'NC', Id: 8, Obj: 'NC-8', File: PHOTO, FileName: 'q.jpg', SiteLevelId: '12' };
    const withFile = () => finding(1, { filedata: EVIDENCE, filename: 'e.txt' });
    type Row = { name: string; ncofi: NcofiAuditEntry[]; queue: unknown[]; published: string[]; queueLeft?: unknown[] };
    // In the second row the damaged entry belongs to another audit. It must not stop this upload,
    // and it comes out of the queue's rewrite with an empty file list added.
    const rows: Row[] = [
      { name: 'pending findings', ncofi: [entry([...HOSTILE, withFile()] as PendingFinding[])], queue: [], published: ['e.txt'] },
      { name: "another audit's queue entry without a file list", ncofi: [entry([withFile()])], queue: [{ AuditID: 99 }], published: ['e.txt'], queueLeft: [{ AuditID: 99, Files: [] }] },
      { name: "the audit's queued files", ncofi: [entry([withFile()])], queue: [{ AuditID: AUDIT_ID, Files: [...HOSTILE, QUEUED] }], published: ['e.txt', 'q.jpg'] },
    ];

    it.each(rows)('$name: the upload checks, sends, removes and publishes', async (row) => {
      const t = setup({ ncofi: row.ncofi, queue: row.queue as never, files: { [EVIDENCE]: 'RQ==', [PHOTO]: 'UA==' } });
      expect(await t.upload()).toBe('accepted');
      expect(t.h.endpoints()).toEqual(['Login', 'AuditSaveNC_OFI', 'PublishDocument']);
      expect(t.sentItems().map((i) => i.uniqueNCkey)).toEqual([1]);
      expect(t.published().map((m) => m.filename).sort()).toEqual(row.published);
      expect(t.h.toasts).toEqual([s.NCSuccess]);
      expect(t.pending()).toEqual([]);
      expect(t.audits().publishQueue).toEqual(row.queueLeft ?? []);
      expect(t.loader.at(-1)).toBe(false);
      expect(t.h.run.busy).toBe(false);
    });

    // The list has five elements, so its length alone would suggest work to do. The chain must
    // count only real records and end as it does for an empty list.
    it('pending findings that are all no records: nothing to send, said after the re-check', async () => {
      const t = setup({ ncofi: [entry(HOSTILE as PendingFinding[])] });
      await t.upload();
      expect(t.h.endpoints()).toEqual(['Login']);
      expect(t.h.toasts).toEqual([s.noncofitosync]);
      expect(t.h.run.busy).toBe(false);
    });
  });

  it('a finding edited under its key while the save is held stays pending; the next upload sends it once', async () => {
    let release: () => void = () => undefined;
    const t = setup({ ncofi: [entry([finding(1), finding(2)])] });
    // `release` does nothing until the save is requested, because the promise's executor is what
    // fills it. The upload has to reach this point before the test can let the reply go.
    t.h.replies.AuditSaveNC_OFI = (body) =>
      new Promise((resolve) => {
        // Builds the reply from the keys actually sent, as texts, so each sent finding gets its
        // row.
        release = () => resolve(ok((body as { uniqueNCkey: number }[]).map((f) => ({ UniqueNCkey: String(f.uniqueNCkey), PelmarParameter: 'x', SiteLevelId: '1' }))));
      });
    await t.upload();
    // The edit keeps the key; the other finding is copied unchanged, as every rewrite does.
    t.h.store.dispatch({ type: 'STORE_NCOFI_RECORDS', ncofiRecords: [entry([{ ...finding(1), NonConfirmity: 'Corrected' }, { ...finding(2) }])] });
    release();
    await t.h.settle();
    // Finding 2 was stored again as an equal copy and is removed, so the comparison goes by
    // content and not by reference. Finding 1 stays with the new text.
    expect(t.pending().map((f) => [f.uniqueNCkey, f.NonConfirmity])).toEqual([[1, 'Corrected']]);
    // An accepted save without any rows is enough to remove the finding, since it has no file
    // waiting for an object id.
    t.h.replies.AuditSaveNC_OFI = ok([]);
    await t.upload();
    expect(t.sentItems(1).map((i) => [i.uniqueNCkey, i.NonConformity])).toEqual([[1, 'Corrected']]);
    expect(t.pending()).toEqual([]);
  });

  // The removal must work on the list as it is when the reply arrives. Writing back the list read
  // before the save would wipe out finding 2.
  it('a finding saved while the save is held stays pending', async () => {
    let release: () => void = () => undefined;
    const t = setup({ ncofi: [entry([finding(1)])] });
    t.h.replies.AuditSaveNC_OFI = (body) =>
      new Promise((resolve) => {
        release = () => resolve(ok((body as { uniqueNCkey: number }[]).map((f) => ({ UniqueNCkey: String(f.uniqueNCkey), PelmarParameter: 'x', SiteLevelId: '1' }))));
      });
    await t.upload();
    t.h.store.dispatch({ type: 'STORE_NCOFI_RECORDS', ncofiRecords: [entry([finding(1), finding(2)])] });
    release();
    await t.h.settle();
    expect(t.pending().map((f) => f.uniqueNCkey)).toEqual([2]);
  });

  it('a press during an upload does nothing; one while the audit synchronisation holds the lock says so', async () => {
    let release: () => void = () => undefined;
    const t = setup({ ncofi: [entry([finding(1)])] });
    t.h.replies.AuditSaveNC_OFI = () => new Promise((resolve) => (release = () => resolve(refused())));
    await t.upload();
    // A press during the chain's own upload is ignored silently: the single toast checked below
    // comes from the synchronisation's button.
    t.chain.checkOffline();
    expect(t.chain.state.dialogVisible).toBe(false);
    // The audit's synchronisation waits for the lock too, and says so.
    t.h.run.tapSync({ auditNo: 'A', breadCrumb: '' });
    expect(t.h.run.state.dialogVisible).toBe(false);
    expect(t.h.toasts).toEqual([s.Sync_already_running]);
    release();
    await t.h.settle();
    expect(t.h.endpoints().filter((e) => e === 'AuditSaveNC_OFI')).toHaveLength(1);
    // Claiming succeeds, which shows that the refused save freed the lock. The test now holds it
    // in the synchronisation's place, so the next press is answered with a message.
    expect(t.h.run.claim()).toBe(true);
    t.chain.checkOffline();
    expect(t.chain.state.dialogVisible).toBe(false);
    expect(t.h.toasts.slice(1)).toEqual([s.NCFAiled, s.Sync_already_running]);
    t.h.run.release();
    t.chain.checkOffline();
    expect(t.chain.state.dialogVisible).toBe(true);
  });

  // If the lock were taken only after the password was accepted, a synchronisation could start
  // while the Login is under way and both would work on the same audit.
  it('holds the audit lock from Continue, so the synchronisation cannot start during the Login', async () => {
    let release: () => void = () => undefined;
    const t = setup({ ncofi: [entry([finding(1)])] });
    t.h.replies.Login = () => new Promise((resolve) => (release = () => resolve({ data: { Success: 1, Message: 'Success' } })));
    t.chain.checkOffline();
    t.chain.answerConfirm(true);
    // Not awaited here, since the Login is held and the promise would not settle before `release`.
    const reply = t.chain.onConfirmPwdPress('Audit.2024');
    await t.h.settle();
    t.h.run.tapSync({ auditNo: 'A', breadCrumb: '' });
    expect(t.h.run.state.dialogVisible).toBe(false);
    expect(await t.h.run.submitPassword('Audit.2024')).toBe('busy');
    release();
    expect(await reply).toBe('accepted');
    await t.h.settle();
    expect(t.h.endpoints()).toEqual(['Login', 'AuditSaveNC_OFI']);
    expect(t.h.run.busy).toBe(false);
  });

  // These ends come early, before any save, where a lock taken at Continue could easily be left
  // behind and block both uploads until a restart.
  it.each([
    ['a wrong password', { Login: { data: { Success: 0, Message: 'Invalid' } } }, 'refused'],
    ['no reply to the re-check', { Login: noReply }, 'noReply'],
    ['nothing pending', {}, 'accepted'],
  ] as const)('releases the lock after %s', async (_n, replies, answer) => {
    const t = setup({ ncofi: answer === 'accepted' ? [] : [entry([finding(1)])], replies });
    expect(await t.upload()).toBe(answer);
    expect(t.h.run.busy).toBe(false);
  });

  // The lock is claimed after the prompt was answered, so the check at the button has already
  // passed and the one at Continue has to catch it. No Login goes out and the dialog stays open
  // for another try.
  it('Continue while the synchronisation holds the lock sends nothing, keeps the dialog and says so', async () => {
    const t = setup({ ncofi: [entry([finding(1)])] });
    t.chain.checkOffline();
    t.chain.answerConfirm(true);
    expect(t.h.run.claim()).toBe(true);
    expect(await t.chain.onConfirmPwdPress('Audit.2024')).toBe('busy');
    expect(t.h.endpoints()).toEqual([]);
    expect(t.chain.state.confirmpwd).toBe(true);
    expect(t.h.toasts).toEqual([s.Sync_already_running]);
  });

  // Offline mode is known without a query, so the refusal comes synchronously at the first press
  // and the test needs no `await`.
  it('offline mode refuses at the button with the long notice', () => {
    const t = setup({ ncofi: [entry([finding(1)])], offlineMode: true });
    t.chain.checkOffline();
    expect(t.h.toasts).toEqual([s.Offline_Notice]);
    expect(t.chain.state.dialogVisible).toBe(false);
  });
});

describe('an upload whose session ends', () => {
  type Setup = ReturnType<typeof setup>;
  // Starts a new session with its own token. 'tok-2' later tells the requests of the new session
  // from those of the old one.
  const SAME_USER_AGAIN = { type: 'STORE_USER_SESSION', userName: 'Lena', userId: '9', token: 'tok-2', siteId: 7 } as const;
  // Wraps the reply of an endpoint so that the session ends once the request is out but before its
  // answer is delivered. The usual reply still follows, so the chain has a good answer in hand
  // that it must not use.
  const during =
    (endpoint: Endpoint) =>
    (t: Setup, end: () => void): void => {
      const reply = t.h.replies[endpoint];
      t.h.replies[endpoint] = (body) => {
        end();
        return typeof reply === 'function' ? reply(body) : reply;
      };
    };
  // `sent` lists all requests expected in the run, the last being the one during or before which
  // the session ended. `reply` is given only where the password step itself is cut off; later ends
  // still answer 'accepted'.
  const rows: { name: string; arm: (t: Setup, end: () => void) => void; sent: Endpoint[]; reply?: string }[] = [
    { name: "the re-check's Login", arm: during('Login'), sent: ['Login'], reply: 'ended' },
    {
      name: 'the speed probe',
      // `finally` runs `end` before the chain's own `await` continues, so the chain sees the
      // probe's good result in a session that is already over.
      arm: (t, end) => {
        const probe = t.deps.probe;
        t.deps.probe = (url) => probe(url).finally(end);
      },
      sent: ['Login'],
    },
    {
      name: 'the account check',
      arm: (t, end) => {
        const check = t.deps.checkAccount;
        t.deps.checkAccount = (user, token) => check(user, token).finally(end);
      },
      sent: ['Login'],
    },
    {
      name: 'the connectivity query before the save',
      // The first query belongs to Continue and the second comes just before the save. It still
      // answers true, so the ended session is the only reason left to stop.
      arm: (t, end) => {
        let queries = 0;
        t.deps.isConnected = async () => {
          queries += 1;
          if (queries === 2) end();
          return true;
        };
      },
      sent: ['Login'],
    },
    { name: 'the save, before its reply is stored', arm: during('AuditSaveNC_OFI'), sent: ['Login', 'AuditSaveNC_OFI'] },
    { name: 'the publish, before its reply is stored', arm: during('PublishDocument'), sent: ['Login', 'AuditSaveNC_OFI', 'PublishDocument'] },
  ];

  it.each(rows)('ended during $name: nothing sent after, nothing written, no message, lock free', async (row) => {
    const t = setup({ ncofi: [entry([finding(1, { filedata: EVIDENCE, filename: 'evidence.txt' }), finding(2)])], files: { [EVIDENCE]: 'RVZJ' } });
    // A snapshot taken at the moment the session ends, after its own store change. Comparing with
    // it later separates what the new session caused from what the old chain might still write.
    let at: { audits: unknown; toasts: number; refreshes: number } | null = null;
    row.arm(t, () => {
      t.h.store.dispatch(SAME_USER_AGAIN);
      at = { audits: t.audits(), toasts: t.h.toasts.length, refreshes: t.refreshes() };
    });
    expect(await t.upload()).toBe(row.reply ?? 'accepted');
    expect(t.h.endpoints()).toEqual(row.sent);
    expect(t.audits()).toBe(at!.audits);
    expect(t.h.toasts).toHaveLength(at!.toasts);
    expect(t.h.alerts).toEqual([]);
    expect(t.refreshes()).toBe(at!.refreshes);
    expect(t.h.store.getState().nav.routes.at(-1)?.name).toBe('AuditForm');
    expect(t.chain.state).toMatchObject({ running: false, checkingPassword: false, dialogVisible: false, confirmpwd: false, isMissingFindings: false });
    // An end during the Login comes before the loader was ever switched on, so there may be no
    // last value to check.
    if (t.loader.length > 0) expect(t.loader.at(-1)).toBe(false);
    expect(t.h.run.busy).toBe(false);
  });

  /** Holds the next reply of `endpoint` until released; later requests get the usual reply again. */
  const hold = (t: Setup, endpoint: Endpoint): (() => void) => {
    const usual = t.h.replies[endpoint];
    let release: () => void = () => undefined;
    t.h.replies[endpoint] = (body) => {
      // Puts the usual reply back as soon as one request is caught. Without this the new session's
      // requests to the same endpoint would be held as well.
      t.h.replies[endpoint] = usual;
      return new Promise((resolve) => (release = () => resolve(typeof usual === 'function' ? usual(body) : usual)));
    };
    // Returns a wrapper and not `release` itself, because `release` gets its real function only
    // when the request arrives.
    return () => release();
  };
  const IDLE = { running: false, checkingPassword: false, dialogVisible: false, confirmpwd: false, isMissingFindings: false };

  // The old and the new upload are stopped at different endpoints, so the two overlap at different
  // steps. An old chain that relied on a shared flag would then show up by changing the newer
  // upload's state.
  it.each<{ held: Endpoint; heldNext: Endpoint }>([
    { held: 'Login', heldNext: 'AuditSaveNC_OFI' },
    { held: 'AuditSaveNC_OFI', heldNext: 'PublishDocument' },
    { held: 'PublishDocument', heldNext: 'AuditSaveNC_OFI' },
  ])("ended while $held is held: the upload ends at once, and its late reply leaves the next session's upload (held at $heldNext) alone", async ({ held, heldNext }) => {
    const t = setup({ ncofi: [entry([finding(1, { filedata: EVIDENCE, filename: 'evidence.txt' })])], files: { [EVIDENCE]: 'RVZJ', [PHOTO]: 'UA==' } });
    const releaseOld = hold(t, held);
    t.chain.checkOffline();
    t.chain.answerConfirm(true);
    const oldReply = t.chain.onConfirmPwdPress('Audit.2024');
    await t.h.settle();
    expect(t.h.endpoints().at(-1)).toBe(held);
    expect(t.h.run.busy).toBe(true);
    t.h.store.dispatch(SAME_USER_AGAIN);
    // Before any reply: no loader, the lock free.
    expect(t.chain.state).toMatchObject(IDLE);
    expect(t.loader.at(-1) ?? false).toBe(false);
    expect(t.h.run.busy).toBe(false);

    // The new session's own pending finding.
    t.h.store.dispatch({ type: 'STORE_NCOFI_RECORDS', ncofiRecords: [entry([finding(5, { filedata: PHOTO, filename: 'photo.jpg' })])] });
    const releaseNew = hold(t, heldNext);
    // Counts the old session's requests, so `slice(sent)` further down holds those of the new
    // upload alone.
    const sent = t.h.requests.length;
    expect(await t.upload()).toBe('accepted');
    expect(t.h.endpoints().at(-1)).toBe(heldNext);
    // Taken while the new upload is waiting. The old reply is released after this, and none of
    // these values may move.
    const during = { requests: t.h.requests.length, audits: t.audits(), state: t.chain.state, toasts: t.h.toasts.length, refreshes: t.refreshes(), loader: t.loader.length };

    releaseOld();
    await t.h.settle();
    // The old password step answers 'ended' only if the Login itself was held. In the other rows
    // it had already answered 'accepted' before the session ended.
    expect(await oldReply).toBe(held === 'Login' ? 'ended' : 'accepted');
    // The old chain sends and writes nothing; the new upload keeps its state, loader and lock.
    expect(t.h.requests).toHaveLength(during.requests);
    expect(t.audits()).toBe(during.audits);
    expect(t.chain.state).toBe(during.state);
    expect([t.h.toasts.length, t.refreshes(), t.loader.length]).toEqual([during.toasts, during.refreshes, during.loader]);
    // The lock now belongs to the new upload, so the old chain must not free it when it winds up.
    expect(t.h.run.busy).toBe(true);

    releaseNew();
    await t.h.settle();
    expect(t.h.endpoints().slice(sent)).toEqual(['Login', 'AuditSaveNC_OFI', 'PublishDocument']);
    // The Login is skipped with `sent + 1` because its first argument is the user name; the save
    // and the publish have the token there.
    expect(t.h.requests.slice(sent + 1).every((r) => r.args[0] === 'tok-2')).toBe(true);
    // The number of saves made by the old session is the index of the new one: 0 if the old upload
    // was held at its Login, otherwise 1.
    expect(t.sentItems(t.h.requests.slice(0, sent).filter((r) => r.endpoint === 'AuditSaveNC_OFI').length).map((i) => i.uniqueNCkey)).toEqual([5]);
    expect(t.pending()).toEqual([]);
    expect(t.audits().publishQueue).toEqual([]);
    expect(t.chain.state).toMatchObject(IDLE);
    expect(t.loader.at(-1)).toBe(false);
    expect(t.h.run.busy).toBe(false);
  });

  // The restored finding 1 equals the sent one in key and content, so the removal would match it.
  // Only the check of the session keeps the second user's finding from being deleted.
  it("another user's restored finding is neither sent nor removed when the reply comes late", async () => {
    const t = setup({ ncofi: [entry([finding(1)])] });
    during('AuditSaveNC_OFI')(t, () => {
      t.h.store.dispatch({ type: 'STORE_USER_SESSION', userName: 'Tom', userId: '10', token: 'tok-9', siteId: 7 });
      t.h.store.dispatch({ type: 'STORE_NCOFI_RECORDS', ncofiRecords: [entry([finding(1), finding(1800000001)])] });
    });
    await t.upload();
    expect(t.pending().map((f) => f.uniqueNCkey)).toEqual([1, 1800000001]);
    expect(t.h.endpoints()).toEqual(['Login', 'AuditSaveNC_OFI']);
    expect(t.h.toasts).toEqual([]);
  });

  // The question can stay open for any length of time, so the choice has to be checked against the
  // session again when it is made.
  it('a logout while the missing-file question waits: Skip & Continue sends nothing', async () => {
    const t = setup({ ncofi: [entry([finding(1, { filedata: 'content://gone', filename: 'gone.txt' })])] });
    await t.upload();
    expect(t.chain.state.isMissingFindings).toBe(true);
    t.h.store.dispatch({ type: 'CLEAR_AUDITS' });
    t.chain.chooseMissing('skip');
    await t.h.settle();
    expect(t.h.endpoints()).toEqual(['Login']);
    expect(t.h.toasts).toEqual([]);
    expect(t.h.run.busy).toBe(false);
  });
});

describe('the findings page leaving the top', () => {
  it('ends the missing-file question, so the synchronisation can take the lock', async () => {
    const t = setup({ ncofi: [entry([finding(1, { filedata: 'content://gone', filename: 'gone.txt' })])] });
    await t.upload();
    // The upload keeps the lock while it waits for an answer. If the page left without ending the
    // question, nobody could answer it and the synchronisation would stay blocked.
    expect(t.h.run.busy).toBe(true);
    t.chain.pageOnTop(false);
    expect(t.chain.state).toMatchObject({ isMissingFindings: false, running: false });
    expect(t.loader.at(-1)).toBe(false);
    expect(t.h.run.busy).toBe(false);
    expect(t.h.endpoints()).toEqual(['Login']);
  });

  it('closes the prompt and the password dialog, and a password accepted meanwhile starts nothing', async () => {
    const t = setup({ ncofi: [entry([finding(1)])] });
    t.chain.checkOffline();
    t.chain.pageOnTop(false);
    expect(t.chain.state.dialogVisible).toBe(false);
    // The page has to be back on top before the second half, which covers leaving during the
    // Login.
    t.chain.pageOnTop(true);
    let release: () => void = () => undefined;
    t.h.replies.Login = () => new Promise((resolve) => (release = () => resolve({ data: { Success: 1, Message: 'Success' } })));
    t.chain.checkOffline();
    t.chain.answerConfirm(true);
    const reply = t.chain.onConfirmPwdPress('Audit.2024');
    await t.h.settle();
    t.chain.pageOnTop(false);
    expect(t.chain.state.confirmpwd).toBe(false);
    release();
    // The Login succeeded, yet the answer is 'ended': leaving the page has cancelled the upload,
    // and the probe count below proves that the chain did not go on.
    expect(await reply).toBe('ended');
    await t.h.settle();
    expect(t.h.probe.calls).toBe(0);
    expect(t.h.run.busy).toBe(false);
  });

  it('a file check that finds a missing file behind another page asks nothing and ends', async () => {
    const t = setup({ ncofi: [entry([finding(1, { filedata: 'content://gone', filename: 'gone.txt' })])] });
    const check = t.deps.checkAccount;
    // The page leaves as the account check finishes, just ahead of the file check. The missing
    // file is then found with no page to ask on, so the upload has to end and free the lock.
    t.deps.checkAccount = (user, token) => check(user, token).finally(() => t.chain.pageOnTop(false));
    await t.upload();
    expect(t.chain.state).toMatchObject({ isMissingFindings: false, running: false });
    expect(t.h.run.busy).toBe(false);
  });
});

describe('the uploads of a store', () => {
  // The text '1021' and the number 1021 must lead to the same chain. Two chains for one audit
  // would keep separate states, and a press on one page would not know of an upload started from
  // another.
  it('gives every findings page of an audit the same chain, whatever form its id takes', () => {
    const t = setup();
    const made: unknown[] = [];
    // Called only when a chain is created: three lookups leave two entries in `made`, and the
    // repeated 1021 adds none.
    const deps = (store: unknown, auditId: unknown, page: UploadPageSlot) => {
      made.push(auditId);
      expect(page.view).toBeNull();
      // Borrows the working dependencies of the chain from `setup` through a cast past its private
      // field, so no second set has to be built.
      return { ...(t.chain as unknown as { deps: FindingsUploadDeps }).deps, store: t.h.store };
    };
    const first = findingsUploadFor(t.h.store, '1021', deps);
    expect(findingsUploadFor(t.h.store, 1021, deps)).toBe(first);
    expect(findingsUploadFor(t.h.store, 1022, deps).chain).not.toBe(first.chain);
    expect(made).toEqual(['1021', 1022]);
  });
});
