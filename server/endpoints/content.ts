// Audit download, synchronisation, status, attachment and publishing endpoints.
// Small replies of the right shape; the audit screens' issues extend them.
import {
  auditForms,
  auditResults,
  checklists,
  checkpointLogic,
  dropDowns,
  formDocument,
  lpaChecklists,
  processList,
  programOrder,
  reportDetail,
  statusHistory,
  findingDetail,
  uploadedFindings,
} from '../fixtures/content';
import { dateTimeText } from '../fixtures/dates';
import type { AttachmentRecord, AuditListEntry } from '../fixtures/types';
import { parseOrderBy, parseSearchCondition, type OrderBy } from '../grammar/filterGrammar';
import type { Reply } from '../http/respond';
import {
  envelope,
  integer,
  noRecord,
  refusal,
  requiredAll,
  sessionUser,
  tokenUser,
  userAudit,
  type EndpointSpec,
  type RequestContext,
} from './context';

const SITE_LEVEL_ID = '12';

const reportDetails: EndpointSpec = {
  body: 'form',
  bearer: true,
  handle(ctx) {
    const f = requiredAll(ctx, ['AuditStatus', 'ActualAudit', 'AuditTemplateId', 'AuditPeriodId', 'AuditProgramId', 'AuditTypeId', 'ActualAuditId', 'ActualAuditOrderNo', 'SiteId']);
    if ('reply' in f) return f.reply;
    if (f.value.ActualAudit !== '0' && f.value.ActualAudit !== '1') return refusal('ActualAudit must be 0 or 1.');
    const found = userAudit(ctx, 'ActualAuditId');
    if ('reply' in found) return found.reply;
    return envelope([reportDetail(found.value.audit)]);
  },
};

type Row = object;

interface CombinedFunction {
  sortable: readonly string[];
  rows(audit: AuditListEntry): Row[];
}

const COMBINED: Record<string, CombinedFunction> = {
  AuditNCOFI: { sortable: ['Title', 'CorrectiveOrder'], rows: uploadedFindings },
  AuditForm: { sortable: ['FormName', 'FormId', 'FormType'], rows: auditForms },
  LPACheckList: { sortable: ['FormName', 'FormId', 'FormType'], rows: lpaChecklists },
  AuditResult: { sortable: ['FormName', 'UploadedOn'], rows: auditResults },
};

function sortRows(rows: Row[], order: OrderBy<string> | null): Row[] {
  if (!order) return rows;
  const sign = order.direction === 'asc' ? 1 : -1;
  const value = (row: Row) => String((row as Record<string, unknown>)[order.field] ?? '');
  return [...rows].sort((a, b) => sign * value(a).localeCompare(value(b), 'en', { numeric: true, sensitivity: 'base' }));
}

/** One endpoint for findings, forms, LPA checklists and results, chosen by FunctionName. */
const combined: EndpointSpec = {
  body: 'form',
  bearer: true,
  handle(ctx) {
    const f = requiredAll(ctx, ['SortBy', 'AuditId', 'AuditProgId', 'AuditProgOrder', 'AuditTypeOrder', 'AuditTypeId', 'FunctionName']);
    if ('reply' in f) return f.reply;
    // The results request names the site field SiteID, the others SiteId.
    if (ctx.field('SiteId') === undefined && ctx.field('SiteID') === undefined) return refusal('The field SiteId is required.');
    const fn = COMBINED[f.value.FunctionName];
    if (!fn) return refusal(`Unknown FunctionName ${JSON.stringify(f.value.FunctionName)}.`);
    const order = parseOrderBy(f.value.SortBy, fn.sortable);
    if (!order.ok) return refusal(`SortBy: ${order.error}`);
    const found = userAudit(ctx, 'AuditId');
    if ('reply' in found) return found.reply;
    return envelope(sortRows(fn.rows(found.value.audit), order.value));
  },
};

/** A form of required fields about one of the user's audits, answered from that audit. */
function auditForm(fields: readonly string[], auditField: string, answer: (audit: AuditListEntry, ctx: RequestContext) => Reply): EndpointSpec {
  return {
    body: 'form',
    bearer: true,
    handle(ctx) {
      const f = requiredAll(ctx, fields);
      if ('reply' in f) return f.reply;
      const found = userAudit(ctx, auditField);
      if ('reply' in found) return found.reply;
      return answer(found.value.audit, ctx);
    },
  };
}

/**
 * The checklist, checkpoint and drop-down requests name the program order
 * `AuditTypeOrderId` or `AuditOrderId`; another order finds nothing, as a
 * mix-up with the type order would on the real server.
 */
function programOrderMatches(ctx: RequestContext, audit: AuditListEntry, field: string): boolean {
  return ctx.field(field) === String(programOrder(audit));
}

const checkpoints = auditForm(['AuditId', 'AuditProgramId', 'AuditTypeId', 'AuditOrderId', 'ParentId', 'SiteId'], 'AuditId', (a, ctx) => {
  if (!/^-?\d+$/.test(ctx.field('ParentId') ?? '')) return refusal('ParentId must be a whole number.');
  if (!programOrderMatches(ctx, a, 'AuditOrderId')) return noRecord(null);
  return envelope(checkpointLogic(a));
});

const checklist = auditForm(['SiteId', 'AuditId', 'AuditProgramId', 'AuditTypeId', 'AuditTypeOrderId'], 'AuditId', (a, ctx) =>
  programOrderMatches(ctx, a, 'AuditTypeOrderId') ? envelope(checklists(a)) : noRecord(),
);

const processSelection: EndpointSpec = {
  body: 'form',
  bearer: true,
  handle(ctx) {
    const f = requiredAll(ctx, ['SiteId', 'UserId', 'SearchCondition', 'AuditId', 'AuditProgramId']);
    if ('reply' in f) return f.reply;
    const user = sessionUser(ctx, 'UserId');
    if ('reply' in user) return user.reply;
    const ids = parseSearchCondition(f.value.SearchCondition);
    if (!ids.ok) return refusal(`SearchCondition: ${ids.error}`);
    const found = userAudit(ctx, 'AuditId');
    if ('reply' in found) return found.reply;
    return envelope(processList(ids.value));
  },
};

const dropDown = auditForm(['AuditId', 'AuditProgramId', 'SiteId', 'AuditOrderId', 'ActualAuditId'], 'AuditId', (a, ctx) => {
  // ActualAuditId carries the actual-audit flag, not an id.
  if (ctx.field('ActualAuditId') !== '0' && ctx.field('ActualAuditId') !== '1') return refusal('ActualAuditId must be 0 or 1.');
  return programOrderMatches(ctx, a, 'AuditOrderId') ? envelope(dropDowns()) : noRecord(null);
});

/** The list under a JSON body's one key, or the refusal. */
function jsonList(ctx: RequestContext, key: string): { value: Record<string, unknown>[] } | { reply: Reply } {
  const body = ctx.body.json;
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return { reply: refusal('The body must be a JSON object.') };
  const list = (body as Record<string, unknown>)[key];
  if (!Array.isArray(list)) return { reply: refusal(`The body must hold a list under "${key}".`) };
  if (!list.every((item) => item !== null && typeof item === 'object' && !Array.isArray(item))) {
    return { reply: refusal(`Every element of "${key}" must be an object.`) };
  }
  return { value: list as Record<string, unknown>[] };
}

const saveCheckList: EndpointSpec = {
  body: 'json',
  bearer: true,
  handle(ctx) {
    const user = tokenUser(ctx);
    if ('reply' in user) return user.reply;
    const list = jsonList(ctx, 'AuditSaveCheckList');
    if ('reply' in list) return list.reply;
    const first = list.value[0];
    const audit = first ? ctx.state.auditOf(user.value.UserId, Number(first.AuditId)) : undefined;
    if (!audit) return noRecord();
    const history = ctx.state.syncHistory.get(user.value.UserId) ?? [];
    ctx.state.syncHistory.set(user.value.UserId, [{ AuditNumber: audit.AuditNumber, DateTimeStamp: dateTimeText(ctx.now) }, ...history]);
    // Read by position: audit number, outcome (1 saved), file object ids, site level id.
    const outcome = audit.AuditStatus === 3 ? 0 : 1;
    return envelope([{ AuditStatus: `{AuditNumber:${audit.AuditNumber},Status:${outcome},DocumentObjectIds:,SiteLevelId:${SITE_LEVEL_ID}}` }]);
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
    if (outer.value.length !== 1 || !Array.isArray(outer.value[0].DocumentListdata)) {
      return refusal('AuditFormDocumentUploadDetails must hold one object with a DocumentListdata list.');
    }
    return envelope([{ AuditAttachmentStatus: `{Status:1,DocumentObjectIds:,SiteLevelId:${SITE_LEVEL_ID}}` }]);
  },
};

const saveFindings: EndpointSpec = {
  body: 'json',
  bearer: true,
  handle(ctx) {
    const user = tokenUser(ctx);
    if ('reply' in user) return user.reply;
    const list = jsonList(ctx, 'AuditSaveNCOFI');
    if ('reply' in list) return list.reply;
    return envelope(
      list.value.map((item, i) => ({
        PelmarParameter: `NCOFI-${Date.now().toString(36)}-${i + 1}`,
        SiteLevelId: SITE_LEVEL_ID,
        UniqueNCkey: String(item.uniqueNCkey ?? ''),
      })),
    );
  },
};

const findingDetails = auditForm(['CorrectiveId', 'CorrectiveOrder'], 'CorrectiveId', (audit, ctx) => {
  const order = Number(ctx.field('CorrectiveOrder'));
  const finding = uploadedFindings(audit).find((f) => f.CorrectiveOrder === order);
  if (!finding) return noRecord(null);
  return envelope(findingDetail(finding));
});

const statusHistoryEndpoint = auditForm(
  ['AuditId', 'AuditProgramId', 'AuditProgramOrder', 'AuditTypeOrder', 'AuditTypeId', 'AuditOrder', 'SiteId'],
  'AuditId',
  (a) => envelope(statusHistory(a)),
);

const saveStatus = auditForm(
  ['AuditStatus', 'AuditResult', 'AuditCompletionDate', 'ReUploadTime', 'AuditID', 'AuditOrder', 'ChangedBy', 'Comments', 'ActualStartDate', 'ActualEndDate', 'RouteID', 'AddDays'],
  'AuditID',
  () => envelope(null),
);

const attachmentList: EndpointSpec = {
  body: 'form',
  bearer: true,
  handle(ctx) {
    const user = tokenUser(ctx);
    if ('reply' in user) return user.reply;
    const f = requiredAll(ctx, ['SiteId', 'EvidenceId']);
    if ('reply' in f) return f.reply;
    if (f.value.EvidenceId === '' || f.value.EvidenceId === 'null') return refusal('The field EvidenceId is required.');
    return envelope(ctx.state.attachmentsOf(f.value.EvidenceId));
  },
};

const addAttachment: EndpointSpec = {
  body: 'form',
  bearer: true,
  handle(ctx) {
    const user = tokenUser(ctx);
    if ('reply' in user) return user.reply;
    const f = requiredAll(ctx, ['ObjectiveEvidence', 'ObjectiveEvidenceId', 'RefPath', 'Comments', 'UploadedBy', 'UploadedOn', 'VersionNo', 'AttachmentType', 'Id']);
    if ('reply' in f) return f.reply;
    const v = f.value;
    if (v.ObjectiveEvidenceId === '' || v.ObjectiveEvidenceId === 'null') return refusal('The field ObjectiveEvidenceId is required.');
    const list = ctx.state.attachmentsOf(v.ObjectiveEvidenceId);
    const nullable = (s: string) => (s === 'null' || s === '' ? null : s);
    const editId = /^\d+$/.test(v.Id) ? Number(v.Id) : 0;
    const record: AttachmentRecord = {
      Id: editId > 0 ? editId : ctx.state.newAttachmentId(),
      AttachmentType: v.AttachmentType,
      RefPath: nullable(v.RefPath),
      ObjectiveEvidence: nullable(v.ObjectiveEvidence),
      Comments: v.Comments,
      File: null,
      FileName: nullable(v.ObjectiveEvidence),
      UploadedBy: v.UploadedBy,
      UploadedOn: v.UploadedOn,
      VersionNo: v.VersionNo,
    };
    const at = list.findIndex((a) => a.Id === record.Id);
    if (editId > 0 && at < 0) return noRecord();
    if (at >= 0) list[at] = record;
    else list.push(record);
    return envelope([{ PelmarParameter: `ATT-${record.Id}`, SiteLevelId: SITE_LEVEL_ID }]);
  },
};

const removeAttachment: EndpointSpec = {
  body: 'form',
  bearer: true,
  handle(ctx) {
    const user = tokenUser(ctx);
    if ('reply' in user) return user.reply;
    const id = integer(ctx, 'Id');
    if ('reply' in id) return id.reply;
    for (const list of ctx.state.attachments.values()) {
      const at = list.findIndex((a) => a.Id === id.value);
      if (at >= 0) {
        list.splice(at, 1);
        return envelope(null);
      }
    }
    return noRecord(null);
  },
};

const documentDownload: EndpointSpec = {
  body: 'form',
  bearer: true,
  handle(ctx) {
    const user = tokenUser(ctx);
    if ('reply' in user) return user.reply;
    const id = integer(ctx, 'DocumentId');
    if ('reply' in id) return id.reply;
    return id.value > 0 ? envelope(formDocument(id.value)) : noRecord(null);
  },
};

/** Ids written as JSON without brackets: numbers plain, ids that came as texts in double quotes. */
const ID = '(\\d+|"[^"\\\\]*")';
const IDS = new RegExp(`^(${ID}(,${ID})*)?$`);

const publishStatus: EndpointSpec = {
  body: 'form',
  bearer: true,
  handle(ctx) {
    const user = tokenUser(ctx);
    if ('reply' in user) return user.reply;
    const f = requiredAll(ctx, ['AuditIdOrder', 'CheckPointTemplateId', 'FormID']);
    if ('reply' in f) return f.reply;
    // An audit without a stored record sends its id and "_" with no order.
    if (!/^\d+_\d*$/.test(f.value.AuditIdOrder)) return refusal('AuditIdOrder must be the audit id and order joined by "_".');
    if (!IDS.test(f.value.CheckPointTemplateId) || !IDS.test(f.value.FormID)) return refusal('CheckPointTemplateId and FormID must be ids joined by ",".');
    return envelope({ PublishText: ctx.state.publishText });
  },
};

export const CONTENT_ENDPOINTS = {
  GetAuditReport: reportDetails,
  AuditResult_AuditForm_NcOFI: combined,
  GetAuditFormCheckPoint: checkpoints,
  AuditFormCheckList: checklist,
  ProcessSelection: processSelection,
  NCOFIDropDown: dropDown,
  AuditSaveCheckList: saveCheckList,
  AuditFormDocumentUpload: formDocumentUpload,
  AuditSaveNC_OFI: saveFindings,
  GetAuditUploadNCDetails: findingDetails,
  GetAuditStatusHistory: statusHistoryEndpoint,
  AuditStatusSaveHistory: saveStatus,
  GetAuditAttachment: attachmentList,
  AddAuditAttachment: addAttachment,
  RemoveAuditAttachment: removeAttachment,
  Attachmentdownload: documentDownload,
  PelmarStatus: publishStatus,
} satisfies Record<string, EndpointSpec>;
