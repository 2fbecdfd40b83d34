// The dashboard's four loads, the bell, and when they run. Replies arrive in
// any order; each changes only its own part of the view. Each load belongs to
// the session it started in: nothing is sent while the state holds no token,
// and a reply that comes after a logout (the dashboard may stay open) or
// another sign-in sends, stores and shows nothing.
import type AuditService from '../Core/Service/AuditService';
import type { AppAction } from '../Core/Store/createAppStore';
import { isCurrentSession, takeSession, type SessionState, type SessionTicket } from '../Core/Store/session';
import type { AuditListEntry, AuditsState, NotificationsState } from '../Core/Store/types';
import {
  bellActions,
  countsFromReply,
  notificationsFromReply,
  storedTileCounts,
  todayEntries,
  totalFromReply,
  totalOfList,
  transformAudits,
  type KeyCounter,
  type TileCounts,
} from './dashboardRules';

export interface DashboardView {
  tiles: TileCounts;
  loading: boolean;
  noaudits: number;
  showMyAllAudits: boolean;
  todaysactivity: AuditListEntry[];
  todayLoading: boolean;
  notifybadge: AuditListEntry[];
  ShowNotifyBadge: number;
  /** The session the shown total was taken in; the bell writes it only while that session holds. */
  totalSession: SessionTicket | null;
}

export function initialDashboardView(): DashboardView {
  return {
    tiles: { scheduled: undefined, completed: undefined, deadlineviolated: undefined, deadlineviolatedandcompleted: undefined },
    loading: true,
    noaudits: 0,
    showMyAllAudits: false,
    todaysactivity: [],
    todayLoading: true,
    notifybadge: [],
    ShowNotifyBadge: 0,
    totalSession: null,
  };
}

export type DashboardService = Pick<typeof AuditService, 'getauditlist' | 'getStat' | 'getAuditNotification'>;

export interface DashboardDeps {
  store: {
    getState(): { audits: AuditsState; notifications: NotificationsState; session: SessionState };
    dispatch(action: AppAction): unknown;
  };
  service: DashboardService;
  isConnected(): Promise<boolean>;
  /** Merges a change into the view (ignored once the screen is gone). */
  update(patch: Partial<DashboardView>): void;
  counter: KeyCounter;
}

interface Session {
  token: string;
  userId: string | null;
  siteId: unknown;
  ticket: SessionTicket;
}

function sessionOf(deps: DashboardDeps): Session | null {
  const state = deps.store.getState();
  const { token, userId, siteId } = state.audits;
  return token === null || token === undefined || token === '' ? null : { token, userId, siteId, ticket: takeSession(state) };
}

type Field = Parameters<DashboardService['getStat']>[1];

export function createDashboardLoads(deps: DashboardDeps) {
  const { service } = deps;
  const prepare = (entries: unknown[]) => transformAudits(entries, deps.store.getState().audits.audits, deps.counter);
  const showStoredCounts = () => deps.update({ tiles: storedTileCounts(deps.store.getState().audits), loading: false });
  const holds = (s: Session) => isCurrentSession(deps.store.getState(), s.ticket);

  const listRequest = (s: Session, isDefault: 0 | 1, done: Parameters<DashboardService['getauditlist']>[12]) =>
    service.getauditlist(s.token, s.userId, s.siteId as Field, '1', '10', '', '', '', '', '', '', isDefault, done);

  function loadNotifications(s: Session, total: number): void {
    const { auditCount, dynamicAuditCount } = deps.store.getState().notifications;
    service.getAuditNotification(auditCount, s.token, s.userId, s.siteId as Field, (_flag, result) => {
      if (!holds(s)) return;
      const { entries, badge } = notificationsFromReply(result, total, dynamicAuditCount);
      deps.update({ notifybadge: prepare(entries), ShowNotifyBadge: badge });
    });
  }

  async function loadTotal(): Promise<void> {
    const s = sessionOf(deps);
    if (s === null || !(await deps.isConnected()) || !holds(s)) return;
    listRequest(s, 1, (_flag, result) => {
      if (!holds(s)) return;
      const change = totalFromReply(result);
      if (change === null) return;
      deps.update({ noaudits: change.total, showMyAllAudits: true, totalSession: s.ticket });
      if (change.loadNotifications) loadNotifications(s, change.total);
    });
  }

  async function loadToday(): Promise<void> {
    const s = sessionOf(deps);
    if (s === null) return;
    const connected = await deps.isConnected();
    if (!holds(s)) return;
    if (!connected) {
      deps.update({ todaysactivity: [], todayLoading: false });
      return;
    }
    listRequest(s, 0, (_flag, result) => {
      if (holds(s)) deps.update({ todaysactivity: prepare(todayEntries(result)), todayLoading: false });
    });
    void loadTotal();
  }

  function loadCounts(): void {
    const s = sessionOf(deps);
    if (s === null) return;
    service.getStat(s.token, s.userId, s.siteId as Field, (_flag, result) => {
      if (!holds(s)) return;
      const action = countsFromReply(result);
      // Without counts in the reply the stored ones stay and show.
      if (action !== null) deps.store.dispatch(action);
      showStoredCounts();
    });
  }

  async function opening(): Promise<void> {
    const audits = deps.store.getState().audits;
    const s = sessionOf(deps);
    if (s === null) return;
    deps.update({ loading: true });
    if (audits.isOfflineMode) {
      deps.update({
        tiles: storedTileCounts(audits),
        noaudits: totalOfList(audits.audits),
        showMyAllAudits: true,
        totalSession: s.ticket,
        loading: false,
      });
      return;
    }
    const connected = await deps.isConnected();
    if (!holds(s)) return;
    if (connected) {
      void loadToday();
      loadCounts();
    } else showStoredCounts();
  }

  /**
   * The bell's writes of the shown total into the counters; none unless the
   * total was taken in the session the state holds now, so that a previous
   * user's total never lands in the next user's counters.
   */
  function bell(view: Pick<DashboardView, 'noaudits' | 'showMyAllAudits' | 'totalSession'>): void {
    const shown = view.totalSession;
    if (shown === null || !isCurrentSession(deps.store.getState(), shown)) return;
    for (const action of bellActions(view.noaudits, view.showMyAllAudits, deps.store.getState().notifications)) deps.store.dispatch(action);
  }

  /** The return to the dashboard: total, counts and today's list, side by side. */
  function refresh(): void {
    void loadTotal();
    loadCounts();
    void loadToday();
  }

  return { opening, refresh, loadToday, loadTotal, loadCounts, bell };
}
