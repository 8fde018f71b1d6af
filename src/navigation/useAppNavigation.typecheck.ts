import { Screens } from './Screens';
import type { AppNavigation } from './useAppNavigation';

// Compiled by the type check and never run: each marked request must fail to compile, and the
// type check fails in turn when one of them compiles.
export function requestsTheCompilerRefuses(navigation: AppNavigation) {
  // @ts-expect-error a name that no navigator registers
  navigation.navigate(Screens.SpinWheel);
  // @ts-expect-error a name that is not a route at all
  navigation.navigate('Storez');
  // @ts-expect-error the offer detail cannot open without its offer
  navigation.navigate(Screens.ProductScreen);
  // @ts-expect-error a store's offers need the store's name too
  navigation.navigate(Screens.StoreProducts, { stores: 's1' });
  // @ts-expect-error the web view's parameter is `url`
  navigation.navigate(Screens.openURL, { link: 'https://example.com' });
  // @ts-expect-error the wallet takes no parameters
  navigation.navigate(Screens.Wallet, { item: 'x' });
}

export function requestsTheCompilerTakes(navigation: AppNavigation) {
  navigation.navigate(Screens.Wallet);
  navigation.navigate(Screens.ReferEarn);
  navigation.navigate(Screens.Notification);
  navigation.navigate(Screens.StoreProducts, { stores: 's1', name: 'Amazon' });
  navigation.openNamed('ProductScreen');
}
