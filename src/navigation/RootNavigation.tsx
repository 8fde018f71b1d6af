import { createNativeStackNavigator } from '@react-navigation/native-stack';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';

import { LoginStatuses } from '../services/UserProfile';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import { checkLogin } from '../state/session';
import { AppNavigation } from './AppNavigation';
import { AuthNavigation } from './AuthNavigation';
import { Routes } from './Screens';

const Stack = createNativeStackNavigator();

export function RootNavigation() {
  const dispatch = useAppDispatch();
  const signedIn = useAppSelector(
    (state) => state.user.user?.loginStatus === LoginStatuses.LOGIN_USER,
  );

  useEffect(() => {
    void checkLogin(dispatch);
    void SplashScreen.hideAsync().catch(() => undefined);
  }, [dispatch]);

  // Exactly one route at a time: when the area changes, the one that leaves is removed with its
  // whole navigation state and the one that comes in starts at its first screen.
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      {signedIn ? (
        <Stack.Screen name={Routes.Drawer} component={AppNavigation} />
      ) : (
        <Stack.Screen name={Routes.Auth} component={AuthNavigation} />
      )}
    </Stack.Navigator>
  );
}
