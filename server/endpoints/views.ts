// The audit's result, status and attachment replies as the audit screens
// need them: results of every form type for synced and completed audits, a
// status with details, routes and history that a save changes, and two
// attachments without file name or link in every evidence folder.
import { programOrder } from '../fixtures/content';
import { dateTimeText } from '../fixtures/dates';
import type { FixtureState } from '../fixtures/state';
import type { AuditListEntry } from '../fixtures/types';
import type { Reply } from '../http/respond';
import { envelope, noRecord, refusal, requiredAll, userAudit, type EndpointSpec, type RequestContext } from './context';
import { syncBook } from './sync';

/**
 * Ids are unique but names are not: 31 and 33 are both 'Assembly line'. Look routes up by id; a
 * saved status keeps only the name, so these two look the same afterwards.
 */
export const STATUS_ROUTES = [
  { RouteID: 31, RouteName: 'Assembly line' },
  { RouteID: 32, RouteName: 'Paint shop' },
  { RouteID: 33, RouteName: 'Assembly line' },
] as const;

/**
 * The details are one current row that a save overwrites in part, while the history grows at the
 * front, newest entry first.
 */
interface StatusBook {
  details: Record<string, unknown>;
  history: Record<string, unknown>[];
}

/**
 * Keyed by the state object, so a new state starts with no books and those of a dropped state can
 * be garbage collected. The inner map is keyed by ActualAuditId.
 */
const statusBooks = new WeakMap<FixtureState, Map<number, StatusBook>>();
const seededFolders = new WeakMap<FixtureState, Set<string>>();

/**
 * Creates the book on first use and returns the same object from then on, which is how a change
 * made by a save reaches the next load. The opening entry's date is thus the time of whichever
 * request came first, load or save.
 */
function statusOf(state: FixtureState, audit: AuditListEntry, now: Date): StatusBook {
  let books = statusBooks.get(state);
  if (!books) {
    books = new Map();
    statusBooks.set(state, books);
  }
  let book = books.get(audit.ActualAuditId);
  if (!book) {
    // Codes are deliberately mixed as numbers and texts, and the second entry has null fields. The
    // first entry's To, the text '2', becomes the From of the first save.
    book = {
      details: {
        Auditee: audit.Auditee,
        AuditCycle: audit.AuditCycleName,
        AuditProgram: audit.AuditProgramName,
        AuditType: '',
        LeadAuditor: '',
        Auditor: audit.AuditConductedByName,
        ProvisionalAuditors: null,
        ScheduledStartDate: audit.StartDate,
        ScheduledEndDate: audit.EndDate,
        StartDate: audit.StartDate,
        EndDate: null,
        AppreciableComments: null,
        Route: null,
      },
      history: [
        { ChangedBy: 'Lena Hartwig', Comments: 'Opening meeting held', DateofChange: dateTimeText(now), From: 1, To: '2' },
        { ChangedBy: null, Comments: null, DateofChange: null, From: '3', To: 9 },
      ],
    };
    books.set(audit.ActualAuditId, book);
  }
  return book;
}

/** The request's orders must be the audit's own: program order and type order differ. */
function ordersMatch(ctx: RequestContext, audit: AuditListEntry, fields: Record<string, 'program' | 'type'>): boolean {
  // Compares as exact text, so '4' matches order 4 but '04' does not. One differing field is
  // enough to fail the whole request.
  return Object.entries(fields).every(([field, kind]) => ctx.field(field) === String(kind === 'program' ? programOrder(audit) : audit.ActualAuditOrderNo));
}

const statusHistory: EndpointSpec = {
  body: 'form',
  bearer: true,
  handle(ctx) {
    // The helpers return either a ready reply or a value, and the 'reply' test both ends the
    // request early and narrows the type for the lines after it.
    const f = requiredAll(ctx, ['AuditId', 'AuditProgramId', 'AuditProgramOrder', 'AuditTypeOrder', 'AuditTypeId', 'AuditOrder', 'SiteId']);
    if ('reply' in f) return f.reply;
    const found = userAudit(ctx, 'AuditId');
    if ('reply' in found) return found.reply;
    if (f.value.SiteId !== String(found.value.user.Siteid)) return refusal('SiteId is not the user’s site.', 403);
    // Wrong orders count as a lookup without a result, not as a refusal as with the foreign site
    // above.
    if (!ordersMatch(ctx, found.value.audit, { AuditProgramOrder: 'program', AuditTypeOrder: 'type', AuditOrder: 'type' })) return noRecord(null);
    const book = statusOf(ctx.state, found.value.audit, ctx.now);
    // Rows are copied so that the reply doesn't share its objects with the stored book or the
    // route constant.
    return envelope({ lstAuditStatus: [{ ...book.details }], lstStatusHistory: book.history.map((h) => ({ ...h })), lstRoutes: STATUS_ROUTES.map((r) => ({ ...r })) });
  },
};

const SAVE_FIELDS = ['AuditStatus', 'AuditResult', 'AuditCompletionDate', 'ReUploadTime', 'AuditID', 'AuditOrder', 'ChangedBy', 'Comments', 'ActualStartDate', 'ActualEndDate', 'RouteID', 'AddDays'] as const;

const saveStatus: EndpointSpec = {
  body: 'form',
  bearer: true,
  // Every check comes before the book is touched, so a save that fails leaves details and history
  // as they were. Keep new checks above the statusOf call.
  handle(ctx) {
    const f = requiredAll(ctx, SAVE_FIELDS);
    if ('reply' in f) return f.reply;
    const v = f.value;
    const found = userAudit(ctx, 'AuditID');
    if ('reply' in found) return found.reply;
    // Both fields must hold the same single digit: '3' with '3' passes, '2' with '3' fails, and
    // '4' with '4' fails on the range.
    if (!/^[123]$/.test(v.AuditResult) || v.AuditStatus !== v.AuditResult) return refusal('AuditStatus and AuditResult must be one result code, 1 to 3.');
    if (v.ChangedBy !== String(found.value.user.UserId)) return refusal('ChangedBy is not the user.', 403);
    if (v.AddDays !== '0') return refusal('AddDays must be 0.');
    const route = STATUS_ROUTES.find((r) => String(r.RouteID) === v.RouteID);
    if (!route) return refusal('RouteID is not a route of the audit.');
    if (!ordersMatch(ctx, found.value.audit, { AuditOrder: 'type' })) return noRecord(null);
    // A save may come before any load; the book is then created here, and the new entry lands on
    // top of the two opening ones.
    const book = statusOf(ctx.state, found.value.audit, ctx.now);
    // Has to be read before the unshift below, or the entry would name its own code as its origin.
    // After saves of 1 and then 2, the second entry runs from 1 to 2.
    const from = book.history.length > 0 ? book.history[0].To : null;
    book.history.unshift({ ChangedBy: found.value.user.FullName, Comments: v.Comments, DateofChange: dateTimeText(ctx.now), From: from, To: Number(v.AuditResult) });
    // Only these four details change. The dates are stored as sent, so an end date of '-' is shown
    // as '-' and doesn't turn back into null.
    Object.assign(book.details, { StartDate: v.ActualStartDate, EndDate: v.ActualEndDate, AppreciableComments: v.Comments, Route: route.RouteName });
    return envelope(null);
  },
};

/** Result files of every form type (one type given as text) for a synced or completed audit. */
function resultRows(state: FixtureState, audit: AuditListEntry): Record<string, unknown>[] | null {
  // Status 3 or 5 counts as completed; with another status the audit needs synced answers.
  // Otherwise null tells the caller to keep the reply it has.
  const completed = audit.AuditStatus === 3 || audit.AuditStatus === 5;
  const synced = syncBook(state).answers.has(audit.ActualAuditId);
  if (!completed && !synced) return null;
  const on = audit.EndDate;
  return [
    { FormName: 'Audit Plan Template', AuditResultFile: 'AuditPlan_completed.txt', UploadedOn: on, FormType: 0 },
    { FormName: 'Line Checklist', AuditResultFile: 'LineChecklist_answers.txt', UploadedOn: on, FormType: 1 },
    { FormName: 'Reference Procedure', AuditResultFile: 'ReferenceProcedure_signed.txt', UploadedOn: on, FormType: 2 },
    { FormName: 'Work Instruction: Torque Values', AuditResultFile: 'TorqueValues_checked.txt', UploadedOn: on, FormType: '2' },
  ];
}

/**
 * Runs the wrapped endpoint first and swaps in the result rows only when it succeeded for the
 * 'AuditResult' function. Failures, replies without JSON and audits without results pass through
 * unchanged.
 */
function withResults(spec: EndpointSpec): EndpointSpec {
  return {
    ...spec,
    handle(ctx): Reply {
      const reply = spec.handle(ctx);
      if (ctx.field('FunctionName') !== 'AuditResult' || !('json' in reply)) return reply;
      const body = reply.json as Record<string, unknown> | null;
      if (!body || body.Message !== 'Success') return reply;
      const found = userAudit(ctx, 'AuditId');
      if ('reply' in found) return reply;
      const rows = resultRows(ctx.state, found.value.audit);
      return rows ? envelope(rows) : reply;
    },
  };
}

/** Every evidence folder also holds a file without name and a link without address. */
function withIncompleteAttachments(spec: EndpointSpec): EndpointSpec {
  return {
    ...spec,
    // Fills the folder before the wrapped endpoint runs, so even the first listing contains both
    // rows. Requests without a session, without an id or with the text 'null' as id add nothing.
    handle(ctx) {
      const id = ctx.field('EvidenceId');
      if (id && id !== 'null' && ctx.session) {
        let seeded = seededFolders.get(ctx.state);
        if (!seeded) {
          seeded = new Set();
          seededFolders.set(ctx.state, seeded);
        }
        if (!seeded.has(id)) {
          // Marking the folder in the set is what keeps repeated listings from adding the pair
          // again.
          seeded.add(id);
          // Uses the creation time of the state, not of the request, so the date doesn't depend on
          // when a folder is first opened.
          const on = dateTimeText(ctx.state.createdAt);
          const base = { File: null, FileName: null, UploadedBy: 'Lena Hartwig', UploadedOn: on, VersionNo: '1' };
          // Pushes into the state's own list, behind the attachments already there. Each row draws
          // its own id, which is why the id isn't part of the shared base.
          ctx.state.attachmentsOf(id).push(
            { ...base, Id: ctx.state.newAttachmentId(), AttachmentType: 'Controlled', RefPath: null, ObjectiveEvidence: null, Comments: 'Scan pending' },
            { ...base, Id: ctx.state.newAttachmentId(), AttachmentType: 'UnControlled', RefPath: null, ObjectiveEvidence: null, Comments: '' },
          );
        }
      }
      return spec.handle(ctx);
    },
  };
}

/** Replaces the given endpoints' specs with the audit screens' ones. */
export function viewEndpoints(base: { AuditResult_AuditForm_NcOFI: EndpointSpec; GetAuditAttachment: EndpointSpec }): Record<string, EndpointSpec> {
  // The two history endpoints are complete in themselves, while the other two wrap the given specs
  // and depend on their checks and replies.
  return {
    AuditResult_AuditForm_NcOFI: withResults(base.AuditResult_AuditForm_NcOFI),
    GetAuditStatusHistory: statusHistory,
    AuditStatusSaveHistory: saveStatus,
    GetAuditAttachment: withIncompleteAttachments(base.GetAuditAttachment),
  };
}
