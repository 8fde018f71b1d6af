import type { RouteProp } from '@react-navigation/native';

import type { RecordedClick } from '../services/cashback';
import type { NotificationRecord } from '../services/notifications';
import type { OfferRecord } from '../services/catalogue';
import type { UserProfile } from '../services/UserProfile';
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
  /** Left out for a route that takes no parameters. */
  params?: RouteParams<unknown>;
}

/**
 * Every route a navigator registers, one row each: the stacks that show it and what it is opened
 * with. Each stack registers its rows in this order and opens on the first. The other names of
 * `Screens` are the service's vocabulary and open nothing. The screens themselves are named in
 * `routes.tsx`: this table imports none, so a screen can type its route and its requests to others
 * without importing every other screen through it.
 */
export const ROUTES = {
  [Screens.Auth]: { stacks: ['Auth'] },
  [Screens.Login]: { stacks: ['Auth'] },
  // A referral link opens the form with the friend's code.
  [Screens.Signup]: { stacks: ['Auth'], params: optional<{ ref?: string }>() },
  [Screens.OTPVerification]: {
    stacks: ['Auth'],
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
  [Screens.Password]: { stacks: ['Auth'], params: optional<UserProfile>() },
  [Screens.RecoverPassword]: { stacks: ['Auth'] },

  [Screens.Home]: { stacks: ['Home'] },
  [Screens.ProductList]: {
    stacks: ['Home'],
    params: required<{ category: string; name: string }>(),
  },
  [Screens.StoreProducts]: {
    stacks: ['Home'],
    params: required<{ stores: string; name: string }>(),
  },
  [Screens.ProductScreen]: {
    stacks: ['Home'],
    // From a list, the whole offer; from the offer's address, its id alone.
    params: required<{ item: OfferRecord; id?: undefined } | { id: string; item?: undefined }>(),
  },
  [Screens.CartScreen]: { stacks: ['Home'] },
  [Screens.Wishlist]: { stacks: ['Home'] },
  [Screens.openURL]: { stacks: ['Home'], params: required<{ url: string }>() },
  [Screens.Wallet]: { stacks: ['Home'] },
  [Screens.Orders]: { stacks: ['Home'] },
  // The visit whose missing cashback is claimed, as its row in "Orders" holds it.
  [Screens.Claim]: { stacks: ['Home'], params: required<{ click: RecordedClick }>() },
  // Opened with a notification, it shows that one alone; without, the member's list.
  [Screens.Notification]: {
    stacks: ['Home'],
    params: optional<{ item?: NotificationRecord }>(),
  },
  [Screens.Search]: { stacks: ['Home'] },

  [Screens.category]: { stacks: ['category'] },

  [Screens.Store]: { stacks: ['Stores'] },

  [Screens.Account]: { stacks: ['Account'] },
  [Screens.faq]: { stacks: ['Account'] },
  [Screens.Level]: { stacks: ['Account'] },
  [Screens.ContactUs]: { stacks: ['Account'] },
  [Screens.ticketList]: { stacks: ['Account'] },
  [Screens.TicketThread]: { stacks: ['Account'], params: required<{ id: string }>() },
  [Screens.AboutUs]: { stacks: ['Account'] },
  [Screens.WithdrawalScreen]: { stacks: ['Account'] },
  [Screens.Policy]: { stacks: ['Account'] },
  [Screens.Terms]: { stacks: ['Account'] },
  [Screens.DeleteAccount]: { stacks: ['Account'] },

  // The Refer & Earn tab opens on the referral screen.
  [Screens.ReferScreen]: { stacks: ['ReferEarn', 'Account'] },
  [Screens.MyProfile]: { stacks: ['ReferEarn', 'Account'] },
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

export type RegisteredName = keyof Rows;

/** The route a screen is shown under, with the parameters its row declares. */
export type ScreenRoute<Name extends RouteName> = RouteProp<AppParamList, Name>;
