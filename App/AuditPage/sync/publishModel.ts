// The one shape in which every part of the app publishes a file to the
// document service. Builders pass their own values; the fixed fields are set
// here once.
import type { PublishDocumentListModel, UserPrefModel } from '../../Core/Service/records';

export type { PublishDocumentListModel, UserPrefModel };

/** The product's name, sent as every document's keyword. */
export const PUBLISH_KEYWORD = 'Tolvaran';

/** What varies from one published file to the next. */
export interface PublishValues {
  /** The audit number. */
  dnum: string | number;
  /** The document's name (the file name unless a caller names it otherwise). */
  dname: string;
  filename: string;
  /** Document object id from the audit server; "" when none was returned. */
  obj: string;
  /** Site level id from the audit server; 0 when none was returned. */
  sitelevelid: string | number;
  /** The user's site id as stored (sent with "sit" before it, and bare in the user preferences). */
  siteId: unknown;
  userId: unknown;
  /** MM/DD/YYYY, sent as effective and revision date. */
  effectivedate: string;
  deviceId: string;
  /** The file as Base64. */
  filecontent: string;
  /** The file's type; by default the text after the last "." of the file name. */
  ext?: string;
}

export function userPrefModel(siteId: unknown, userId: unknown): UserPrefModel {
  return { siteid: siteId, UserId: userId, langid: 1, userdtfmt: 'MM/DD/YYYY', UserDtFmtDlm: '/' };
}

/** The text after the last "."; the whole name when it has none. */
export function fileExtension(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return dot < 0 ? fileName : fileName.slice(dot + 1);
}

/** Today (local date) as MM/DD/YYYY. */
export function publishDate(now: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(now.getMonth() + 1)}/${two(now.getDate())}/${now.getFullYear()}`;
}

/** The 25 fields in their order. */
export function publishDocumentModel(v: PublishValues): PublishDocumentListModel {
  return {
    dnum: v.dnum,
    dname: v.dname,
    filename: v.filename,
    ext: v.ext ?? fileExtension(v.filename),
    filepath: '',
    obj: v.obj,
    frompelmar: 0,
    frommod: 'mod2',
    doctypeid: 0,
    siteid: `sit${String(v.siteId ?? '')}`,
    mod: 'mod2',
    sitelevelid: v.sitelevelid,
    link: '',
    keyword: PUBLISH_KEYWORD,
    reason: '',
    rev: 1,
    effectivedate: v.effectivedate,
    revdate: v.effectivedate,
    paginate: '',
    chgs_reqd: '',
    spublic: 0,
    ModEmailConFig: 0,
    deviceId: v.deviceId,
    filecontent: v.filecontent,
    lstUserPrefModel: [userPrefModel(v.siteId, v.userId)],
  };
}
