/*
 * Draws the home screen and feeds it from two sources. Counts, total, badge and today's audits
 * live in one view state that the dashboard loads patch through their update callback: opening
 * runs on mount, refresh on later focuses and bell on a tap of the bell. The recent list is
 * separate state, read from the store at mount and replaced by a store listener. Tiles, More
 * buttons and the bell lead to other screens and pass their filter, tab or notifications as
 * parameters.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { mic, notifications, search } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState } from 'react';
import { wasOnTop } from '../Core/Navigation/refreshWhenOnTop';
import { NetworkStatusBanner } from '../Core/Components/NetworkStatusBanner';
import { useFocus, useNavigation } from '../Core/Navigation/navigation';
import { isConnectedNow } from '../Core/Platform/connectivityNow';
import AuditService from '../Core/Service/AuditService';
import { useAppSelector, useAppStore } from '../Core/Store/hooks';
import type { AuditListEntry } from '../Core/Store/types';
import { useApplyStoredLanguage, useStrings, type StringKey } from '../Core/Strings';
import { Images } from '../Core/Theme/Images';
import { AuditCard } from './AuditCard';
import { createDashboardLoads, initialDashboardView, type DashboardView } from './dashboardLoads';
import { newKeyCounter, recentForCard, tileText, welcomeLine, type TileCounts } from './dashboardRules';
import { DashboardFooter } from './DashboardFooter';
import './Dashboard.css';
import type { AllTabAuditListParams, AuditDashboardListingParams, AuditNotificationsParams, FilterScreenParams } from '../routes';

/**
 * Ties each count to the listing behind it: field picks the number from view.tiles, and filterId
 * goes to AuditDashboardListing as a parameter and into the tile's test id. The label is the text
 * on the tile and the title becomes the heading of the listing, which is why the last two rows use
 * different keys for them.
 */
const TILES: { field: keyof TileCounts; label: StringKey; title: StringKey; filterId: number }[] = [
  { field: 'scheduled', label: 'scheduled', title: 'scheduled', filterId: 2 },
  { field: 'completed', label: 'completed', title: 'completed', filterId: 3 },
  { field: 'deadlineviolated', label: 'abb_deadlineviolated', title: 'deadlineviolated', filterId: 4 },
  { field: 'deadlineviolatedandcompleted', label: 'abb_deadlineviolatedandcompleted', title: 'deadlineviolatedandcompleted', filterId: 5 },
];

/**
 * Serves as both the cut and the threshold of the More button: two entries show without it, three
 * show the first two with it.
 */
const CARDS_SHOWN = 2;

function ActivityCard({
  title,
  empty,
  entries,
  loading,
  onMore,
  dateFormat,
  testId,
}: {
  title: string;
  empty: string;
  /**
   * The whole list, not a cut one, since its length decides whether the More button appears.
   */
  entries: AuditListEntry[];
  /**
   * Left out, it counts as loaded. While true, the spinner takes the place of the entries and the
   * More button stays hidden.
   */
  loading?: boolean;
  onMore(): void;
  dateFormat: string | null;
  testId: string;
}) {
  const s = useStrings();
  // The cards get the length of this cut as their length, so the last one drawn has no divider
  // even when more entries exist.
  const shown = entries.slice(0, CARDS_SHOWN);
  return (
    <section className="activity-card" data-testid={testId}>
      <div className="activity-card-head">
        <h2>{title}</h2>
        {!loading && entries.length > CARDS_SHOWN && (
          <button type="button" className="activity-more" onClick={onMore}>
            {s.more}
          </button>
        )}
      </div>
      {loading ? (
        <div className="loading-band" data-testid="loading-band">
          <IonSpinner name="dots" />
        </div>
      ) : shown.length === 0 ? (
        <div className="activity-empty">{empty}</div>
      ) : (
        shown.map((item, i) => (
          <AuditCard key={`${String(item.key ?? '')}-${String(item.ActualAuditId)}-${i}`} item={item} index={i} length={shown.length} dateFormat={dateFormat} />
        ))
      )}
    </section>
  );
}

/** The signed-in user's home: counts by status, the total, recent and today's audits, the footer. */
export function AuditDashboard() {
  const s = useStrings();
  useApplyStoredLanguage();
  const nav = useNavigation();
  const store = useAppStore();
  const userName = useAppSelector((st) => st.audits.userName);
  const dateFormat = useAppSelector((st) => st.audits.userDateFormat);
  const [view, setView] = useState<DashboardView>(initialDashboardView);
  // Read once at mount, without following the store; the store listener below replaces it later.
  const [recent, setRecent] = useState<AuditListEntry[]>(() => recentForCard(store.getState().audits.recentAudits));
  // Reassigned on each render, so a handler can read the latest drawn view through it.
  const viewRef = useRef(view);
  viewRef.current = view;
  // False once the screen is gone, so that a late reply no longer sets state.
  const alive = useRef(true);
  const firstRequest = useRef(true);

  // Kept as long as the store stays the same: the opening effect depends on this object, so a
  // fresh one per render would start the opening again after every patch. The key counter is
  // created with it and lives just as long.
  const loads = useMemo(() => {
    const counter = newKeyCounter();
    return createDashboardLoads({
      store,
      service: AuditService,
      isConnected: isConnectedNow,
      counter,
      // Merges into the newest state rather than a captured one, so two loads that answer close
      // together keep each other's fields.
      update: (patch) => {
        if (alive.current) setView((v) => ({ ...v, ...patch }));
      },
    });
  }, [store]);

  useEffect(() => {
    // Set here as well as in useRef, because when the effect runs again after its cleanup the flag
    // would otherwise stay false and every later patch would be dropped.
    alive.current = true;
    void loads.opening();
    return () => {
      alive.current = false;
    };
  }, [loads]);

  // Every later return to the dashboard refreshes it; the first focus is the opening.
  useFocus(() => {
    // Without this guard the first focus would start a refresh beside the opening that the mount
    // effect already runs.
    if (firstRequest.current) {
      firstRequest.current = false;
      return;
    }
    loads.refresh();
  }, 'willFocus');

  // Coming back from the audit list or an audit page: their recent list, newest first.
  useEffect(() => {
    // The listener is told only that something changed, so the state before the change has to be
    // remembered here.
    let before = store.getState();
    return store.subscribe(() => {
      const after = store.getState();
      if (after === before) return;
      const previous = before;
      // Moved on whatever the check below finds, so that the next change is compared with this
      // state and not an older one.
      before = after;
      // Asked of the state before the change: the change that leaves one of these screens still
      // finds it on top there, and the same state carries the recent list as it stood until then.
      if (wasOnTop(previous, 'AllTabAuditList') || wasOnTop(previous, 'AuditPage')) {
        setRecent(recentForCard(previous.audits.recentAudits));
      }
    });
  }, [store]);

  const onBell = () => {
    // Taken before loads.bell runs, so the notifications screen receives the list as it stood at
    // the tap, whatever the bell load then patches into the view.
    const v = viewRef.current;
    loads.bell(v);
    nav.open('AuditNotifications', { notifications: v.notifybadge } satisfies AuditNotificationsParams);
  };

  return (
    <div className="dashboard-screen" data-testid="dashboard-screen">
      <NetworkStatusBanner />
      <header className="dashboard-header" style={{ backgroundImage: `url(${Images.DashboardBG})` }}>
        <div className="dashboard-welcome" data-testid="welcome">
          {welcomeLine(s.welcome, userName)}
        </div>
        <button type="button" className="dashboard-icon" aria-label={s.notifications} data-testid="bell" onClick={onBell}>
          <IonIcon icon={notifications} />
          {view.ShowNotifyBadge > 0 && (
            <span className="dashboard-badge" data-testid="badge">
              {view.ShowNotifyBadge}
            </span>
          )}
        </button>
        <button
          type="button"
          className="dashboard-icon"
          aria-label="Search"
          data-testid="search"
          onClick={() => nav.open('FilterScreen', { fromDashBoard: true } satisfies FilterScreenParams)}
        >
          <IonIcon icon={search} />
        </button>
      </header>
      {view.loading ? (
        <div className="loading-band tiles-loading" data-testid="tiles-loading">
          <IonSpinner name="dots" />
        </div>
      ) : (
        <div className="status-tiles" data-testid="status-tiles">
          {TILES.map((tile) => (
            <button
              key={tile.field}
              type="button"
              className="status-tile"
              data-testid={`tile-${tile.filterId}`}
              onClick={() => nav.open('AuditDashboardListing', { filterId: tile.filterId, title: s[tile.title] } satisfies AuditDashboardListingParams)}
            >
              <span className="status-tile-number">{tileText(view.tiles[tile.field])}</span>
              <span className="status-tile-label">{s[tile.label]}</span>
            </button>
          ))}
        </div>
      )}
      <button type="button" className="total-band" data-testid="total-band" onClick={() => nav.push('AllTabAuditList')}>
        {view.showMyAllAudits ? (
          <span data-testid="total-text">{`${s.youhave} ${view.noaudits} ${s.audits}`}</span>
        ) : (
          <span className="total-pulse" data-testid="total-pulse" aria-label="…" />
        )}
      </button>
      <div className="dashboard-scroll">
        <ActivityCard
          title={s.recentactivity}
          empty={s.norecentactivity}
          entries={recent}
          onMore={() => nav.push('AllTabAuditList', { ActiveTab: 'recent' } satisfies AllTabAuditListParams)}
          dateFormat={dateFormat}
          testId="recent-card"
        />
        <ActivityCard
          title={s.todaysactivity}
          empty={s.noactivity}
          entries={view.todaysactivity}
          loading={view.todayLoading}
          onMore={() => nav.push('AllTabAuditList', { ActiveTab: 'today' } satisfies AllTabAuditListParams)}
          dateFormat={dateFormat}
          testId="today-card"
        />
      </div>
      <button type="button" className="dashboard-mic" aria-label="Voice" data-testid="mic" onClick={() => nav.open('VoiceRecognition')}>
        <IonIcon icon={mic} />
      </button>
      <DashboardFooter />
    </div>
  );
}
