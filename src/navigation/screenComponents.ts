import type { ComponentType } from 'react';

import { Auth } from '../screens/auth/Auth';
import { Login } from '../screens/auth/Login';
import { OTPVerification } from '../screens/auth/OTPVerification';
import { Password } from '../screens/auth/Password';
import { RecoverScreen } from '../screens/auth/RecoverScreen';
import { Register } from '../screens/auth/Register';
import { HomeMainScreen } from '../screens/catalogue/HomeMainScreen';
import { laterScreen } from './laterScreen';
import { Screens, type ScreenName } from './Screens';

// The component each registered route shows. The other names of the route list are the
// service's vocabulary and never open a screen here. What a start needs, the sign-in stack and
// the Home screen, is there at once; in the browser build every other screen is fetched when it
// is first shown.
const SCREEN_COMPONENTS: Partial<Record<ScreenName, ComponentType>> = {
  [Screens.Auth]: Auth,
  [Screens.Login]: Login,
  [Screens.Signup]: Register,
  [Screens.OTPVerification]: OTPVerification,
  [Screens.Password]: Password,
  [Screens.RecoverPassword]: RecoverScreen,
  [Screens.Account]: laterScreen('AccountScreen'),
  [Screens.ReferScreen]: laterScreen('ReferEarnScreen'),
  [Screens.Level]: laterScreen('LevelScreen'),
  [Screens.Home]: HomeMainScreen,
  [Screens.ProductList]: laterScreen('ProductList'),
  [Screens.StoreProducts]: laterScreen('StoreProducts'),
  [Screens.ProductScreen]: laterScreen('ProductScreen'),
  [Screens.CartScreen]: laterScreen('CartScreen'),
  [Screens.Wishlist]: laterScreen('WishlistScreen'),
  [Screens.openURL]: laterScreen('WebViewScreen'),
  [Screens.Search]: laterScreen('SearchScreen'),
  [Screens.Notification]: laterScreen('NotificationList'),
  [Screens.Store]: laterScreen('StoresScreen'),
  [Screens.category]: laterScreen('CategoryScreen'),
  [Screens.ContactUs]: laterScreen('ContactUsScreen'),
  [Screens.ticketList]: laterScreen('TicketsListScreen'),
  [Screens.AboutUs]: laterScreen('AboutUsScreen'),
  [Screens.Policy]: laterScreen('PrivacyScreen'),
  [Screens.Terms]: laterScreen('TermsScreen'),
  [Screens.faq]: laterScreen('FAQScreen'),
  [Screens.Wallet]: laterScreen('WalletScreen'),
  [Screens.Orders]: laterScreen('OrdersScreen'),
  [Screens.Claim]: laterScreen('ClaimScreen'),
  [Screens.MyProfile]: laterScreen('ProfileScreen'),
  [Screens.WithdrawalScreen]: laterScreen('WithdrawalScreen'),
};

export function screenComponent(name: ScreenName): ComponentType {
  const component = SCREEN_COMPONENTS[name];
  // A stack that lists a route without a screen is a build mistake, not something to draw.
  if (!component) throw new Error(`No screen for the route "${name}"`);
  return component;
}
