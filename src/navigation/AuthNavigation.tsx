import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { AUTH_STACK } from './routeTables';
import { screenComponent } from './screenComponents';
import { Screens } from './Screens';
import type { AuthStackParamList } from './types';

const Stack = createNativeStackNavigator<AuthStackParamList>();

export function AuthNavigation() {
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
