import { Suspense, use } from 'react';
import { View } from 'react-native';

import { layoutStyles } from '../theme';

type TabsScript = typeof import('./AppNavigation');

let loading: Promise<TabsScript> | undefined;
let loaded: TabsScript | undefined;

/**
 * The browser build keeps the tabs, Home among them, in a script of their own that a signed-out
 * start never waits for. It is fetched once: when a start finds a stored session, while the
 * sign-in screens are shown, or when the tabs are first drawn, whichever comes first. A fetch
 * that fails is tried again by the next caller.
 */
function load(): Promise<TabsScript> {
  loading ??= import('./AppNavigation').then(
    (script) => (loaded = script),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** Starts the fetch ahead; a failure here is met again, and shown, when the tabs are drawn. */
export function loadSignedInArea(): void {
  load().catch(() => undefined);
}

// A script fetched during the splash is drawn at once, without a pass through the fallback.
function Tabs() {
  const script = loaded ?? use(load());
  return <script.AppNavigation />;
}

export function SignedInArea() {
  return (
    <Suspense fallback={<View style={layoutStyles.flexBg} />}>
      <Tabs />
    </Suspense>
  );
}
