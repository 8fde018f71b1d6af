/*
 * Drives the tab router directly, with no rendering: the doubling methods are laid over a plain
 * full-history router, a list of actions is folded through the result, and the tests read the
 * history and the focused tab.
 */
import {
  CommonActions,
  TabActions,
  TabRouter,
  type ParamListBase,
  type TabNavigationState,
} from '@react-navigation/native';

import { withDoubledSwitches } from './tabHistory';

type State = TabNavigationState<ParamListBase>;

const TABS = ['Home', 'category', 'Stores', 'Account'];
const original = TabRouter({ backBehavior: 'fullHistory' });
/**
 * The spread order matters: the doubling methods must come last to replace the router's own, while
 * the rest, such as getInitialState, stays original.
 */
const router = { ...original, ...withDoubledSwitches(original) };
type Action = Parameters<typeof router.getStateForAction>[1];
const options = { routeNames: TABS, routeParamList: {}, routeGetIdList: {} };

/**
 * A null from the router means it did not handle the action, so the fold keeps the state it had.
 */
const run = (...actions: Action[]) =>
  actions.reduce<State>(
    (state, action) => (router.getStateForAction(state, action, options) as State) ?? state,
    router.getInitialState(options),
  );
/**
 * History items hold route keys, so names are looked up through the routes.
 */
const tabsOf = (state: State) =>
  state.history.map((item) => state.routes.find((route) => route.key === item.key)?.name);
const focused = (state: State) => state.routes[state.index].name;
const to = (name: string) => TabActions.jumpTo(name);

describe('the tabs’ history in the browser', () => {
  it('counts each switch twice and keeps a tab visited again', () => {
    const state = run(to('category'), to('Home'), to('Stores'), to('Home'));
    expect(tabsOf(state)).toEqual([
      'Home',
      ...['category', 'category', 'Home', 'Home', 'Stores', 'Stores', 'Home', 'Home'],
    ]);
  });

  // Home is one entry and each switch adds two. Two switches make 1 + 2 + 2 = 5 entries, and going
  // back removes both entries of the last tab, leaving 3.
  it.each<[string, Action[], string, number]>([
    ['one switch', [to('category')], 'Home', 1],
    ['two switches', [to('category'), to('Stores')], 'category', 3],
    ['a tab visited again', [to('Stores'), to('Home'), to('Account')], 'Home', 5],
  ])('goes back over %s one tab at a time', (_label, actions, before, length) => {
    const state = run(...actions, CommonActions.goBack());
    expect(focused(state)).toBe(before);
    expect(state.history).toHaveLength(length);
  });

  it('leaves the first tab’s back to the browser', () => {
    // With one entry nothing is doubled, so the original router's null comes through.
    const start = router.getInitialState(options);
    expect(router.getStateForAction(start, CommonActions.goBack(), options)).toBeNull();
  });
});
