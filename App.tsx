import { NavigationContainer } from '@react-navigation/native';
import { loadAsync } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { ICON_FONT } from './src/components/Icon';
import { ErrorBoundary } from './src/components/ErrorBoundary';
import { NoticesHost } from './src/components/Notices';
import { SafeAreaRoot } from './src/components/SafeAreaRoot';
import { SplashAnimation } from './src/components/SplashAnimation';
import { splashShownForMs } from './src/components/splashClock';
import { linking, prepareAddresses } from './src/navigation/linking';
import { RootNavigation } from './src/navigation/RootNavigation';
import { loadSignedInArea } from './src/navigation/signedIn';
import { ApiToastHost } from './src/components/ApiToastHost';
import { restoreSession } from './src/state/session';
import { prefetchHome } from './src/state/startRequests';
import { store } from './src/state/store';
import { color, fontAssets, layoutStyles } from './src/theme';

export const SPLASH_MS = 3000;

// The platform's launch screen stays up until the root navigator has mounted.
void SplashScreen.preventAutoHideAsync().catch(() => undefined);

export default function App() {
  const [splash, setSplash] = useState(true);

  useEffect(() => {
    // The faces and the icon font load while the splash plays, so the first screen draws its text
    // and glyphs without fetching a font. Nothing waits for them: a face that fails to load falls
    // back to the system font rather than holding the member at the splash, and no state changes
    // when they arrive, so the tree is not drawn again for them.
    void loadAsync({ ...fontAssets, ...ICON_FONT }).catch(() => undefined);

    // The stored session is read while the splash plays, and a signed-in start asks for its first
    // page's data then too: once the splash ends, the tabs are built with the session already in
    // the store and Home draws from answers that are in, or on their way.
    void restoreSession(store.dispatch).then((signedIn) => {
      if (!signedIn) return;
      loadSignedInArea();
      prefetchHome(store.dispatch);
    });

    // The three seconds count from the splash's first show, which in the browser is the page's
    // own drawing of it before this script ran.
    const timer = setTimeout(
      () => {
        // On the performance timeline, where the start benchmark measures the steps after it.
        globalThis.performance?.mark?.('splash-end');
        setSplash(false);
      },
      Math.max(0, SPLASH_MS - splashShownForMs()),
    );

    // The container reads the page's address as it mounts; its tables are built now instead.
    const { location } = globalThis as { location?: { pathname: string; search: string } };
    prepareAddresses(location ? location.pathname + location.search : '/');

    return () => clearTimeout(timer);
  }, []);

  if (splash) {
    return (
      <View style={styles.splash}>
        <SplashAnimation />
      </View>
    );
  }

  return (
    <Provider store={store}>
      <ErrorBoundary>
        <NoticesHost>
          <ApiToastHost>
            <NavigationContainer linking={linking}>
              <SafeAreaRoot>
                <SafeAreaView style={layoutStyles.flex} edges={['bottom', 'left', 'right']}>
                  <StatusBar style="auto" />
                  <RootNavigation />
                </SafeAreaView>
              </SafeAreaRoot>
            </NavigationContainer>
          </ApiToastHost>
        </NoticesHost>
      </ErrorBoundary>
    </Provider>
  );
}

const styles = StyleSheet.create({
  splash: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: color.white,
  },
});
