import type { RouteProp } from '@react-navigation/native';
import type { ComponentType } from 'react';

import { Auth } from '../screens/auth/Auth';
import { Login } from '../screens/auth/Login';
import { OTPVerification } from '../screens/auth/OTPVerification';
import { Password } from '../screens/auth/Password';
import { RecoverScreen } from '../screens/auth/RecoverScreen';
import { Register } from '../screens/auth/Register';
import { HomeMainScreen } from '../screens/catalogue/HomeMainScreen';
import type { RecordedClick } from '../services/cashback';
import type { NotificationRecord } from '../services/notifications';
import type { OfferRecord } from '../services/catalogue';
import type { UserProfile } from '../services/UserProfile';
import { later } from './later';
import { Screens, type ScreenName } from './Screens';

/** The tabs in the order of the tab bar; each holds a stack of its own. */
export const TABS = [
  Screens.Home,
  Screens.category,
  Screens.ReferEarn,
  Screens.Store,
  Screens.Account,
] as const;

export type TabName = (typeof TABS)[number];

/** The authentication area's stack and the tabs' stacks. */
export type StackName = 'Auth' | TabName;

declare const carried: unique symbol;

/** What a route is opened with; the type rides along, only `required` is kept. */
export interface RouteParams<P> {
  readonly required: boolean;
  readonly [carried]?: P;
}

const REQUIRED: RouteParams<never> = { required: true };
const OPTIONAL: RouteParams<never> = { required: false };

/** Parameters the screen cannot open without. */
const required = <P extends object>() => REQUIRED as RouteParams<P>;
/** Parameters the screen reads when they are there. */
const optional = <P extends object>() => OPTIONAL as RouteParams<P | undefined>;

export interface RouteRow {
  /** The stacks that register the route; a name asked for elsewhere opens in one of them. */
  stacks: readonly StackName[];
  screen: ComponentType;
  /** Left out for a route that takes no parameters. */
  params?: RouteParams<unknown>;
}

/**
 * Every route a navigator registers, one row each: the stacks that show it, its screen and what
 * it is opened with. Each stack registers its rows in this order and opens on the first. The
 * other names of `Screens` are the service's vocabulary and open nothing. What a start shows,
 * the sign-in stack and the Home screen, is there at once; in the browser build every `later`
 * screen is fetched the first time one of them is shown.
 */
export const ROUTES = {
  [Screens.Auth]: { stacks: ['Auth'], screen: Auth },
  [Screens.Login]: { stacks: ['Auth'], screen: Login },
  [Screens.Signup]: { stacks: ['Auth'], screen: Register },
  [Screens.OTPVerification]: {
    stacks: ['Auth'],
    screen: OTPVerification,
    // Login by code passes `isLogin`; sign-up adds the member's details; recovery the phone alone.
    params: required<{
      phone: string;
      isLogin?: boolean;
      fname?: string;
      lname?: string;
      email?: string;
      referralBy?: string;
    }>(),
  },
  // The verified member's record, without the token.
  [Screens.Password]: { stacks: ['Auth'], screen: Password, params: optional<UserProfile>() },
  [Screens.RecoverPassword]: { stacks: ['Auth'], screen: RecoverScreen },

  [Screens.Home]: { stacks: ['Home'], screen: HomeMainScreen },
  [Screens.ProductList]: {
    stacks: ['Home'],
    screen: later('ProductList'),
    params: required<{ category: string; name: string }>(),
  },
  [Screens.StoreProducts]: {
    stacks: ['Home'],
    screen: later('StoreProducts'),
    params: required<{ stores: string; name: string }>(),
  },
  [Screens.ProductScreen]: {
    stacks: ['Home'],
    screen: later('ProductScreen'),
    // From a list, the whole offer; from the offer's address, its id alone.
    params: required<{ item: OfferRecord; id?: undefined } | { id: string; item?: undefined }>(),
  },
  [Screens.CartScreen]: { stacks: ['Home'], screen: later('CartScreen') },
  [Screens.Wishlist]: { stacks: ['Home'], screen: later('WishlistScreen') },
  [Screens.openURL]: {
    stacks: ['Home'],
    screen: later('WebViewScreen'),
    params: required<{ url: string }>(),
  },
  [Screens.Wallet]: { stacks: ['Home'], screen: later('WalletScreen') },
  [Screens.Orders]: { stacks: ['Home'], screen: later('OrdersScreen') },
  // The visit whose missing cashback is claimed, as its row in "Orders" holds it.
  [Screens.Claim]: {
    stacks: ['Home'],
    screen: later('ClaimScreen'),
    params: required<{ click: RecordedClick }>(),
  },
  // Opened with a notification, it shows that one alone; without, the member's list.
  [Screens.Notification]: {
    stacks: ['Home'],
    screen: later('NotificationList'),
    params: optional<{ item?: NotificationRecord }>(),
  },
  [Screens.Search]: { stacks: ['Home'], screen: later('SearchScreen') },

  [Screens.category]: { stacks: ['category'], screen: later('CategoryScreen') },

  [Screens.Store]: { stacks: ['Stores'], screen: later('StoresScreen') },

  [Screens.Account]: { stacks: ['Account'], screen: later('AccountScreen') },
  [Screens.faq]: { stacks: ['Account'], screen: later('FAQScreen') },
  [Screens.Level]: { stacks: ['Account'], screen: later('LevelScreen') },
  [Screens.ContactUs]: { stacks: ['Account'], screen: later('ContactUsScreen') },
  [Screens.ticketList]: { stacks: ['Account'], screen: later('TicketsListScreen') },
  [Screens.AboutUs]: { stacks: ['Account'], screen: later('AboutUsScreen') },
  [Screens.WithdrawalScreen]: { stacks: ['Account'], screen: later('WithdrawalScreen') },
  [Screens.Policy]: { stacks: ['Account'], screen: later('PrivacyScreen') },
  [Screens.Terms]: { stacks: ['Account'], screen: later('TermsScreen') },
  [Screens.DeleteAccount]: { stacks: ['Account'], screen: later('DeleteAccountScreen') },

  // The Refer & Earn tab opens on the referral screen.
  [Screens.ReferScreen]: { stacks: ['ReferEarn', 'Account'], screen: later('ReferEarnScreen') },
  [Screens.MyProfile]: { stacks: ['ReferEarn', 'Account'], screen: later('ProfileScreen') },
} as const satisfies Partial<Record<ScreenName, RouteRow>>;

type Rows = typeof ROUTES;
type ParamsOf<Row> = Row extends { params: RouteParams<infer P> } ? P : undefined;

/**
 * What each name is opened with, keyed by the `Screens` values: the registered routes and the
 * tabs (a tab's name brings its tab to the front and takes nothing).
 */
export type AppParamList = { [Name in keyof Rows]: ParamsOf<Rows[Name]> } & {
  [Tab in Exclude<TabName, keyof Rows>]: undefined;
};

export type RouteName = keyof AppParamList;

/** The names that open without parameters. */
export type ParamlessRoute = {
  [Name in RouteName]: undefined extends AppParamList[Name] ? Name : never;
}[RouteName];

/** The route a screen is shown under, with the parameters its row declares. */
export type ScreenRoute<Name extends RouteName> = RouteProp<AppParamList, Name>;
