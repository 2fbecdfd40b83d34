/*
 * Feeds the record and field readers ordinary records next to nulls, lists, texts and odd numbers,
 * and checks that a wrong shape reads as missing instead of throwing. NOT_RECORDS is shared: the
 * same values are refused by isRecord, skipped by recordsOf and read as having no fields. One
 * table then runs its values through the five field and value readers, so a change to what one of
 * them accepts shows beside the others.
 */
import { describe, expect, it } from 'vitest';
import { idField, isRecord, numberField, recordOf, recordsOf, shownField, shownValue, textField } from './serverData';

/** Elements a server list may hold that are no record at all. */
const NOT_RECORDS: [string, unknown][] = [
  ['null', null],
  ['undefined', undefined],
  ['a number', 7],
  ['zero', 0],
  ['NaN', NaN],
  ['a text', 'FormId'],
  ['an empty text', ''],
  ['true', true],
  ['an empty list', []],
  ['a list of records', [{ FormId: 1 }]],
];

describe('isRecord and recordOf', () => {
  it.each(NOT_RECORDS)('%s is no record', (_name, value) => {
    expect(isRecord(value)).toBe(false);
    expect(recordOf(value)).toBeUndefined();
  });

  it.each([
    ['an empty record', {}],
    ['a record with a null field', { FormId: null }],
    ['a record without prototype', Object.assign(Object.create(null) as object, { FormId: 1 })],
  ])('%s is a record', (_name, value) => {
    expect(isRecord(value)).toBe(true);
    // toBe, not toEqual: recordOf returns the same object, so a caller's change to it reaches the
    // original.
    expect(recordOf(value)).toBe(value);
  });
});

describe('recordsOf', () => {
  it('keeps the records of a list in order and skips every other element', () => {
    const a = { FormId: 1 };
    const b = { FormId: null };
    const c = {};
    // The last element, [b], is a list around a record. It is skipped whole, not flattened, so b
    // appears once in the result.
    const list = [null, a, ...NOT_RECORDS.map(([, v]) => v), b, 'x', c, [b]];
    const records = recordsOf(list);
    expect(records).toEqual([a, b, c]);
    expect(records[0]).toBe(a);
  });

  // The array-like record with length 1 and the text of a JSON list look like lists but fail
  // Array.isArray, and nothing is parsed.
  it.each([
    ['null', null],
    ['undefined', undefined],
    ['a record', { 0: { FormId: 1 }, length: 1 }],
    ['a text', '[{"FormId":1}]'],
    ['a number', 3],
  ])('%s in place of the list gives no records', (_name, value) => {
    expect(recordsOf(value)).toEqual([]);
  });

  it('never hands back the list it was given', () => {
    const list = [{ FormId: 1 }];
    expect(recordsOf(list)).not.toBe(list);
  });
});

describe('field readers', () => {
  const NUMBER = 12;
  const TEXT = '12';
  // value, textField, numberField, idField and shownField
  const CASES: [string, unknown, string | undefined, number | undefined, string | number | undefined][] = [
    ['a text', TEXT, TEXT, undefined, TEXT],
    ['an empty text', '', '', undefined, ''],
    ['a number', NUMBER, undefined, NUMBER, NUMBER],
    ['zero', 0, undefined, 0, 0],
    ['a negative number', -1, undefined, -1, -1],
    ['NaN', NaN, undefined, undefined, undefined],
    ['Infinity', Infinity, undefined, undefined, undefined],
    ['null', null, undefined, undefined, undefined],
    ['absent', undefined, undefined, undefined, undefined],
    ['true', true, undefined, undefined, undefined],
    ['a record', { value: 1 }, undefined, undefined, undefined],
    ['a list', ['12'], undefined, undefined, undefined],
  ];

  it.each(CASES)('a field holding %s', (_name, value, text, number, id) => {
    const record = { Field: value };
    expect(textField(record, 'Field')).toBe(text);
    expect(numberField(record, 'Field')).toBe(number);
    expect(idField(record, 'Field')).toBe(id);
    expect(shownField(record, 'Field')).toBe(id);
    expect(shownValue(value)).toBe(id);
  });

  // 'length' is the key because a text and a list really have that property ('FormId'.length is
  // 6): the readers must refuse the value before they look at the field.
  it.each(NOT_RECORDS)('every field of %s reads as missing', (_name, value) => {
    expect(textField(value, 'length')).toBeUndefined();
    expect(numberField(value, 'length')).toBeUndefined();
    expect(idField(value, 'length')).toBeUndefined();
    expect(shownField(value, 'length')).toBeUndefined();
  });

  it('a missing field reads as missing', () => {
    expect(textField({ Other: 'x' }, 'Field')).toBeUndefined();
    expect(idField({}, 'Field')).toBeUndefined();
  });
});
