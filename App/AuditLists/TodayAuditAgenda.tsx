/*
 * Draws the agenda of audits grouped by start day, with a card for each audit and a placeholder
 * card for a day without one. The Agenda component decides which days to show and calls back for
 * the cards, while this component supplies their content. Pressing a card hands its entry to the
 * shared opener, which either opens the audit or refuses with a toast.
 */
import { useState } from 'react';
import { datePattern, formatUserDateTime } from '../Core/dateFormat';
import type { AuditListEntry } from '../Core/Store/types';
import { useStrings } from '../Core/Strings';
import type { AgendaData } from './agendaData';
import { Agenda } from './calendar/Agenda';
import { useOpenAuditPage } from './useOpenAuditPage';
import './TodayAuditAgenda.css';

export interface TodayAuditAgendaProps {
  /** The user's date pattern; "DD-MM-YYYY" when none. */
  dateFormat: string | null | undefined;
  /**
   * Entries grouped under "YYYY-MM-DD" keys; a day on which no audit starts has no key at all.
   */
  agendaData: AgendaData;
}

/** Today's and the year's audits by start day, opened on today's date. */
export function TodayAuditAgenda(props: TodayAuditAgendaProps) {
  // Both inputs are kept as given when the agenda is created.
  const [pattern] = useState(() => datePattern(props.dateFormat));
  // Data that arrives after mounting would be ignored, so the parent must mount this component
  // once loading has finished. TodayAuditsTab does so by showing a spinner until then.
  const [items] = useState(() => props.agendaData);
  const s = useStrings();
  // Refusals show in a toast near the bottom of the screen.
  const open = useOpenAuditPage();

  // The card's bar takes the colour already worked out for the entry, and both times go through
  // the user's pattern.
  return (
    <Agenda
      testId="today-agenda"
      items={items}
      pastScrollRange={50}
      futureScrollRange={50}
      renderItem={(entry: AuditListEntry) => (
        <button type="button" className="agenda-card" data-audit-id={String(entry.ActualAuditId)} onClick={() => open(entry)}>
          <span className="agenda-card-bar" style={{ backgroundColor: entry.color }} />
          <span className="agenda-card-text">
            <span className="agenda-card-line agenda-card-title">{entry.Auditee}</span>
            <span className="agenda-card-line">
              {formatUserDateTime(entry.StartDate, pattern)} - {formatUserDateTime(entry.EndDate, pattern)}
            </span>
            <span className="agenda-card-line">{entry.AuditProgramName}</span>
            <span className="agenda-card-line">{entry.AuditNumber}</span>
            <span className="agenda-card-line">{entry.AuditCycleName}</span>
          </span>
        </button>
      )}
      renderEmptyDate={() => (
        <div className="agenda-card agenda-card-empty" data-testid="agenda-empty">
          <span className="agenda-card-bar" />
          <span className="agenda-card-text">
            <span className="agenda-card-line">{s.noactivity}</span>
          </span>
        </div>
      )}
    />
  );
}
