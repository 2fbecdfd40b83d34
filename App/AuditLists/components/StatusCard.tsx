import { memo, type ReactNode } from 'react';
import { statusLabel, statusProgress } from '../auditListEntry';
import { ProgressCircle } from './ProgressCircle';

export interface StatusCardProps {
  /** Colour of the bar on the left edge. */
  color: string;
  /** One text per line; each is cut at the end of its line. */
  lines: ReactNode[];
  /** The status text whose progress the circle shows. */
  status: string | undefined;
  onPress(): void;
  testId?: string;
}

/** The card shared by the list rows and the record cards. */
export const StatusCard = memo(function StatusCard({ color, lines, status, onPress, testId }: StatusCardProps) {
  return (
    <button type="button" className="record-card" onClick={onPress} data-testid={testId}>
      <span className="record-card-bar" style={{ backgroundColor: color }} data-color={color} />
      <span className="record-card-text">
        {lines.map((line, i) => (
          <span key={i} className={i === 0 ? 'record-card-line first' : 'record-card-line'}>
            {line}
          </span>
        ))}
      </span>
      <span className="record-card-progress">
        <ProgressCircle percent={statusProgress(status)} color={color} />
        <span className="record-card-status">{statusLabel(status)}</span>
      </span>
    </button>
  );
});
