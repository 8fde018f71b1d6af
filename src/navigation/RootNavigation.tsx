import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useLayoutEffect, useState } from 'react';
import { useStore } from 'react-redux';

import { useNotices } from '../components/Notices';
import { LoginStatuses } from '../services/UserProfile';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import { watchPageCache } from '../state/pageCache';
import { restoreSession, sessionRestored, watchSession } from '../state/session';
import type { RootState } from '../state/store';
import { AuthNavigation } from './AuthNavigation';
import { createAreaStack } from './createAreaStack';
import { Routes } from './Screens';
import { SessionRestoreContext } from './SessionRestore';
import { SignedInArea } from './signedIn';

const Stack = createAreaStack();

export function RootNavigation() {
  const dispatch = useAppDispatch();
  const signedIn = useAppSelector(
    (state) => state.user.user?.loginStatus === LoginStatuses.LOGIN_USER,
  );

  const store = useStore<RootState>();
  const { showAlert } = useNotices();

  // The app starts the restore read while its splash plays, so the root usually comes up with the
  // session already in the store and builds the area it shows at once. A root mounted without
  // that head start reads as the root commits rather than after the page is painted: in the
  // browser the read is local storage behind a promise, so the area that replaces the empty one
  // is built in the next task, often before the empty area has been painted at all.
  const [restoring, setRestoring] = useState(() => !sessionRestored(dispatch));
  useLayoutEffect(() => {
    void restoreSession(dispatch).finally(() => setRestoring(false));
  }, [dispatch]);

  useEffect(() => {
    void SplashScreen.hideAsync().catch(() => undefined);
  }, []);

  useEffect(() => watchSession(store, showAlert), [store, showAlert]);
  useEffect(() => watchPageCache(store), [store]);

  // Exactly one route at a time: when the area changes, the one that leaves is removed with its
  // whole navigation state and the one that comes in starts at its first screen, unless an
  // address asked for one of its screens before it came (a reload while the stored session is
  // read, a link opened signed out): then it opens there.
  return (
    <SessionRestoreContext.Provider value={restoring}>
      <Stack.Navigator UNSTABLE_routeNamesChangeBehavior="lastUnhandled">
        {signedIn ? (
          <Stack.Screen name={Routes.Drawer} component={SignedInArea} />
        ) : (
          <Stack.Screen name={Routes.Auth} component={AuthNavigation} />
        )}
      </Stack.Navigator>
    </SessionRestoreContext.Provider>
  );
}
