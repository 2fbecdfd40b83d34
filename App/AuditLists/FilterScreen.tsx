/*
 * Lets the user put together a filter and opens a new audit list with it. Each input lives in
 * local state, and nothing leaves the screen until Apply, which turns the whole state into a
 * single entry and pushes the list with it, or shows a toast when there is nothing to filter by.
 * The chosen days are kept as hand-over text, parsed for the calendar and formatted for the
 * summary. The dialog and the summary box have separate flags, so the summary outlives the dialog
 * that first brought it up.
 */
import { IonIcon } from '@ionic/react';
import { add, closeCircle, remove, search } from 'ionicons/icons';
import { useState } from 'react';
import { showToast, TOAST_LONG } from '../Core/Components/Toast';
import { datePattern } from '../Core/dateFormat';
import { useNavigation } from '../Core/Navigation/navigation';
import { useAppStore } from '../Core/Store/hooks';
import { useStrings } from '../Core/Strings';
import { Images } from '../Core/Theme/Images';
import { handOverTextOf, parseHandOverText, type CalendarDay } from './calendar/dayKeys';
import { RangePicker } from './calendar/RangePicker';
import type { RangeDateType } from './calendar/rangePick';
import { dateSummaryText } from './dateSummary';
import type { FilterCriteriaText } from './filterEntry';
import { buildFilterEntry } from './filterRules';
import { ListHeader } from './components/ListHeader';
import { CollapseView } from './FilterScreenCollapseView';
import { NO_STATUS_BOXES, STATUS_BOXES, type StatusBoxes } from './statusBoxes';
import { EMPTY_CRITERIA } from './whereClause';
import './DashboardListStyles.css';
import './FilterScreen.css';
import type { AllTabAuditListParams, FilterScreenParams } from '../routes';

/** The five criteria panels, in the order shown. */
const CRITERIA_PANELS: readonly { name: keyof FilterCriteriaText; heading: 'auditnumber' | 'auditcycle' | 'auditee' | 'auditprogram' | 'audittype' }[] = [
  { name: 'auditNumber', heading: 'auditnumber' },
  { name: 'auditCycle', heading: 'auditcycle' },
  { name: 'auditee', heading: 'auditee' },
  { name: 'auditProgram', heading: 'auditprogram' },
  { name: 'auditType', heading: 'audittype' },
];

/**
 * The icon is hidden from assistive technology because the collapsible header around it already
 * announces its state through aria-expanded.
 */
function PanelHeader({ title, open }: { title: string; open: boolean }) {
  return (
    <div className="filter-panel-header">
      <span>{title}</span>
      <IonIcon icon={open ? remove : add} className="filter-plus" aria-hidden="true" />
    </div>
  );
}

/** Collects a search text, a date range, status boxes and text criteria into one filter for a new audit list. */
export default function FilterScreen() {
  const s = useStrings();
  const nav = useNavigation();
  const store = useAppStore();
  // Read once: the screen keeps the pattern and the opener it was created with.
  const [pattern] = useState(() => datePattern(store.getState().audits.userDateFormat));
  // The strict comparison turns a missing parameter, or a value other than true, into false, which
  // selects the plain step back.
  const [fromDashBoard] = useState(() => nav.getParam<FilterScreenParams['fromDashBoard']>('fromDashBoard') === true);

  const [globalSearchText, setGlobalSearchText] = useState('');
  const [criteria, setCriteria] = useState<FilterCriteriaText>(EMPTY_CRITERIA);
  // Both days are held as month-day-year text, such as "03-20-2027", with an empty string for a
  // day not chosen. This is the form that goes into the filter entry, not the user's display
  // pattern.
  const [selectedStartDate, setSelectedStartDate] = useState('');
  const [selectedEndDate, setSelectedEndDate] = useState('');
  // The four status marks are kept while "All" is checked, so unchecking "All" brings the earlier
  // choice back into effect.
  const [boxes, setBoxes] = useState<StatusBoxes>(NO_STATUS_BOXES);
  const [dialogShown, setDialogShown] = useState(false);
  // Set when the dialog is first opened and unset by Clear All alone. Closing the dialog or
  // clearing the days leaves it on, and the box then shows either the range or the hint.
  const [summaryShown, setSummaryShown] = useState(false);

  // Builds the entry from the state of the current render. With no criterion set there is no
  // entry: the toast appears and the screen stays where it is.
  const checkedApply = () => {
    const entry = buildFilterEntry({ globalSearchText, criteria, selectedStartDate, selectedEndDate, boxes });
    if (!entry) {
      showToast(s.nofilterapply, TOAST_LONG, 'bottom', { fade: true });
      return;
    }
    // The list expects an array, so the one entry is wrapped. Pushing keeps this screen beneath
    // the list, and coming back finds the inputs unchanged as long as it stays mounted.
    nav.push('AllTabAuditList', { filter_Arr: [entry] } satisfies AllTabAuditListParams);
  };

  // Has to cover each input that feeds the filter entry: one left out would still filter after
  // Clear All, with nothing cleared to explain it. A new kind of input needs its own line here.
  // The pattern and the opener are not inputs and stay.
  const resetAll = () => {
    setGlobalSearchText('');
    setCriteria(EMPTY_CRITERIA);
    setSelectedStartDate('');
    setSelectedEndDate('');
    setBoxes(NO_STATUS_BOXES);
    setSummaryShown(false);
  };

  // Receives one day per click from the calendar, together with the role the picker gave it. A
  // click on an end day completes the range, while a new start day begins another one.
  const onDateChange = (day: CalendarDay, type: RangeDateType) => {
    if (type === 'END_DATE') {
      setSelectedEndDate(handOverTextOf(day));
      // Closing here spares the user a further click once the range is complete. A start day
      // leaves the dialog open for the end day to follow.
      setDialogShown(false);
    } else {
      setSelectedStartDate(handOverTextOf(day));
      // A new start day must drop the old end day. After 5 to 12 March, choosing 20 March would
      // otherwise leave a range that ends before it starts; instead the end is empty and the
      // summary falls back to the hint.
      setSelectedEndDate('');
    }
  };

  // Opened from the dashboard, the screen leads to the audit list by name, whatever lies beneath
  // it. In the other case it returns to the screen below.
  const onBackHandle = () => {
    if (fromDashBoard) nav.open('AllTabAuditList');
    else nav.goBack();
  };

  // Worked out at each render from the two stored days, so it can't drift from them. It is null
  // while the range is incomplete, for example with a start day and no end day, and the box then
  // shows the hint.
  const summary = dateSummaryText(selectedStartDate, selectedEndDate, pattern, {
    startDate: s.SortByStartDate,
    endDate: s.SortByEndDate,
  });

  // The dialog sits inside its backdrop, and a click on the backdrop closes it. The dialog
  // therefore stops its own clicks from bubbling; without that, choosing a start day would also
  // reach the backdrop and close the dialog before an end day could be picked.
  return (
    <div className="filter-screen">
      <ListHeader title={s.filter} onBack={onBackHandle} onHome={() => nav.open('AuditDashboard')} background={Images.DashboardBG} />

      <div className="filter-search">
        <IonIcon icon={search} className="filter-search-icon" aria-hidden="true" />
        <input
          type="text"
          className="filter-search-input"
          placeholder={s.search}
          value={globalSearchText}
          onChange={(e) => setGlobalSearchText(e.target.value)}
          data-testid="filter-search"
        />
      </div>

      <button type="button" className="filter-button filter-apply" onClick={checkedApply}>
        {s.apply}
      </button>

      {summaryShown && (
        <div className="filter-summary" data-testid="filter-summary">
          {summary !== null ? (
            <>
              <span>{summary}</span>
              <button
                type="button"
                className="filter-clear"
                aria-label="Clear dates"
                onClick={() => {
                  // Both days go together, which makes the summary null: the hint replaces the
                  // range and this button disappears with it. The box itself stays, as its flag is
                  // untouched.
                  setSelectedStartDate('');
                  setSelectedEndDate('');
                }}
              >
                <IonIcon icon={closeCircle} />
              </button>
            </>
          ) : (
            <span className="filter-hint">{s.PleasechoosestartDateandEndDatefromcalendar}</span>
          )}
        </div>
      )}

      <div className="filter-scroll">
        <div className="filter-panel">
          <div className="filter-panel-header">
            <span>{s.date}</span>
            <button
              type="button"
              className="filter-plus-button"
              aria-label="Choose dates"
              data-testid="filter-date-plus"
              onClick={() => {
                // The two flags are set together, so the hint is already showing behind the dialog
                // before the first day is chosen.
                setDialogShown(true);
                setSummaryShown(true);
              }}
            >
              <IonIcon icon={add} className="filter-plus" />
            </button>
          </div>
        </div>

        <div className="filter-panel">
          <CollapseView
            testId="panel-status"
            renderView={(open) => <PanelHeader title={s.status} open={open} />}
            renderCollapseView={() => (
              <div className="filter-panel-body filter-boxes">
                {STATUS_BOXES.map((box) => {
                  // "All" is never disabled by this rule, or it could not be unchecked again. With
                  // "Scheduled" and "All" both checked, "Scheduled" is greyed but still shows its
                  // mark.
                  const disabled = box.name !== 'allCheckBox' && boxes.allCheckBox;
                  return (
                    <label key={box.name} className={`filter-box${disabled ? ' filter-box-disabled' : ''}`}>
                      <input
                        type="checkbox"
                        checked={boxes[box.name]}
                        disabled={disabled}
                        onChange={() => setBoxes((b) => ({ ...b, [box.name]: !b[box.name] }))}
                      />
                      <span>{box.label}</span>
                    </label>
                  );
                })}
              </div>
            )}
          />
        </div>

        {CRITERIA_PANELS.map((panel) => (
          <div key={panel.name} className="filter-panel">
            <CollapseView
              testId={`panel-${panel.name}`}
              renderView={(open) => <PanelHeader title={s[panel.heading]} open={open} />}
              renderCollapseView={() => (
                <div className="filter-panel-body filter-criterion">
                  <input
                    type="text"
                    className="filter-criterion-input"
                    aria-label={s[panel.heading]}
                    value={criteria[panel.name]}
                    onChange={(e) => {
                      // Read while the event is being handled, since React may run the updater
                      // below later.
                      const value = e.target.value;
                      // Copying the previous object keeps the other four criteria; the updater
                      // form starts from the latest state even if several changes are queued.
                      setCriteria((c) => ({ ...c, [panel.name]: value }));
                    }}
                    data-testid={`criterion-${panel.name}`}
                  />
                  <button
                    type="button"
                    className="filter-clear"
                    aria-label={`Clear ${s[panel.heading]}`}
                    onClick={() => setCriteria((c) => ({ ...c, [panel.name]: '' }))}
                  >
                    <IonIcon icon={closeCircle} />
                  </button>
                </div>
              )}
            />
          </div>
        ))}
      </div>

      <button type="button" className="filter-button filter-clear-all" onClick={resetAll}>
        {s.clearall}
      </button>

      {dialogShown && (
        <div className="filter-dialog-backdrop" data-testid="range-dialog-backdrop" onClick={() => setDialogShown(false)}>
          <div
            className="filter-dialog"
            role="dialog"
            aria-modal="true"
            aria-label={s.DateRangeHeading}
            data-testid="range-dialog"
            onClick={(e) => e.stopPropagation()}
          >
            <h2 className="filter-dialog-heading">{s.DateRangeHeading}</h2>
            <RangePicker
              testId="range-calendar"
              selectedStartDate={parseHandOverText(selectedStartDate)}
              selectedEndDate={parseHandOverText(selectedEndDate)}
              onDateChange={onDateChange}
            />
            <button type="button" className="filter-button filter-dialog-close" onClick={() => setDialogShown(false)}>
              {s.Close}
            </button>
          </div>
        </div>
      )}
    </div>
  );
}
