import type { ComponentType } from 'react';

import { Auth } from '../screens/auth/Auth';
import { Login } from '../screens/auth/Login';
import { OTPVerification } from '../screens/auth/OTPVerification';
import { Password } from '../screens/auth/Password';
import { RecoverScreen } from '../screens/auth/RecoverScreen';
import { Register } from '../screens/auth/Register';
import { HomeMainScreen } from '../screens/catalogue/HomeMainScreen';
import { lazyScreen } from './lazyScreen';
import type * as Later from './laterScreens';
import { Screens, type ScreenName } from './Screens';

// The screens fetched later come as one script: whatever they share stays in it, where it would
// otherwise be split into a common script that every start loads.
const later = (name: keyof typeof Later) =>
  lazyScreen(() => import('./laterScreens').then((screens) => screens[name]));

// The component each registered route shows. The other names of the route list are the
// service's vocabulary and never open a screen here. What a start needs, the sign-in stack and
// the Home screen, is there at once; every other screen is fetched when it is first shown.
const SCREEN_COMPONENTS: Partial<Record<ScreenName, ComponentType>> = {
  [Screens.Auth]: Auth,
  [Screens.Login]: Login,
  [Screens.Signup]: Register,
  [Screens.OTPVerification]: OTPVerification,
  [Screens.Password]: Password,
  [Screens.RecoverPassword]: RecoverScreen,
  [Screens.Account]: later('AccountScreen'),
  [Screens.ReferScreen]: later('ReferEarnScreen'),
  [Screens.Level]: later('LevelScreen'),
  [Screens.Home]: HomeMainScreen,
  [Screens.ProductList]: later('ProductList'),
  [Screens.StoreProducts]: later('StoreProducts'),
  [Screens.ProductScreen]: later('ProductScreen'),
  [Screens.CartScreen]: later('CartScreen'),
  [Screens.Wishlist]: later('WishlistScreen'),
  [Screens.openURL]: later('WebViewScreen'),
  [Screens.Search]: later('SearchScreen'),
  [Screens.Notification]: later('NotificationList'),
  [Screens.Store]: later('StoresScreen'),
  [Screens.category]: later('CategoryScreen'),
  [Screens.ContactUs]: later('ContactUsScreen'),
  [Screens.ticketList]: later('TicketsListScreen'),
  [Screens.AboutUs]: later('AboutUsScreen'),
  [Screens.Policy]: later('PrivacyScreen'),
  [Screens.Terms]: later('TermsScreen'),
  [Screens.faq]: later('FAQScreen'),
  [Screens.Wallet]: later('WalletScreen'),
  [Screens.MyProfile]: later('ProfileScreen'),
  [Screens.WithdrawalScreen]: later('WithdrawalScreen'),
};

export function screenComponent(name: ScreenName): ComponentType {
  const component = SCREEN_COMPONENTS[name];
  // A stack that lists a route without a screen is a build mistake, not something to draw.
  if (!component) throw new Error(`No screen for the route "${name}"`);
  return component;
}
