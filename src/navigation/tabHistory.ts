import type {
  NavigationAction,
  ParamListBase,
  Router,
  TabNavigationState,
} from '@react-navigation/native';

type TabState = TabNavigationState<ParamListBase>;

const isDoubled = (history: TabState['history']) =>
  history.length >= 2 && history[history.length - 1].key === history[history.length - 2].key;

/**
 * Every switch to a tab counts twice in the tab navigator's history. The browser's Back, when the
 * state it returns to is one entry shorter than the current one, is replayed as a "go back",
 * which the deepest stack takes first: after a tab's screen opened another tab's screen (Stores
 * → a store's offers, in the Home tab), Back would pop that screen instead of showing the Stores
 * tab again. Two entries apart, the browser's Back restores the state it recorded for the page,
 * exactly as the member saw it. The app's own back still leaves a tab once.
 */
export function withDoubledSwitches<Action extends NavigationAction>(
  original: Router<TabState, Action>,
): Partial<Router<TabState, Action>> {
  const doubled = (before: TabState, after: TabState | null): TabState | null => {
    if (!after || after.history.length !== before.history.length + 1) return after;
    return { ...after, history: [...after.history, after.history[after.history.length - 1]] };
  };
  return {
    getStateForAction(state, action, options) {
      if (action.type === 'GO_BACK' && isDoubled(state.history)) {
        return original.getStateForAction(
          { ...state, history: state.history.slice(0, -1) },
          action,
          options,
        );
      }
      return doubled(state, original.getStateForAction(state, action, options) as TabState | null);
    },
    getStateForRouteFocus(state, key) {
      return doubled(state, original.getStateForRouteFocus(state, key)) ?? state;
    },
  };
}
