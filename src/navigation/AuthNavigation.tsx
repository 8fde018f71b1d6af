import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { View } from 'react-native';

import { layoutStyles } from '../theme';
import { AUTH_STACK } from './routeTables';
import { screenComponent } from './screenComponents';
import { Screens } from './Screens';
import { useSessionRestoring } from './SessionRestore';
import type { AuthStackParamList } from './types';

const Stack = createNativeStackNavigator<AuthStackParamList>();

export function AuthNavigation() {
  const restoring = useSessionRestoring();

  // A start with a stored session shows this area only until the root's restore read settles;
  // building the stack and its first screen for that moment cost as much as the tabs that replace
  // it. A start without one builds it as soon as the read has come back empty.
  if (restoring) return <View style={layoutStyles.flexBg} />;

  return (
    <Stack.Navigator initialRouteName={Screens.Auth} screenOptions={{ headerShown: false }}>
      {AUTH_STACK.map((name) => (
        <Stack.Screen
          key={name}
          name={name as keyof AuthStackParamList}
          component={screenComponent(name)}
        />
      ))}
    </Stack.Navigator>
  );
}
