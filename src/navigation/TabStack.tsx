import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useMemo } from 'react';

import { TAB_STACKS, type TabName } from './routeTables';
import { screenComponent } from './screenComponents';
import { TabContext } from './TabContext';

const Stack = createNativeStackNavigator();

const stackOptions = { headerShown: false, gestureEnabled: true, animation: 'default' } as const;

interface TabStackProps extends BottomTabScreenProps<ParamListBase> {
  tab: TabName;
  createdTabs: () => readonly TabName[];
  onCreated: (tab: TabName) => void;
}

/** One tab's stack: created the first time its tab shows, then kept while tabs switch. */
export function TabStack({ tab, navigation, createdTabs, onCreated }: TabStackProps) {
  useEffect(() => onCreated(tab), [onCreated, tab]);

  const context = useMemo(
    () => ({ tab, tabNavigation: navigation, createdTabs }),
    [tab, navigation, createdTabs],
  );
  const screens = TAB_STACKS[tab];

  return (
    <TabContext.Provider value={context}>
      <Stack.Navigator initialRouteName={screens[0]} screenOptions={stackOptions}>
        {screens.map((name) => (
          <Stack.Screen key={name} name={name} component={screenComponent(name)} />
        ))}
      </Stack.Navigator>
    </TabContext.Provider>
  );
}
