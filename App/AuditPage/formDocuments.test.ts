/*
 * Follows a form's document from card edit to stored record to opened file. The list functions are
 * checked on plain arrays, comparing both the changed form and its neighbours, since each edit
 * returns a new list rather than changing the one it was given. The store cases then pass such an
 * edited list to updateFormUploadDetails and read back both the audit record and the audit list.
 * Tap, download reply and cache name cases cover how a document is opened. The viewer and picker
 * cases run on an in-memory platform whose queues, file maps and failure switches are set before
 * the call under test.
 */
import { describe, expect, it } from 'vitest';
import { MaxAttachmentBytes } from '../Core/Platform/attachmentFiles';
import { installMemoryPlatform } from '../Core/Platform/memory';
import type { PickedDocument } from '../Core/Platform/types';
import { createAppStore } from '../Core/Store/createAppStore';
import type { AuditListEntry, AuditRecord, FormDetail } from '../Core/Store/types';
import { getForname } from './auditFormRules';
import {
  cacheFileName,
  clearedEntry,
  filePressAction,
  mergeFormdata,
  pickFormDocument,
  readDownloadReply,
  updateFormUploadDetails,
  viewDocument,
  withClearedForm,
  withKind,
  withPickedFile,
  withStoredLink,
  withTypedLink,
} from './formDocuments';

/**
 * The extra fields are spread last, so a case overrides only what matters to it. By default
 * DocumentId equals FormId, which is positive, so a form counts as having a server copy unless the
 * case sets DocumentId to 0.
 */
function form(FormId: number, FormType: number, extra: Partial<FormDetail> = {}): FormDetail {
  return {
    Attachmenttype: 0,
    FormId,
    DocumentId: FormId,
    FormName: `Form ${FormId}`,
    DocName: `doc-${FormId}.txt`,
    FormType,
    AttachedDocument: '',
    isModified: false,
    ...extra,
  };
}

/**
 * File content crosses the platform interface as base64, while the in-memory file map is read back
 * below as plain text, so inputs are encoded and expectations are not.
 */
const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

describe('leaving the link field', () => {
  // Form 1 has FormType 0 and lands in TempList; form 2 has FormType 2 and lands in RefList. Form
  // 3 is the bystander that neither case may change.
  const forms = [form(1, 0, { Attachmenttype: 1, DocName: 'old' }), form(2, 2, { Attachmenttype: 1, DocName: 'old' }), form(3, 0)];

  it.each([
    ['a template keeps the link as typed', 0, false, 'https://Docs.Example/QP', 'https://Docs.Example/QP'],
    ['a reference stores it in lower case', 1, true, 'https://Docs.Example/QP', 'https://docs.example/qp'],
  ])('%s', (_case, index, isReference, typed, stored) => {
    // The edit runs in the order the functions rely on: typing changes only the card, and leaving
    // the field copies that card into the list. withStoredLink reads the link from the card, so
    // the form list alone would not hold the typed text.
    const card = withTypedLink(getForname(forms)[isReference ? 'RefList' : 'TempList'][0], typed);
    const next = withStoredLink(forms, card, isReference);
    expect(next[index]).toEqual({
      ...forms[index],
      AttachedDocument: stored,
      DocName: typed,
      isModified: true,
    });
    expect(next.filter((_, i) => i !== index)).toEqual(forms.filter((_, i) => i !== index));
  });

  it('stores the card even when nothing was typed, with the kind it shows', () => {
    // Choosing a kind empties AttachedDocument without setting isModified. Storing then copies
    // that empty text into DocName too, so "doc-3.txt" is replaced by an empty name while the mark
    // stays false.
    const card = withKind(getForname([form(3, 0)]).TempList[0], 1);
    expect(withStoredLink([form(3, 0)], card, false)[0]).toMatchObject({ Attachmenttype: 1, AttachedDocument: '', DocName: '', isModified: false });
  });
});

describe('picked files and removals in the form list', () => {
  it('sets name, location, kind 0 and the mark on the picked form only', () => {
    const forms = [form(1, 0, { Attachmenttype: 1 }), form(2, 2)];
    // The id is passed as the text "1" while the form holds the number 1: ids are matched through
    // sameFormId, not by strict equality. The form starts as kind 1, which shows that taking a
    // file switches it back to kind 0.
    const next = withPickedFile(forms, '1', 'plan.pdf', 'content://picked/plan.pdf');
    expect(next[0]).toEqual({ ...forms[0], DocName: 'plan.pdf', AttachedDocument: 'content://picked/plan.pdf', Attachmenttype: 0, isModified: true });
    expect(next[1]).toEqual(forms[1]);
  });

  it('clears a document but keeps its server id', () => {
    const forms = [form(1, 0, { DocumentId: 12, AttachedDocument: 'content://x', isModified: true }), form(2, 0, { AttachedDocument: 'content://y' })];
    const cleared = clearedEntry(getForname(forms).TempList[0]);
    const next = withClearedForm(forms, cleared);
    // DocumentId 12 survives the removal, and that is what lets a later tap on the empty box
    // download the server's document again.
    expect(next[0]).toEqual({ ...forms[0], DocName: '', AttachedDocument: '', isModified: false });
    expect(next[1]).toEqual(forms[1]);
  });
});

describe('mergeFormdata', () => {
  it('keeps the stored order and identity, takes the document fields, drops forms the working list lacks', () => {
    const stored = [form(1, 0), form(2, 2), form(3, 1)];
    // The working list is in another order, lacks form 2 and disagrees on FormType and FormName.
    // The result keeps stored order 1, 3 and the stored type and name, yet takes DocumentId 0 from
    // the working list, because that field counts as part of the document.
    const working = [form(3, 1), form(1, 5, { FormName: 'renamed', DocName: 'new.pdf', AttachedDocument: 'content://n', isModified: true, Attachmenttype: 1, DocumentId: 0 })];
    expect(mergeFormdata(stored, working)).toEqual([
      { ...stored[0], DocName: 'new.pdf', AttachedDocument: 'content://n', isModified: true, Attachmenttype: 1, DocumentId: 0 },
      stored[2],
    ]);
  });

  // A stored list kept by an earlier version may hold elements that are not forms.
  it.each<[string, unknown]>([
    ['null', null],
    ['a number', 7],
    ['a text', 'form'],
    ['a list', [form(1, 0)]],
  ])('skips a stored %s and keeps the forms around it', (_name, element) => {
    // The last row matters most: a nested list is skipped as a whole, and the form inside it is
    // not pulled out.
    const stored = [form(1, 0), element, form(2, 2)];
    const working = [form(2, 2, { DocName: 'b.pdf' }), form(1, 0, { DocName: 'a.pdf' })];
    expect(mergeFormdata(stored, working)).toEqual([form(1, 0, { DocName: 'a.pdf' }), form(2, 2, { DocName: 'b.pdf' })]);
  });

  it.each<[string, unknown]>([
    ['missing', undefined],
    ['null', null],
    ['a record', { FormId: 1 }],
  ])('a stored list that is %s gives no forms', (_name, stored) => {
    // With no stored list there is no identity to merge into, so the working form is dropped
    // rather than added.
    expect(mergeFormdata(stored, [form(1, 0)])).toEqual([]);
  });
});

describe('updateFormUploadDetails', () => {
  // Only the fields these cases need are filled in, hence the cast through unknown.
  const rec = (AuditId: number, AuditRecordStatus: string, Formdata: FormDetail[]) =>
    ({ AuditId, AuditRecordStatus, Formdata, Listdata: [], AuditOrderId: 1 }) as unknown as AuditRecord;
  const entry = (id: number, AuditStatus: number, cStatus: string) =>
    ({ ActualAuditId: id, AuditStatus, cStatus, color: '', key: id }) as AuditListEntry;

  it('rewrites the audit record and its list entry, leaving every other audit as it was', () => {
    const { store } = createAppStore(installMemoryPlatform());
    const other = rec(4, 'Downloaded', [form(41, 0)]);
    store.dispatch({ type: 'STORE_AUDIT_RECORDS', auditRecords: [other, rec(12, 'Synced', [form(1, 0), form(2, 2)]), rec(13, 'Completed', [])] });
    store.dispatch({ type: 'STORE_AUDITS', audits: [entry(4, 2, 'Downloaded'), entry(12, 2, 'Synced'), entry(13, 3, 'Completed')] });
    // The working list is deliberately reversed against the stored forms, so the order 1, 2
    // expected below can only come from the stored record.
    const working = withPickedFile([form(2, 2), form(1, 0)], 1, 'a.pdf', 'content://a');

    // The audit id is given as text while the record and list entry hold the number 12; both must
    // still be found.
    updateFormUploadDetails(store, '12', working);

    const { auditRecords, audits } = store.getState().audits;
    expect(auditRecords[0]).toEqual(other);
    expect(auditRecords[1].AuditRecordStatus).toBe('Not-synced');
    expect(auditRecords[1].Formdata?.map((f) => f.FormId)).toEqual([1, 2]);
    expect(auditRecords[1].Formdata?.[0]).toMatchObject({ DocName: 'a.pdf', AttachedDocument: 'content://a', isModified: true });
    expect(auditRecords[2].AuditRecordStatus).toBe('Completed');
    // The entries started with an empty colour, and the neighbours gain one as well: the list is
    // rebuilt as a whole, though only audit 12 changes its status.
    expect(audits.map((a) => [a.cStatus, a.color])).toEqual([
      ['Downloaded', '#cd8cff'],
      ['Not-synced', '#2ec3c7'],
      ['Completed', 'green'],
    ]);
  });

  it.each<[string, (working: FormDetail[]) => FormDetail[]]>([
    ['a picked file', (working) => withPickedFile(working, 2, 'b.pdf', 'content://b')],
    ['a removal', (working) => withClearedForm(working, clearedEntry(working[1]))],
    ['a link', (working) => withStoredLink(working, { ...working[1], Attachmenttype: 1, AttachedDocument: 'https://x', isModified: true }, true)],
  ])('stores %s on a record whose forms hold null', (_name, change) => {
    const { store } = createAppStore(installMemoryPlatform());
    // The null sits between two real forms, so a merge that read FormId from each element would
    // throw before reaching form 2.
    const storedForms = [form(1, 0), null, form(2, 2, { AttachedDocument: 'doc-2.txt' })] as unknown as FormDetail[];
    store.dispatch({ type: 'STORE_AUDIT_RECORDS', auditRecords: [rec(12, 'Synced', storedForms)] });
    store.dispatch({ type: 'STORE_AUDITS', audits: [entry(12, 2, 'Synced')] });

    const next = change([form(1, 0), form(2, 2, { AttachedDocument: 'doc-2.txt' })]);
    updateFormUploadDetails(store, 12, next);

    const record = store.getState().audits.auditRecords[0];
    expect(record.AuditRecordStatus).toBe('Not-synced');
    // The record shrinks from three elements to two: null is dropped, form 1 is unchanged, and
    // form 2 carries the edit under test.
    expect(record.Formdata).toEqual([form(1, 0), next[1]]);
    expect(store.getState().audits.audits[0].cStatus).toBe('Not-synced');
  });

  it('marks a completed record "Not-synced" while its completed list entry keeps its status', () => {
    const { store } = createAppStore(installMemoryPlatform());
    store.dispatch({ type: 'STORE_AUDIT_RECORDS', auditRecords: [rec(13, 'Completed', [form(1, 0)])] });
    store.dispatch({ type: 'STORE_AUDITS', audits: [entry(13, 3, 'Completed')] });
    // The record's status is set whatever it was before, even when no form differs. The list entry
    // follows its own rule, so the two can disagree for a completed audit.
    updateFormUploadDetails(store, 13, [form(1, 0)]);
    expect(store.getState().audits.auditRecords[0].AuditRecordStatus).toBe('Not-synced');
    expect(store.getState().audits.audits[0].cStatus).toBe('Completed');
  });
});

describe('FilePress', () => {
  // A file opens from the device only when the form's location is non-empty and differs from its
  // name. This form meets both conditions; the two server forms below have no location and fall
  // through to the DocumentId check.
  const picked = form(1, 0, { DocName: 'plan.pdf', AttachedDocument: 'content://plan', DocumentId: 0 });
  const server = form(2, 0, { DocName: 'Server.docx', DocumentId: 12 });
  const serverZero = form(3, 0, { DocName: 'Server.docx', DocumentId: 0 });
  const link = form(4, 2, { Attachmenttype: 1, DocName: 'https://x', DocumentId: 9 });
  const formDetails = [picked, server, serverZero, link];
  // A form lands in one of the two card lists, so the missing template card falls back to the
  // reference card, as for the link form with FormType 2.
  const card = (f: FormDetail) => getForname([f]).TempList[0] ?? getForname([f]).RefList[0];

  it.each([
    ['a link card does nothing', card(link), { kind: 'none' }],
    ['a picked file opens its device location', card(picked), { kind: 'open', location: 'content://plan' }],
    ['a named server document downloads', card(server), { kind: 'download', documentId: 12 }],
    ['a named document without server id', card(serverZero), { kind: 'noDocument' }],
    ['an emptied box downloads again', clearedEntry(card(server)), { kind: 'download', documentId: 12 }],
    ['an empty box without server id', { ...clearedEntry(card(server)), DocumentId: 0 }, { kind: 'noDocument' }],
    ['an id given as text', { ...clearedEntry(card(server)), DocumentId: '12' }, { kind: 'download', documentId: 12 }],
    ['a negative id', { ...clearedEntry(card(server)), DocumentId: -3 }, { kind: 'noDocument' }],
  ])('%s', (_case, entry, action) => {
    // The location comes from the matching form in the working list, not from the card. An emptied
    // card skips that lookup, and its id must then be a whole number above zero: "12" is read as
    // 12, while 0 and -3 give noDocument.
    expect(filePressAction(entry as FormDetail, formDetails)).toEqual(action);
  });

  it.each([
    ['Success with the file', { data: { Message: 'Success', Data: { FileData: 'QQ==', FileName: 'a b.txt' } } }, { kind: 'file', FileData: 'QQ==', FileName: 'a b.txt' }],
    ['another message', { data: { Message: 'No record', Data: { FileData: 'QQ==', FileName: 'x' } } }, { kind: 'failed' }],
    ['Success without content', { data: { Message: 'Success', Data: null } }, { kind: 'failed' }],
    ['no reply', { status: { kind: 'no-reply' } }, { kind: 'failed' }],
  ])('a download reply: %s', (_case, result, outcome) => {
    // The last row has no data at all, so the message test already fails on undefined. The cast
    // lets rows with such incomplete shapes share one call.
    expect(readDownloadReply(result as never)).toEqual(outcome);
  });
});

describe('cache files', () => {
  it.each([
    ['Audit Plan.pdf', 'Audit-Plan.pdf'],
    ['forms/2027/plan v2.pdf', 'plan-v2.pdf'],
    ['C:\\Docs\\Audit\tplan.docx', 'Audit-plan.docx'],
    ['../../etc/passwd', 'passwd'],
    ['..', 'document'],
    ['folder/..', 'document'],
    ['.', 'document'],
    ['folder/', 'document'],
    ['', 'document'],
    ['bell\u0007name\u001f.txt', 'bellname.txt'],
    ['审核 计划.pdf', '审核-计划.pdf'],
  ])('%j is cached as %j', (serverName, name) => {
    // The tab row fixes the order of steps: white space becomes "-" before control characters are
    // dropped. A tab is both, so the other order would give "Auditplan.docx" instead of
    // "Audit-plan.docx".
    expect(cacheFileName(serverName)).toBe(name);
  });

  it('replaces the cache file on a second download and opens it', async () => {
    const platform = installMemoryPlatform();
    expect(await viewDocument(platform, b64('first'), 'a b.txt')).toBe(true);
    expect(await viewDocument(platform, b64('second'), 'a b.txt')).toBe(true);
    // Both downloads map to the same cache name, so the second content must take the place of the
    // first instead of getting a numbered copy.
    expect(platform.files.files.get('cache:Downloads/a-b.txt')).toBe('second');
    expect(platform.fileViewer.opened).toEqual(['memory://cache/Downloads/a-b.txt', 'memory://cache/Downloads/a-b.txt']);
  });

  it('opens nothing when the asker is gone by the time the file is written', async () => {
    const platform = installMemoryPlatform();
    let wanted = true;
    const writing = viewDocument(platform, b64('x'), 'a.txt', () => wanted);
    // The call has already run up to its awaited write, so this change lands between the write and
    // the check that follows it. Asking before the write would miss it and open the file.
    wanted = false;
    expect(await writing).toBe(false);
    expect(platform.fileViewer.opened).toEqual([]);
  });

  it('ends quietly when the write fails or the viewer cannot open the file', async () => {
    const platform = installMemoryPlatform();
    platform.files.failWrites = new Error('disk full');
    expect(await viewDocument(platform, b64('x'), 'a.txt')).toBe(false);
    // Writing has to work again here, otherwise the second call would stop at the write and not
    // reach the failing viewer.
    platform.files.failWrites = null;
    platform.fileViewer.fail = new Error('no viewer');
    expect(await viewDocument(platform, b64('x'), 'a.txt')).toBe(false);
  });
});

describe('the form document picker', () => {
  // The size is what the picker reports and is independent of the content, so the limit can be
  // tested without building a large file.
  const pick = (size: number, location = 'file:///private/tmp/plan.pdf'): PickedDocument => ({ location, name: 'plan.pdf', mimeType: 'application/pdf', size });

  it.each([
    ['android', MaxAttachmentBytes * 5],
    ['web', MaxAttachmentBytes + 1],
  ] as const)('%s takes any size unread, at the picker location', async (os, size) => {
    const platform = installMemoryPlatform(os);
    platform.documentPicker.queue.push(pick(size, 'content://docs/plan.pdf'));
    expect(await pickFormDocument(platform)).toEqual({ kind: 'taken', name: 'plan.pdf', location: 'content://docs/plan.pdf' });
  });

  it.each(['android', 'ios'] as const)('%s: a cancelled picker changes nothing', async (os) => {
    const platform = installMemoryPlatform(os);
    // Nothing was queued, and the picker's empty answer stands for the user cancelling.
    expect(await pickFormDocument(platform)).toEqual({ kind: 'cancelled' });
  });

  it.each([
    ['exactly the limit is taken', MaxAttachmentBytes, 'taken'],
    ['one byte more is refused', MaxAttachmentBytes + 1, 'tooLarge'],
  ])('iOS: %s', async (_case, size, kind) => {
    const platform = installMemoryPlatform('ios');
    // Registering the file makes it readable. On iOS the read comes before the size check, so
    // without this line both rows would end as unreadable.
    platform.deviceFiles.outside.set('file:///private/tmp/plan.pdf', b64('pdf'));
    platform.documentPicker.queue.push(pick(size));
    expect((await pickFormDocument(platform)).kind).toBe(kind);
  });

  it('iOS: an unreadable file changes nothing, whatever its size', async () => {
    const platform = installMemoryPlatform('ios');
    platform.documentPicker.queue.push(pick(MaxAttachmentBytes + 1));
    // The reported size is above the limit, yet the answer is unreadable, not tooLarge, because
    // the failed read returns first.
    expect(await pickFormDocument(platform)).toEqual({ kind: 'unreadable' });
    expect(platform.files.writes).toEqual([]);
  });

  it('iOS: two picks of one name get two copies, each location naming its copy', async () => {
    const platform = installMemoryPlatform('ios');
    platform.deviceFiles.outside.set('file:///private/tmp/plan.pdf', b64('one'));
    platform.documentPicker.queue.push(pick(3));
    const first = await pickFormDocument(platform);
    platform.deviceFiles.outside.set('file:///private/tmp/plan.pdf', b64('two'));
    platform.documentPicker.queue.push(pick(3));
    const second = await pickFormDocument(platform);
    expect(first).toEqual({ kind: 'taken', name: 'plan.pdf', location: 'memory://documents/IosFiles/plan.pdf' });
    // The shown name stays "plan.pdf" while the copy becomes "plan-2.pdf". With one shared copy,
    // the first form's stored location would open the second file.
    expect(second).toEqual({ kind: 'taken', name: 'plan.pdf', location: 'memory://documents/IosFiles/plan-2.pdf' });
    expect(platform.files.files.get('documents:IosFiles/plan.pdf')).toBe('one');
    expect(platform.files.files.get('documents:IosFiles/plan-2.pdf')).toBe('two');
  });

  it('iOS: a copy that cannot be written is not taken: the picked path does not last', async () => {
    const platform = installMemoryPlatform('ios');
    platform.deviceFiles.outside.set('file:///private/tmp/plan.pdf', b64('one'));
    platform.files.failWrites = new Error('disk full');
    platform.documentPicker.queue.push(pick(3));
    // Falling back to the picker's location would store a path that later stops working, so the
    // form keeps what it had.
    expect(await pickFormDocument(platform)).toEqual({ kind: 'unreadable' });
  });

  it.each(['android', 'ios', 'web'] as const)('%s: a failed pick is unreadable, not a cancel', async (os) => {
    const platform = installMemoryPlatform(os);
    // A queued error makes the pick itself reject, which must stay distinct from the empty answer
    // of a cancel.
    platform.documentPicker.queue.push(new Error('picker crashed'));
    expect(await pickFormDocument(platform)).toEqual({ kind: 'unreadable' });
  });
});
