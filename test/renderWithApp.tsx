import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  createNavigationContainerRef,
  NavigationContainer,
  useRoute,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { NoticesHost } from '../src/components/Notices';
import { ROUTES, type TabName } from '../src/navigation/routeTable';
import { tabScope } from '../src/navigation/routing';
import { TabContext, type TabContextValue } from '../src/navigation/TabContext';
import { ApiToastHost } from '../src/components/ApiToastHost';
import { type AppStore } from '../src/state/store';
import { createTestStore } from './testStore';

const Stack = createNativeStackNavigator();

// Every other route shows its name and parameters, so a test can tell where a screen went.
function RouteProbe() {
  const route = useRoute();
  return (
    <Text testID="route-probe">{`route:${route.name}:${JSON.stringify(route.params ?? null)}`}</Text>
  );
}

const ALL_ROUTES = Object.keys(ROUTES);

interface Options {
  route?: string;
  params?: object;
  store?: AppStore;
  /**
   * Renders the screen as one of this tab's stack, so the names it asks for resolve as in the
   * signed-in area; every name then opens in the one test stack.
   */
  tab?: TabName;
  /** A route the screen was opened from, left below it in the stack so it can go back. */
  under?: string;
  /** Lets the advertisement follow its stored schedule instead of staying away. */
  advertisement?: boolean;
}

/** Far enough ahead that the advertisement stays away for the whole test. */
export const AD_NEVER = '2999-01-01T00:00:00.000Z';

// Every title bar consults the advertisement's schedule, and an empty store would pop it up over
// each screen under test. The entry goes straight into the mocked store, so it is not counted
// among the writes a test looks at.
function keepAdvertisementAway() {
  const stored = (AsyncStorage as unknown as { __INTERNAL_MOCK_STORAGE__: Record<string, string> })
    .__INTERNAL_MOCK_STORAGE__;
  stored.nextShowDate ??= AD_NEVER;
}

// The tab navigator's part of a request, reduced to the one stack: the screen asked for opens
// there with its parameters.
function oneStackTabs(tab: TabName, navigation: NavigationProp<ParamListBase>): TabContextValue {
  const tabNavigation = {
    navigate: (_tab: string, target?: { screen?: string; params?: object }) => {
      if (target?.screen) navigation.navigate(target.screen, target.params);
    },
  } as unknown as NavigationProp<ParamListBase>; // only navigate is ever called on it
  return tabScope(tab, tabNavigation, () => [tab]);
}

/**
 * Renders one screen as the first route of a stack inside the app's providers: the store, the
 * notices host and the request layer's toast host. The title bars' pop-ups meet the local
 * service as they are: a member without promotions sees no offers pop-up, and the installed
 * version under jest ("mock") is no version number, so no update prompt shows.
 */
export async function renderWithApp(
  Screen: ComponentType,
  {
    route = 'UnderTest',
    params,
    store = createTestStore(),
    tab,
    under,
    advertisement = false,
  }: Options = {},
) {
  if (!advertisement) keepAdvertisementAway();
  // Lets a test move the stack as another screen would, for instance back to this one with new
  // parameters.
  const navigation = createNavigationContainerRef<ParamListBase>();
  const screenLayout = tab
    ? ({
        children,
        navigation,
      }: {
        children: ReactElement;
        navigation: NavigationProp<ParamListBase>;
      }) => (
        <TabContext.Provider value={oneStackTabs(tab, navigation)}>{children}</TabContext.Provider>
      )
    : undefined;
  const result = await render(
    <Provider store={store}>
      <NoticesHost>
        <ApiToastHost>
          <NavigationContainer
            ref={navigation}
            initialState={
              under ? { routes: [{ name: under }, { name: route, params }] } : undefined
            }
          >
            <Stack.Navigator
              initialRouteName={route}
              screenOptions={{ headerShown: false }}
              screenLayout={screenLayout}
            >
              <Stack.Screen name={route} component={Screen} initialParams={params} />
              {ALL_ROUTES.filter((name) => name !== route).map((name) => (
                <Stack.Screen key={name} name={name} component={RouteProbe} />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </ApiToastHost>
      </NoticesHost>
    </Provider>,
  );
  return { ...result, store, navigation };
}
