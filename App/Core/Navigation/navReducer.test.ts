/*
 * Pins how the route stack reacts to its actions and when the navigator takes a back press. The
 * stack tests feed actions to the reducer and compare names, keys, params and, where it matters,
 * object identity. The back-policy tests build a stack the same way and then ask the policy about
 * it.
 */
import { describe, expect, it } from 'vitest';
import { navigatorHandlesBack } from './backPolicy';
import { initialNavState, navReducer, type NavState } from './navReducer';
import type { RouteName } from './routeNames';

type Step = { op: 'open' | 'push'; name: RouteName; params?: Record<string, unknown> } | { op: 'back' };

/**
 * Folds the steps into one state from left to right. Passing an earlier result as `start`
 * continues that stack, which is how routes are followed across several runs.
 */
function run(steps: Step[], start: NavState = initialNavState()): NavState {
  return steps.reduce(
    (s, step) =>
      step.op === 'back'
        ? navReducer(s, { type: 'Navigation/BACK' })
        : navReducer(s, { type: step.op === 'open' ? 'Navigation/OPEN' : 'Navigation/PUSH', name: step.name, params: step.params }),
    start,
  );
}

const names = (s: NavState) => s.routes.map((r) => r.name);

describe('route stack', () => {
  // Open and push differ only when the name is already on the stack. In the third case the stack
  // is five routes deep with AuditDashboard second, so opening it again cuts everything above and
  // leaves two.
  it.each<[string, Step[], RouteName[]]>([
    ['starts with Registration alone', [], ['Registration']],
    ['open pushes a route not on the stack', [{ op: 'open', name: 'LaunchScreen' }], ['Registration', 'LaunchScreen']],
    [
      'open cuts back to the lowest route of that name',
      [
        { op: 'open', name: 'AuditDashboard' },
        { op: 'open', name: 'AllTabAuditList' },
        { op: 'push', name: 'AllTabAuditList' },
        { op: 'open', name: 'AuditPage' },
        { op: 'open', name: 'AuditDashboard' },
      ],
      ['Registration', 'AuditDashboard'],
    ],
    [
      'push gives a second route of the same name',
      [{ op: 'open', name: 'AllTabAuditList' }, { op: 'push', name: 'AllTabAuditList' }],
      ['Registration', 'AllTabAuditList', 'AllTabAuditList'],
    ],
    ['back removes the top route', [{ op: 'open', name: 'Help' }, { op: 'back' }], ['Registration']],
    ['back on the bottom route does nothing', [{ op: 'back' }], ['Registration']],
  ])('%s', (_n, steps, expected) => {
    const s = run(steps);
    expect(names(s)).toEqual(expected);
    expect(s.index).toBe(expected.length - 1);
  });

  it('open of the top route without params changes nothing', () => {
    const s = run([{ op: 'open', name: 'Help' }]);
    // Identity matters here: `navigationMiddleware` compares the state before and after with
    // `!==`, so an unchanged stack has to come back as the same object.
    expect(navReducer(s, { type: 'Navigation/OPEN', name: 'Help' })).toBe(s);
  });

  it('open merges params into the kept route, a given name replacing the old value', () => {
    const s = run([
      { op: 'open', name: 'AllTabAuditList', params: { ActiveTab: 'recent', filter_Arr: [1] } },
      { op: 'open', name: 'AuditPage' },
      { op: 'open', name: 'AllTabAuditList', params: { ActiveTab: 'today' } },
    ]);
    expect(names(s)).toEqual(['Registration', 'AllTabAuditList']);
    // ActiveTab takes the new value, while filter_Arr, not named in the second open, keeps [1].
    expect(s.routes[1].params).toEqual({ ActiveTab: 'today', filter_Arr: [1] });
  });

  it('keeps the key of a route it returns to, and gives new routes new keys', () => {
    const a = run([{ op: 'open', name: 'AllTabAuditList' }]);
    const key = a.routes[1].key;
    const b = run([{ op: 'open', name: 'AuditPage' }, { op: 'open', name: 'AllTabAuditList', params: { x: 1 } }], a);
    // StoreNavigator uses the route key as its React key, so a kept key keeps the screen mounted
    // with its view state; a new key mounts a new screen.
    expect(b.routes[1].key).toBe(key);
    const c = run([{ op: 'push', name: 'AllTabAuditList' }], b);
    expect(c.routes[2].key).not.toBe(key);
  });
});

describe('replace above', () => {
  // Keys follow position (k0, k1, ...), so a case can point at a route by key. Only
  // AllTabAuditList carries params, which lets the checks tell an old record from the added one.
  const stack = (...routes: RouteName[]): NavState => ({
    index: routes.length - 1,
    routes: routes.map((name, i) => ({ name, key: `k${i}`, params: name === 'AllTabAuditList' ? { ActiveTab: 'today' } : undefined })),
  });
  // `above` is the key of the route that stays on top of the kept part, not a route name.
  const replace = (s: NavState, above: string, name: RouteName = 'AllTabAuditList', params?: Record<string, unknown>) =>
    navReducer(s, { type: 'Navigation/REPLACE_ABOVE', above, name, params });

  it.each<[string, NavState, string, RouteName[]]>([
    [
      'drops every route above and pushes the new one',
      stack('Registration', 'LaunchScreen', 'LoginUIScreen', 'AuditPage', 'Help'),
      'k2',
      ['Registration', 'LaunchScreen', 'LoginUIScreen', 'AllTabAuditList'],
    ],
    [
      'keeps a route of the same name below as it is',
      stack('Registration', 'AllTabAuditList', 'LoginUIScreen'),
      'k2',
      ['Registration', 'AllTabAuditList', 'LoginUIScreen', 'AllTabAuditList'],
    ],
    [
      'replaces a route of the same name above',
      stack('Registration', 'LoginUIScreen', 'AllTabAuditList'),
      'k1',
      ['Registration', 'LoginUIScreen', 'AllTabAuditList'],
    ],
  ])('%s', (_n, start, above, expected) => {
    const s = replace(start, above);
    expect(names(s)).toEqual(expected);
    expect(s.index).toBe(expected.length - 1);
    const added = s.routes.at(-1)!;
    // Holds even when a route of the same name was dropped, as in the third case: the replacement
    // gets its own key and none of the old ActiveTab param.
    expect(start.routes.map((r) => r.key)).not.toContain(added.key);
    expect(added.params).toBeUndefined();
    // The routes kept are the very same records, params included.
    s.routes.slice(0, -1).forEach((r, i) => expect(r).toBe(start.routes[i]));
  });

  it('carries the given params and leaves the stack alone when the route is gone', () => {
    const start = stack('Registration', 'LoginUIScreen');
    expect(replace(start, 'k1', 'AllTabAuditList', { ActiveTab: 'recent' }).routes[2].params).toEqual({ ActiveTab: 'recent' });
    // A key that matches no route gives back the very same state, with nothing pushed.
    expect(replace(start, 'gone')).toBe(start);
  });
});

describe('back policy', () => {
  // Only the top route and the depth count. LaunchScreen on top leaves the press to the system,
  // but below LoginUIScreen it has no effect; Help is handled above other routes, yet not when it
  // stands alone.
  it.each<[RouteName[], boolean]>([
    [['Registration'], false],
    [['Registration', 'LaunchScreen'], false],
    [['Registration', 'AuditDashboard'], false],
    [['Registration', 'AllTabAuditList', 'AuditDashboard'], false],
    [['Registration', 'LaunchScreen', 'LoginUIScreen'], true],
    [['Registration', 'AuditDashboard', 'Help'], true],
    [['Help'], false],
  ])('%j → navigator handles: %s', (stack, handles) => {
    // Uses push rather than open, so each listed name adds a route, on top of a bottom route given
    // directly.
    const s = run(stack.slice(1).map((name) => ({ op: 'push' as const, name })), {
      index: 0,
      routes: [{ name: stack[0], key: 'bottom' }],
    });
    expect(navigatorHandlesBack(s)).toBe(handles);
  });
});
