import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { View } from 'react-native';

import { layoutStyles } from '../theme';
import { screenOf } from './routes';
import { stackRoutes } from './routing';
import { useSessionRestoring } from './SessionRestore';

const Stack = createNativeStackNavigator();

const names = stackRoutes('Auth');

export function AuthNavigation() {
  const restoring = useSessionRestoring();

  // A start with a stored session shows this area only until the root's restore read settles;
  // building the stack and its first screen for that moment cost as much as the tabs that replace
  // it. A start without one builds it as soon as the read has come back empty.
  if (restoring) return <View style={layoutStyles.flexBg} />;

  return (
    <Stack.Navigator initialRouteName={names[0]} screenOptions={{ headerShown: false }}>
      {names.map((name) => (
        <Stack.Screen key={name} name={name} component={screenOf(name)} />
      ))}
    </Stack.Navigator>
  );
}
