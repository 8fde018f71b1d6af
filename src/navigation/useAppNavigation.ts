import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useContext, useMemo } from 'react';

import type { AppParamList, RouteName } from './routeTable';
import { TabContext } from './TabContext';

/** A name and, when its screen needs them, its parameters. */
export type NavigateArgs<Name extends RouteName> = undefined extends AppParamList[Name]
  ? [name: Name, params?: AppParamList[Name]]
  : [name: Name, params: AppParamList[Name]];

export interface AppNavigation {
  navigate: <Name extends RouteName>(...args: NavigateArgs<Name>) => void;
  /**
   * Opens a route name that came from outside the app (the offers pop-up's `screen`): only a
   * registered screen that needs no parameters opens; any other name does nothing.
   */
  openNamed: (name: string) => void;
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

  return useMemo<AppNavigation>(() => {
    const open = (name: string, params?: object) => {
      if (!tabs) {
        // The authentication area opens only what its own stack registers.
        if (navigation.getState()?.routeNames.includes(name)) {
          navigation.navigate(name, params, { pop: true });
        }
        return;
      }
      const target = tabs.resolve(name);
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
    };
    return {
      navigate: (...[name, params]) => open(name, params),
      openNamed(name) {
        if (tabs?.acceptsFromService(name)) open(name);
      },
      goBack() {
        if (navigation.canGoBack()) navigation.goBack();
      },
    };
  }, [navigation, tabs]);
}
