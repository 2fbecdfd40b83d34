import { memo } from 'react';
import { formatUserDate } from '../../Core/dateFormat';
import type { AuditRecord } from '../../Core/Store/types';
import { statusColor } from '../auditListEntry';
import { StatusCard } from './StatusCard';

/** The colour of a record's bar: always from its device status, never a stored colour. */
export function getCardColor(record: Pick<AuditRecord, 'AuditRecordStatus'>): string {
  return statusColor(record.AuditRecordStatus);
}

export interface RecordCardProps {
  record: AuditRecord;
  pattern: string;
  onPress(record: AuditRecord): void;
}

/** One audit held on the device, as Downloads and Sync details show it. */
export const RecordCard = memo(function RecordCard({ record, pattern, onPress }: RecordCardProps) {
  const dates = `${formatUserDate(record.StartDate, pattern)} - ${formatUserDate(record.EndDate, pattern)}`;
  return (
    <StatusCard
      color={getCardColor(record)}
      lines={[record.Auditee ?? '', dates, record.AuditNumber ?? '', record.AuditCycleName ?? '']}
      status={typeof record.AuditRecordStatus === 'string' ? record.AuditRecordStatus : undefined}
      onPress={() => onPress(record)}
      testId="record-card"
    />
  );
});
