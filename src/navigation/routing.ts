import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import {
  ROUTES,
  TABS,
  type RegisteredName,
  type RouteRow,
  type StackName,
  type TabName,
} from './routeTable';
import { Screens } from './Screens';
import type { RouteTarget, TabContextValue } from './TabContext';

export type { RegisteredName };

const rows = Object.entries(ROUTES) as [RegisteredName, RouteRow][];

/** The routes a stack registers, in the table's order; the first is the one it opens on. */
export function stackRoutes(stack: StackName): RegisteredName[] {
  return rows.filter(([, row]) => row.stacks.includes(stack)).map(([name]) => name);
}

const REGISTERED_NAMES: ReadonlySet<string> = new Set<string>([
  ...TABS,
  ...rows.map(([name]) => name),
]);

/** Whether a navigator registers the name: a route of the table or a tab. */
export function isRegistered(name: string): boolean {
  return REGISTERED_NAMES.has(name);
}

const isTab = (name: string): name is TabName => (TABS as readonly string[]).includes(name);

const registers = (stack: StackName, name: string): name is RegisteredName =>
  rows.some(([registered, row]) => registered === name && row.stacks.includes(stack));

export type { RouteTarget };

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
  if (registers(fromTab, name)) return { kind: 'stack', tab: fromTab, name };
  if (isTab(name)) return { kind: 'tab', tab: name };

  const alive = [...new Set<TabName>([Screens.Home, ...createdTabs])].reverse();
  const notYetCreated = TABS.filter((tab) => !alive.includes(tab));
  for (const tab of [...alive, ...notYetCreated]) {
    if (registers(tab, name)) return { kind: 'stack', tab, name };
  }
  return { kind: 'ignore' };
}

/**
 * A route name the service sent, if it opens something without parameters: a tab or a route
 * whose screen can do without them. A screen that needs its parameters would have nothing to
 * show, so such a name is treated as one the app does not register.
 */
export function opensFromService(name: string): boolean {
  if (isTab(name)) return true;
  if (!isRegistered(name)) return false;
  return !(ROUTES[name as RegisteredName] as RouteRow).params?.required;
}

/** What the screens of one tab's stack resolve their requests with. */
export function tabScope(
  tab: TabName,
  tabNavigation: NavigationProp<ParamListBase>,
  createdTabs: () => readonly TabName[],
): TabContextValue {
  return {
    tab,
    tabNavigation,
    resolve: (name) => resolveRoute(name, tab, createdTabs()),
    acceptsFromService: opensFromService,
  };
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

export function isHeaderShown(homeStack: readonly string[]): boolean {
  return !homeStack.some((name) => HEADERLESS.includes(name));
}
