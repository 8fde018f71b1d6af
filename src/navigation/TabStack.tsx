import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { View } from 'react-native';

import { layoutStyles } from '../theme';
import type { TabName } from './routeTable';
import { screenOf } from './routes';
import { stackRoutes, tabScope } from './routing';
import { screenLayout } from './screenLayout';
import { TabContext } from './TabContext';
import { useNextFrame } from '../hooks/useNextFrame';

const Stack = createNativeStackNavigator();

const stackOptions = { headerShown: false, gestureEnabled: true, animation: 'default' } as const;

export interface TabStackProps extends BottomTabScreenProps<ParamListBase> {
  tab: TabName;
  createdTabs: () => readonly TabName[];
  onCreated: (tab: TabName) => void;
  // Drawn above the stack, outside it, so it stays in place while the stack moves.
  header?: ReactNode;
}

/** One tab's stack: created the first time its tab shows, then kept while tabs switch. */
export function TabStack({ tab, navigation, createdTabs, onCreated, header }: TabStackProps) {
  useEffect(() => onCreated(tab), [onCreated, tab]);

  const context = useMemo(
    () => tabScope(tab, navigation, createdTabs),
    [tab, navigation, createdTabs],
  );
  const names = stackRoutes(tab);
  // At the start of the signed-in area the tab bar and the header show first; the first tab's
  // screen, with its feeds and their requests, comes a frame later. Tabs opened later show at once.
  const [startingTab] = useState(() => createdTabs().length === 0);
  const stackShown = useNextFrame(startingTab);

  return (
    <TabContext.Provider value={context}>
      <View style={layoutStyles.flex}>
        {header}
        {stackShown ? (
          <Stack.Navigator
            initialRouteName={names[0]}
            screenOptions={stackOptions}
            screenLayout={screenLayout}
          >
            {names.map((name) => (
              <Stack.Screen key={name} name={name} component={screenOf(name)} />
            ))}
          </Stack.Navigator>
        ) : null}
      </View>
    </TabContext.Provider>
  );
}
