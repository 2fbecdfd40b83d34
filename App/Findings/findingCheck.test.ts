/*
 * Runs checkFinding over a table of finding inputs and compares the whole outcome: whether it
 * passed, which messages follow and for how long, and which fields are marked. A row lists just
 * the marks it expects to be true; the others are expected to be false.
 */
import { describe, expect, it } from 'vitest';
import { checkFinding, type CheckInput } from './findingCheck';

/**
 * One item serves all three dropdowns, because the check asks whether a value is present and not
 * which one it is.
 */
const item = { id: 1, value: 'x' };
const full: Omit<CheckInput, 'kind'> = { isLPA: false, category: item, responsibility: item, requestedBy: item, text: 'Gap', clauseCount: 0 };

describe('checkFinding', () => {
  // A missing clause does not fail a finding by itself: the first row passes with 0 clauses,
  // because the clause reminder is added only once a mandatory value is found missing.
  it.each<[string, CheckInput, string[], Record<string, boolean>]>([
    ['an NC with every mandatory value and no clause', { ...full, kind: 'NC' }, [], {}],
    ['a text of spaces', { ...full, kind: 'NC', text: '   ' }, [], {}],
    [
      'an empty NC on an ordinary audit',
      { kind: 'NC', isLPA: false, category: undefined, responsibility: undefined, requestedBy: undefined, text: undefined, clauseCount: 0 },
      ['mandate_message:3000', 'Clauses:3000'],
      { MarkCat: true, MarkReq: true, MarkUser: true, underline1: true },
    ],
    [
      'an empty NC on an LPA audit',
      { kind: 'NC', isLPA: true, category: undefined, responsibility: undefined, requestedBy: undefined, text: undefined, clauseCount: 0 },
      ['mandate_message:3000'],
      { MarkCat: true, MarkReq: true, MarkUser: true, underline1: true },
    ],
    ['an NC text typed then deleted, a clause chosen', { ...full, kind: 'NC', text: '', clauseCount: 1 }, ['mandate_message:3000'], { underline1: true }],
    ['an OFI with its improvement text, no non-conformity text needed', { ...full, kind: 'OFI' }, [], {}],
    ['an OFI without category', { ...full, kind: 'OFI', category: undefined }, ['mandate_message:3500'], { MarkCat: true }],
    ['an OFI whose improvement text is empty', { ...full, kind: 'OFI', text: undefined }, ['mandate_message:3500'], { underline1: true }],
    ['an edited finding\'s empty choices', { ...full, kind: 'NC', responsibility: null, requestedBy: '' }, ['mandate_message:3000', 'Clauses:3000'], { MarkReq: true, MarkUser: true }],
  ])('%s', (_, input, messages, marked) => {
    const outcome = checkFinding(input);
    expect(outcome.passed).toBe(messages.length === 0);
    expect(outcome.messages.map((m) => `${m.key}:${m.ms}`)).toEqual(messages);
    expect(outcome.marks).toEqual({ MarkCat: false, MarkReq: false, MarkUser: false, underline1: false, ...marked });
  });
});
