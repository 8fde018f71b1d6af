import { Screens, type ScreenName } from './Screens';

export const TABS = [
  Screens.Home,
  Screens.category,
  Screens.ReferEarn,
  Screens.Store,
  Screens.Account,
] as const;

export type TabName = (typeof TABS)[number];

export const AUTH_STACK: readonly ScreenName[] = [
  Screens.Auth,
  Screens.Login,
  Screens.Signup,
  Screens.OTPVerification,
  Screens.Password,
  Screens.RecoverPassword,
];

// The screens each tab's stack registers, in order of registration; the first is the initial.
export const TAB_STACKS: Readonly<Record<TabName, readonly ScreenName[]>> = {
  [Screens.Home]: [
    Screens.Home,
    Screens.ProductList,
    Screens.StoreProducts,
    Screens.ProductScreen,
    Screens.CartScreen,
    Screens.Wishlist,
    Screens.openURL,
    Screens.Wallet,
    Screens.Orders,
    Screens.Claim,
    Screens.Notification,
    Screens.Search,
  ],
  [Screens.category]: [Screens.category],
  [Screens.ReferEarn]: [Screens.ReferScreen, Screens.MyProfile],
  [Screens.Store]: [Screens.Store],
  [Screens.Account]: [
    Screens.Account,
    Screens.faq,
    Screens.Level,
    Screens.ContactUs,
    Screens.ticketList,
    Screens.AboutUs,
    Screens.WithdrawalScreen,
    Screens.MyProfile,
    Screens.ReferScreen,
    Screens.Policy,
    Screens.Terms,
  ],
};

export type RouteTarget =
  | { kind: 'stack'; tab: TabName; name: ScreenName }
  | { kind: 'tab'; tab: TabName }
  | { kind: 'ignore' };

const isTab = (name: string): name is TabName => (TABS as readonly string[]).includes(name);

/**
 * Where a request for a route name made from a screen of `fromTab` lands. `createdTabs` lists
 * the tabs whose stacks exist, oldest first (Home always exists).
 *
 * A name that only a stack not yet created registers still opens there, with that stack's first
 * screen underneath: the wallet's "Withdraw" must reach the withdrawal screen even when the
 * Profile tab was never shown.
 */
export function resolveRoute(
  name: string,
  fromTab: TabName,
  createdTabs: readonly TabName[],
): RouteTarget {
  if (TAB_STACKS[fromTab].includes(name as ScreenName)) {
    return { kind: 'stack', tab: fromTab, name: name as ScreenName };
  }
  if (isTab(name)) return { kind: 'tab', tab: name };

  const alive = [...new Set<TabName>([Screens.Home, ...createdTabs])].reverse();
  const notYetCreated = TABS.filter((tab) => !alive.includes(tab));
  for (const tab of [...alive, ...notYetCreated]) {
    if (TAB_STACKS[tab].includes(name as ScreenName)) {
      return { kind: 'stack', tab, name: name as ScreenName };
    }
  }
  return { kind: 'ignore' };
}

interface RouteLike {
  name: string;
  state?: { routes: readonly RouteLike[] };
}

/** The names of the Home stack's routes, bottom to top, or nothing before that stack exists. */
export function GetRouteName(routes: readonly RouteLike[]): string[] {
  const home = routes.find((route) => route.name === Screens.Home);
  return home?.state ? home.state.routes.map((route) => route.name) : [];
}

const HEADERLESS: readonly string[] = [
  Screens.Wallet,
  Screens.Orders,
  Screens.Claim,
  Screens.Search,
  Screens.ProductList,
  Screens.StoreProducts,
  Screens.Notification,
];

export const isHeaderShown = (homeStack: readonly string[]) =>
  !homeStack.some((name) => HEADERLESS.includes(name));
