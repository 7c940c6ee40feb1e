/*
 * Runs the planning functions on navigation states built by hand and checks the plan they return,
 * without a router. The builders nest the states as the code expects them: root layout, root
 * group, shell, tab stacks. Built pages carry a key made from their name, while pages that a plan
 * creates have none, so the key shows whether an existing page was kept or made anew.
 */
import { focusedTab, planGo, type NavRoute, type NavState } from './navigationState';

const stack = (...routes: NavRoute[]): NavState => ({ type: 'stack', stale: false, index: routes.length - 1, routes });
const page = (name: string, params: object = {}): NavRoute => ({ key: `${name}-k`, name, params });

/** The app's navigation: the root layout, the root group, the shell and its four tab stacks. */
function appState(group: NavRoute[]): NavState {
  // The group's state gets a key of its own because a replace plan reports that key as the
  // navigator to pop. The code finds the group by its name, going down through the focused routes.
  return stack({ key: '__root-k', name: '__root', params: { screen: '(root)' }, state: stack({ key: 'root-k', name: '(root)', state: { ...stack(...group), key: 'group-k' } }) });
}

/**
 * `index` is the shown tab's position in the order home, monitoring, history, more. A tab left out
 * of `stacks` has no state, and a plan that targets it builds its stack from the new pages alone.
 */
function shell(index: number, stacks: Partial<Record<'home' | 'monitoring' | 'history' | 'more', NavRoute[]>>): NavRoute {
  const routes = (['home', 'monitoring', 'history', 'more'] as const).map((name) => ({
    key: `${name}-k`,
    name,
    state: stacks[name] ? stack(...stacks[name]!) : undefined,
  }));
  return { key: 'tabs-k', name: '(tabs)', state: { type: 'tab', stale: false, index, routes } };
}

/** The stack of one tab, as names and params, in the state a plan resets to. */
function tabStack(state: NavState, tab: string): [string, object | undefined][] | undefined {
  // Goes down through the root layout and the root group; a reset plan rebuilds the state in that
  // same nesting, so the fixed positions hold.
  const group = state.routes[0].state!.routes[0].state!;
  const tabs = group.routes.find((r) => r.name === '(tabs)')!.state!;
  return tabs.routes.find((r) => r.name === tab)!.state?.routes.map((r) => [r.name, r.params]);
}

describe('planGo', () => {
  const monitoringDeep = [page('index'), page('settings/index'), page('settings/alerts/index')];
  // The device-pairing page lies above the shell, so no tab counts as focused in this state
  // although the monitoring tab is selected.
  const current = appState([shell(1, { home: [page('index'), page('list')], monitoring: monitoringDeep }), page('device-pairing')]);

  it('shows a tab location over its tab root and its parent pages, leaving the other tabs and dropping pages above the shell', () => {
    const plan = planGo(current, '/home/settings/billing');
    // The throw narrows the plan to a reset so that its state can be read, and prints the plan
    // received when the kind is wrong.
    if (plan?.kind !== 'reset') throw new Error(`expected a reset, got ${JSON.stringify(plan)}`);
    const group = plan.state.routes[0].state!.routes[0].state!;
    expect(group.routes.map((r) => r.name)).toEqual(['(tabs)']);
    expect(group.routes[0].key).toBe('tabs-k');
    expect(group.routes[0].state!.index).toBe(0);
    // Home held index and list. Only index matches the new chain, so list is dropped and the two
    // settings pages are added above it.
    expect(tabStack(plan.state, 'home')).toEqual([
      ['index', {}],
      ['settings/index', {}],
      ['settings/billing', {}],
    ]);
    expect(tabStack(plan.state, 'monitoring')).toEqual(monitoringDeep.map((r) => [r.name, r.params]));
  });

  it.each([
    ['its root alone', [page('index')]],
    ['pages above its root', monitoringDeep],
  ])('going to a tab root keeps that root page (its key, so its screen stays mounted) when the tab holds %s', (_case, monitoring) => {
    // Home is the shown tab, so going to /monitoring is a real change even when monitoring already
    // holds just its root.
    const fromList = appState([shell(0, { home: [page('index'), page('list')], monitoring })]);
    const plan = planGo(fromList, '/monitoring');
    if (plan?.kind !== 'reset') throw new Error('expected a reset');
    const tabs = plan.state.routes[0].state!.routes[0].state!.routes[0].state!;
    const stackOf = (name: string) => tabs.routes.find((r) => r.name === name)!.state!;
    expect(tabs.index).toBe(1);
    expect(stackOf('monitoring').routes.map((r) => r.key)).toEqual(['index-k']);
    expect(stackOf('monitoring').index).toBe(0);
    // a deeper location keeps the pages it shares and adds the rest
    const deeper = planGo(fromList, '/monitoring/settings/billing');
    if (deeper?.kind !== 'reset') throw new Error('expected a reset');
    const deeperStack = deeper.state.routes[0].state!.routes[0].state!.routes[0].state!.routes[1].state!;
    // The shared pages are counted from the bottom. With the deep stack, index and settings/index
    // match and keep their keys, then alerts differs from billing and is replaced. With the root
    // alone, only index is kept.
    expect(deeperStack.routes.map((r) => [r.name, r.key])).toEqual([
      ['index', 'index-k'],
      ['settings/index', monitoring.length > 1 ? 'settings/index-k' : undefined],
      ['settings/billing', undefined],
    ]);
  });

  it('builds the page stack of a nested location with its parameters, the query on the last page', () => {
    // The start value is percent-encoded and the end value is not; both must come out as the same
    // kind of plain text. The parent page takes only the parameter of its own path.
    const plan = planGo(current, '/history/5/period?start=2024-05-01T00%3A00%3A00Z&end=2024-05-02T00:00:00Z');
    if (plan?.kind !== 'reset') throw new Error('expected a reset');
    expect(tabStack(plan.state, 'history')).toEqual([
      ['index', {}],
      ['[deviceId]/index', { deviceId: '5' }],
      ['[deviceId]/period', { deviceId: '5', start: '2024-05-01T00:00:00Z', end: '2024-05-02T00:00:00Z' }],
    ]);
  });

  it('takes a refused page off its own tab when redirecting elsewhere', () => {
    const refused = appState([shell(1, { home: [page('index')], monitoring: [page('index'), page('settings/index'), page('admin/users')] })]);
    // Monitoring is the focused tab, so `dropCurrent` removes its top page, admin/users, and
    // leaves the two pages below.
    const plan = planGo(refused, '/home', { dropCurrent: true });
    if (plan?.kind !== 'reset') throw new Error('expected a reset');
    expect(tabStack(plan.state, 'monitoring')).toEqual([
      ['index', {}],
      ['settings/index', {}],
    ]);
    // When the refused page is the only one in its stack, removing it would leave the stack empty,
    // so a fresh index page takes its place. That page is made without params, hence undefined
    // here rather than an empty object.
    const alone = planGo(appState([shell(1, { monitoring: [page('admin/users')] })]), '/home', { dropCurrent: true });
    if (alone?.kind !== 'reset') throw new Error('expected a reset');
    expect(tabStack(alone.state, 'monitoring')).toEqual([['index', undefined]]);
  });

  it('changes nothing when the location is already shown alone', () => {
    // Only the target tab's stack is compared, so the pages open in monitoring do not matter.
    const atHome = appState([shell(0, { home: [page('index')], monitoring: monitoringDeep })]);
    expect(planGo(atHome, '/home')).toEqual({ kind: 'unchanged' });
    expect(planGo(appState([page('auth')]), '/auth')).toEqual({ kind: 'unchanged' });
  });

  it('replaces the root page for a location outside the shell, popping what lies above first', () => {
    // Popping is asked for only when the group holds more than one page. Here the shell has
    // device-pairing above it, next auth has terms above it, and in the last case the shell stands
    // alone, which gives null.
    expect(planGo(current, '/auth')).toEqual({ kind: 'replace', popToTopOf: 'group-k' });
    expect(planGo(appState([page('auth'), page('terms')]), '/auth')).toEqual({ kind: 'replace', popToTopOf: 'group-k' });
    expect(planGo(appState([shell(0, { home: [page('index')] })]), '/auth')).toEqual({ kind: 'replace', popToTopOf: null });
  });

  it('has no plan for a location outside the table or before the app is set up', () => {
    expect(planGo(current, '/nowhere')).toBeNull();
    // This state has no root group at any level, so there is nothing to rebuild around.
    expect(planGo(stack(page('index')), '/home')).toBeNull();
  });
});

describe('focusedTab', () => {
  it('is the visible tab, or none outside the shell', () => {
    expect(focusedTab(appState([shell(2, {})]))).toBe('history');
    // Focus follows the top route of the group. With device-pairing there, the walk never enters
    // the shell and finds no tab.
    expect(focusedTab(appState([shell(2, {}), page('device-pairing')]))).toBeNull();
    expect(focusedTab(appState([page('auth')]))).toBeNull();
  });
});
