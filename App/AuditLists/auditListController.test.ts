/*
 * Drives the audit list controller through a fake store, session, connection and server, and
 * checks the view, the requests, the store updates and the messages that follow. Each controller
 * test builds its own harness, makes a gesture, lets the connection queries finish, then answers
 * the waiting requests by hand, so the order of replies and events is under the test's control.
 * Store and session are plain objects that a test may change between those steps, to stand for a
 * logout or an update made elsewhere. The last two groups check the day range filter and the
 * decision to open or refuse an audit page directly, without the harness.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AuditsAction } from '../Core/Store/actions';
import type { AuditListEntry, AuditRecord } from '../Core/Store/types';
import {
  AuditListController,
  entriesInRange,
  REFRESH_DEBOUNCE_MS,
  type ListMessageKey,
  type PageReply,
  type PageRequest,
} from './auditListController';
import { calendarEntry, statusEntry, type FilterEntry } from './filterEntry';
import { openAuditPage } from './openAuditPage';

/**
 * A request the controller has sent and the test has not yet answered. The token is copied when
 * the request goes out, so a later change of the state's token does not alter what the test sees
 * here. Calling reply runs the controller's completion at once.
 */
interface Pending {
  request: PageRequest;
  token: string | null;
  reply(r: PageReply): void;
}

/**
 * The default dates are 1 and 2 March 2021, which lie outside the calendar ranges used further
 * down. A test that needs an entry inside a range must pass its own dates.
 */
function audit(id: number, more: Partial<AuditListEntry> = {}): AuditListEntry {
  return { ActualAuditId: id, AuditStatus: 2, PerformStarted: 0, StartDate: '2021-03-01T09:00:00', EndDate: '2021-03-02T17:00:00', ...more };
}

/**
 * Ids run upwards from the first one: page(11) holds 11 to 20, page(1, 3) holds 1 to 3. The
 * entries carry no key, because the controller adds it when it builds its list entries.
 */
const page = (from: number, count = 10) => Array.from({ length: count }, (_, i) => audit(from + i));
/**
 * Takes unknown data on purpose, so that tests can wrap a malformed page in a successful reply.
 */
const success = (data: unknown): PageReply => ({ data: { Message: 'Success', Data: data } });

/**
 * Leaving out the token gives a signed-in state with 'tok', while an explicit null means nobody is
 * signed in. That is why the token is compared with undefined: a ?? default would turn the null
 * into 'tok' as well.
 */
function harness(init: { offline?: boolean; connected?: boolean; token?: string | null; filter?: FilterEntry; records?: AuditRecord[] } = {}) {
  // One mutable object serves as both the audits state and the session's audits part. Changes a
  // test makes here are seen at the controller's next read, with no dispatch needed.
  const state = {
    audits: [] as AuditListEntry[],
    auditRecords: init.records ?? ([] as AuditRecord[]),
    isOfflineMode: init.offline ?? false,
    userDateFormat: 'MM/DD/YYYY',
    token: init.token === undefined ? 'tok' : init.token,
    userId: '7' as string | null,
    serverUrl: 'https://srv/' as string | null,
  };
  // Tests end a session by raising the epoch on this same object, with or without a change of
  // token and user id.
  const session = { epoch: 1 };
  const env = {
    state,
    connected: init.connected ?? true,
    params: (init.filter ? { filter_Arr: [init.filter] } : undefined) as { filter_Arr?: unknown } | undefined,
    session,
    pending: [] as Pending[],
    toasts: [] as string[],
    /** Runs while a connection query is answered. */
    duringQuery: null as (() => void) | null,
    stores: [] as AuditListEntry[][],
  };
  const controller = new AuditListController({
    getAudits: () => state,
    getSession: () => ({ session, audits: state }),
    // Replaces the stored page as a whole and logs every STORE_AUDITS in stores. The log lets a
    // test tell that no store update took place, which the stored list alone could not show if the
    // same rows were written again.
    dispatch: (action: AuditsAction) => {
      if (action.type === 'STORE_AUDITS') {
        state.audits = action.audits;
        env.stores.push(action.audits);
      }
    },
    fetchPage: (request, ticket, reply) => env.pending.push({ request, token: ticket.token, reply }),
    // The hook runs after the controller has asked but before it gets the answer, so whatever it
    // changes falls inside the query. It stays set, and therefore runs again for each further
    // query of the same load.
    isConnected: async () => {
      env.duringQuery?.();
      return env.connected;
    },
    toast: (m) => env.toasts.push(m),
    // Messages come back as their key in angle brackets, so a toast shows which key was used. 'to'
    // stays bare because it becomes part of a chip, as in "03-05-2021 to 03-09-2021".
    text: (key: ListMessageKey) => (key === 'to' ? 'to' : `<${key}>`),
    getFilterArr: () => env.params?.filter_Arr,
    dropParams: () => {
      env.params = undefined;
    },
    isLastRoute: () => true,
  });
  // A zero timeout fires after the queued promise callbacks, so one call gets past several
  // connection queries in a row. The first load, for instance, asks once in firstLoad and again in
  // pageLoad. Under fake timers this promise would wait for the clock to be advanced, so those
  // tests advance it themselves and call reply directly.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  /** Answers the oldest request still waiting. */
  const answer = async (reply: PageReply) => {
    // Requests are answered in the order they were sent. With two waiting, the first call answers
    // the older load, which is how a late reply of an outdated order is played.
    const next = env.pending.shift();
    if (!next) throw new Error('no request waiting');
    next.reply(reply);
    await settle();
    return next.request;
  };
  return { controller, env, settle, answer, view: () => controller.getView() };
}

/**
 * Lists are compared by id because the shown entries carry added fields such as key, cStatus and
 * color, and would not equal the plain fixtures.
 */
const ids = (list: AuditListEntry[]) => list.map((e) => e.ActualAuditId);

describe('first load and paging', () => {
  it('asks page 1 sorted by StartDate, shows and stores it, then appends page 2 and stores it alone', async () => {
    const h = harness();
    expect(h.view().loading).toBe(true);
    h.controller.focus();
    await h.settle();
    const first = h.env.pending[0].request;
    expect(first).toEqual({ page: 1, size: 10, globalFilter: '', startDate: '', endDate: '', sortBy: 'StartDate', sortOrder: '' });
    await h.answer(success(page(1)));
    expect(ids(h.view().auditList)).toEqual(ids(page(1)));
    // Keys come from a counter that lives as long as the controller. Page 2 therefore goes on with
    // 11 instead of starting at 1 again, and keys stay unique in the joined list.
    expect(h.view().auditList.map((e) => e.key)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(h.view().loading).toBe(false);

    h.controller.handleEnd();
    h.controller.handleEnd(); // the same end, reported twice
    await h.settle();
    expect(h.env.pending).toHaveLength(1);
    expect((await h.answer(success(page(11)))).page).toBe(2);
    expect(h.view().auditList).toHaveLength(20);
    // The view appends, the store replaces: after two pages the screen holds 20 entries and the
    // state just the 10 of the last page.
    expect(ids(h.env.state.audits)).toEqual(ids(page(11)));
    expect(h.env.state.audits[0].key).toBe(11);
  });

  it('a page holding elements that are no records shows and stores its records; a field holding a record or list reads as missing', async () => {
    const h = harness();
    h.controller.focus();
    await h.settle();
    const [first, ...rest] = page(1, 3);
    await h.answer(success([null, { ...first, Auditee: { name: 'x' }, AuditNumber: ['A-1'] }, 7, 'x', [], ...rest]));
    expect(ids(h.view().auditList)).toEqual(ids([first, ...rest]));
    // Elements that are no records are dropped before keys are given out, so the three remaining
    // entries are numbered without gaps.
    expect(h.view().auditList.map((e) => e.key)).toEqual([1, 2, 3]);
    expect(h.view().auditList[0]).not.toHaveProperty('Auditee');
    expect(h.view().auditList[0]).not.toHaveProperty('AuditNumber');
    expect(h.view().isErrorRefresh).toBe(false);
    expect(ids(h.env.state.audits)).toEqual(ids([first, ...rest]));
  });

  it('the end of the list (an empty list without "Success") stops the paging silently, a refresh starts again from page 1', async () => {
    // Only the two timer functions are faked, which is enough to control the refresh debounce. The
    // async advance also runs the promise callbacks, so advancing by 0 completes the connection
    // queries.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const h = harness();
      h.controller.focus();
      await vi.advanceTimersByTimeAsync(0);
      h.env.pending.shift()!.reply(success(page(1)));
      h.controller.handleEnd();
      await vi.advanceTimersByTimeAsync(0);
      h.env.pending.shift()!.reply({ data: { Message: 'No records found', Data: [] } });
      // The view can be read straight after the reply, since the completion updates it
      // synchronously.
      expect(h.view()).toMatchObject({ isPageEmpty: true, loading: false });
      expect(h.view().auditList).toHaveLength(10);
      expect(h.env.toasts).toEqual([]);
      // isPageEmpty makes handleEnd return before it even asks for the connection, so no request
      // can appear.
      h.controller.handleEnd();
      await vi.advanceTimersByTimeAsync(0);
      expect(h.env.pending).toHaveLength(0);

      h.controller.pull();
      // The second pull clears the first timer and starts a new one. At 799 ms nothing has been
      // sent, and at 800 ms a single refresh runs for both pulls.
      h.controller.pull();
      await vi.advanceTimersByTimeAsync(REFRESH_DEBOUNCE_MS - 1);
      expect(h.env.pending).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(h.env.pending).toHaveLength(1);
      expect(h.env.pending[0].request.page).toBe(1);
      expect(h.view()).toMatchObject({ auditList: [], loading: true, isRefreshing: true });
      h.env.pending.shift()!.reply(success(page(1)));
      expect(h.view()).toMatchObject({ isPageEmpty: false, isRefreshing: false });
    } finally {
      vi.useRealTimers();
    }
  });

  it('an empty successful page stores an empty page and keeps paging allowed', async () => {
    const h = harness();
    h.controller.focus();
    await h.settle();
    await h.answer(success(page(1)));
    h.controller.handleEnd();
    await h.settle();
    // The word "Success" makes the difference from the end of the list: an empty list with it
    // counts as a shown page, so the empty page replaces the stored one and isPageEmpty stays
    // false.
    await h.answer(success([]));
    expect(h.view().auditList).toHaveLength(10);
    expect(h.env.state.audits).toEqual([]);
    expect(h.view()).toMatchObject({ isPageEmpty: false, isLazyLoadingRequired: true });
  });

  it('a transport failure shows "Connection Error!" and ends the paging; a bad page shows the retry view', async () => {
    const h = harness();
    h.controller.focus();
    await h.settle();
    await h.answer({});
    expect(h.env.toasts).toEqual(['<Audit_List_Failed>']);
    expect(h.view()).toMatchObject({ isPageEmpty: true, isMounted: true, loading: false });

    const g = harness();
    g.controller.focus();
    await g.settle();
    // Building the entries throws before the dispatch, so a page that is not a list leaves the
    // store as it was.
    await g.answer(success('not a list'));
    expect(g.view()).toMatchObject({ auditList: [], isErrorRefresh: true, isPageEmpty: true, loading: false });
    // Not awaited, because the promise settles only when the reply arrives, and that is given
    // further down. Awaiting it here would block the test for good. The same holds for the sort,
    // refresh and filter calls that are marked void.
    void g.controller.retry();
    await g.settle();
    expect(g.env.pending[0].request.page).toBe(1);
    await g.answer(success(page(1)));
    expect(g.view()).toMatchObject({ isErrorRefresh: false });
    expect(g.view().auditList).toHaveLength(10);
  });

  it.each([
    ['a search the server cannot read (HTTP 400)', { data: { Success: false, Message: 'GlobalFilter: unbalanced quote', Data: null }, httpStatus: 400 }],
    ['an HTTP error with an empty list', { data: { Success: false, Message: 'Forbidden', Data: [] }, httpStatus: 403 }],
    ['a refusal without HTTP error', { data: { Success: false, Message: 'Failure', Data: null } }],
    ['a refusal without any Data', { data: { Message: 'Failure' } }],
  ])('%s after a sort shows "Connection Error!", stops the paging and passes for no result', async (_name, reply) => {
    const h = harness();
    h.controller.focus();
    await h.settle();
    await h.answer(success(page(1)));
    void h.controller.chooseSort('AuditNumber');
    await h.settle();
    await h.answer(reply);
    expect(h.env.toasts).toEqual(['<Audit_List_Failed>']);
    // The list stays empty although the state still holds page 1. Showing those rows would present
    // the old order as the result of the new sort.
    expect(h.view()).toMatchObject({ auditList: [], isPageEmpty: true, loading: false, isRefreshing: false });
    h.controller.handleEnd();
    await h.settle();
    expect(h.env.pending).toHaveLength(0);
  });

  it('uses the records for the display status of a page', async () => {
    // The record's id is the string '3' and the entry's the number 3, so the match must work
    // across both types. Entry 4 has the same AuditStatus but no record, and gets its status and
    // color without one.
    const h = harness({ records: [{ AuditId: '3', AuditRecordStatus: 'Not-synced' } as AuditRecord] });
    h.controller.focus();
    await h.settle();
    await h.answer(success([audit(3, { AuditStatus: 4 }), audit(4, { AuditStatus: 4 })]));
    expect(h.view().auditList.map((e) => [e.cStatus, e.color])).toEqual([
      ['Not-synced', '#2ec3c7'],
      ['Deadline Violated', 'red'],
    ]);
  });

  it('on return shows the stored page; the next end fetches the page after the last one', async () => {
    const h = harness();
    h.controller.focus();
    await h.settle();
    await h.answer(success(page(1)));
    for (const from of [11, 21]) {
      h.controller.handleEnd();
      await h.settle();
      await h.answer(success(page(from)));
    }
    // Stands for a status change made in the store while another screen was open. The focus must
    // show it, so the list is taken from the state and not from the old view.
    h.env.state.audits = h.env.state.audits.map((e, i) => (i === 0 ? { ...e, cStatus: 'Downloaded' } : e));
    h.controller.focus();
    // The view shrinks from 30 entries to the 10 stored ones, but its page number stays 3. That is
    // why the next end asks for page 4 and not for page 2.
    expect(ids(h.view().auditList)).toEqual(ids(page(21)));
    expect(h.view().auditList[0].cStatus).toBe('Downloaded');
    h.controller.handleEnd();
    await h.settle();
    expect(h.env.pending[0].request.page).toBe(4);
  });

  it('without a token loads nothing until a session exists', async () => {
    const h = harness({ token: null });
    h.controller.focus();
    await h.settle();
    expect(h.env.pending).toHaveLength(0);
    // Without a token the first load is not marked as started, which leaves it free to run at a
    // later focus. The loading flag is cleared so that the screen does not wait for a reply that
    // is not coming.
    expect(h.view().loading).toBe(false);
    h.env.state.token = 'tok';
    h.controller.focus();
    await h.settle();
    expect(h.env.pending).toHaveLength(1);
  });
});

describe('offline mode and no connection', () => {
  const stored = page(100);

  it('offline: the first opening shows the stored page quietly; pulls, ends and sorts are refused', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const h = harness({ offline: true });
      h.env.state.audits = stored;
      h.controller.focus();
      await vi.advanceTimersByTimeAsync(0);
      expect(ids(h.view().auditList)).toEqual(ids(stored));
      // The first opening falls back to the stored page without a message. Offline mode is
      // reported once the user asks for something, as with the pull below.
      expect(h.env.toasts).toEqual([]);
      expect(h.view().isMounted).toBe(true);

      h.controller.pull();
      await vi.advanceTimersByTimeAsync(REFRESH_DEBOUNCE_MS);
      expect(h.env.toasts).toEqual(['<Offline_Notice>']);
      expect(h.view()).toMatchObject({ isRefreshing: false, isLazyLoadingRequired: false });

      // getView returns the live view object, so this write reaches the controller. The refused
      // pull has just switched paging off, and handleEnd would return silently without it.
      h.view().isLazyLoadingRequired = true; // as if paging were allowed
      h.controller.handleEnd();
      expect(h.env.toasts.at(-1)).toBe('<Offline_Notice>');

      void h.controller.chooseSort('AuditNumber');
      await vi.advanceTimersByTimeAsync(0);
      expect(h.env.toasts.at(-1)).toBe('<Audit_List_Failed>');
      // The sort empties the list first and then meets offline mode in pageLoad, which puts the
      // stored page back.
      expect(ids(h.view().auditList)).toEqual(ids(stored));
      expect(h.env.pending).toHaveLength(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it('no connection: refresh and next page give their own messages', async () => {
    const h = harness();
    h.controller.focus();
    await h.settle();
    await h.answer(success(page(1)));
    h.env.connected = false;
    h.controller.handleEnd();
    await h.settle();
    expect(h.env.toasts).toEqual(['<No_Internet>']);
    // The page number is raised after the connection is confirmed. A failed attempt leaves it at
    // 1, so the next end asks for page 2 and skips nothing.
    expect(h.view().page).toBe(1);
    // Can be awaited, since a refused refresh sends no request and its promise settles without a
    // reply.
    await h.controller.handleRefresh();
    expect(h.env.toasts).toEqual(['<No_Internet>', '<No_refresh>']);
    expect(ids(h.view().auditList)).toEqual(ids(page(1)));
    expect(h.env.pending).toHaveLength(0);
  });
});

describe('sorting', () => {
  it('an end event still asking for the connection when the sort changes asks for no page of the old list', async () => {
    const h = harness();
    h.controller.focus();
    await h.settle();
    await h.answer(success(page(1)));
    h.controller.handleEnd();
    // The sort takes a new load number before the end event's query is answered. The end event
    // then finds a number other than the one it noted, and gives up without raising the page.
    void h.controller.chooseSort('Auditee');
    await h.settle();
    expect(h.env.pending.map((p) => [p.request.page, p.request.sortBy])).toEqual([[1, 'Auditee']]);
    await h.answer(success(page(50)));
    expect(ids(h.view().auditList)).toEqual(ids(page(50)));
    expect(ids(h.env.state.audits)).toEqual(ids(page(50)));
  });

  it.each([
    ['a field with the arrow down', (c: AuditListController) => c.chooseSort('AuditNumber'), 'AuditNumber', 0],
    ['the arrow before any choice', (c: AuditListController) => c.flipArrow(), '', 1],
  ])('%s reloads page 1', async (_name, act, sortBy, sortOrder) => {
    const h = harness();
    h.controller.focus();
    await h.settle();
    await h.answer(success(page(1)));
    void act(h.controller);
    // The old rows are gone as soon as the gesture is made, before the connection is known, so
    // they are not on screen under the new order.
    expect(h.view()).toMatchObject({ auditList: [], loading: true, page: 1 });
    await h.settle();
    expect(h.env.pending[0].request).toMatchObject({ page: 1, sortBy, sortOrder });
  });

  it('a reply of the older order is dropped with its store update', async () => {
    const h = harness();
    h.controller.focus();
    await h.settle();
    await h.answer(success(page(1)));
    h.controller.handleEnd();
    await h.settle(); // page 2 in StartDate order is on its way
    void h.controller.chooseSort('Auditee');
    await h.settle();
    expect(h.env.pending.map((p) => p.request.sortBy)).toEqual(['StartDate', 'Auditee']);
    const storesBefore = h.env.stores.length;
    // Answers the page 2 request of the old order. Its load number is no longer the newest, so it
    // changes neither view nor store, and the Auditee load goes on waiting.
    await h.answer(success(page(11)));
    expect(h.view().auditList).toEqual([]);
    expect(h.env.stores).toHaveLength(storesBefore);
    await h.answer(success(page(50)));
    expect(ids(h.view().auditList)).toEqual(ids(page(50)));
    expect(ids(h.env.state.audits)).toEqual(ids(page(50)));
  });
});

describe('filtered load and chips', () => {
  it('a status entry shows its chips, sends its clause and keeps the page on screen only', async () => {
    const entry = statusEntry(['Scheduled', 'Completed'], 'AuditStatus IN (2,3)');
    const h = harness({ filter: entry });
    h.env.state.audits = [audit(5, { cStatus: 'Downloaded' })];
    h.controller.focus();
    expect(h.view().filterArrSplit).toEqual(['Scheduled ', ' Completed']);
    // The request is there without a settle, because a filtered load asks for no connection first.
    // It takes the sort from the sort controls, hence '' and 0 where the plain first load sends
    // 'StartDate' and ''.
    expect(h.env.pending[0].request).toEqual({
      page: 1,
      size: 10,
      globalFilter: 'AuditStatus IN (2,3)',
      startDate: '',
      endDate: '',
      sortBy: '',
      sortOrder: 0,
    });
    await h.answer(success([audit(5, { AuditStatus: 4 }), audit(6)]));
    // Entry 5 takes its status from the stored list, which wins over the status its server fields
    // would give. Entry 6 is not stored and gets its status from its own fields.
    expect(h.view().auditList.map((e) => e.cStatus)).toEqual(['Downloaded', 'Scheduled']);
    expect(h.env.stores).toHaveLength(0);
  });

  it('a calendar range is sent and, on later pages, also applied on the device', async () => {
    const entry = calendarEntry('03-05-2021', '03-09-2021', '');
    const h = harness({ filter: entry });
    h.controller.focus();
    expect(h.view().filterArrSplit).toEqual(['03-05-2021 to 03-09-2021']);
    expect(h.env.pending[0].request).toMatchObject({ globalFilter: '', startDate: '03-05-2021', endDate: '03-09-2021' });
    // These two entries date from 1 and 2 March, outside the range, yet the first filtered page is
    // shown as the server sent it.
    await h.answer(success(page(1, 2)));
    h.controller.handleEnd();
    await h.settle();
    const inside = audit(20, { StartDate: '2021-03-09T23:00:00', EndDate: '2021-03-12T10:00:00' });
    const outside = audit(21, { StartDate: '2021-03-10T00:00:00', EndDate: '2021-03-11T00:00:00' });
    expect((await h.answer(success([inside, outside]))).startDate).toBe('03-05-2021');
    // The range is applied to the joined list, not just to the new page. Of 1, 2, 20 and 21, only
    // 20 has a day from 5 to 9 March: it starts on the 9th at 23:00, and days are compared without
    // the time. The store still receives the whole new page.
    expect(ids(h.view().auditList)).toEqual([20]);
    expect(ids(h.env.state.audits)).toEqual([20, 21]);
  });

  it('a calendar entry without an end date pages without dates', async () => {
    const h = harness({ filter: calendarEntry('03-05-2021', '') });
    h.controller.focus();
    expect(h.view().filterArrSplit).toEqual(['03-05-2021 to ']);
    await h.answer(success(page(1)));
    h.controller.handleEnd();
    await h.settle();
    // The first filtered request passes the entry's dates on as they are, while later pages send
    // them only for a complete range.
    expect(h.env.pending[0].request).toMatchObject({ page: 2, startDate: '', endDate: '' });
  });

  it('a refused filtered load shows the stored page and says so; no reply leaves it empty', async () => {
    const h = harness({ filter: calendarEntry('03-05-2021', '03-06-2021') });
    h.env.state.audits = page(40, 3);
    h.controller.focus();
    await h.answer({ data: { Message: 'GlobalFilter: unknown column', Data: null }, httpStatus: 400 });
    expect(ids(h.view().auditList)).toEqual(ids(page(40, 3)));
    expect(h.env.toasts).toEqual(['<Audit_List_Failed>']);
    // The route still carries the filter, so each focus starts the filtered load again from an
    // empty list. With no reply at all that list stays empty, whereas a refusal brings back the
    // stored page.
    h.controller.focus();
    await h.answer({});
    expect(h.view().auditList).toEqual([]);
    expect(h.env.toasts).toEqual(['<Audit_List_Failed>', '<Audit_List_Failed>']);
  });

  it('a filtered search with no records at all is quiet', async () => {
    const h = harness({ filter: statusEntry(['Scheduled'], 'AuditStatus IN (2)') });
    h.controller.focus();
    await h.answer({ data: { Message: 'No records found', Data: [] } });
    expect(h.env.toasts).toEqual([]);
  });

  it('closing the chips drops the parameters and reloads the plain list once', async () => {
    const h = harness({ filter: statusEntry(['Scheduled'], 'AuditStatus IN (2)') });
    h.controller.focus();
    await h.answer(success(page(1, 3)));
    void h.controller.deleteFilter();
    expect(h.env.params).toBeUndefined();
    expect(h.view()).toMatchObject({ filterArrSplit: [], AuditSearch: '', auditList: [], loading: true });
    await h.settle();
    expect(h.env.pending[0].request).toMatchObject({ page: 1, globalFilter: '' });
    await h.answer(success(page(1)));
    // Closing the chips counts as the first load of the plain list, so this focus finds it already
    // started and shows the stored page without a request.
    h.controller.focus();
    await h.settle();
    expect(h.env.pending).toHaveLength(0);
    expect(h.view().auditList).toHaveLength(10);
  });
});

describe('a load whose session ends', () => {
  type H = ReturnType<typeof harness>;
  // The last case changes neither token nor user id, so the epoch alone must reveal that the
  // session is a different one. The first two also empty the stored list, as the new session must
  // not see the old rows.
  const ends: [string, (h: H) => void][] = [
    [
      'a logout',
      ({ env }) => {
        Object.assign(env.state, { token: null, userId: null, audits: [] });
        env.session.epoch += 1;
      },
    ],
    [
      "another user's sign-in",
      ({ env }) => {
        Object.assign(env.state, { token: 'tok-b', userId: '8', audits: [] });
        env.session.epoch += 2;
      },
    ],
    ['the same user signing in again', ({ env }) => (env.session.epoch += 1)],
  ];
  const firstPage = async (h: H) => {
    h.controller.focus();
    await h.settle();
    await h.answer(success(page(1)));
  };
  /** After the first page, a gesture that starts a load. */
  const afterFirst = (gesture: (c: AuditListController) => unknown) => async (h: H) => {
    await firstPage(h);
    // The gesture's promise is left pending, since it waits for the reply that the test gives
    // after the session has ended.
    void gesture(h.controller);
    await h.settle();
  };
  /** Each starts a load and leaves its request waiting. */
  const loads: [string, (h: H) => Promise<void>][] = [
    [
      'the first load',
      async (h) => {
        h.controller.focus();
        await h.settle();
      },
    ],
    ['the next page', afterFirst((c) => c.handleEnd())],
    ['a refresh', afterFirst((c) => c.handleRefresh())],
    ['a sort', afterFirst((c) => c.chooseSort('Auditee'))],
    ['a filtered load', afterFirst((c) => c.filterApplied(statusEntry(['Scheduled'], 'AuditStatus IN (2)')))],
    ['the retry view', afterFirst((c) => c.retry())],
  ];
  const replies: [string, PageReply][] = [
    ['a page', success(page(100))],
    ['no reply', {}],
  ];
  // Every load is crossed with every way a session ends and both kinds of reply: 6 x 3 x 2 = 36
  // cases.
  const cases = loads.flatMap(([load, start]) => ends.flatMap(([end, act]) => replies.map(([kind, reply]) => [load, end, kind, start, act, reply] as const)));

  it.each(cases)('%s, then %s, then %s: the reply is neither stored nor shown nor told', async (_load, _end, _kind, start, act, reply) => {
    const h = harness();
    await start(h);
    expect(h.env.pending).toHaveLength(1);
    expect(h.env.pending[0].token).toBe('tok');
    const stores = h.env.stores.length;
    const toasts = h.env.toasts.length;
    act(h);
    await h.answer(reply);
    expect(h.env.stores).toHaveLength(stores);
    expect(h.env.toasts).toHaveLength(toasts);
    // The view falls back to what the state holds now: nothing after a logout or a change of user,
    // and the earlier rows, if there were any, after the same user signs in again.
    expect(ids(h.view().auditList)).toEqual(ids(h.env.state.audits));
    expect(h.view()).toMatchObject({ loading: false, isRefreshing: false });
  });

  // Loads that ask for the connection before they send. A filtered load has no such gap, because
  // its request goes out at once.
  const queried: [string, (h: H) => Promise<void>][] = [
    [
      'the first load',
      async (h) => {
        h.controller.focus();
        await h.settle();
      },
    ],
    [
      'the next page',
      async (h) => {
        h.controller.handleEnd();
        await h.settle();
      },
    ],
    [
      'a refresh',
      async (h) => {
        await h.controller.handleRefresh();
        await h.settle();
      },
    ],
  ];
  it.each(queried.flatMap(([load, start]) => ends.map(([end, act]) => [load, end, start, act] as const)))(
    '%s asks for no page once %s came during its connection query',
    async (load, _end, start, act) => {
      const h = harness();
      if (load !== 'the first load') await firstPage(h);
      const stores = h.env.stores.length;
      // Set after the first page has loaded, so that it strikes during the query of the load under
      // test. For the first load it runs twice: firstLoad hands its ticket on, and pageLoad
      // compares it with the session after a query of its own.
      h.env.duringQuery = () => act(h);
      await start(h);
      expect(h.env.pending).toEqual([]);
      expect(h.env.stores).toHaveLength(stores);
      expect(h.env.toasts).toEqual([]);
    },
  );

  it("sends the token of the load's session, and loads again in the next session", async () => {
    const h = harness();
    await firstPage(h);
    Object.assign(h.env.state, { token: 'tok-b', userId: '8', audits: [] });
    h.env.session.epoch += 1;
    void h.controller.handleRefresh();
    await h.settle();
    // The refresh takes its ticket when it begins, so a session that changed before the gesture is
    // simply the load's own session, and its reply is stored and shown.
    expect(h.env.pending.map((p) => p.token)).toEqual(['tok-b']);
    await h.answer(success(page(200)));
    expect(ids(h.env.state.audits)).toEqual(ids(page(200)));
    expect(ids(h.view().auditList)).toEqual(ids(page(200)));
  });
});

describe('entriesInRange', () => {
  it('keeps entries that start or end within the days, both ends included', () => {
    // Entry 1 starts on the first day and entry 2 ends at 23:59 on the last, so both count. Entry
    // 3 spans the whole range but neither starts nor ends within it, and entry 4 has no dates, so
    // both are left out.
    const list = [
      audit(1, { StartDate: '2021-03-05T00:00:00', EndDate: '2021-03-20T00:00:00' }),
      audit(2, { StartDate: '2021-02-01T00:00:00', EndDate: '2021-03-09T23:59:00' }),
      audit(3, { StartDate: '2021-02-01T00:00:00', EndDate: '2021-03-20T00:00:00' }),
      audit(4, { StartDate: undefined, EndDate: undefined }),
    ];
    expect(ids(entriesInRange(list, { startDate: '03-05-2021', endDate: '03-09-2021' }))).toEqual([1, 2]);
    // An unreadable bound switches the filter off, so even the entry without dates comes back.
    expect(ids(entriesInRange(list, { startDate: 'bad', endDate: '03-09-2021' }))).toEqual([1, 2, 3, 4]);
  });
});

describe('openAuditPage', () => {
  let opened: AuditListEntry[];
  let refused: string[];
  beforeEach(() => {
    opened = [];
    refused = [];
  });
  afterEach(() => undefined);
  // Each refusal is noted by its message key, so a case can name either 'open' or the expected key
  // as its outcome.
  const run = (entry: AuditListEntry, offline: boolean, connected: boolean, records: AuditRecord[] = []) =>
    openAuditPage(entry, {
      getAudits: () => ({ auditRecords: records, isOfflineMode: offline }),
      isConnected: async () => connected,
      open: (e) => opened.push(e),
      refuse: (k) => refused.push(k),
    });

  // The order of the checks shows in the rows: an audit held on the device opens with no
  // connection at all, and for one not held, offline mode refuses even though a connection exists.
  // The record's id '9' matches the entry's number 9.
  it.each([
    ['held on the device, offline', true, false, [{ AuditId: '9' }], 'open'],
    ['not held, offline', true, true, [], 'Offline_Notice'],
    ['not held, no connection', false, false, [], 'No_Internet'],
    ['not held, connected', false, true, [], 'open'],
  ])('%s', async (_name, offline, connected, records, outcome) => {
    await run(audit(9), offline as boolean, connected as boolean, records as AuditRecord[]);
    if (outcome === 'open') expect(opened).toEqual([audit(9)]);
    else expect(refused).toEqual([outcome]);
  });
});
