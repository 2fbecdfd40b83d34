/*
 * Checks the sort box options and the lookup that turns a chosen label back into a server field,
 * in both languages.
 */
import { describe, expect, it } from 'vitest';
import { en, zh } from '../Core/Strings';
import { sortFieldOf, sortOptions } from './sortOptions';

describe('the sort box', () => {
  it('offers its labels in order, each with the field the server receives', () => {
    expect(sortOptions((k) => en[k]).map((o) => [o.label, o.field])).toEqual([
      ['Reset', 'StartDate'],
      ['Start Date', 'StartDate'],
      ['Auditee', 'Auditee'],
      ['End Date', 'EndDate'],
      ['Audit No', 'AuditNumber'],
      ['Audit Cycle', 'AuditCycleName'],
      ['Status', 'cStatus'],
    ]);
  });

  it.each([
    ['en', (k: keyof typeof en) => en[k]],
    ['zh', (k: keyof typeof en) => zh[k as keyof typeof zh] ?? en[k]],
  ])('matches a choice by its label (%s)', (_lang, label) => {
    const options = sortOptions(label);
    // Labels have to be unique because a choice is found by label alone: of two equal labels, the
    // first one's field would be returned for both.
    expect(new Set(options.map((o) => o.label)).size).toBe(options.length);
    for (const o of options) expect(sortFieldOf(options, o.label)).toBe(o.field);
    expect(sortFieldOf(options, 'no such label')).toBe('StartDate');
  });
});
