import { IonSpinner } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useAppSelector, useAppStore } from '../Core/Store/hooks';
import { buildAgendaData, type AgendaData } from './agendaData';
import type { AuditTabProps } from './auditTabProps';
import { TodayAuditAgenda } from './TodayAuditAgenda';
import './TodayAuditAgenda.css';
import { fetchYearAudits } from './yearAudits';

/**
 * Today's audits: the year's audits, loaded once when the screen opens, in
 * an agenda by start day. Failures show no message: the agenda stays empty.
 */
export function TodayAuditsTab({ active }: AuditTabProps) {
  const store = useAppStore();
  const userDateFormat = useAppSelector((state) => state.audits.userDateFormat);
  const [todayLoader, setTodayLoader] = useState(true);
  const [agendaData, setAgendaData] = useState<AgendaData>({});

  useEffect(() => {
    let alive = true;
    void fetchYearAudits(store.getState().audits).then((yearAudits) => {
      if (!alive) return;
      setAgendaData(yearAudits ? buildAgendaData(yearAudits, store.getState().audits.auditRecords ?? []) : {});
      setTodayLoader(false);
    });
    return () => {
      alive = false;
    };
  }, [store]);

  // The agenda stays mounted while another tab is shown, keeping its selected day.
  return (
    <div className="today-tab" hidden={!active} data-testid="today-tab">
      {todayLoader ? (
        <div className="list-loading" data-testid="today-loading">
          <IonSpinner name="crescent" />
        </div>
      ) : (
        <TodayAuditAgenda dateFormat={userDateFormat} agendaData={agendaData} />
      )}
    </div>
  );
}
