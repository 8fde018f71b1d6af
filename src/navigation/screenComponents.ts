import type { ComponentType } from 'react';

import { Auth } from '../screens/auth/Auth';
import { Login } from '../screens/auth/Login';
import { OTPVerification } from '../screens/auth/OTPVerification';
import { Password } from '../screens/auth/Password';
import { RecoverScreen } from '../screens/auth/RecoverScreen';
import { Register } from '../screens/auth/Register';
import { HomeMainScreen } from '../screens/catalogue/HomeMainScreen';
import { lazyScreen } from './lazyScreen';
import { Screens, type ScreenName } from './Screens';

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
  [Screens.Account]: lazyScreen(() =>
    import('../screens/account/AccountScreen').then((screen) => screen.AccountScreen),
  ),
  [Screens.ReferScreen]: lazyScreen(() =>
    import('../screens/account/ReferEarnScreen').then((screen) => screen.ReferEarnScreen),
  ),
  [Screens.Level]: lazyScreen(() =>
    import('../screens/account/LevelScreen').then((screen) => screen.LevelScreen),
  ),
  [Screens.Home]: HomeMainScreen,
  [Screens.ProductList]: lazyScreen(() =>
    import('../screens/catalogue/ProductList').then((screen) => screen.ProductList),
  ),
  [Screens.StoreProducts]: lazyScreen(() =>
    import('../screens/catalogue/StoreProducts').then((screen) => screen.StoreProducts),
  ),
  [Screens.ProductScreen]: lazyScreen(() =>
    import('../screens/catalogue/ProductScreen').then((screen) => screen.ProductScreen),
  ),
  [Screens.CartScreen]: lazyScreen(() =>
    import('../screens/catalogue/CartScreen').then((screen) => screen.CartScreen),
  ),
  [Screens.Wishlist]: lazyScreen(() =>
    import('../screens/catalogue/WishlistScreen').then((screen) => screen.WishlistScreen),
  ),
  [Screens.openURL]: lazyScreen(() =>
    import('../screens/catalogue/WebViewScreen').then((screen) => screen.WebViewScreen),
  ),
  [Screens.Search]: lazyScreen(() =>
    import('../screens/catalogue/SearchScreen').then((screen) => screen.SearchScreen),
  ),
  [Screens.Notification]: lazyScreen(() =>
    import('../screens/catalogue/NotificationList').then((screen) => screen.NotificationList),
  ),
  [Screens.Store]: lazyScreen(() =>
    import('../screens/catalogue/StoresScreen').then((screen) => screen.StoresScreen),
  ),
  [Screens.category]: lazyScreen(() =>
    import('../screens/catalogue/CategoryScreen').then((screen) => screen.CategoryScreen),
  ),
  [Screens.ContactUs]: lazyScreen(() =>
    import('../screens/account/ContactUsScreen').then((screen) => screen.ContactUsScreen),
  ),
  [Screens.ticketList]: lazyScreen(() =>
    import('../screens/account/TicketsListScreen').then((screen) => screen.TicketsListScreen),
  ),
  [Screens.AboutUs]: lazyScreen(() =>
    import('../screens/account/AboutUsScreen').then((screen) => screen.AboutUsScreen),
  ),
  [Screens.Policy]: lazyScreen(() =>
    import('../screens/account/PrivacyScreen').then((screen) => screen.PrivacyScreen),
  ),
  [Screens.Terms]: lazyScreen(() =>
    import('../screens/account/TermsScreen').then((screen) => screen.TermsScreen),
  ),
  [Screens.faq]: lazyScreen(() =>
    import('../screens/account/FAQScreen').then((screen) => screen.FAQScreen),
  ),
  [Screens.Wallet]: lazyScreen(() =>
    import('../screens/wallet/WalletScreen').then((screen) => screen.WalletScreen),
  ),
  [Screens.MyProfile]: lazyScreen(() =>
    import('../screens/account/ProfileScreen').then((screen) => screen.ProfileScreen),
  ),
  [Screens.WithdrawalScreen]: lazyScreen(() =>
    import('../screens/wallet/WithdrawalScreen').then((screen) => screen.WithdrawalScreen),
  ),
};

export function screenComponent(name: ScreenName): ComponentType {
  const component = SCREEN_COMPONENTS[name];
  // A stack that lists a route without a screen is a build mistake, not something to draw.
  if (!component) throw new Error(`No screen for the route "${name}"`);
  return component;
}
