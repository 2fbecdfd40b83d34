import AuditService from '../Core/Service/AuditService';
import type { FieldValue } from '../Core/Service/records';
import { isConnectedNow } from '../Core/Platform/connectivityNow';
import type { AuditsState, YearAudit } from '../Core/Store/types';
import { usableYearAudits } from './agendaData';

/**
 * The year's audits for the Today tab and the calendar: one connectivity
 * query (offline mode does not stop it), then the calendar request. Null for
 * no connection, a failed request or a reply without audits.
 */
export async function fetchYearAudits(audits: Pick<AuditsState, 'siteId' | 'userId' | 'token'>): Promise<YearAudit[] | null> {
  if (!(await isConnectedNow())) return null;
  return new Promise((resolve) => {
    AuditService.getYearAudit(audits.siteId as FieldValue, audits.userId, audits.token ?? '', (_flag, result) => {
      resolve(result.data ? usableYearAudits(result.data) : null);
    });
  });
}
