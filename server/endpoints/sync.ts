// The synchronisation endpoints with memory: saved answers come back from
// GetAuditFormCheckPoint, saved findings from AuditNCOFI (with their details
// from GetAuditUploadNCDetails), files named in a save get document object
// ids, and published models are kept for the tests (GET /__admin/fixtures
// shows them without their content).
import { dropDowns } from '../fixtures/content';
import type { FixtureState } from '../fixtures/state';
import type { AuditListEntry } from '../fixtures/types';
import { dateTimeText } from '../fixtures/dates';
import type { Reply } from '../http/respond';
import { envelope, noRecord, refusal, tokenUser, userAudit, type EndpointSpec, type RequestContext } from './context';

const SITE_LEVEL_ID = '12';

type Item = Record<string, unknown>;

/** One published file as kept: the model without its content, and the content's length. */
export interface PublishedFile {
  userId: number;
  fields: string[];
  model: Record<string, unknown>;
  contentLength: number;
}

interface SyncBook {
  /** Per audit id: the saved answer of each checkpoint template id. */
  answers: Map<number, Map<number, Item>>;
  /** Per audit id: the saved findings, oldest first. */
  findings: Map<number, Item[]>;
  /** Per audit id: the saved template and reference forms by form id. */
  forms: Map<number, Map<number, Item>>;
  published: PublishedFile[];
  nextObject: number;
}

const books = new WeakMap<FixtureState, SyncBook>();

/** The book of the state in force; a reset makes a new state and so a new book. */
export function syncBook(state: FixtureState): SyncBook {
  let book = books.get(state);
  if (!book) {
    book = { answers: new Map(), findings: new Map(), forms: new Map(), published: [], nextObject: 1 };
    books.set(state, book);
  }
  return book;
}

/** The 25 fields of a publish model, in order. */
export const PUBLISH_MODEL_FIELDS = [
  'dnum', 'dname', 'filename', 'ext', 'filepath', 'obj', 'frompelmar', 'frommod', 'doctypeid', 'siteid', 'mod', 'sitelevelid', 'link',
  'keyword', 'reason', 'rev', 'effectivedate', 'revdate', 'paginate', 'chgs_reqd', 'spublic', 'ModEmailConFig', 'deviceId', 'filecontent',
  'lstUserPrefModel',
] as const;

const isItem = (v: unknown): v is Item => v !== null && typeof v === 'object' && !Array.isArray(v);
const wholeNumber = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

function jsonList(ctx: RequestContext, key: string): { value: Item[] } | { reply: Reply } {
  const body = ctx.body.json;
  if (!isItem(body)) return { reply: refusal('The body must be a JSON object.') };
  const list = body[key];
  if (!Array.isArray(list)) return { reply: refusal(`The body must hold a list under "${key}".`) };
  if (!list.every(isItem)) return { reply: refusal(`Every element of "${key}" must be an object.`) };
  return { value: list };
}

/** A completed audit, or one a patch closed, takes nothing any more. */
export function isClosedOut(state: FixtureState, audit: AuditListEntry): boolean {
  return audit.AuditStatus === 3 || (state.closedAudits?.has(audit.ActualAuditId) ?? false);
}

const objectNumber = (book: SyncBook): number => book.nextObject++;

const saveCheckList: EndpointSpec = {
  body: 'json',
  bearer: true,
  handle(ctx) {
    const user = tokenUser(ctx);
    if ('reply' in user) return user.reply;
    const list = jsonList(ctx, 'AuditSaveCheckList');
    if ('reply' in list) return list.reply;
    if (list.value.length === 0) return refusal('AuditSaveCheckList holds no audit.');
    for (const item of list.value) {
      if (!wholeNumber(item.AuditId)) return refusal('Every audit needs a whole-number AuditId.');
      if (item.Listdata !== undefined && !(Array.isArray(item.Listdata) && item.Listdata.every((a) => isItem(a) && wholeNumber(a.ChecklistTemplateId)))) {
        return refusal('Listdata must be a list of answers, each with a whole-number ChecklistTemplateId.');
      }
    }
    const first = list.value[0];
    const audit = ctx.state.auditOf(user.value.UserId, first.AuditId as number);
    if (!audit) return noRecord();
    const book = syncBook(ctx.state);
    const history = ctx.state.syncHistory.get(user.value.UserId) ?? [];
    ctx.state.syncHistory.set(user.value.UserId, [{ AuditNumber: audit.AuditNumber, DateTimeStamp: dateTimeText(ctx.now) }, ...history]);
    if (isClosedOut(ctx.state, audit)) {
      return envelope([{ AuditStatus: `{AuditNumber:${audit.AuditNumber},Status:0,DocumentObjectIds:,SiteLevelId:${SITE_LEVEL_ID}}` }]);
    }
    const ids: string[] = [];
    const saved = book.answers.get(audit.ActualAuditId) ?? new Map<number, Item>();
    for (const answer of (first.Listdata ?? []) as Item[]) {
      const templateId = answer.ChecklistTemplateId as number;
      saved.set(templateId, { ...answer });
      if (typeof answer.FileName === 'string' && answer.FileName !== '') {
        // Six parts; the fifth names the checkpoint.
        ids.push(`CL-${audit.ActualAuditId}-${objectNumber(book)}-${user.value.UserId}-${templateId}-1`);
      }
    }
    book.answers.set(audit.ActualAuditId, saved);
    return envelope([{ AuditStatus: `{AuditNumber:${audit.AuditNumber},Status:1,DocumentObjectIds:${ids.join('|')},SiteLevelId:${SITE_LEVEL_ID}}` }]);
  },
};

/** The 18 fields of every finding item, in whichever order its sender uses. */
const FINDING_FIELDS = [
  'strProcess', 'CorrectiveId', 'CategoryId', 'Title', 'FileName', 'ElementID', 'Department', 'AuditStatus', 'NonConformity',
  'ResponsibilityUser', 'SiteId', 'RequestedBy', 'FormId', 'ChecklistId', 'RecommendedAction', 'NCIdentifier', 'ObjectiveEvidence', 'uniqueNCkey',
] as const;

const keyValue = (v: unknown): number => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN);

/** Keys compare by number value, as the app pairs them ("17" and 17 are one key). */
const sameKey = (a: unknown, b: unknown): boolean => {
  const x = keyValue(a);
  return Number.isFinite(x) && x === keyValue(b);
};

/** The OFI order puts RequestedBy before NonConformity. */
const isOfiItem = (item: Item): boolean => {
  const keys = Object.keys(item);
  return keys.indexOf('RequestedBy') < keys.indexOf('NonConformity');
};

const saveFindings: EndpointSpec = {
  body: 'json',
  bearer: true,
  handle(ctx) {
    const user = tokenUser(ctx);
    if ('reply' in user) return user.reply;
    const list = jsonList(ctx, 'AuditSaveNCOFI');
    if ('reply' in list) return list.reply;
    const book = syncBook(ctx.state);
    const results: Item[] = [];
    for (const item of list.value) {
      const auditId = Number(item.CorrectiveId);
      const audit = Number.isInteger(auditId) ? ctx.state.auditOf(user.value.UserId, auditId) : undefined;
      if (!audit) return noRecord();
      if (item.uniqueNCkey === undefined || item.uniqueNCkey === null) return refusal('Every finding needs its uniqueNCkey.');
      const absent = FINDING_FIELDS.filter((name) => !(name in item));
      if (absent.length > 0) return refusal(`A finding lacks ${absent.join(', ')}.`);
    }
    const deviceId = ctx.session?.deviceId ?? '';
    for (const item of list.value) {
      const auditId = Number(item.CorrectiveId);
      const saved = book.findings.get(auditId) ?? [];
      const finding = { ...item, ofi: isOfiItem(item), deviceId, savedAt: dateTimeText(ctx.now) };
      // A key the device already saved for this audit names that finding: it is replaced in its place.
      const at = saved.findIndex((f) => f.deviceId === deviceId && sameKey(f.uniqueNCkey, item.uniqueNCkey));
      if (at >= 0) saved[at] = finding;
      else saved.push(finding);
      book.findings.set(auditId, saved);
      results.push({ PelmarParameter: `NC-${auditId}-${objectNumber(book)}`, SiteLevelId: SITE_LEVEL_ID, UniqueNCkey: String(item.uniqueNCkey) });
    }
    return envelope(results);
  },
};

const formDocumentUpload: EndpointSpec = {
  body: 'json',
  bearer: true,
  handle(ctx) {
    const user = tokenUser(ctx);
    if ('reply' in user) return user.reply;
    const outer = jsonList(ctx, 'AuditFormDocumentUploadDetails');
    if ('reply' in outer) return outer.reply;
    const docs = outer.value[0]?.DocumentListdata;
    if (outer.value.length !== 1 || !Array.isArray(docs)) {
      return refusal('AuditFormDocumentUploadDetails must hold one object with a DocumentListdata list.');
    }
    if (!docs.every((d) => isItem(d) && wholeNumber(d.AuditId) && wholeNumber(d.FormId))) {
      return refusal('Every form needs a whole-number AuditId and FormId.');
    }
    const book = syncBook(ctx.state);
    const ids: string[] = [];
    for (const doc of docs as Item[]) {
      const auditId = doc.AuditId as number;
      if (!ctx.state.auditOf(user.value.UserId, auditId)) return noRecord();
      const saved = book.forms.get(auditId) ?? new Map<number, Item>();
      saved.set(doc.FormId as number, { ...doc });
      book.forms.set(auditId, saved);
      // A Controlled form's file gets an object: four parts, the third names the form.
      if (doc.FormType === 0 && typeof doc.DocName === 'string' && doc.DocName !== '') ids.push(`AR-${objectNumber(book)}-${doc.FormId as number}-1`);
    }
    return envelope([{ AuditAttachmentStatus: `{Status:1,DocumentObjectIds:${ids.join('|')},SiteLevelId:${SITE_LEVEL_ID}}` }]);
  },
};

export const publishDocument: EndpointSpec = {
  body: 'json',
  bearer: true,
  handle(ctx) {
    const user = tokenUser(ctx);
    if ('reply' in user) return user.reply;
    const list = jsonList(ctx, 'lstPublishDocumentListModel');
    if ('reply' in list) return list.reply;
    const book = syncBook(ctx.state);
    for (const model of list.value) {
      const { filecontent, ...rest } = model;
      // Kept with the order of its fields, so a test can compare it with the 25 of PUBLISH_MODEL_FIELDS.
      const contentLength = typeof filecontent === 'string' ? filecontent.length : -1;
      book.published.push({ userId: user.value.UserId, fields: Object.keys(model), model: rest, contentLength });
    }
    return envelope(`${list.value.length} document(s) published`);
  },
};

/** The reply's value under `json`, when it is a successful envelope. */
function successData(reply: Reply): { body: Item; data: unknown } | null {
  if (!('json' in reply) || !isItem(reply.json) || reply.json.Message !== 'Success') return null;
  return { body: reply.json, data: reply.json.Data };
}

/** The checkpoints as saved: the definitions carry the last saved answer. */
function withSavedAnswers(spec: EndpointSpec): EndpointSpec {
  return {
    ...spec,
    handle(ctx) {
      const reply = spec.handle(ctx);
      const found = successData(reply);
      const saved = syncBook(ctx.state).answers.get(Number(ctx.field('AuditId')));
      if (!found || !saved || !isItem(found.data) || !Array.isArray(found.data.AuditCheckpointDetail)) return reply;
      const details = found.data.AuditCheckpointDetail.map((def: unknown) => {
        if (!isItem(def)) return def;
        const answer = saved.get(Number(def.ChecklistTemplateId));
        if (!answer) return def;
        return {
          ...def,
          Score: answer.Score,
          Remark: answer.Remark,
          CorrectionCloseOut: answer.Correction,
          Approach: answer.Approach,
          Status: answer.IsCorrect,
          Attachment: typeof answer.FileName === 'string' && answer.FileName !== '' ? answer.FileName : def.Attachment,
        };
      });
      return { status: reply.status, json: { ...found.body, Data: { ...found.data, AuditCheckpointDetail: details } } };
    },
  };
}

/** The findings list with the saved findings after the fixture's. */
function withSavedFindings(spec: EndpointSpec): EndpointSpec {
  return {
    ...spec,
    handle(ctx) {
      const reply = spec.handle(ctx);
      const found = successData(reply);
      if (!found || ctx.field('FunctionName') !== 'AuditNCOFI' || !Array.isArray(found.data)) return reply;
      const auditId = Number(ctx.field('AuditId'));
      const saved = syncBook(ctx.state).findings.get(auditId) ?? [];
      if (saved.length === 0) return reply;
      const rows = saved.map((f, i) => ({
        CorrectiveId: auditId,
        CorrectiveOrder: FIRST_SAVED_ORDER + i,
        Title: f.NonConformity,
        NCNumber: `${String(f.Title)}-${f.ofi ? 'OFI' : 'NC'}-${FIRST_SAVED_ORDER + i}`,
        NonConfirmity: f.NonConformity,
        ChecklistTemplateId: f.ChecklistId,
        CheckNC: f.ofi ? 1 : 0,
        CategoryId: f.CategoryId,
        ProcesssId: f.strProcess === '' ? '0' : f.strProcess,
        ElementId: f.ElementID === '' || f.ElementID === 0 ? '0' : f.ElementID,
        RequestedByID: f.RequestedBy,
        ResponsibilityId: f.ResponsibilityUser,
        DepartmentId: f.Department,
        FileName: f.FileName,
        NCIdentifier: f.NCIdentifier,
        ObjectiveEvidence: f.ObjectiveEvidence,
        RecommendedAction: f.RecommendedAction,
      }));
      return { status: reply.status, json: { ...found.body, Data: [...found.data, ...rows] } };
    },
  };
}

/** The first saved finding's order; the fixture's findings come before it. */
const FIRST_SAVED_ORDER = 100;

const DAY_MS = 24 * 60 * 60 * 1000;

/** The six detail lists of a saved finding, its names looked up in the drop-down lists. */
export function savedFindingDetail(f: Item): Record<string, unknown> {
  const lists = dropDowns();
  const one = <T>(found: T | undefined, row: (value: T) => Record<string, unknown>) => (found === undefined ? [] : [row(found)]);
  const category = lists.Category.find((c) => c.CategoryId === Number(f.CategoryId));
  const person = lists.RequestBy.find((p) => p.AuditeeContactPersonId === Number(f.ResponsibilityUser));
  const user = lists.Users.find((u) => u.userid === Number(f.RequestedBy));
  const clauseIds = String(f.ElementID ?? '').split(',').map((id) => Number(id.trim()));
  const savedAt = typeof f.savedAt === 'string' ? f.savedAt : '';
  const due = savedAt === '' ? null : dateTimeText(new Date(new Date(savedAt).getTime() + 14 * DAY_MS));
  return {
    NcDetails: [{ DateofUpload: savedAt, Nonconformity: f.NonConformity }],
    Responsibility: one(person, (p) => ({ ResponsibilityPerson: p.AuditeeContactPersonName })),
    RequestedBy: one(user, (u) => ({ RequestedByUsers: u.Name })),
    CategoryDetail: one(category, (c) => ({ Category: c.CategoryName })),
    ResponseDate: due === null ? [] : [{ ResponseExtDate: due }],
    StandardRequirement: lists.ClauseList.filter((c) => clauseIds.includes(c.ElementId)).map((c) => ({ StdRequirement: c.StandardRequirement })),
  };
}

/** The details of a saved finding (orders from 100); the fixture's findings as before. */
function withSavedFindingDetails(spec: EndpointSpec): EndpointSpec {
  return {
    ...spec,
    handle(ctx) {
      const order = Number(ctx.field('CorrectiveOrder'));
      if (!Number.isInteger(order) || order < FIRST_SAVED_ORDER) return spec.handle(ctx);
      const found = userAudit(ctx, 'CorrectiveId');
      if ('reply' in found) return found.reply;
      const saved = syncBook(ctx.state).findings.get(found.value.audit.ActualAuditId)?.[order - FIRST_SAVED_ORDER];
      return saved ? envelope(savedFindingDetail(saved)) : spec.handle(ctx);
    },
  };
}

/** The endpoints that replace or wrap those of the audit content. */
export function syncEndpoints(content: {
  GetAuditFormCheckPoint: EndpointSpec;
  AuditResult_AuditForm_NcOFI: EndpointSpec;
  GetAuditUploadNCDetails: EndpointSpec;
}): Record<string, EndpointSpec> {
  return {
    GetAuditUploadNCDetails: withSavedFindingDetails(content.GetAuditUploadNCDetails),
    AuditSaveCheckList: saveCheckList,
    AuditSaveNC_OFI: saveFindings,
    AuditFormDocumentUpload: formDocumentUpload,
    GetAuditFormCheckPoint: withSavedAnswers(content.GetAuditFormCheckPoint),
    AuditResult_AuditForm_NcOFI: withSavedFindings(content.AuditResult_AuditForm_NcOFI),
  };
}

/** What the admin interface shows of the synchronisations. */
export function syncSummary(state: FixtureState) {
  const book = syncBook(state);
  const perAudit = <T>(m: Map<number, T>) => Object.fromEntries([...m].map(([k, v]) => [String(k), v]));
  return {
    closedAudits: [...(state.closedAudits ?? [])],
    answers: perAudit(new Map([...book.answers].map(([k, v]) => [k, [...v.values()]]))),
    findings: perAudit(book.findings),
    forms: perAudit(new Map([...book.forms].map(([k, v]) => [k, [...v.values()]]))),
    published: book.published,
  };
}
