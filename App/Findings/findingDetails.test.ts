/*
 * Checks how a details reply becomes a patch for the detail dialog, and how the dialog's texts and
 * dates are then shown. Most reply cases start from one complete detail and change a single part,
 * so a differing field points to that part. The display cases call the formatting functions
 * directly, without a reply.
 */
import { describe, expect, it } from 'vitest';
import { ok, refused, noReply } from '../AuditPage/sync/syncHarness';
import type { ServerResponse, ServiceResult } from '../Core/Service/records';
import { detailFill, shownDateTime, shownText, type NcDetail } from './findingDetails';

/**
 * The first requirement ends in a space to show that the texts are joined with nothing between
 * them: "A. " and "B." give "A. B.".
 */
const FULL: NcDetail = {
  NcDetails: [{ DateofUpload: '2026-12-14T09:30:00', Nonconformity: 'Exit blocked' }],
  Responsibility: [{ ResponsibilityPerson: 'Lena' }],
  RequestedBy: [{ RequestedByUsers: 'Mara' }],
  CategoryDetail: [{ Category: 'Major' }],
  ResponseDate: [{ ResponseExtDate: '2027-01-20T17:05' }],
  StandardRequirement: [{ StdRequirement: 'A. ' }, { StdRequirement: 'B.' }],
};
/**
 * The cast lets a case pass data that does not fit NcDetail, such as null.
 */
const fill = (data: unknown) => detailFill(ok(data) as ServiceResult<ServerResponse<NcDetail>>);

describe('filling the detail dialog', () => {
  it('takes the first element of each list and joins every requirement', () => {
    expect(fill(FULL)).toEqual({
      kind: 'filled',
      patch: {
        loadingData: false,
        UploadDate: '2026-12-14T09:30:00',
        Responsible: 'Lena',
        Request: 'Mara',
        Category: 'Major',
        Response: '2027-01-20T17:05',
        NCtext: 'Exit blocked',
        Standard: FULL.StandardRequirement,
        StandText: 'A. B.',
      },
    });
  });

  // An empty NcDetails array still counts as present, so the fill goes on and its two fields
  // become "-". For StandardRequirement, null gives "-" as the text, but an empty array joins to
  // an empty string.
  it.each([
    ['an empty NcDetails', { NcDetails: [] }, { NCtext: '-', UploadDate: '-' }],
    ['an absent Responsibility', { Responsibility: undefined }, { Responsible: '-' }],
    ['an empty value', { CategoryDetail: [{ Category: '' }] }, { Category: '-' }],
    ['a null requirement', { StandardRequirement: null }, { Standard: '-', StandText: '-' }],
    ['no requirement', { StandardRequirement: [] }, { StandText: '' }],
  ])('%s shows "-"', (_n, change, expected) => {
    expect(fill({ ...FULL, ...change }).patch).toMatchObject(expected);
  });

  // These replies still count as filled, not failed, and the patch touches no field but
  // loadingData.
  it.each([
    ['without ResponseDate', { ...FULL, ResponseDate: undefined }],
    ['without NcDetails', { ...FULL, NcDetails: undefined }],
    ['with null data', null],
  ])('"Success" %s fills nothing', (_n, data) => {
    expect(fill(data)).toEqual({ kind: 'filled', patch: { loadingData: false } });
  });

  it.each([
    ['a refusal', refused('x')],
    ['no reply', noReply],
  ])('%s fails', (_n, reply) => {
    expect(detailFill(reply as ServiceResult<ServerResponse<NcDetail>>)).toEqual({ kind: 'failed', patch: { loadingData: false } });
  });
});

describe('showing the rows', () => {
  // A value without a time part, such as 2027-01-20, does not match the server pattern and comes
  // back unchanged. Seconds and fractions are accepted but not shown.
  it.each([
    ['2026-12-14T09:30:00', 'DD-MM-YYYY', '14-12-2026 09:30'],
    ['2027-01-20T17:05', 'MM/DD/YYYY', '01/20/2027 17:05'],
    ['2027-01-20T17:05:09.5', 'DD/MMM/YYYY', '20/Jan/2027 17:05'],
    ['2027-01-20', 'DD-MM-YYYY', '2027-01-20'],
    ['-', 'DD-MM-YYYY', '-'],
    ['', 'DD-MM-YYYY', '-'],
  ])('the date %j in %s is %j', (value, pattern, shown) => {
    expect(shownDateTime(value, pattern)).toBe(shown);
  });

  it('shows "-" for an empty text', () => {
    expect([shownText(''), shownText('x')]).toEqual(['-', 'x']);
  });
});
