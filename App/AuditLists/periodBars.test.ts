/*
 * Checks how audits become calendar bars: which days get one, which ends are flagged, how bars
 * stack on a shared day, and which colour a status code gives. Most cases run
 * `transformYearAudits` on audits made by a small helper and compare the whole mark table, so a
 * surplus day fails as well as a lacking one.
 */
import { describe, expect, it } from 'vitest';
import type { YearAudit } from '../Core/Store/types';
import { MAX_MIDDLE_BAR_DAYS, statusBandColor, transformYearAudits } from './periodBars';

/**
 * Status 2 is the default, which is why the first table expects '#F1EB0E' throughout. The cast
 * lets cases pass codes as text, as in '5'.
 */
const audit = (StartDate: string | undefined, EndDate: string | undefined, AuditStatus: unknown = 2): YearAudit => ({
  ActualAuditId: 1,
  StartDate,
  EndDate,
  AuditStatus: AuditStatus as number,
});

/**
 * Flags of a band's first, middle and last day; `ONE` is a band that starts and ends on the same
 * day.
 */
const S = { startingDay: true, endingDay: false };
const M = { startingDay: false, endingDay: false };
const E = { startingDay: false, endingDay: true };
const ONE = { startingDay: true, endingDay: true };

describe('transformYearAudits', () => {
  it.each([
    ['one day', '2027-03-05T09:00:00', '2027-03-05T17:00:00', { '2027-03-05': ONE }],
    ['two adjacent days', '2027-03-05T09:00:00', '2027-03-06T10:00:00', { '2027-03-05': S, '2027-03-06': E }],
    [
      'across a month end',
      '2027-02-26T08:00:00',
      '2027-03-02T08:00:00',
      { '2027-02-26': S, '2027-02-27': M, '2027-02-28': M, '2027-03-01': M, '2027-03-02': E },
    ],
    [
      'across a year end',
      '2026-12-30T08:00:00',
      '2027-01-02T08:00:00',
      { '2026-12-30': S, '2026-12-31': M, '2027-01-01': M, '2027-01-02': E },
    ],
    ['end before start', '2027-03-09T08:00:00', '2027-03-05T08:00:00', { '2027-03-09': S, '2027-03-05': E }],
    ['late evening start keeps its written day', '2027-03-05T23:45:00', '2027-03-05T23:59:00', { '2027-03-05': ONE }],
  ])('%s', (_name, start, end, expected) => {
    const marks = transformYearAudits([audit(start, end)]);
    // Wraps the bare flags of each case into the one-bar day mark. When the end lies before the
    // start, both end bars remain but no middle ones, since the day after the start is already
    // past the end.
    const want = Object.fromEntries(
      Object.entries(expected).map(([k, flags]) => [k, { periods: [{ ...flags, color: '#F1EB0E' }] }]),
    );
    expect(marks).toEqual(want);
  });

  it('gives every day between the 5th of one month and the 5th of the next a middle bar', () => {
    const marks = transformYearAudits([audit('2027-04-05T10:00:00', '2027-05-05T10:00:00')]);
    // 26 days from 5 to 30 April and 5 in May make 31.
    expect(Object.keys(marks)).toHaveLength(31);
    expect(marks['2027-04-05'].periods[0]).toMatchObject(S);
    expect(marks['2027-04-30'].periods[0]).toMatchObject(M);
    expect(marks['2027-05-04'].periods[0]).toMatchObject(M);
    expect(marks['2027-05-05'].periods[0]).toMatchObject(E);
  });

  it('stacks the bars of a shared day in reply order, without placeholders', () => {
    const marks = transformYearAudits([
      audit('2027-03-01T08:00:00', '2027-03-03T08:00:00', 3),
      audit('2027-03-02T08:00:00', '2027-03-02T09:00:00', 4),
      audit('2027-03-03T08:00:00', '2027-03-04T09:00:00', '5'),
    ]);
    expect(marks['2027-03-01'].periods).toEqual([{ ...S, color: 'green' }]);
    expect(marks['2027-03-02'].periods).toEqual([
      { ...M, color: 'green' },
      { ...ONE, color: 'red' },
    ]);
    // The first audit ends on the day the third starts, so its bar comes first.
    expect(marks['2027-03-03'].periods).toEqual([
      { ...E, color: 'green' },
      { ...S, color: '#AB8C32' },
    ]);
  });

  it('skips audits without a start or an end, or with dates that do not read', () => {
    expect(
      transformYearAudits([
        audit(undefined, '2027-03-03T08:00:00'),
        audit('2027-03-03T08:00:00', undefined),
        audit('', '2027-03-03T08:00:00'),
        audit('soon', '2027-03-03T08:00:00'),
      ]),
    ).toEqual({});
  });
});

describe('a wild end date', () => {
  it('draws a bounded number of middle bars and still the end bar', () => {
    const marks = transformYearAudits([audit('2027-01-01T09:00:00', '9999-12-31T09:00:00')]);
    // The loop stops at the limit, and the start and end bars are added outside it: 3660 + 2 days.
    expect(Object.keys(marks)).toHaveLength(MAX_MIDDLE_BAR_DAYS + 2);
    expect(marks['9999-12-31'].periods).toEqual([{ ...E, color: '#F1EB0E' }]);
  });
});

describe('statusBandColor', () => {
  it.each([
    [2, '#F1EB0E'],
    [3, 'green'],
    ['4', 'red'],
    [5, '#AB8C32'],
    [1, undefined],
    [6, undefined],
    [null, undefined],
    [undefined, undefined],
    ['', undefined],
  ])('%s gives %s', (code, color) => {
    // '4' is converted to a number before the lookup; 1 and 6 have no colour.
    expect(statusBandColor(code)).toBe(color);
  });

  it('leaves the colour out of the bars of another code', () => {
    expect(transformYearAudits([audit('2027-03-05T09:00:00', '2027-03-05T10:00:00', 7)])).toEqual({
      '2027-03-05': { periods: [ONE] },
    });
  });
});
