import { memo } from 'react';
import { formatUserDateTime } from '../../Core/dateFormat';
import type { AuditListEntry } from '../../Core/Store/types';
import { StatusCard } from './StatusCard';

export interface AuditRowProps {
  entry: AuditListEntry;
  /** The screen's date pattern. */
  pattern: string;
  /** Bar colour for an entry that carries none. */
  fallbackColor?: string;
  onPress(entry: AuditListEntry): void;
}

/** One listed audit: auditee, its dates, program, number and cycle, and its status. */
export const AuditRow = memo(function AuditRow({ entry, pattern, fallbackColor, onPress }: AuditRowProps) {
  const dates = `${formatUserDateTime(entry.StartDate, pattern)} - ${formatUserDateTime(entry.EndDate, pattern)}`;
  return (
    <StatusCard
      color={entry.color ?? fallbackColor ?? '#F1EB0E'}
      lines={[entry.Auditee ?? '', dates, entry.AuditProgramName ?? '', entry.AuditNumber ?? '', entry.AuditCycleName ?? '']}
      status={entry.cStatus}
      onPress={() => onPress(entry)}
      testId="audit-row"
    />
  );
});
