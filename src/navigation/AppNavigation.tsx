import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { useNavigationState } from '@react-navigation/native';
import { useCallback, useRef } from 'react';

import { color } from '../theme';
import { Header } from './Header';
import { GetRouteName, isHeaderShown, TABS, type TabName } from './routeTables';
import { Screens } from './Screens';
import { TabBar } from './TabBar';
import { TabIcon } from './TabIcon';
import { TabStack, type TabStackProps } from './TabStack';

const Tab = createBottomTabNavigator();

const TAB_LABELS: Record<TabName, string> = {
  [Screens.Home]: 'Home',
  [Screens.category]: 'Categories',
  [Screens.ReferEarn]: 'Refer & Earn',
  [Screens.Store]: 'Stores',
  [Screens.Account]: 'Profile',
};

function HomeTab(props: TabStackProps) {
  const headerShown = useNavigationState((state) => isHeaderShown(GetRouteName(state.routes)));
  return <TabStack {...props} header={headerShown ? <Header /> : null} />;
}

const renderTabBar = (props: BottomTabBarProps) => <TabBar {...props} />;

export function AppNavigation() {
  const created = useRef<TabName[]>([]);
  const createdTabs = useCallback(() => created.current, []);
  const onCreated = useCallback((tab: TabName) => {
    if (!created.current.includes(tab)) created.current = [...created.current, tab];
  }, []);

  return (
    <Tab.Navigator
      initialRouteName={Screens.Home}
      backBehavior="firstRoute"
      tabBar={renderTabBar}
      screenOptions={({ route }) => ({
        headerShown: false,
        lazy: true,
        tabBarActiveTintColor: color.active,
        tabBarInactiveTintColor: color.unActive,
        tabBarLabel: TAB_LABELS[route.name as TabName],
        tabBarIcon: ({ color: tint }) => <TabIcon tab={route.name as TabName} tint={tint} />,
      })}
    >
      {TABS.map((tab) => (
        <Tab.Screen key={tab} name={tab}>
          {(props) =>
            tab === Screens.Home ? (
              <HomeTab {...props} tab={tab} createdTabs={createdTabs} onCreated={onCreated} />
            ) : (
              <TabStack {...props} tab={tab} createdTabs={createdTabs} onCreated={onCreated} />
            )
          }
        </Tab.Screen>
      ))}
    </Tab.Navigator>
  );
}
