import type { ComponentType } from 'react';

import { AboutUsScreen } from '../screens/account/AboutUsScreen';
import { AccountScreen } from '../screens/account/AccountScreen';
import { ContactUsScreen } from '../screens/account/ContactUsScreen';
import { FAQScreen } from '../screens/account/FAQScreen';
import { LevelScreen } from '../screens/account/LevelScreen';
import { PrivacyScreen } from '../screens/account/PrivacyScreen';
import { ProfileScreen } from '../screens/account/ProfileScreen';
import { ReferEarnScreen } from '../screens/account/ReferEarnScreen';
import { TermsScreen } from '../screens/account/TermsScreen';
import { TicketsListScreen } from '../screens/account/TicketsListScreen';
import { Auth } from '../screens/auth/Auth';
import { Login } from '../screens/auth/Login';
import { OTPVerification } from '../screens/auth/OTPVerification';
import { Password } from '../screens/auth/Password';
import { RecoverScreen } from '../screens/auth/RecoverScreen';
import { Register } from '../screens/auth/Register';
import { CartScreen } from '../screens/catalogue/CartScreen';
import { CategoryScreen } from '../screens/catalogue/CategoryScreen';
import { HomeMainScreen } from '../screens/catalogue/HomeMainScreen';
import { NotificationList } from '../screens/catalogue/NotificationList';
import { ProductList } from '../screens/catalogue/ProductList';
import { ProductScreen } from '../screens/catalogue/ProductScreen';
import { SearchScreen } from '../screens/catalogue/SearchScreen';
import { StoreProducts } from '../screens/catalogue/StoreProducts';
import { StoresScreen } from '../screens/catalogue/StoresScreen';
import { WebViewScreen } from '../screens/catalogue/WebViewScreen';
import { WishlistScreen } from '../screens/catalogue/WishlistScreen';
import { WalletScreen } from '../screens/wallet/WalletScreen';
import { WithdrawalScreen } from '../screens/wallet/WithdrawalScreen';
import { Screens, type ScreenName } from './Screens';

// The component each registered route shows. The other names of the route list are the
// service's vocabulary and never open a screen here.
const SCREEN_COMPONENTS: Partial<Record<ScreenName, ComponentType>> = {
  [Screens.Auth]: Auth,
  [Screens.Login]: Login,
  [Screens.Signup]: Register,
  [Screens.OTPVerification]: OTPVerification,
  [Screens.Password]: Password,
  [Screens.RecoverPassword]: RecoverScreen,
  [Screens.Account]: AccountScreen,
  [Screens.ReferScreen]: ReferEarnScreen,
  [Screens.Level]: LevelScreen,
  [Screens.Home]: HomeMainScreen,
  [Screens.ProductList]: ProductList,
  [Screens.StoreProducts]: StoreProducts,
  [Screens.ProductScreen]: ProductScreen,
  [Screens.CartScreen]: CartScreen,
  [Screens.Wishlist]: WishlistScreen,
  [Screens.openURL]: WebViewScreen,
  [Screens.Search]: SearchScreen,
  [Screens.Notification]: NotificationList,
  [Screens.Store]: StoresScreen,
  [Screens.category]: CategoryScreen,
  [Screens.ContactUs]: ContactUsScreen,
  [Screens.ticketList]: TicketsListScreen,
  [Screens.AboutUs]: AboutUsScreen,
  [Screens.Policy]: PrivacyScreen,
  [Screens.Terms]: TermsScreen,
  [Screens.faq]: FAQScreen,
  [Screens.Wallet]: WalletScreen,
  [Screens.MyProfile]: ProfileScreen,
  [Screens.WithdrawalScreen]: WithdrawalScreen,
};

export function screenComponent(name: ScreenName): ComponentType {
  const component = SCREEN_COMPONENTS[name];
  // A stack that lists a route without a screen is a build mistake, not something to draw.
  if (!component) throw new Error(`No screen for the route "${name}"`);
  return component;
}
