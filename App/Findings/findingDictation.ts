// The finding form's dictation: which field a command selects, what a phrase
// writes into the selected field, and the replies.
import type { StringKey, Strings } from '../Core/Strings';
import { keywords, matchCommand, type Keyword, type VoiceCommandTable } from '../Core/Voice/voiceCommands';
import type { DropItem, FindingKind } from './types';

export const DICTATION_MICROPHONE_DEBOUNCE_MS = 800;
export const ATTACH_PRESS_DELAY_MS = 1_000;

/** The nine pending-field flags; at most one is set. */
export const PENDING_FLAGS = [
  'VoiceFill',
  'VoiceOfi',
  'VoicNCIdentifier',
  'VoiceObjective',
  'VoiceRecom',
  'AutoFillCatogory',
  'AutoFillCDept',
  'VoiceRequesFill',
  'VoiceResp',
] as const;
export type PendingFlag = (typeof PENDING_FLAGS)[number];
export type PendingFlags = Record<PendingFlag, boolean>;

export type TextField = 'nonconfirmityText' | 'ofitext' | 'ncIdentifier' | 'objEvidence' | 'recommAction';
export type ChoiceField = 'NCcategoryt' | 'NCdept' | 'NCresponsible' | 'NCrequestby';

type FieldOfFlag = { kind: 'text'; field: TextField } | { kind: 'choice'; field: ChoiceField; list: keyof DictationOptions };

export const FIELD_OF_FLAG: Record<PendingFlag, FieldOfFlag> = {
  VoiceFill: { kind: 'text', field: 'nonconfirmityText' },
  VoiceOfi: { kind: 'text', field: 'ofitext' },
  VoicNCIdentifier: { kind: 'text', field: 'ncIdentifier' },
  VoiceObjective: { kind: 'text', field: 'objEvidence' },
  VoiceRecom: { kind: 'text', field: 'recommAction' },
  AutoFillCatogory: { kind: 'choice', field: 'NCcategoryt', list: 'categoryArr' },
  AutoFillCDept: { kind: 'choice', field: 'NCdept', list: 'departArr' },
  // "Requested by" chooses among the users, "Responsibility" among the auditee's contact persons.
  VoiceRequesFill: { kind: 'choice', field: 'NCresponsible', list: 'UserArr' },
  VoiceResp: { kind: 'choice', field: 'NCrequestby', list: 'RequestArr' },
};

export function noFlags(): PendingFlags {
  return Object.fromEntries(PENDING_FLAGS.map((f) => [f, false])) as PendingFlags;
}

/** Sets one flag and clears the other eight. */
export function onlyFlag(flag: PendingFlag): PendingFlags {
  return { ...noFlags(), [flag]: true };
}

export function pendingFlag(flags: PendingFlags): PendingFlag | null {
  return PENDING_FLAGS.find((f) => flags[f]) ?? null;
}

export interface DictationOptions {
  categoryArr: readonly DropItem[];
  departArr: readonly DropItem[];
  UserArr: readonly DropItem[];
  RequestArr: readonly DropItem[];
}

/** What the form shows right now. */
export interface DictationView {
  kind: FindingKind | '';
  /** Loading or saving: no field is shown. */
  busy: boolean;
  options: DictationOptions;
}

// ------------------------------------------------------------ step A

export type FillOutcome =
  | { kind: 'text'; field: TextField; value: string }
  /** `value` undefined: no option equals the phrase, the earlier choice is dropped. */
  | { kind: 'choice'; field: ChoiceField; value: DropItem | undefined; list: keyof DictationOptions; finish: boolean };

/** First character in upper case, the rest as spoken. */
export function capitalised(phrase: string): string {
  if (phrase === '') return phrase;
  const first = String.fromCodePoint(phrase.codePointAt(0)!);
  return first.toUpperCase() + phrase.slice(first.length);
}

/** The option whose text equals the whole phrase, case aside; the first such wins. */
export function optionOfPhrase(options: readonly DropItem[], phrase: string): DropItem | undefined {
  const wanted = phrase.toLowerCase();
  return options.find((o) => String(o.value ?? '').toLowerCase() === wanted);
}

export function fillPending(flag: PendingFlag, phrase: string, view: DictationView): FillOutcome {
  const target = FIELD_OF_FLAG[flag];
  if (target.kind === 'text') return { kind: 'text', field: target.field, value: capitalised(phrase) };
  const options = view.options[target.list];
  // With no department to choose, the department stays pending and nothing else happens.
  const finish = flag !== 'AutoFillCDept' || options.length > 0;
  return { kind: 'choice', field: target.field, value: optionOfPhrase(options, phrase), list: target.list, finish };
}

// ------------------------------------------------------------ step B

export type DictationCommand =
  | 'greeting'
  | 'clauses'
  | 'processes'
  | 'nonConformity'
  | 'responsibility'
  | 'requestedBy'
  | 'category'
  | 'department'
  | 'identifier'
  | 'description'
  | 'objective'
  | 'recommendation'
  | 'opportunity'
  | 'attach'
  | 'save';

export function dictationCommands(s: Strings): VoiceCommandTable<DictationCommand> {
  const nonKeyword = (text: string): Keyword => ({ text, case: 'any', ...(text.toLowerCase() === 'non' ? { place: 'wordStart' as const } : {}) });
  return [
    { id: 'greeting', keywords: keywords('any', s.va_hi, s.va_hello) },
    { id: 'clauses', keywords: keywords('any', s.va_cmd41, s.va_cmd42, s.va_cmd46, s.va_cmd47, s.va_cmd48) },
    { id: 'processes', keywords: keywords('any', s.va_cmd51, s.va_cmd52) },
    { id: 'nonConformity', keywords: [nonKeyword(s.va_cmd61)] },
    { id: 'responsibility', keywords: keywords('any', s.va_cmd71, s.va_cmd72) },
    { id: 'requestedBy', keywords: keywords('any', s.va_cmd81, s.va_cmd82, s.va_cmd83) },
    { id: 'category', keywords: keywords('any', s.va_cmd91, s.va_cmd92) },
    { id: 'department', keywords: keywords('literal', 'department') },
    { id: 'identifier', keywords: [...keywords('literal', 'identifier'), ...keywords('any', 'in')] },
    { id: 'description', keywords: keywords('any', s.va_cmd301) },
    { id: 'objective', keywords: keywords('any', s.va_cmd401) },
    { id: 'recommendation', keywords: keywords('any', s.va_cmd501, s.va_cmd502, s.va_cmd506) },
    { id: 'opportunity', keywords: keywords('any', s.va_cmd601, s.va_cmd605) },
    { id: 'attach', keywords: keywords('any', s.va_cmd701) },
    { id: 'save', keywords: keywords('any', s.va_cmd802) },
  ];
}

export type CommandOutcome =
  | { kind: 'stop' }
  | { kind: 'toggle'; view: 'clauses' | 'processes'; reply: StringKey }
  /** `focus`: a text field takes the focus, a drop-down opens its list; listening starts `delayMs` later. */
  | { kind: 'select'; flag: PendingFlag; reply: StringKey; delayMs: number; focus: TextField | ChoiceField }
  /** The department with an empty list: pending all the same, no list opens, no listening. */
  | { kind: 'pendingOnly'; flag: 'AutoFillCDept'; reply: StringKey }
  | { kind: 'attach'; reply: StringKey; delayMs: number }
  | { kind: 'save'; reply: StringKey }
  | { kind: 'fallback'; reply: StringKey };

const FALLBACK: CommandOutcome = { kind: 'fallback', reply: 'v_Key_Invalid_Message' };

function selectText(flag: PendingFlag, reply: StringKey): CommandOutcome {
  const target = FIELD_OF_FLAG[flag];
  return { kind: 'select', flag, reply, delayMs: 1_500, focus: target.field };
}

function selectList(flag: PendingFlag, reply: StringKey, delayMs: number, view: DictationView): CommandOutcome {
  const target = FIELD_OF_FLAG[flag];
  // A drop-down shown without options cannot be opened.
  if (target.kind !== 'choice' || view.options[target.list].length === 0) return FALLBACK;
  return { kind: 'select', flag, reply, delayMs, focus: target.field };
}

/** What a phrase does while no field is pending. */
export function commandOutcome(phrase: string, s: Strings, view: DictationView): CommandOutcome {
  const match = matchCommand(dictationCommands(s), phrase);
  if (!match) return FALLBACK;
  // Nothing of the form is shown while it loads or saves.
  if (view.busy || view.kind === '') return FALLBACK;
  switch (match.id) {
    case 'greeting':
      return { kind: 'stop' };
    case 'clauses':
      return { kind: 'toggle', view: 'clauses', reply: 'va_rep01' };
    case 'processes':
      return { kind: 'toggle', view: 'processes', reply: 'va_rep02' };
    case 'nonConformity':
      return view.kind === 'NC' ? selectText('VoiceFill', 'va_rep03') : FALLBACK;
    case 'responsibility':
      return selectList('VoiceResp', 'va_rep04', 2_500, view);
    case 'requestedBy':
      return selectList('VoiceRequesFill', 'va_rep05', 2_500, view);
    case 'category':
      return selectList('AutoFillCatogory', 'va_rep06', 3_000, view);
    case 'department':
      if (view.options.departArr.length === 0) return { kind: 'pendingOnly', flag: 'AutoFillCDept', reply: 'ap_reply_04' };
      return { kind: 'select', flag: 'AutoFillCDept', reply: 'va_rep07', delayMs: 2_500, focus: 'NCdept' };
    case 'identifier':
    case 'description':
      return selectText('VoicNCIdentifier', 'va_Uni_rep08');
    case 'objective':
      return selectText('VoiceObjective', 'va_Uni_rep08');
    case 'recommendation':
      return selectText('VoiceRecom', 'va_Uni_rep08');
    case 'opportunity':
      return view.kind === 'OFI' ? selectText('VoiceOfi', 'va_Uni_rep08') : FALLBACK;
    case 'attach':
      return { kind: 'attach', reply: 'va_rep09', delayMs: ATTACH_PRESS_DELAY_MS };
    default:
      return { kind: 'save', reply: 'va_rep10' };
  }
}
