/*
 * Runs createDashboardLoads against a recording store and a fake service whose replies the tests
 * release by hand. Requests pile up in calls, so a test can answer them in an order of its choice
 * or end the session between request and reply, and then inspect the view, the dispatched actions
 * and the calls. Loads that are started without being awaited need settle before their requests
 * can be checked. The endings table is applied to the loads and to the bell, to show that work
 * begun in one session leaves no trace in the next.
 */
import { describe, expect, it } from 'vitest';
import { recordingStore } from '../Account/snapshotTestStore';
import type { AuditsState } from '../Core/Store/types';
import { createDashboardLoads, initialDashboardView, type DashboardService, type DashboardView } from './dashboardLoads';
import { newKeyCounter } from './dashboardRules';

/**
 * A captured request: args leaves out the trailing callback, and reply invokes that callback with
 * the given result.
 */
type Call = { op: string; args: unknown[]; reply(result: unknown): void };

/**
 * The defaults describe a signed-in user, tok, 42 and site 7; a test overrides single fields, such
 * as token: null for no session.
 */
function setUp(audits: Partial<AuditsState> = {}, connected = true) {
  const store = recordingStore({ token: 'tok', userId: '42', siteId: 7, ...audits });
  // Empties the record, so the tests see only actions dispatched after the set-up.
  store.dispatched.length = 0;
  const calls: Call[] = [];
  const record =
    (op: string) =>
    (...args: unknown[]) => {
      // Relies on the callback being the last argument of all three service methods. The flag
      // passed is true even for failures, which fits the loads: they ignore it and judge by the
      // result.
      const done = args[args.length - 1] as (flag: boolean, result: unknown) => void;
      calls.push({ op, args: args.slice(0, -1), reply: (result) => done(true, result) });
    };
  const service = {
    getauditlist: record('list'),
    getStat: record('stat'),
    getAuditNotification: record('notifications'),
  } as unknown as DashboardService;
  let view: DashboardView = initialDashboardView();
  const loads = createDashboardLoads({
    store,
    service,
    isConnected: async () => connected,
    counter: newKeyCounter(),
    // Each patch replaces the view object, so an object taken earlier stays a snapshot and
    // t.view() must be called again to see a change.
    update: (patch) => (view = { ...view, ...patch }),
  });
  return { store, calls, loads, view: () => view };
}

/**
 * A zero timer fires only after the pending promise steps have run, so loads waiting on an already
 * resolved isConnected get as far as their requests.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const ok = (Data: unknown, Message = 'Success') => ({ data: { Message, Data } });
/**
 * Has no data property at all, unlike a reply that arrived with another Message.
 */
const failed = { status: { kind: 'no-reply' } };
const stats = { Scheduled: 4, Completed: 3, DeadlineViolated: 2, CompletedDeadlineViolated: 1 };

describe('dashboard opening', () => {
  it('online: today, total and counts with their fields, then notifications after the total', async () => {
    const t = setUp();
    await t.loads.opening();
    // opening starts loadToday without awaiting it, and that starts loadTotal the same way, so the
    // third request may still be on its way when opening resolves.
    await settle();
    // Index 11 is the isDefault argument, which tells the two list requests apart: 0 asks for
    // today's audits, 1 for the total.
    const today = t.calls.find((c) => c.op === 'list' && c.args[11] === 0)!;
    const total = t.calls.find((c) => c.op === 'list' && c.args[11] === 1)!;
    const stat = t.calls.find((c) => c.op === 'stat')!;
    expect(t.calls).toHaveLength(3);
    expect(today.args).toEqual(['tok', '42', 7, '1', '10', '', '', '', '', '', '', 0]);
    expect(total.args).toEqual(['tok', '42', 7, '1', '10', '', '', '', '', '', '', 1]);
    expect(stat.args).toEqual(['tok', '42', 7]);

    total.reply(ok([{ ActualAuditId: 1, AuditCount: 57 }]));
    expect(t.view()).toMatchObject({ noaudits: 57, showMyAllAudits: true });
    // The notifications request goes out only now, as the fourth call, because it needs the total;
    // its first argument is the stored auditCount, still 0.
    expect(t.calls[3]).toMatchObject({ op: 'notifications', args: [0, 'tok', '42', 7] });
    t.calls[3].reply(ok([{ ActualAuditId: 5 }, { ActualAuditId: 6 }]));
    // The badge is the total less dynamicAuditCount, 57 - 0 = 57, and not the two entries in the
    // reply.
    expect(t.view().ShowNotifyBadge).toBe(57);
    expect(t.view().notifybadge.map((e) => e.key)).toEqual([1, 2]);

    today.reply(ok([{ ActualAuditId: 9, AuditStatus: 3 }]));
    // The key is 3 because the loads share one counter and the two notifications took 1 and 2;
    // keys follow the order of the replies.
    expect(t.view()).toMatchObject({ todayLoading: false, todaysactivity: [{ ActualAuditId: 9, cStatus: 'Completed', key: 3 }] });

    stat.reply(ok(stats));
    // The single action shows that the total, notifications and today's list go to the view alone;
    // the tiles are then read back from the store.
    expect(t.store.dispatched).toEqual([
      { type: 'STORE_AUDIT_STATS', scheduled: 4, completed: 3, DeadlineViolated: 2, CompletedDeadlineViolated: 1 },
    ]);
    expect(t.view()).toMatchObject({
      loading: false,
      tiles: { scheduled: 4, completed: 3, deadlineviolated: 2, deadlineviolatedandcompleted: 1 },
    });
  });

  it('sends nothing and keeps every indicator without a token', async () => {
    const t = setUp({ token: null });
    await t.loads.opening();
    t.loads.refresh();
    await settle();
    expect(t.calls).toEqual([]);
    // Without a token opening returns before its first update, so the initial loading flags stay
    // as they were.
    expect(t.view()).toEqual(initialDashboardView());
  });

  it('offline mode: stored counts and the stored total, no request', async () => {
    const t = setUp({
      isOfflineMode: true,
      scheduledAudits: 5,
      completedAudits: 6,
      DeadlineViolatedAudits: 7,
      audits: [{ ActualAuditId: 1, AuditCount: 33 }],
    });
    await t.loads.opening();
    await settle();
    expect(t.calls).toEqual([]);
    // The total 33 is the AuditCount of the stored entry. Today's indicator stays on because the
    // offline branch returns before loadToday, and the fourth tile is undefined because this
    // set-up stores no count for it.
    expect(t.view()).toMatchObject({
      loading: false,
      noaudits: 33,
      showMyAllAudits: true,
      todayLoading: true,
      ShowNotifyBadge: 0,
      tiles: { scheduled: 5, completed: 6, deadlineviolated: 7, deadlineviolatedandcompleted: undefined },
    });
  });

  it('no connection: stored counts, the total and today keep their indicators', async () => {
    const t = setUp({ scheduledAudits: 2 }, false);
    await t.loads.opening();
    await settle();
    expect(t.calls).toEqual([]);
    // opening does not call loadToday without a connection, so todayLoading stays true here;
    // calling loadToday directly would clear it.
    expect(t.view()).toMatchObject({ loading: false, showMyAllAudits: false, todayLoading: true, tiles: { scheduled: 2 } });
  });
});

describe('replies that fail', () => {
  it.each([
    ['a failed request', failed],
    ['a reply without Data', { data: { Message: 'Success' } }],
  ])('counts: %s keeps the stored counts', async (_name, result) => {
    const t = setUp({ scheduledAudits: 9, completedAudits: 8 });
    // Needs no await: loadCounts sends its request synchronously, without asking for the
    // connection first.
    t.loads.loadCounts();
    t.calls[0].reply(result);
    expect(t.store.dispatched).toEqual([]);
    // Nothing is dispatched, yet loading still ends, because the stored counts are shown after any
    // reply that belongs to the session.
    expect(t.view()).toMatchObject({ loading: false, tiles: { scheduled: 9, completed: 8 } });
  });

  it('total: a failed request changes nothing, another message shows 0 and asks for no notifications', async () => {
    const t = setUp();
    await t.loads.loadTotal();
    t.calls[0].reply(failed);
    expect(t.view()).toMatchObject({ showMyAllAudits: false });
    await t.loads.loadTotal();
    t.calls[1].reply(ok([{ ActualAuditId: 1, AuditCount: 5 }], 'Error'));
    // The entry carries 5, but with a Message other than Success it is not used: the total shows
    // as 0, whereas the failed request before it left the view alone.
    expect(t.view()).toMatchObject({ showMyAllAudits: true, noaudits: 0 });
    expect(t.calls).toHaveLength(2);
  });

  it('notifications: a failure hides the badge and empties the list', async () => {
    const t = setUp();
    // Raises dynamicAuditCount to 50, so the first badge is 57 - 50 = 7 and the later 0 is a real
    // change and not the initial value.
    t.store.dispatch({ type: 'UPDATE_DYNAMIC_AUDIT_COUNT', data: 50 });
    await t.loads.loadTotal();
    t.calls[0].reply(ok([{ ActualAuditId: 1, AuditCount: 57 }]));
    t.calls[1].reply(ok([{ ActualAuditId: 1 }]));
    expect(t.view().ShowNotifyBadge).toBe(7);
    await t.loads.loadTotal();
    // Each round adds two calls, the total and then its notifications, so the second round sits at
    // indexes 2 and 3.
    t.calls[2].reply(ok([{ ActualAuditId: 1, AuditCount: 57 }]));
    t.calls[3].reply(failed);
    expect(t.view()).toMatchObject({ ShowNotifyBadge: 0, notifybadge: [] });
  });

  it('today without a connection: the empty list, no request', async () => {
    const t = setUp({}, false);
    await t.loads.loadToday();
    expect(t.calls).toEqual([]);
    expect(t.view()).toMatchObject({ todayLoading: false, todaysactivity: [] });
  });
});

describe('refresh on return', () => {
  it('sends the total twice, the counts and today, even in offline mode', async () => {
    const t = setUp({ isOfflineMode: true });
    t.loads.refresh();
    await settle();
    const lists = t.calls.filter((c) => c.op === 'list').map((c) => c.args[11]);
    // The second 1 comes from loadToday, which starts loadTotal itself. Only opening looks at the
    // offline mode. Sorting keeps the test independent of the order in which the requests go out.
    expect(lists.sort()).toEqual([0, 1, 1]);
    expect(t.calls.filter((c) => c.op === 'stat')).toHaveLength(1);
  });

  it('without a connection still asks for the counts', async () => {
    const t = setUp({}, false);
    t.loads.refresh();
    await settle();
    // loadTotal and loadToday stop at the connection check, while loadCounts has none.
    expect(t.calls.map((c) => c.op)).toEqual(['stat']);
  });
});

// The session ends while a request is out: its reply must send, store and show nothing.
const endings: [string, (store: ReturnType<typeof setUp>['store']) => void][] = [
  [
    'a logout that left the dashboard open',
    (store) => {
      store.dispatch({ type: 'CLEAR_AUDITS' });
      store.dispatch({ type: 'CLEAR_NOTIFICATIONS' });
      store.dispatch({ type: 'STORE_LOGIN_SESSION', isActive: false });
    },
  ],
  ['another user signing in', (store) => store.dispatch({ type: 'STORE_USER_SESSION', userName: 'Jonas', userId: '43', token: 'tok-2', siteId: 8 })],
  ['the same user signing in again', (store) => store.dispatch({ type: 'STORE_USER_SESSION', userName: 'Lena', userId: '42', token: 'tok', siteId: 7 })],
];

describe('a session that ends between request and reply', () => {
  // The ending with the same user repeats 42, tok and site 7, so comparing those fields would let
  // the reply through; only the ticket taken when the load began tells the two sessions apart.
  it.each(endings)('counts: after %s the reply stores and shows nothing', async (_name, end) => {
    const t = setUp();
    t.loads.loadCounts();
    end(t.store);
    // Taken after the ending, which changes the state itself; what follows measures the reply
    // alone. The toBe check demands the same object, so even a dispatch that leaves equal values
    // would show if it replaced the state.
    const before = t.store.getState();
    t.store.dispatched.length = 0;
    t.calls[0].reply(ok(stats));
    expect(t.store.dispatched).toEqual([]);
    expect(t.store.getState()).toBe(before);
    expect(t.view()).toEqual(initialDashboardView());
  });

  it.each(endings)('total: after %s the reply shows nothing and asks for no notifications', async (_name, end) => {
    const t = setUp();
    await t.loads.loadTotal();
    end(t.store);
    t.calls[0].reply(ok([{ ActualAuditId: 1, AuditCount: 57 }]));
    expect(t.calls).toHaveLength(1);
    expect(t.view()).toEqual(initialDashboardView());
  });

  it.each(endings)('notifications: after %s the reply sets no badge', async (_name, end) => {
    const t = setUp();
    await t.loads.loadTotal();
    t.calls[0].reply(ok([{ ActualAuditId: 1, AuditCount: 57 }]));
    // The total arrived while its session still held and rightly changed the view, so the
    // comparison starts from here and not from the initial view.
    const shown = t.view();
    end(t.store);
    t.calls[1].reply(ok([{ ActualAuditId: 5 }]));
    expect(t.view()).toEqual(shown);
  });

  it.each(endings)("today: after %s the reply shows nothing", async (_name, end) => {
    const t = setUp();
    await t.loads.loadToday();
    // loadToday also starts the total's request, so today's is picked by its 0 and not by
    // position.
    const today = t.calls.find((c) => c.args[11] === 0)!;
    end(t.store);
    today.reply(ok([{ ActualAuditId: 9, AuditStatus: 3 }]));
    expect(t.view()).toEqual(initialDashboardView());
  });

  it.each(endings)('after %s during the connectivity query nothing is sent', async (_name, end) => {
    const t = setUp();
    // Replaced as soon as opening asks for the connection. opening runs synchronously up to that
    // question, so answer is the real resolver by the time it is called below.
    let answer: (connected: boolean) => void = () => undefined;
    const slow = createDashboardLoads({
      store: t.store,
      service: {
        getauditlist: (...args: unknown[]) => t.calls.push({ op: 'list', args, reply: () => undefined }),
        getStat: (...args: unknown[]) => t.calls.push({ op: 'stat', args, reply: () => undefined }),
        getAuditNotification: (...args: unknown[]) => t.calls.push({ op: 'notifications', args, reply: () => undefined }),
      } as unknown as DashboardService,
      isConnected: () => new Promise<boolean>((resolve) => (answer = resolve)),
      counter: newKeyCounter(),
      update: () => undefined,
    });
    const opened = slow.opening();
    end(t.store);
    // Answers that there is a connection, so the missing requests can only come from the session
    // having ended.
    answer(true);
    await opened;
    await settle();
    expect(t.calls).toEqual([]);
  });
});

describe('the bell', () => {
  // The reply also sends a notifications request, which stays unanswered; the bell needs only the
  // total and the session it was taken in.
  const totalOf57 = async (t: ReturnType<typeof setUp>) => {
    await t.loads.loadTotal();
    t.calls[0].reply(ok([{ ActualAuditId: 1, AuditCount: 57 }]));
  };

  it("writes the shown total into the session's counters", async () => {
    const t = setUp();
    await totalOf57(t);
    t.store.dispatched.length = 0;
    t.loads.bell(t.view());
    // Both counters started at 0, so the first tap sets both to the shown 57.
    expect(t.store.getState().notifications).toEqual({ auditCount: 57, dynamicAuditCount: 57 });
  });

  it.each(endings)('after %s writes nothing', async (_name, end) => {
    const t = setUp();
    await totalOf57(t);
    end(t.store);
    // Captured after the ending, because a logout clears the notifications itself; toBe then
    // proves that the bell added no change.
    const counters = t.store.getState().notifications;
    t.store.dispatched.length = 0;
    // The view still shows 57 from the old session; the bell compares its totalSession with the
    // state and stops.
    t.loads.bell(t.view());
    expect(t.store.dispatched).toEqual([]);
    expect(t.store.getState().notifications).toBe(counters);
  });

  it('writes nothing before a total was shown', () => {
    const t = setUp();
    // The initial view has totalSession null, which makes the bell return at once.
    t.loads.bell(t.view());
    expect(t.store.dispatched).toEqual([]);
  });
});
