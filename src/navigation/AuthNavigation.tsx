import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, type ComponentType } from 'react';
import { View } from 'react-native';

import { layoutStyles } from '../theme';
import { AUTH_SCREENS } from './authScreens';
import type { RegisteredName } from './routeTable';
import { stackRoutes } from './routing';
import { screenLayout } from './screenLayout';
import { useSessionRestoring } from './SessionRestore';
import { loadSignedInArea } from './signedIn';

const Stack = createNativeStackNavigator();

const screens = stackRoutes('Auth').map((name) => {
  const screen = (AUTH_SCREENS as Partial<Record<RegisteredName, ComponentType>>)[name];
  if (!screen) throw new Error(`${name} is in the sign-in stack but has no screen there`);
  return [name, screen] as const;
});

// Long enough for the first screen to have been drawn, well before a member has typed a login.
const FETCH_TABS_AFTER_MS = 1500;

export function AuthNavigation() {
  const restoring = useSessionRestoring();

  // The tabs' script is fetched while the member reads the first screen, so that signing in does
  // not wait for it; the first screen itself does not.
  useEffect(() => {
    if (restoring) return undefined;
    const timer = setTimeout(loadSignedInArea, FETCH_TABS_AFTER_MS);
    return () => clearTimeout(timer);
  }, [restoring]);

  // A start with a stored session shows this area only until the root's restore read settles;
  // building the stack and its first screen for that moment cost as much as the tabs that replace
  // it. A start without one builds it as soon as the read has come back empty.
  if (restoring) return <View style={layoutStyles.flexBg} />;

  return (
    <Stack.Navigator
      initialRouteName={screens[0][0]}
      screenOptions={{ headerShown: false }}
      screenLayout={screenLayout}
    >
      {screens.map(([name, screen]) => (
        <Stack.Screen key={name} name={name} component={screen} />
      ))}
    </Stack.Navigator>
  );
}
