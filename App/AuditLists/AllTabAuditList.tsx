/*
 * Shows the user's audits in three tabs, the first of them driven by a list controller that the
 * screen creates once and disposes of on unmount. The controller gets its data through a set of
 * functions over the store, the list service, the toasts and the route. The first tab's body
 * subscribes to the controller's view, draws it, and hands scrolling, pulls, sort choices and
 * filter removal back to it. The controller belongs to the screen and not to that body, so a focus
 * event reaches it whichever tab is in front.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { arrowDown, arrowUp, close, funnel, refresh } from 'ionicons/icons';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { NetworkStatusBanner } from '../Core/Components/NetworkStatusBanner';
import { showToast, TOAST_LONG } from '../Core/Components/Toast';
import { useFocus, useNavigation, useRoute } from '../Core/Navigation/navigation';
import { isConnectedNow } from '../Core/Platform/connectivityNow';
import { getPlatform } from '../Core/Platform/registry';
import AuditService from '../Core/Service/AuditService';
import type { FieldValue } from '../Core/Service/records';
import { useAppStore } from '../Core/Store/hooks';
import type { AuditListEntry } from '../Core/Store/types';
import { strings, useApplyStoredLanguage, useStrings } from '../Core/Strings';
import { AuditListController, END_THRESHOLD, type AuditListDeps } from './auditListController';
import { AuditRow } from './components/AuditRow';
import { ListHeader } from './components/ListHeader';
import { VirtualList } from './components/VirtualList';
import { RecentAuditsTab } from './RecentAuditsTab';
import { sortFieldOf, sortOptions } from './sortOptions';
import { TodayAuditsTab } from './TodayAuditsTab';
import { useOpenAuditPage } from './useOpenAuditPage';
import './DashboardListStyles.css';

/** One row slot of the All tab: a 116 px card and the gap below it. */
export const AUDIT_ROW_SLOT = 126;

/**
 * The order matters: the position of an id here is the index held in activeTab, returned by
 * tabOfParam and used for the labels and the three pages. Moving one entry means moving all of
 * them.
 */
const TAB_IDS = ['all', 'recent', 'today'] as const;

/** The tab an `ActiveTab` parameter opens on. */
export function tabOfParam(activeTab: unknown): 0 | 1 | 2 {
  // The match is exact, so "Recent", a missing parameter or a value that is no string falls
  // through to 0, the All tab.
  if (activeTab === 'recent') return 1;
  if (activeTab === 'today') return 2;
  return 0;
}

/**
 * Builds the controller in a state initializer, so one instance serves every render of the screen
 * and keeps its state between them.
 */
function useListController(): AuditListController {
  const store = useAppStore();
  const nav = useNavigation();
  const route = useRoute();
  const [controller] = useState(() => {
    // The state is handed over as functions and not as values, because this object is built only
    // once: each call reads the store as it is then, where a copied value would stay as it was at
    // the first render.
    const deps: AuditListDeps = {
      getAudits: () => store.getState().audits,
      getSession: () => store.getState(),
      dispatch: (action) => store.dispatch(action),
      fetchPage: (request, session, done) => {
        // Token and user id come from the session the controller passes in, while the site id is
        // read from the store at the moment of the request. A missing token is sent as an empty
        // string. The callback's first argument is dropped, so the controller judges the reply by
        // its data and HTTP status alone.
        AuditService.getauditlist(
          session.token ?? '',
          session.userId,
          store.getState().audits.siteId as FieldValue,
          request.page,
          request.size,
          '',
          request.globalFilter,
          request.startDate,
          request.endDate,
          request.sortBy,
          request.sortOrder,
          1,
          (_flag, result) => done({ data: result.data, httpStatus: result.httpStatus }),
        );
      },
      isConnected: isConnectedNow,
      toast: (message) => showToast(message, TOAST_LONG, 'bottom'),
      text: (key) => strings[key],
      // Filters reach the list through this route parameter; the calendar screen, for one, pushes
      // this screen with a single date range entry in it.
      getFilterArr: () => nav.getParam('filter_Arr'),
      dropParams: () => nav.dropParams(),
      // Compares route keys and not names, since the same screen can be on the stack twice, for
      // example when the calendar pushes a second list above a first one. An empty stack gives
      // undefined, which does not match.
      isLastRoute: () => store.getState().nav.routes.at(-1)?.key === route.key,
    };
    return new AuditListController(deps);
  });
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}

/**
 * While registered, takes every back press: right after sign-in it opens the
 * dashboard and stays; otherwise it removes itself, and that press does nothing more.
 */
function useListBackHandler(): void {
  const store = useAppStore();
  useEffect(() => {
    const platform = getPlatform();
    // No handler is registered on iOS, so there is nothing to clean up either.
    if (platform.os === 'ios') return undefined;
    let detach: (() => void) | null = null;
    detach = platform.back.addHandler(() => {
      const routes = store.getState().nav.routes;
      // Looks at the route just below the top one. With two routes, sign-in and this list, index 0
      // is checked and matches; the length test keeps the index from going below zero.
      if (routes.length >= 2 && routes[routes.length - 2].name === 'LoginUIScreen') {
        store.dispatch({ type: 'Navigation/OPEN', name: 'AuditDashboard' });
      } else {
        detach?.();
        // Cleared so that the cleanup on unmount does not detach the same handler a second time.
        detach = null;
      }
      return true;
    });
    return () => detach?.();
  }, [store]);
}

function AllTab({ controller, openAudit }: { controller: AuditListController; openAudit(entry: AuditListEntry): void }) {
  const s = useStrings();
  const nav = useNavigation();
  // Both methods are passed without their object, so they have to work unbound. React also
  // compares successive results of getView by identity, so it must return the same object until
  // something changes, or the component would render endlessly.
  const view = useSyncExternalStore(controller.subscribe, controller.getView);
  // The box's labels are those of the language in force when the screen was created.
  const [options] = useState(() => sortOptions((key) => strings[key]));
  // Holds the label and not the field, as the select's values are labels. It is fixed at creation
  // just like the options, so the two still match after a change of language.
  const [sortLabel, setSortLabel] = useState(() => strings.SortByStartDate);

  // The function keeps its identity until the date format or the open handler changes, so an
  // unrelated render does not hand the list a new row renderer.
  const renderRow = useCallback(
    (entry: AuditListEntry) => <AuditRow entry={entry} pattern={view.selectedFormat} onPress={openAudit} />,
    [view.selectedFormat, openAudit],
  );

  let body;
  // The order of the cases decides what is seen: loading hides everything else, and rows that are
  // present win over an error, so the retry button appears only when there is nothing to list.
  if (view.loading) {
    body = (
      <div className="list-loading" data-testid="list-loading">
        <IonSpinner name="crescent" />
      </div>
    );
  } else if (view.auditList.length > 0) {
    // An entry without a key falls back to its position, so the third row becomes "i2"; such a key
    // stays with the place and not with the audit.
    body = (
      <VirtualList
        items={view.auditList}
        rowHeight={AUDIT_ROW_SLOT}
        itemKey={(entry, i) => entry.key ?? `i${i}`}
        renderRow={renderRow}
        onEndReached={() => controller.handleEnd()}
        endThreshold={END_THRESHOLD}
        onPull={() => controller.pull()}
        refreshing={view.isRefreshing}
        testId="audit-list"
      />
    );
  } else if (view.isErrorRefresh) {
    body = (
      <button type="button" className="retry-view" onClick={() => void controller.retry()} data-testid="retry-view">
        <IonIcon icon={refresh} />
        <span>Refresh</span>
      </button>
    );
  } else {
    body = <div className="list-empty">{s.No_records_found}</div>;
  }

  return (
    <>
      <div className="sort-section">
        <button type="button" className="sort-filter" onClick={() => nav.open('FilterScreen')}>
          <IonIcon icon={funnel} />
          {s.filter}
        </button>
        <select
          className="sort-box"
          aria-label="Sort by"
          data-testid="sort-box"
          value={sortLabel}
          onChange={(e) => {
            // The label is set first so that the box shows the choice at once, without waiting for
            // the controller. The label is then mapped back to its sort field through the same
            // options that filled the box.
            setSortLabel(e.target.value);
            void controller.chooseSort(sortFieldOf(options, e.target.value));
          }}
        >
          {options.map((o) => (
            <option key={o.key} value={o.label}>
              {o.label}
            </option>
          ))}
        </select>
        <button
          type="button"
          className="sort-arrow"
          aria-label={view.audit_sort === 0 ? 'Sort direction down' : 'Sort direction up'}
          data-testid="sort-arrow"
          data-direction={view.audit_sort === 0 ? 'down' : 'up'}
          onClick={() => void controller.flipArrow()}
        >
          <IonIcon icon={view.audit_sort === 0 ? arrowDown : arrowUp} />
        </button>
      </div>
      {view.filterArrSplit.length > 0 && (
        <div className="filter-chips" data-testid="filter-chips">
          {view.filterArrSplit.map((chip, i) => (
            <span key={i} className="filter-chip" data-testid="filter-chip">
              {chip}
            </span>
          ))}
          <button type="button" className="filter-chip-close" aria-label="Close filter" data-testid="filter-close" onClick={() => void controller.deleteFilter()}>
            <IonIcon icon={close} />
          </button>
        </div>
      )}
      {body}
    </>
  );
}

/** The user's audits: the paged All tab, the Recent tab and the Today tab. */
export function AllTabAuditList() {
  const s = useStrings();
  useApplyStoredLanguage();
  const nav = useNavigation();
  const route = useRoute();
  // The parameter is read at the first render only; a later change of it does not switch the tab.
  const [activeTab, setActiveTab] = useState(() => tabOfParam(route.params?.ActiveTab));
  // Counts real switches, not taps. Opening on Recent and then tapping Today gives 1, and tapping
  // Today again leaves it at 1, because changeTab returns early for the current tab.
  const [tabChanges, setTabChanges] = useState(0);
  const controller = useListController();
  const openAudit = useOpenAuditPage();
  useListBackHandler();
  useFocus(() => controller.focus());

  const labels = [s.allaudits, s.recentaudits, s.todaysaudits];
  const changeTab = (index: 0 | 1 | 2) => {
    if (index === activeTab) return;
    setActiveTab(index);
    setTabChanges((n) => n + 1);
  };

  // All three pages stay mounted and are merely hidden, so the chosen sort label survives a switch
  // of tabs. The Recent and Today tabs therefore cannot rely on mounting to notice that they are
  // shown, and get the active flag and the switch count instead.
  return (
    <div className="list-screen" data-testid="audit-list-screen">
      <NetworkStatusBanner />
      <ListHeader
        title={s.audits}
        onBack={() => nav.open('AuditDashboard')}
        onHome={() => nav.open('AuditDashboard')}
      />
      <div className="list-tabs" role="tablist">
        {TAB_IDS.map((id, i) => (
          <button
            key={id}
            type="button"
            role="tab"
            className="list-tab"
            aria-selected={i === activeTab}
            data-testid={`tab-${id}`}
            onClick={() => changeTab(i as 0 | 1 | 2)}
          >
            {labels[i]}
          </button>
        ))}
      </div>
      <div className="list-tab-page" hidden={activeTab !== 0} data-testid="page-all">
        <AllTab controller={controller} openAudit={openAudit} />
      </div>
      <div className="list-tab-page" hidden={activeTab !== 1} data-testid="page-recent">
        <RecentAuditsTab active={activeTab === 1} tabChanges={tabChanges} openAuditPage={openAudit} />
      </div>
      <div className="list-tab-page" hidden={activeTab !== 2} data-testid="page-today">
        <TodayAuditsTab active={activeTab === 2} tabChanges={tabChanges} openAuditPage={openAudit} />
      </div>
    </div>
  );
}
