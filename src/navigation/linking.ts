import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type NavigationState,
  type ParamListBase,
  type PartialState,
  type PathConfigMap,
} from '@react-navigation/native';

import { config } from '../services/config';
import { ROUTES, TABS, type RouteRow, type StackName, type TabName } from './routeTable';
import { stackRoutes, type RegisteredName } from './routing';
import { Routes, Screens } from './Screens';

// The browser's address for every screen, and the links that open one on Android. An address
// names a screen and the record it shows; nothing the member keeps to themselves (a token, a
// phone number) and no address the app would open (a partner page) is ever part of one.

/** Where each tab's screens are; the tab's first screen is at the tab's own path. */
const TAB_PATHS: Readonly<Record<TabName, string>> = {
  [Screens.Home]: '',
  [Screens.category]: 'categories',
  [Screens.ReferEarn]: 'refer',
  [Screens.Store]: 'stores',
  [Screens.Account]: 'account',
};

type Params = Record<string, unknown>;

interface Address {
  /** Below the tab's path; a ":name" segment carries the parameter that names the record. */
  path: string;
  /** Parameters carried in the query: words the screen shows, such as a list's title. */
  query?: readonly string[];
  /** The address's parameters from what the screen was opened with, where they differ. */
  from?: (params: Params) => Params;
}

// One address for each route of the route table, which says where each is registered.
const ADDRESSES: Readonly<Record<RegisteredName, Address>> = {
  [Screens.Auth]: { path: 'welcome' },
  [Screens.Login]: { path: 'login' },
  // A shared referral link carries the friend's code, which the form fills in once it is known.
  [Screens.Signup]: { path: 'signup', query: ['ref'] },
  [Screens.OTPVerification]: { path: 'code' },
  [Screens.Password]: { path: 'password' },
  [Screens.RecoverPassword]: { path: 'recover' },

  [Screens.Home]: { path: '' },
  [Screens.ProductList]: { path: 'categories/:category', query: ['name'] },
  [Screens.StoreProducts]: { path: 'stores/:stores', query: ['name'] },
  // Opened from a list with the whole offer, from its address with the offer's id alone.
  [Screens.ProductScreen]: {
    path: 'offers/:id',
    from: (params) => ({ id: params.id ?? (params.item as { _id?: unknown } | undefined)?._id }),
  },
  [Screens.CartScreen]: { path: 'cart' },
  [Screens.Wishlist]: { path: 'wishlist' },
  // Not "partner": the service answers the partners' pages under that path itself, so a reload
  // there would show the service's answer instead of the app.
  [Screens.openURL]: { path: 'visit' },
  [Screens.Wallet]: { path: 'wallet' },
  [Screens.Orders]: { path: 'orders' },
  [Screens.Claim]: { path: 'orders/claim' },
  [Screens.Notification]: { path: 'notifications' },
  [Screens.Search]: { path: 'search' },

  [Screens.category]: { path: '' },
  [Screens.Store]: { path: '' },

  [Screens.Account]: { path: '' },
  [Screens.faq]: { path: 'faq' },
  [Screens.Level]: { path: 'levels' },
  [Screens.ContactUs]: { path: 'contact' },
  [Screens.ticketList]: { path: 'tickets' },
  [Screens.TicketThread]: { path: 'tickets/:id' },
  [Screens.AboutUs]: { path: 'about' },
  [Screens.WithdrawalScreen]: { path: 'withdrawal' },
  [Screens.MyProfile]: { path: 'profile' },
  [Screens.ReferScreen]: { path: 'refer' },
  [Screens.Policy]: { path: 'privacy' },
  [Screens.Terms]: { path: 'terms' },
  // Not "delete-account": the service serves its own deletion page there, for the store listing.
  [Screens.DeleteAccount]: { path: 'account/delete' },
};

const addressOf = (name: string): Address | undefined =>
  (ADDRESSES as Readonly<Record<string, Address>>)[name];

const pathParams = (address: Address) =>
  (address.path.match(/:(\w+)/g) ?? []).map((key) => key.slice(1));

/**
 * A route that needs parameters its address does not carry (the phone a code went to, the
 * partner page to show) cannot be opened from its address alone.
 */
function rebuildable(name: string): boolean {
  const row = (ROUTES as Readonly<Record<string, RouteRow>>)[name];
  const address = addressOf(name);
  return !row?.params?.required || (!!address && pathParams(address).length > 0);
}

const join = (...parts: string[]) => parts.filter(Boolean).join('/');

// React Navigation's own type for this ties each level to a typed list of routes; the routes here
// come from the route tables as plain names, so the levels are built in this plain shape.
interface Level {
  path?: string;
  initialRouteName?: string;
  screens?: Record<string, Level>;
}

/** The screens of a stack with their paths; the stack's first screen is at `base` itself. */
function stackConfig(stack: StackName, base: string): Level {
  const screens = stackRoutes(stack);
  return {
    initialRouteName: screens[0],
    screens: Object.fromEntries(
      screens.map((name, index) => [
        name,
        {
          path:
            index === 0
              ? base || (addressOf(name)?.path ?? '')
              : join(base, addressOf(name)?.path ?? name),
        },
      ]),
    ),
  };
}

const STACKS: readonly string[] = [Routes.Auth, ...TABS];

export const pathConfig: Record<string, Level> = {
  [Routes.Auth]: stackConfig(Routes.Auth, ''),
  [Routes.Drawer]: {
    initialRouteName: Screens.Home,
    screens: Object.fromEntries(TABS.map((tab) => [tab, stackConfig(tab, TAB_PATHS[tab])])),
  },
};

/** Only the parameters an address may carry: the record's, from the path, and the query's. */
function addressParams(name: string, params: Params | undefined): Params | undefined {
  const address = addressOf(name);
  if (!address || !params) return undefined;
  const given = address.from ? { ...params, ...address.from(params) } : params;
  const allowed = [...pathParams(address), ...(address.query ?? [])];
  const kept = Object.fromEntries(
    allowed
      .filter((key) => typeof given[key] === 'string' || typeof given[key] === 'number')
      .map((key) => [key, String(given[key])]),
  );
  return Object.keys(kept).length > 0 ? kept : undefined;
}

type AnyState = NavigationState | PartialState<NavigationState>;
type AnyRoute = AnyState['routes'][number];

/** The state with every route's parameters cut down to what its address carries. */
function withAddressParams<S extends AnyState>(state: S): S {
  const routes = state.routes.map((route: AnyRoute) => ({
    ...route,
    params: addressParams(route.name, route.params as Params | undefined),
    ...(route.state ? { state: withAddressParams(route.state) } : null),
  }));
  return { ...state, routes } as S;
}

/** A stack opened at a screen that its address cannot rebuild shows the stack's first screen. */
function withoutUnbuildable<S extends AnyState>(state: S): S {
  const routes = state.routes.map((route: AnyRoute) => {
    if (!route.state) return route;
    const inner = withoutUnbuildable(route.state);
    if (!STACKS.includes(route.name)) return { ...route, state: inner };
    const kept = inner.routes.filter((screen: AnyRoute) => rebuildable(screen.name));
    const routesLeft = kept.length > 0 ? kept : [{ name: stackRoutes(route.name as StackName)[0] }];
    return { ...route, state: { ...inner, routes: routesLeft, index: routesLeft.length - 1 } };
  });
  return { ...state, routes } as S;
}

const HOME: PartialState<NavigationState> = {
  routes: [{ name: Routes.Drawer, state: { routes: [{ name: Screens.Home }] } }],
};

export const linking: LinkingOptions<ParamListBase> = {
  // Android hands the app links to the web app and to its own scheme; the browser uses its page.
  prefixes: [config.WEB_URL, 'tavolin://'],
  config: { screens: pathConfig as PathConfigMap<ParamListBase> },
  getStateFromPath: (path, options) => {
    const state = stateFromPath(path, options);
    // An address that names no screen opens Home rather than a blank page.
    return withoutUnbuildable(withAddressParams(state ?? HOME));
  },
  getPathFromState: (state, options) => pathFromState(withAddressParams(state), options),
};

/**
 * Reads an address and writes it back once, so that React Navigation's tables for this config
 * (which it keeps against the config object itself) are built before the container asks for
 * them: sorting every screen's path costs a slowed phone a tenth of a second, better spent while
 * the splash plays than between the splash and the first screen.
 */
export function prepareAddresses(path: string): void {
  const state = linking.getStateFromPath?.(path, linking.config);
  if (state) linking.getPathFromState?.(state, linking.config);
}
