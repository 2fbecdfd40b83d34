// The account check (`CredentialCheck`) shared by the sign-in and by the
// screens that change data on the server. The rule is one pure function from
// the reply to an outcome; each caller maps the outcome to its own messages.
import AuditService from '../Core/Service/AuditService';
import type { CredentialStatus, ServerResponse, ServiceResult } from '../Core/Service/records';

export type CredentialOutcome =
  /** `ActiveStatus` 2: go on. */
  | 'active'
  /** `ActiveStatus` 1. */
  | 'disabled'
  /** `ActiveStatus` 0. */
  | 'notActivated'
  /** "Success" with any other `ActiveStatus`, or none. */
  | 'otherStatus'
  /** No reply, or one whose `Message` is not "Success". */
  | 'noAnswer';

/** A status as a number or as text digits, read by its value. */
function statusValue(value: unknown): number | null {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number(value);
  return null;
}

export function credentialOutcome(result: ServiceResult<ServerResponse<CredentialStatus>>): CredentialOutcome {
  const reply = result.data;
  if (!reply || reply.Message !== 'Success') return 'noAnswer';
  const data = reply.Data;
  const status = data !== null && typeof data === 'object' ? statusValue(data.ActiveStatus) : null;
  if (status === 2) return 'active';
  if (status === 1) return 'disabled';
  if (status === 0) return 'notActivated';
  return 'otherStatus';
}

/** Asks the server for the account's state. */
export function checkCredential(userId: string | null, token: string): Promise<CredentialOutcome> {
  return new Promise((resolve) => {
    AuditService.getCheckUser(userId, token, (_flag, result) => resolve(credentialOutcome(result)));
  });
}

/** The sign-in's own messages: every refusal is "not permitted", no answer is "error connecting". */
export function signInRefusalKey(outcome: CredentialOutcome): 'not_permitted' | 'error_connecting' | null {
  if (outcome === 'active') return null;
  return outcome === 'noAnswer' ? 'error_connecting' : 'not_permitted';
}

/** The audit screens' messages for an account that may no longer work; null for every other outcome. */
export function accountRefusalKey(outcome: CredentialOutcome): 'user_disabled_text' | 'user_inactive_text' | null {
  if (outcome === 'disabled') return 'user_disabled_text';
  if (outcome === 'notActivated') return 'user_inactive_text';
  return null;
}
