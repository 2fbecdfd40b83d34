/*
 * Loads the year's audits once, turns them into marks per day and draws these as bars in a month
 * grid. Each tap on a day goes through the range logic together with the choice so far, which
 * returns the next choice and the marks to draw. Once that logic reports a range, a new audit list
 * is pushed with the range as its filter.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import NetworkStatusBanner from '../Core/Components/NetworkStatusBanner';
import { useNavigation } from '../Core/Navigation/navigation';
import { useAppStore } from '../Core/Store/hooks';
import { useApplyStoredLanguage, useStrings } from '../Core/Strings';
import { Images } from '../Core/Theme/Images';
import { calendarDayOf, todayKey, type CalendarDay } from './calendar/dayKeys';
import { MonthGrid } from './calendar/MonthGrid';
import { monthOf, type CalendarMonth } from './calendar/monthGrid';
import { PeriodBars } from './calendar/PeriodBars';
import type { MarkedDays } from './calendar/types';
import { NO_RANGE, onCalendarDayTap, type RangeChoice } from './calendarRange';
import { calendarEntry } from './filterEntry';
import { transformYearAudits } from './periodBars';
import { fetchYearAudits } from './yearAudits';
import './DashboardListStyles.css';
import './CalandarList.css';
import type { AllTabAuditListParams } from '../routes';

/** The year's audits as coloured bands on a month calendar; two taps choose a range for a new audit list. */
export default function CalandarList() {
  useApplyStoredLanguage();
  const s = useStrings();
  const nav = useNavigation();
  const store = useAppStore();
  const [loading, setLoading] = useState(true);
  // The marks of the audits alone, set once by the load. Each tap passes them in beside the drawn
  // marks, so the audits' own bars remain known whatever a selection has added.
  const [multiperiods, setMultiperiods] = useState<MarkedDays>({});
  const [calendarPeriods, setCalendarPeriods] = useState<MarkedDays>({});
  // A ref and not state, because the choice itself is not drawn; what the user sees of it comes
  // through calendarPeriods.
  const choice = useRef<RangeChoice>(NO_RANGE);
  const [month, setMonth] = useState<CalendarMonth>(() => monthOf(calendarDayOf(new Date())));
  const [today] = useState(() => todayKey());

  useEffect(() => {
    // A reply that arrives after the screen has closed changes nothing.
    let alive = true;
    void fetchYearAudits(store.getState().audits).then((audits) => {
      if (!alive) return;
      // A load that yields no audits still ends the loading state, so the calendar opens without
      // bars and days can be tapped.
      const marks = audits ? transformYearAudits(audits) : {};
      setMultiperiods(marks);
      setCalendarPeriods(marks);
      setLoading(false);
    });
    return () => {
      alive = false;
    };
  }, [store]);

  const onCalenderFilter = (day: CalendarDay) => {
    const result = onCalendarDayTap(multiperiods, calendarPeriods, choice.current, day);
    // Stored before the navigation, so the next tap on this screen continues from the new choice.
    choice.current = result.choice;
    setCalendarPeriods(result.calendarPeriods);
    if (result.range) {
      nav.push('AllTabAuditList', { filter_Arr: [calendarEntry(result.range.startDate, result.range.endDate, '')] } satisfies AllTabAuditListParams);
    }
  };

  // Marks are looked up by day key; a day without an entry gets an empty list and shows just its
  // number.
  return (
    <div className="calendar-screen">
      <NetworkStatusBanner />
      <header className="list-header" style={{ backgroundImage: `url(${Images.DashboardBG})` }}>
        <button type="button" className="list-header-icon" aria-label="Back" onClick={() => nav.goBack()}>
          <IonIcon icon={arrowBack} />
        </button>
        <h1 className="list-header-title">{s.FilterMenuCalendar}</h1>
        <span className="list-header-icon" aria-hidden="true" />
      </header>
      {loading ? (
        <div className="screen-loading" data-testid="calendar-loading">
          <IonSpinner name="crescent" />
        </div>
      ) : (
        <div className="calendar-body">
          <MonthGrid
            testId="audit-calendar"
            month={month}
            onMonthChange={setMonth}
            todayKey={today}
            onDayPress={onCalenderFilter}
            renderDay={({ day, key, isToday }) => (
              <>
                <span className={`cal-day-number${isToday ? ' cal-today' : ''}`}>{day.day}</span>
                <PeriodBars periods={calendarPeriods[key]?.periods ?? []} />
              </>
            )}
          />
        </div>
      )}
    </div>
  );
}
