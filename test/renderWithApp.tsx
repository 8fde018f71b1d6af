import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { NoticesHost } from '../src/components/Notices';
import { AUTH_STACK, TAB_STACKS } from '../src/navigation/routeTables';
import { ApiToastHost } from '../src/services/ApiToastHost';
import { createStore, type AppStore } from '../src/state/store';

const Stack = createNativeStackNavigator();

// Every other route shows its name and parameters, so a test can tell where a screen went.
function RouteProbe() {
  const route = useRoute();
  return (
    <Text testID="route-probe">{`route:${route.name}:${JSON.stringify(route.params ?? null)}`}</Text>
  );
}

const ALL_ROUTES = [...new Set([...AUTH_STACK, ...Object.values(TAB_STACKS).flat()])];

interface Options {
  route?: string;
  params?: object;
  store?: AppStore;
}

/**
 * Renders one screen as the first route of a stack inside the app's providers: the store, the
 * notices host and the request layer's toast host.
 */
export async function renderWithApp(
  Screen: ComponentType,
  { route = 'UnderTest', params, store = createStore() }: Options = {},
) {
  const result = await render(
    <Provider store={store}>
      <NoticesHost>
        <ApiToastHost>
          <NavigationContainer>
            <Stack.Navigator initialRouteName={route} screenOptions={{ headerShown: false }}>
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
  return { ...result, store };
}
