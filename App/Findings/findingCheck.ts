// The check of a finding's mandatory values before a save: which fields are
// marked red and which messages follow, by kind.
import type { StringKey } from '../Core/Strings';
import { TOAST_LONG } from '../Core/Components/Toast';
import type { ChosenValue, FindingKind, FindingMarks } from './types';

/** How long the NC form's reminders stay. */
export const NC_REMINDER_MS = 3000;

export interface CheckInput {
  kind: FindingKind;
  isLPA: boolean;
  category: ChosenValue;
  responsibility: ChosenValue;
  requestedBy: ChosenValue;
  /** The kind's mandatory text: the non-conformity (NC) or the improvement (OFI). */
  text: string | undefined;
  clauseCount: number;
}

export interface CheckMessage {
  key: StringKey;
  ms: number;
}

export interface CheckOutcome {
  passed: boolean;
  marks: FindingMarks;
  /** Shown one after the other; each replaces the one before. */
  messages: CheckMessage[];
}

/** A dropdown holds a value once an item was chosen (or an edited finding brought one). */
export function isChosen(value: ChosenValue): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** Any character counts, spaces included. */
export function isFilled(text: string | undefined): boolean {
  return typeof text === 'string' && text.length > 0;
}

export function checkFinding(input: CheckInput): CheckOutcome {
  const marks: FindingMarks = {
    MarkCat: !isChosen(input.category),
    MarkReq: !isChosen(input.responsibility),
    MarkUser: !isChosen(input.requestedBy),
    underline1: !isFilled(input.text),
  };
  const passed = !marks.MarkCat && !marks.MarkReq && !marks.MarkUser && !marks.underline1;
  if (passed) return { passed, marks, messages: [] };
  if (input.kind === 'OFI') return { passed, marks, messages: [{ key: 'mandate_message', ms: TOAST_LONG }] };
  const messages: CheckMessage[] = [{ key: 'mandate_message', ms: NC_REMINDER_MS }];
  if (input.clauseCount === 0 && !input.isLPA) messages.push({ key: 'Clauses', ms: NC_REMINDER_MS });
  return { passed, marks, messages };
}

export const NO_MARKS: FindingMarks = { MarkCat: false, MarkReq: false, MarkUser: false, underline1: false };
