import type { ComponentType } from 'react';

import { HomeMainScreen } from '../screens/catalogue/HomeMainScreen';
import { AUTH_SCREENS } from './authScreens';
import { later } from './later';
import type { RegisteredName } from './routeTable';
import { Screens } from './Screens';

/**
 * The screen of every route of the route table. What a start shows, the sign-in stack and the
 * Home screen, is there at once; in the browser build every `later` screen is fetched the first
 * time one of them is shown. Only the tabs' stacks import this: it imports every screen.
 */
const SCREENS: Readonly<Record<RegisteredName, ComponentType>> = {
  ...AUTH_SCREENS,

  [Screens.Home]: HomeMainScreen,
  [Screens.ProductList]: later('ProductList'),
  [Screens.StoreProducts]: later('StoreProducts'),
  [Screens.ProductScreen]: later('ProductScreen'),
  [Screens.CartScreen]: later('CartScreen'),
  [Screens.Wishlist]: later('WishlistScreen'),
  [Screens.openURL]: later('WebViewScreen'),
  [Screens.Wallet]: later('WalletScreen'),
  [Screens.Orders]: later('OrdersScreen'),
  [Screens.Claim]: later('ClaimScreen'),
  [Screens.Notification]: later('NotificationList'),
  [Screens.Search]: later('SearchScreen'),

  [Screens.category]: later('CategoryScreen'),

  [Screens.Store]: later('StoresScreen'),

  [Screens.Account]: later('AccountScreen'),
  [Screens.faq]: later('FAQScreen'),
  [Screens.Level]: later('LevelScreen'),
  [Screens.ContactUs]: later('ContactUsScreen'),
  [Screens.ticketList]: later('TicketsListScreen'),
  [Screens.TicketThread]: later('TicketThreadScreen'),
  [Screens.AboutUs]: later('AboutUsScreen'),
  [Screens.WithdrawalScreen]: later('WithdrawalScreen'),
  [Screens.Policy]: later('PrivacyScreen'),
  [Screens.Terms]: later('TermsScreen'),
  [Screens.DeleteAccount]: later('DeleteAccountScreen'),

  [Screens.ReferScreen]: later('ReferEarnScreen'),
  [Screens.MyProfile]: later('ProfileScreen'),
};

export const screenOf = (name: RegisteredName): ComponentType => SCREENS[name];
