import { Suspense, type ComponentType } from 'react';
import { View } from 'react-native';

import { layoutStyles } from '../theme';

/**
 * A screen whose code is fetched the first time it is shown; until it has come, the screen's
 * place stays blank. Once fetched it is kept, so it never waits again.
 */
export function lazyScreen(load: () => Promise<ComponentType>): ComponentType {
  let loaded: ComponentType | undefined;
  let pending: Promise<void> | undefined;
  const start = () =>
    (pending ??= load().then((screen) => {
      loaded = screen;
    }));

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
