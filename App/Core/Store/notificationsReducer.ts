/*
 * Keeps the two notification counters, using the same table-driven field copy as the audits
 * reducer, and supplies the constant initial github slice.
 */
import { applyFields, type LooseAction } from './auditsReducer';
import type { NotificationsState } from './types';

export function initialNotificationsState(): NotificationsState {
  return { auditCount: 0, dynamicAuditCount: 0 };
}

/**
 * `dynamicAuditCount` is read from the payload `data`, the one name that differs from its field.
 */
const NOTIFICATION_FIELDS: Record<string, [keyof NotificationsState, string][]> = {
  UPDATE_AUDIT_COUNT: [['auditCount', 'auditCount']],
  UPDATE_DYNAMIC_AUDIT_COUNT: [['dynamicAuditCount', 'data']],
};

export function notificationsReducer(
  state: NotificationsState | undefined,
  action: LooseAction,
): NotificationsState {
  const current = state ?? initialNotificationsState();
  if (action.type === 'CLEAR_NOTIFICATIONS') return initialNotificationsState();
  const fields = NOTIFICATION_FIELDS[action.type];
  return fields ? applyFields(current, action, fields) : current;
}

export function initialGithubState() {
  return { avatar: null, fetching: null, error: null, username: null };
}
