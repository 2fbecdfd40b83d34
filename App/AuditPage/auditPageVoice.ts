// The audit page's voice commands and suggestion chips: what a phrase or a
// chip answers and which screen it opens.
import type { CreateNCParams, FindingKind } from '../routes';
import type { AuditFormParams } from '../routes';
import type { StringKey, Strings } from '../Core/Strings';
import { keywordMatches, keywords, matchCommand, type VoiceCommandTable } from '../Core/Voice/voiceCommands';
import { auditFormParams, createNCdataBundle, type BundleSource } from './auditPageRules';

export const MICROPHONE_DEBOUNCE_MS = 1_000;
export const CHIP_DELAY_MS = 500;
/** Shown for an empty partial result; not in the text table. */
export const UNRECOGNISED_LINE = 'Sorry could not recognize!';

export type AuditPageCommand = 'dashboard' | 'ofi' | 'nc' | 'template' | 'reference' | 'online';

export function auditPageCommands(s: Strings): VoiceCommandTable<AuditPageCommand> {
  return [
    { id: 'dashboard', keywords: keywords('lowerPhrase', s.v_Key_Open_Dash, s.v_Key_Open_Dash3) },
    { id: 'ofi', keywords: keywords('literal', 'ofi', 'Wi-Fi', 'fi', 'fy') },
    { id: 'nc', keywords: [{ text: 'nc', case: 'lowerPhrase' }, { text: 'non', case: 'lowerPhrase', place: 'wordStart' }] },
    { id: 'template', keywords: keywords('literal', s.va_cmd24, s.va_cmd024) },
    { id: 'reference', keywords: keywords('literal', s.va_cmd25, s.va_cmd025) },
    { id: 'online', keywords: keywords('lowerPhrase', s.va_cmd26) },
  ];
}

/** `CreateNCParams` of the page; only the "Create NC" chip passes `data` (none). */
export type PageCreateNCParams = Omit<CreateNCParams, 'data'> & { data?: null };

export type VoiceTarget =
  | { name: 'AuditDashboard' }
  | { name: 'CreateNC'; params: PageCreateNCParams }
  | { name: 'AuditForm'; params: AuditFormParams }
  | { name: 'deleteConfirmation' };

export interface VoiceOutcome {
  reply: StringKey;
  target: VoiceTarget;
  /** Rule 3 also clears the chip's line. */
  clearSuggestion?: boolean;
}

export function createNCParams(src: BundleSource, kind: FindingKind, withData: boolean): PageCreateNCParams {
  return {
    CheckpointRoute: kind,
    AuditID: src.ids.AUDIT_ID,
    NCOFIDetails: createNCdataBundle(src, false),
    templateId: 0,
    type: 'ADD',
    ...(withData ? { data: null } : {}),
    isUploaded: false,
  };
}

function formTarget(src: BundleSource, command: AuditFormParams['SpeechCommand']): VoiceTarget {
  const params = auditFormParams(src);
  return { name: 'AuditForm', params: command ? { ...params, SpeechCommand: command } : params };
}

/** What a recognised phrase does; null when no rule takes it. */
export function interpretAuditPagePhrase(phrase: string, s: Strings, src: BundleSource): VoiceOutcome | null {
  const match = matchCommand(auditPageCommands(s), phrase);
  if (!match) return null;
  switch (match.id) {
    case 'dashboard': {
      const recent = keywordMatches(phrase, { text: s.v_Key_Open_Dash3, case: 'literal', place: 'anywhere' });
      return { reply: recent ? 'vr_reply_01' : 'v_Key_Opening_Dash', target: { name: 'AuditDashboard' } };
    }
    case 'ofi':
      return { reply: 'ap_reply_02', target: { name: 'CreateNC', params: createNCParams(src, 'OFI', false) } };
    case 'nc':
      return { reply: 'v_Key_Opening_NC', target: { name: 'CreateNC', params: createNCParams(src, 'NC', false) }, clearSuggestion: true };
    case 'template':
      return { reply: 'va_reply8', target: formTarget(src, 'Template') };
    case 'reference':
      return { reply: 'va_reply9', target: formTarget(src, 'Reference') };
    default:
      return { reply: 'va_reply10', target: formTarget(src, undefined) };
  }
}

export type ChipKey = 'sugesstion1' | 'sugesstion2' | 'sugesstion4' | 'sugesstion5' | 'sugesstion6' | 'sugesstion7';

/** The chips in the order the panel shows them. */
export const CHIP_KEYS: readonly ChipKey[] = ['sugesstion1', 'sugesstion2', 'sugesstion4', 'sugesstion5', 'sugesstion6', 'sugesstion7'];

export interface ChipOutcome extends VoiceOutcome {
  /** 0: at once; otherwise the panel closes and the target opens this much later. */
  delayMs: number;
  /** Whether the chip's text is shown as the user's line at the press (else when the delay ends). */
  showTextAtPress: boolean;
}

/** What a chip does, recognised by its text in the current language. */
export function chipOutcome(chipText: string, s: Strings, src: BundleSource): ChipOutcome | null {
  const key = CHIP_KEYS.find((k) => s[k] === chipText);
  switch (key) {
    case 'sugesstion1':
      return { reply: 'va_reply4', target: { name: 'CreateNC', params: createNCParams(src, 'NC', true) }, delayMs: CHIP_DELAY_MS, showTextAtPress: true };
    case 'sugesstion2':
      return { reply: 'va_reply5', target: { name: 'CreateNC', params: createNCParams(src, 'OFI', false) }, delayMs: CHIP_DELAY_MS, showTextAtPress: true };
    case 'sugesstion4':
      return { reply: 'va_reply8', target: formTarget(src, 'Template'), delayMs: CHIP_DELAY_MS, showTextAtPress: false };
    case 'sugesstion5':
      return { reply: 'va_reply9', target: formTarget(src, 'Reference'), delayMs: CHIP_DELAY_MS, showTextAtPress: false };
    case 'sugesstion6':
      return { reply: 'va_reply10', target: formTarget(src, undefined), delayMs: CHIP_DELAY_MS, showTextAtPress: false };
    case 'sugesstion7':
      return { reply: 'va_reply7', target: { name: 'deleteConfirmation' }, delayMs: 0, showTextAtPress: true };
    default:
      return null;
  }
}
