// The voice assistant's command table, its answers and the spoken date.
import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat.js';
import type { DataOrFailureResult, ServerResponse } from '../Core/Service/records';
import type { AuditListEntry } from '../Core/Store/types';
import type { Strings } from '../Core/Strings';
import { keywordMatches, keywords, matchCommand, type VoiceCommandTable } from '../Core/Voice/voiceCommands';
import type { AllTabAuditListParams, AuditPageParams } from '../routes';

dayjs.extend(advancedFormat);

export const ASSISTANT_MICROPHONE_DEBOUNCE_MS = 1_000;

export type AssistantCommand = 'recentOrDashboard' | 'today' | 'details' | 'when';

export function assistantCommands(s: Strings): VoiceCommandTable<AssistantCommand> {
  return [
    { id: 'recentOrDashboard', keywords: keywords('any', s.v_Key_Open_Dash, s.v_Key_Open_Dash3) },
    { id: 'today', keywords: keywords('any', s.v_Key_Open_Today) },
    { id: 'details', keywords: keywords('any', s.v_Key_Open_Audit, s.v_Key_Open_Audit1, s.v_Key_Open_Audit2, s.v_Key_Open_Audit3) },
    { id: 'when', keywords: keywords('any', s.v_Key_When_Next_Audit, s.v_Key_When_Next_Audit1) },
  ];
}

/** Empty text until the next-audit request has answered with a record. */
export type NextAudit = AuditListEntry | '';

export type AssistantTarget =
  | { how: 'push'; name: 'AllTabAuditList'; params: Required<Pick<AllTabAuditListParams, 'ActiveTab'>> }
  | { how: 'navigate'; name: 'AuditPage'; params: AuditPageParams }
  | { how: 'navigate'; name: 'AuditDashboard' };

export interface AssistantAnswer {
  speak: string;
  open?: AssistantTarget;
}

/** What a phrase answers before any connectivity is asked; rules 3 and 4 need it first. */
export type FirstStep = { kind: 'answer'; answer: AssistantAnswer } | { kind: 'needsConnection'; command: 'details' | 'when' };

export function firstStep(phrase: string, s: Strings, isOfflineMode: boolean): FirstStep {
  const match = matchCommand(assistantCommands(s), phrase);
  if (!match) return { kind: 'answer', answer: { speak: s.v_Key_Invalid_Message } };
  switch (match.id) {
    case 'recentOrDashboard':
      if (keywordMatches(phrase, { text: s.v_Key_Open_Dash3, case: 'any', place: 'anywhere' })) {
        return { kind: 'answer', answer: { speak: s.vr_reply_01, open: { how: 'push', name: 'AllTabAuditList', params: { ActiveTab: 'recent' } } } };
      }
      // The dashboard alone answers as the audit page's command does.
      return { kind: 'answer', answer: { speak: s.v_Key_Opening_Dash, open: { how: 'navigate', name: 'AuditDashboard' } } };
    case 'today':
      return { kind: 'answer', answer: { speak: s.vr_reply_today, open: { how: 'push', name: 'AllTabAuditList', params: { ActiveTab: 'today' } } } };
    default:
      if (isOfflineMode) return { kind: 'answer', answer: { speak: s.Offline_Notice } };
      return { kind: 'needsConnection', command: match.id };
  }
}

export function connectedAnswer(command: 'details' | 'when', s: Strings, connected: boolean, nextAudit: NextAudit): AssistantAnswer {
  if (!connected) return { speak: s.NoInternet };
  if (nextAudit === '') return { speak: s.v_Key_Sorry_No_Audits };
  if (command === 'details') return { speak: s.v_Key_Opening_Summary, open: { how: 'navigate', name: 'AuditPage', params: { datapass: nextAudit } } };
  return {
    speak:
      s.v_Key_My_Next_Audit +
      spokenDate(String(nextAudit.StartDate ?? '')) +
      s.v_Key_My_Next_Audit_Scope +
      String(nextAudit.AuditProgramName ?? '') +
      s.v_Key_My_Next_Auditee +
      String(nextAudit.Auditee ?? ''),
  };
}

/** The next audit from the reply: its first record on success, else empty. */
export function nextAuditOf(result: DataOrFailureResult<ServerResponse<AuditListEntry[]>> | undefined): NextAudit {
  const reply = result?.data as ServerResponse<AuditListEntry[]> | undefined;
  if (!reply || reply.Message !== 'Success' || !Array.isArray(reply.Data) || reply.Data.length === 0) return '';
  const first = reply.Data[0];
  return first && typeof first === 'object' ? first : '';
}

/**
 * A server date-time spoken with English ordinals and month names: the date
 * alone at midnight, "12 m am" in the first hour, the hour alone on the hour.
 * A text that cannot be read is spoken as it came.
 */
export function spokenDate(text: string): string {
  const t = text.indexOf('T');
  if (t < 0) return text;
  const [y, m, d] = text.slice(0, t).split('-');
  const [hourText = '', minuteText = ''] = text.slice(t + 1).split(':');
  const hh = hourText.slice(0, 2);
  const mm = minuteText.slice(0, 2);
  const parts = [y, m, d, hh, mm].map((p) => (p !== undefined && /^\d+$/.test(p) ? Number(p) : NaN));
  if (parts.some(Number.isNaN)) return text;
  const [year, month, day, hour, minute] = parts;
  const local = dayjs(new Date(year, month - 1, day, hour, minute));
  if (!local.isValid()) return text;
  const pattern =
    hh === '00' ? (mm === '00' ? 'Do MMMM YYYY' : 'Do MMMM YYYY 12 m a') : mm === '00' ? 'Do MMMM YYYY h a' : 'Do MMMM YYYY h m a';
  return local.locale('en').format(pattern);
}
