/*
 * Checks the date patterns on offer, the one shown for a stored choice, and the message key for
 * the offline switch. With nothing stored, the first pattern of the list is expected.
 */
import { describe, expect, it } from 'vitest';
import { DATE_FORMATS, initialDateFormat, isDateFormat, offlineToastKey } from './userPreferences';

describe('date formats', () => {
  it('offers the six patterns in order', () => {
    expect(DATE_FORMATS.map((f) => f.value)).toEqual([
      'DD-MM-YYYY',
      'MM-DD-YYYY',
      'DD/MM/YYYY',
      'MM/DD/YYYY',
      'DD/MMM/YYYY',
      'DD-MMM-YYYY',
    ]);
  });

  it.each([
    [null, 'DD-MM-YYYY'],
    [undefined, 'DD-MM-YYYY'],
    ['MM/DD/YYYY', 'MM/DD/YYYY'],
    ['DD-MMM-YYYY', 'DD-MMM-YYYY'],
  ])('stored %j shows %s', (stored, shown) => {
    expect(initialDateFormat(stored)).toBe(shown);
  });

  // A choice must match a listed pattern exactly, including its case, so 'dd/mm/yyyy' is refused
  // although 'DD/MM/YYYY' is offered.
  it.each([
    ['DD/MMM/YYYY', true],
    ['dd/mm/yyyy', false],
    ['YYYY-MM-DD', false],
    ['', false],
  ])('%j is a choice: %s', (text, ok) => {
    expect(isDateFormat(text)).toBe(ok);
  });

  it('names the message of the new offline state', () => {
    expect(offlineToastKey(true)).toBe('SaveOfflineEnabledToast');
    expect(offlineToastKey(false)).toBe('SaveOfflineDisabledToast');
  });
});
