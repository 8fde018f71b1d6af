import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useContext, useMemo } from 'react';

import { AUTH_STACK, resolveRoute } from './routeTables';
import type { ScreenName } from './Screens';
import { TabContext } from './TabContext';

export interface AppNavigation {
  navigate: (name: ScreenName | string, params?: object) => void;
  goBack: () => void;
}

/**
 * The one way screens move. Names are resolved across the tab stacks: a screen of one tab can
 * open a screen that another tab's stack registers, a tab's name brings that tab to the front
 * as it was left, a name already in the target stack is returned to with the new parameters,
 * and a name no navigator registers is ignored.
 */
export function useAppNavigation(): AppNavigation {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const tabs = useContext(TabContext);

  return useMemo<AppNavigation>(
    () => ({
      navigate(name, params) {
        if (!tabs) {
          if (AUTH_STACK.includes(name as ScreenName)) {
            navigation.navigate(name, params, { pop: true });
          }
          return;
        }
        const target = resolveRoute(name, tabs.tab, tabs.createdTabs());
        if (target.kind === 'tab') {
          tabs.tabNavigation.navigate(target.tab);
        } else if (target.kind === 'stack') {
          tabs.tabNavigation.navigate(target.tab, {
            screen: target.name,
            params,
            pop: true,
            initial: false,
          });
        }
      },
      goBack() {
        if (navigation.canGoBack()) navigation.goBack();
      },
    }),
    [navigation, tabs],
  );
}
