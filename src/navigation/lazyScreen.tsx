import { Suspense, type ComponentType } from 'react';
import { Platform, View } from 'react-native';

import { layoutStyles } from '../theme';

type Load = () => Promise<ComponentType>;

/**
 * A screen whose code is fetched the first time it is shown. The browser build splits each such
 * screen into a script of its own, so a start loads only the root, the sign-in stack and Home.
 * On Android the code is in the one bundle anyway: it is loaded as the app starts, so no screen
 * ever waits for it.
 */
export function lazyScreen(load: Load): ComponentType {
  let loaded: ComponentType | undefined;
  let pending: Promise<void> | undefined;
  const start = () =>
    (pending ??= load().then((screen) => {
      loaded = screen;
    }));
  if (Platform.OS !== 'web') void start();

  function Loaded(props: object) {
    if (!loaded) throw start();
    const Screen = loaded;
    return <Screen {...props} />;
  }

  return function LazyScreen(props: object) {
    return (
      <Suspense fallback={<View style={layoutStyles.flexBg} />}>
        <Loaded {...props} />
      </Suspense>
    );
  };
}
