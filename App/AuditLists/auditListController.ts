// The All tab's view state and everything that changes it: the first load,
// paging, pull-to-refresh, sorting, the filtered load and its chips, the retry
// view. The screen only draws this state and forwards the user's gestures.
//
// Every load takes a number when it begins; a reply whose load is no longer
// the newest is dropped together with its store update, so a list never mixes
// the rows of two orders or filters. A load also belongs to the session it
// began in: it sends that session's token, and once that session has ended
// (logout, another sign-in) nothing more is sent and its reply is dropped.
import { isHttpError } from '../Core/Service/records';
import { recordsOf } from '../Core/Service/serverData';
import type { AuditsAction } from '../Core/Store/actions';
import { isCurrentSession, takeSession, type SessionTicket, type SessionView } from '../Core/Store/session';
import type { AuditListEntry, AuditsState } from '../Core/Store/types';
import { datePattern, serverCalendarDay } from '../Core/dateFormat';
import { buildListEntry, type OverrideSource } from './auditListEntry';
import { filterChips, filterFromParam, hasDateRange, type FilterEntry } from './filterEntry';

export const PAGE_SIZE = 10;
export const REFRESH_DEBOUNCE_MS = 800;
/** Paging starts when the end of the list comes within this share of its visible length. */
export const END_THRESHOLD = 0.01;

export type SortDirection = 0 | 1;

export interface AuditListView {
  auditList: AuditListEntry[];
  page: number;
  loading: boolean;
  isRefreshing: boolean;
  isLazyLoadingRequired: boolean;
  isPageEmpty: boolean;
  isMounted: boolean;
  isErrorRefresh: boolean;
  AuditSearch: string;
  SortBy: string;
  SortOrder: '' | SortDirection;
  audit_sortText: string;
  audit_sort: SortDirection;
  filterArrSplit: string[];
  selectedFormat: string;
}

/** The fields of one list request, in the order the service takes them. */
export interface PageRequest {
  page: number;
  size: number;
  globalFilter: string;
  startDate: string;
  endDate: string;
  sortBy: string;
  sortOrder: '' | SortDirection;
}

/** What a list request hands back: the parsed reply, or nothing (a transport failure). */
export interface PageReply {
  data?: { Message?: unknown; Data?: unknown } | null;
  /** The HTTP status, when the reply came with an error status. */
  httpStatus?: number;
}

/**
 * A reply without "Success" that only says there are no (more) records: an
 * empty list, answered without an HTTP error. Any other such reply is a
 * refusal (a search the server cannot read, say) and must not pass as the
 * result of the new search or sort.
 */
export function isEndOfList(reply: PageReply): boolean {
  const data = reply.data;
  return !!data && Array.isArray(data.Data) && data.Data.length === 0 && !isHttpError(reply.httpStatus);
}

/** The messages of this screen, by their text-table keys. */
export type ListMessageKey = 'Audit_List_Failed' | 'Offline_Notice' | 'No_Internet' | 'No_refresh' | 'to';

export interface AuditListDeps {
  getAudits(): Pick<AuditsState, 'audits' | 'auditRecords' | 'isOfflineMode' | 'userDateFormat' | 'token'>;
  /** The session the state holds now. */
  getSession(): SessionView;
  dispatch(action: AuditsAction): void;
  /** Asks for one page with the token and user id of the load's session. */
  fetchPage(request: PageRequest, session: SessionTicket, completion: (reply: PageReply) => void): void;
  isConnected(): Promise<boolean>;
  toast(message: string): void;
  text(key: ListMessageKey): string;
  /** This route's `filter_Arr` as it stands now. */
  getFilterArr(): unknown;
  /** Removes this route's parameters. */
  dropParams(): void;
  /** Whether this screen's route is the last of the stack. */
  isLastRoute(): boolean;
}

interface DateRange {
  startDate: string;
  endDate: string;
}

/** The list's flags once a page from the server is shown. */
const PAGE_SHOWN = {
  loading: false,
  isRefreshing: false,
  isPageEmpty: false,
  isErrorRefresh: false,
  isLazyLoadingRequired: true,
  isMounted: true,
} as const;

export function initialView(userDateFormat: string | null | undefined): AuditListView {
  return {
    auditList: [],
    page: 1,
    loading: true,
    isRefreshing: false,
    isLazyLoadingRequired: true,
    isPageEmpty: false,
    isMounted: false,
    isErrorRefresh: false,
    AuditSearch: '',
    SortBy: 'StartDate',
    SortOrder: '',
    audit_sortText: '',
    audit_sort: 0,
    filterArrSplit: [],
    selectedFormat: datePattern(userDateFormat),
  };
}

/** "MM-DD-YYYY" as "YYYY-MM-DD", or null when it is not such a day. */
function rangeDay(text: string): string | null {
  const m = /^(\d{2})-(\d{2})-(\d{4})$/.exec(text.trim());
  return m ? serverCalendarDay(`${m[3]}-${m[1]}-${m[2]}`) : null;
}

/**
 * The entries that start or end on a day of the range, both ends included.
 * An entry with no readable day is outside every range. A range that cannot
 * be read filters nothing.
 */
export function entriesInRange(list: readonly AuditListEntry[], range: DateRange): AuditListEntry[] {
  const from = rangeDay(range.startDate);
  const to = rangeDay(range.endDate);
  if (!from || !to) return [...list];
  const within = (day: string | null) => day !== null && day >= from && day <= to;
  return list.filter((e) => within(serverCalendarDay(e.StartDate)) || within(serverCalendarDay(e.EndDate)));
}

export class AuditListController {
  private view: AuditListView;
  private readonly listeners = new Set<() => void>();
  private loadSeq = 0;
  private keyCounter = 0;
  private firstLoadStarted = false;
  /** The load whose reply is awaited, or null. */
  private activeLoad: number | null = null;
  private pagingQuery = false;
  private refreshTimer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  constructor(private readonly deps: AuditListDeps) {
    this.view = initialView(deps.getAudits().userDateFormat);
  }

  getView = (): AuditListView => this.view;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  dispose(): void {
    this.disposed = true;
    this.loadSeq += 1;
    if (this.refreshTimer) clearTimeout(this.refreshTimer);
    this.refreshTimer = null;
    this.listeners.clear();
  }

  private set(patch: Partial<AuditListView>): void {
    if (this.disposed) return;
    this.view = { ...this.view, ...patch };
    for (const l of [...this.listeners]) l();
  }

  private stored(): AuditListEntry[] {
    return this.deps.getAudits().audits ?? [];
  }

  private message(key: ListMessageKey): void {
    this.deps.toast(this.deps.text(key));
  }

  private routeFilter(): FilterEntry | null {
    return filterFromParam(this.deps.getFilterArr());
  }

  /** Marks the start of a new load; replies of older loads are dropped from now on. */
  private beginLoad(): number {
    this.loadSeq += 1;
    this.activeLoad = this.loadSeq;
    return this.loadSeq;
  }

  private endLoad(seq: number): void {
    if (this.activeLoad === seq) this.activeLoad = null;
  }

  /** Whether the newest load still waits for its reply. */
  private loadPending(): boolean {
    return this.activeLoad !== null && this.activeLoad === this.loadSeq;
  }

  private isCurrent(seq: number): boolean {
    return !this.disposed && seq === this.loadSeq;
  }

  private ticket(): SessionTicket {
    return takeSession(this.deps.getSession());
  }

  private holds(ticket: SessionTicket): boolean {
    return isCurrentSession(this.deps.getSession(), ticket);
  }

  /**
   * A load whose session has ended: its reply is not shown or stored; the
   * list shows what the state holds now.
   */
  private sessionGone(seq: number): void {
    this.endLoad(seq);
    if (this.isCurrent(seq)) this.set({ auditList: this.stored(), loading: false, isRefreshing: false });
  }

  private nextKey(): number {
    this.keyCounter += 1;
    return this.keyCounter;
  }

  private entriesOf(data: unknown, source: OverrideSource): AuditListEntry[] {
    if (!Array.isArray(data)) throw new Error('The page is not a list');
    return recordsOf<AuditListEntry>(data).map((item) => buildListEntry(item, source, this.nextKey()));
  }

  // ------------------------------------------------------------ focus

  /** At every focus, the first one included. */
  focus(): void {
    const entry = this.routeFilter();
    if (entry) {
      this.filterApplied(entry);
      return;
    }
    if (this.view.isMounted) {
      this.set({ auditList: this.stored(), loading: false, isRefreshing: false, isPageEmpty: false, isErrorRefresh: false });
    }
    if (!this.firstLoadStarted) this.firstLoad();
    if (this.deps.isLastRoute() && this.view.isMounted && this.view.isLazyLoadingRequired) {
      this.set({ auditList: this.stored(), selectedFormat: datePattern(this.deps.getAudits().userDateFormat) });
    }
  }

  /** The first load of an unfiltered screen; waits for a sign-in token. */
  private firstLoad(): void {
    const state = this.deps.getAudits();
    if (!state.token) {
      // Nobody is signed in: show what the state holds and load once a session exists.
      this.set({ auditList: this.stored(), loading: false, isRefreshing: false });
      return;
    }
    this.firstLoadStarted = true;
    const ticket = this.ticket();
    const seq = this.beginLoad();
    this.set({ loading: true });
    const storedInstead = () => {
      this.endLoad(seq);
      this.set({ auditList: this.stored(), loading: false, isRefreshing: false, isMounted: true });
    };
    if (state.isOfflineMode) {
      storedInstead();
      return;
    }
    void this.deps.isConnected().then((connected) => {
      if (!this.isCurrent(seq)) return;
      if (connected) void this.pageLoad(undefined, ticket);
      else storedInstead();
    });
  }

  // -------------------------------------------------------- page load

  private storedPageInstead(extra: Partial<AuditListView> = {}): void {
    this.set({
      auditList: this.stored(),
      loading: false,
      isRefreshing: false,
      isLazyLoadingRequired: false,
      isMounted: true,
      ...extra,
    });
  }

  /** Loads `page` and appends it; with a range, only entries of those days stay. */
  pageLoad(range?: DateRange, ticket: SessionTicket = this.ticket()): Promise<void> {
    const seq = this.beginLoad();
    const failed = () => this.message('Audit_List_Failed');
    if (this.deps.getAudits().isOfflineMode) {
      this.endLoad(seq);
      failed();
      this.storedPageInstead();
      return Promise.resolve();
    }
    return this.deps.isConnected().then(
      (connected) =>
        new Promise<void>((done) => {
          if (!this.isCurrent(seq)) return done();
          if (!this.holds(ticket)) {
            this.sessionGone(seq);
            return done();
          }
          if (!connected) {
            this.endLoad(seq);
            failed();
            this.storedPageInstead();
            return done();
          }
          const v = this.view;
          const request: PageRequest = {
            page: v.page,
            size: PAGE_SIZE,
            globalFilter: v.AuditSearch,
            startDate: range?.startDate ?? '',
            endDate: range?.endDate ?? '',
            sortBy: v.SortBy,
            sortOrder: v.SortOrder,
          };
          this.deps.fetchPage(request, ticket, (reply) => {
            if (!this.holds(ticket)) this.sessionGone(seq);
            else {
              this.endLoad(seq);
              if (this.isCurrent(seq)) this.takePage(reply, range);
            }
            done();
          });
        }),
    );
  }

  private takePage(reply: PageReply, range: DateRange | undefined): void {
    const data = reply.data;
    if (data && data.Message === 'Success') {
      try {
        const page = this.entriesOf(data.Data, { kind: 'records', auditRecords: this.deps.getAudits().auditRecords ?? [] });
        this.deps.dispatch({ type: 'STORE_AUDITS', audits: page });
        const joined = [...this.view.auditList, ...page];
        this.set({ auditList: range ? entriesInRange(joined, range) : joined, ...PAGE_SHOWN });
      } catch {
        // The page stays stored when it was; the list offers a retry.
        this.set({ auditList: [], isErrorRefresh: true, isPageEmpty: true, loading: false, isRefreshing: false, SortBy: 'StartDate' });
      }
      return;
    }
    // No reply and a refusal both say so; only the end of the list is silent.
    if (!isEndOfList(reply)) this.message('Audit_List_Failed');
    this.set({ loading: false, isRefreshing: false, isPageEmpty: true, isMounted: true });
  }

  // ----------------------------------------------------------- paging

  /** The end of the list came near. */
  handleEnd(): void {
    const v = this.view;
    // One page at a time: a second end event while a page is on its way is the same end.
    if (v.isPageEmpty || !v.isLazyLoadingRequired || v.loading || this.pagingQuery || this.loadPending()) return;
    if (this.deps.getAudits().isOfflineMode) {
      this.message('Offline_Notice');
      return;
    }
    this.pagingQuery = true;
    // A sort, refresh, filter or chip removal begun while the query runs makes
    // this end event stale: its next page would belong to the old list. So
    // does the end of the session the list was loaded in.
    const seqAtEnd = this.loadSeq;
    const ticket = this.ticket();
    void this.deps.isConnected().then((connected) => {
      this.pagingQuery = false;
      if (this.disposed || this.loadSeq !== seqAtEnd || !this.holds(ticket)) return;
      if (!connected) {
        this.message('No_Internet');
        return;
      }
      const entry = this.routeFilter();
      this.set({ page: this.view.page + 1 });
      void this.pageLoad(hasDateRange(entry) ? { startDate: entry!.startDate, endDate: entry!.endDate } : undefined, ticket);
    });
  }

  // ---------------------------------------------------- pull to refresh

  /** A pull on the list; pulls within the debounce time count as one. */
  pull(): void {
    if (this.refreshTimer) clearTimeout(this.refreshTimer);
    this.set({ isRefreshing: true });
    this.refreshTimer = setTimeout(() => {
      this.refreshTimer = null;
      void this.handleRefresh();
    }, REFRESH_DEBOUNCE_MS);
  }

  async handleRefresh(): Promise<void> {
    const refused = (key: ListMessageKey) => {
      this.message(key);
      this.endLoad(this.beginLoad());
      this.storedPageInstead({ isPageEmpty: false });
    };
    if (this.deps.getAudits().isOfflineMode) {
      refused('Offline_Notice');
      return;
    }
    const ticket = this.ticket();
    const connected = await this.deps.isConnected();
    if (this.disposed) return;
    if (!this.holds(ticket)) {
      this.sessionGone(this.beginLoad());
      return;
    }
    if (!connected) {
      refused('No_refresh');
      return;
    }
    this.beginLoad();
    this.set({ page: 1, auditList: [], loading: true, isRefreshing: true, isPageEmpty: false, isErrorRefresh: false });
    await this.pageLoad(undefined, ticket);
  }

  /** The retry view: the same page again. */
  retry(): Promise<void> {
    this.set({ loading: true });
    return this.pageLoad();
  }

  // ---------------------------------------------------------- sorting

  chooseSort(field: string): Promise<void> {
    this.set({ audit_sortText: field });
    return this.reloadSorted();
  }

  flipArrow(): Promise<void> {
    this.set({ audit_sort: this.view.audit_sort === 0 ? 1 : 0 });
    return this.reloadSorted();
  }

  private reloadSorted(): Promise<void> {
    this.beginLoad();
    this.set({
      page: 1,
      auditList: [],
      loading: true,
      isRefreshing: true,
      isLazyLoadingRequired: true,
      SortBy: this.view.audit_sortText,
      SortOrder: this.view.audit_sort,
    });
    return this.pageLoad();
  }

  // --------------------------------------------------------- filtering

  /** The first page of a filter entry; shown only, never stored. */
  filterApplied(entry: FilterEntry): Promise<void> {
    const ticket = this.ticket();
    const seq = this.beginLoad();
    const search = entry.filterType === 'Calendar' ? '' : (entry.globalSearch ?? '');
    this.set({
      AuditSearch: search,
      filterArrSplit: filterChips(entry, this.deps.text('to')),
      SortBy: this.view.audit_sortText,
      SortOrder: this.view.audit_sort,
      page: 1,
      auditList: [],
      loading: true,
      isMounted: false,
      isErrorRefresh: false,
    });
    const request: PageRequest = {
      page: 1,
      size: PAGE_SIZE,
      globalFilter: search,
      startDate: entry.startDate ?? '',
      endDate: entry.endDate ?? '',
      sortBy: this.view.SortBy,
      sortOrder: this.view.SortOrder,
    };
    return new Promise<void>((done) => {
      this.deps.fetchPage(request, ticket, (reply) => {
        if (!this.holds(ticket)) this.sessionGone(seq);
        else {
          this.endLoad(seq);
          if (this.isCurrent(seq)) this.takeFilteredPage(reply);
        }
        done();
      });
    });
  }

  private takeFilteredPage(reply: PageReply): void {
    const data = reply.data;
    if (data && data.Message === 'Success') {
      try {
        const page = this.entriesOf(data.Data, { kind: 'storedList', audits: this.stored() });
        this.set({ auditList: page, ...PAGE_SHOWN });
      } catch {
        this.set({ auditList: [], isErrorRefresh: true, isPageEmpty: true, loading: false, isRefreshing: false });
      }
      return;
    }
    if (data) {
      if (!isEndOfList(reply)) this.message('Audit_List_Failed');
      this.set({ auditList: this.stored(), loading: false, isLazyLoadingRequired: true, isMounted: true });
      return;
    }
    this.message('Audit_List_Failed');
    this.set({ loading: false, isRefreshing: false, isPageEmpty: true, isMounted: true });
  }

  /** The close mark after the chips: back to the plain list from page 1. */
  deleteFilter(): Promise<void> {
    this.deps.dropParams();
    // This reload is the unfiltered screen's first load: a later focus must not load page 1 again.
    this.firstLoadStarted = true;
    this.beginLoad();
    this.set({ filterArrSplit: [], AuditSearch: '', page: 1, auditList: [], loading: true, isErrorRefresh: false });
    return this.pageLoad();
  }
}
