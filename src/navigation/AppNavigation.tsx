import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { useNavigationState } from '@react-navigation/native';
import { useCallback, useRef } from 'react';
import { Platform } from 'react-native';

import { Header } from './Header';
import { TABS, type TabName } from './routeTable';
import { GetRouteName, isHeaderShown } from './routing';
import { Screens } from './Screens';
import { TabBar } from './TabBar';
import { withDoubledSwitches } from './tabHistory';
import { TabStack, type TabStackProps } from './TabStack';

const Tab = createBottomTabNavigator();

function HomeTab(props: TabStackProps) {
  const headerShown = useNavigationState((state) => isHeaderShown(GetRouteName(state.routes)));
  return <TabStack {...props} header={headerShown ? <Header /> : null} />;
}

const renderTabBar = (props: BottomTabBarProps) => <TabBar {...props} />;

// On the phone, back from a tab's first screen goes to Home. In the browser every tab shown is
// a page of the browser's history, so back returns to the tab before it, as the browser's own
// back button does, and every visit is kept in order, a tab visited again included.
const WEB = Platform.OS === 'web';
const TAB_BACK = WEB ? 'fullHistory' : 'firstRoute';
const TAB_ROUTER = WEB ? withDoubledSwitches : undefined;

export function AppNavigation() {
  const created = useRef<TabName[]>([]);
  const createdTabs = useCallback(() => created.current, []);
  const onCreated = useCallback((tab: TabName) => {
    if (!created.current.includes(tab)) created.current = [...created.current, tab];
  }, []);

  return (
    <Tab.Navigator
      initialRouteName={Screens.Home}
      backBehavior={TAB_BACK}
      UNSTABLE_router={TAB_ROUTER}
      tabBar={renderTabBar}
      screenOptions={{ headerShown: false, lazy: true }}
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
