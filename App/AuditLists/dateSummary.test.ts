/*
 * Checks that the summary line follows the display pattern, keeps its trailing blank, and is null
 * while a day is missing.
 */
import { describe, expect, it } from 'vitest';
import { dateSummaryText } from './dateSummary';

const labels = { startDate: 'Start Date', endDate: 'End Date' };

describe('dateSummaryText', () => {
  it.each([
    ['DD-MM-YYYY', 'Start Date: 05-03-2027 End Date: 09-04-2027 '],
    ['MM/DD/YYYY', 'Start Date: 03/05/2027 End Date: 04/09/2027 '],
    ['DD/MMM/YYYY', 'Start Date: 05/Mar/2027 End Date: 09/Apr/2027 '],
  ])('writes both days in %s', (pattern, text) => {
    // The input is month first whatever the pattern: '03-05-2027' is 5 March, hence 05-03-2027
    // under DD-MM-YYYY.
    expect(dateSummaryText('03-05-2027', '04-09-2027', pattern, labels)).toBe(text);
  });

  it('gives nothing while a day is missing', () => {
    expect(dateSummaryText('03-05-2027', '', 'DD-MM-YYYY', labels)).toBeNull();
    expect(dateSummaryText('', '', 'DD-MM-YYYY', labels)).toBeNull();
  });
});
