// The detail dialog of an uploaded finding: what a details reply fills and
// how its dates are shown.
import { formatUserDateTime } from '../Core/dateFormat';
import type { ServerResponse, ServiceResult } from '../Core/Service/records';
import { isRecord, recordsOf, shownField, textField } from '../Core/Service/serverData';
import type { LooseId } from '../Core/Store/types';

/** The `Data` of a details reply: lists, of which the first element is read (all of `StandardRequirement`). */
export interface NcDetail {
  NcDetails?: { DateofUpload?: string | null; Nonconformity?: string | null }[] | null;
  Responsibility?: { ResponsibilityPerson?: string | null }[] | null;
  RequestedBy?: { RequestedByUsers?: string | null }[] | null;
  CategoryDetail?: { Category?: string | null }[] | null;
  ResponseDate?: { ResponseExtDate?: string | null }[] | null;
  StandardRequirement?: { StdRequirement?: string | null }[] | null;
}

/** The placeholder of an absent part. */
export const ABSENT = '-';

/** The dialog's fields; `loadingData` set while the details have not arrived. */
export interface FindingDetailModal {
  NCmodalheader: string;
  CorrectiveOrder: LooseId | null;
  NCtext: string;
  UploadDate: string;
  Responsible: string;
  Request: string;
  Category: string;
  Response: string;
  Standard: NcDetail['StandardRequirement'] | typeof ABSENT | '';
  StandText: string;
  loadingData: boolean;
  isVisible: boolean;
}

export const CLOSED_DETAIL: FindingDetailModal = {
  NCmodalheader: '',
  CorrectiveOrder: null,
  NCtext: '',
  UploadDate: '',
  Responsible: '',
  Request: '',
  Category: '',
  Response: '',
  Standard: '',
  StandText: '',
  loadingData: true,
  isVisible: false,
};

/** The dialog opened on a touched uploaded row, showing its loading text. */
export function openedDetail(title: string | undefined, correctiveOrder: LooseId | undefined): FindingDetailModal {
  return { ...CLOSED_DETAIL, NCmodalheader: title ?? '', CorrectiveOrder: correctiveOrder ?? null, isVisible: true };
}

function firstOf(list: unknown, key: string): string {
  const first: unknown = Array.isArray(list) && list.length > 0 ? list[0] : undefined;
  const value = shownField(first, key);
  if (value === undefined || value === '') return ABSENT;
  return String(value);
}

export type DetailFill =
  /** Rows replace the loading text with what is filled (maybe nothing). */
  | { kind: 'filled'; patch: Partial<FindingDetailModal> }
  /** No reply or not "Success": the rows show with "-" and the failure toast. */
  | { kind: 'failed'; patch: Partial<FindingDetailModal> };

/** What a details reply does to the dialog. */
export function detailFill(result: ServiceResult<ServerResponse<NcDetail>> | null | undefined): DetailFill {
  const reply = result?.data;
  if (!reply || reply.Message !== 'Success') return { kind: 'failed', patch: { loadingData: false } };
  const d = reply.Data;
  if (!isRecord(d) || !d.ResponseDate || !d.NcDetails) return { kind: 'filled', patch: { loadingData: false } };
  const standard = Array.isArray(d.StandardRequirement) ? recordsOf<{ StdRequirement?: string | null }>(d.StandardRequirement) : ABSENT;
  return {
    kind: 'filled',
    patch: {
      loadingData: false,
      UploadDate: firstOf(d.NcDetails, 'DateofUpload'),
      Responsible: firstOf(d.Responsibility, 'ResponsibilityPerson'),
      Request: firstOf(d.RequestedBy, 'RequestedByUsers'),
      Category: firstOf(d.CategoryDetail, 'Category'),
      Response: firstOf(d.ResponseDate, 'ResponseExtDate'),
      NCtext: firstOf(d.NcDetails, 'Nonconformity'),
      Standard: standard,
      StandText:
        standard === ABSENT
          ? ABSENT
          : standard.map((e) => textField(e, 'StdRequirement') ?? '').join(''),
    },
  };
}

const SERVER_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?/;

/** A row's text: "-" for nothing. */
export function shownText(value: string): string {
  return value === '' ? ABSENT : value;
}

/** A server date-time in the page's pattern with " HH:mm"; "-" for nothing; any other text as it came. */
export function shownDateTime(value: string, selectedFormat: string): string {
  if (value === '' || value === ABSENT) return ABSENT;
  if (!SERVER_DATE_TIME.test(value)) return value;
  const shown = formatUserDateTime(value, selectedFormat);
  return shown === '' ? ABSENT : shown;
}
