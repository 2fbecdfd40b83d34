// The dashboard's four loads and when they run. Replies arrive in any order;
// each changes only its own part of the view, and nothing is sent while the
// state holds no token (after a logout that stayed on the dashboard, too).
import type AuditService from '../Core/Service/AuditService';
import type { AppAction } from '../Core/Store/createAppStore';
import type { AuditListEntry, AuditsState, NotificationsState } from '../Core/Store/types';
import {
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
  };
}

export type DashboardService = Pick<typeof AuditService, 'getauditlist' | 'getStat' | 'getAuditNotification'>;

export interface DashboardDeps {
  store: {
    getState(): { audits: AuditsState; notifications: NotificationsState };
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
}

function sessionOf(deps: DashboardDeps): Session | null {
  const { token, userId, siteId } = deps.store.getState().audits;
  return token === null || token === undefined || token === '' ? null : { token, userId, siteId };
}

type Field = Parameters<DashboardService['getStat']>[1];

export function createDashboardLoads(deps: DashboardDeps) {
  const { service } = deps;
  const prepare = (entries: unknown[]) => transformAudits(entries, deps.store.getState().audits.audits, deps.counter);
  const showStoredCounts = () => deps.update({ tiles: storedTileCounts(deps.store.getState().audits), loading: false });

  const listRequest = (s: Session, isDefault: 0 | 1, done: Parameters<DashboardService['getauditlist']>[12]) =>
    service.getauditlist(s.token, s.userId, s.siteId as Field, '1', '10', '', '', '', '', '', '', isDefault, done);

  function loadNotifications(s: Session, total: number): void {
    const { auditCount, dynamicAuditCount } = deps.store.getState().notifications;
    service.getAuditNotification(auditCount, s.token, s.userId, s.siteId as Field, (_flag, result) => {
      const { entries, badge } = notificationsFromReply(result, total, dynamicAuditCount);
      deps.update({ notifybadge: prepare(entries), ShowNotifyBadge: badge });
    });
  }

  async function loadTotal(): Promise<void> {
    const s = sessionOf(deps);
    if (s === null || !(await deps.isConnected())) return;
    listRequest(s, 1, (_flag, result) => {
      const change = totalFromReply(result);
      if (change === null) return;
      deps.update({ noaudits: change.total, showMyAllAudits: true });
      if (change.loadNotifications) loadNotifications(s, change.total);
    });
  }

  async function loadToday(): Promise<void> {
    const s = sessionOf(deps);
    if (s === null) return;
    if (!(await deps.isConnected())) {
      deps.update({ todaysactivity: [], todayLoading: false });
      return;
    }
    listRequest(s, 0, (_flag, result) => deps.update({ todaysactivity: prepare(todayEntries(result)), todayLoading: false }));
    void loadTotal();
  }

  function loadCounts(): void {
    const s = sessionOf(deps);
    if (s === null) return;
    service.getStat(s.token, s.userId, s.siteId as Field, (_flag, result) => {
      const action = countsFromReply(result);
      // Without counts in the reply the stored ones stay and show.
      if (action !== null) deps.store.dispatch(action);
      showStoredCounts();
    });
  }

  async function opening(): Promise<void> {
    const audits = deps.store.getState().audits;
    if (sessionOf(deps) === null) return;
    deps.update({ loading: true });
    if (audits.isOfflineMode) {
      deps.update({
        tiles: storedTileCounts(audits),
        noaudits: totalOfList(audits.audits),
        showMyAllAudits: true,
        loading: false,
      });
      return;
    }
    if (await deps.isConnected()) {
      void loadToday();
      loadCounts();
    } else showStoredCounts();
  }

  /** The return to the dashboard: total, counts and today's list, side by side. */
  function refresh(): void {
    void loadTotal();
    loadCounts();
    void loadToday();
  }

  return { opening, refresh, loadToday, loadTotal, loadCounts };
}
