import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import type { ComponentType } from 'react';

import { FIRST_SCREENS, ROUTES, TABS, type RouteRow, type StackName, type TabName } from './routes';
import { Screens } from './Screens';
import type { TabContextValue } from './TabContext';

export type RegisteredName = keyof typeof ROUTES;

const rows = Object.entries(ROUTES) as [RegisteredName, RouteRow][];

const stackRoutes = (stack: StackName): readonly RegisteredName[] => [
  FIRST_SCREENS[stack],
  ...rows
    .filter(([name, row]) => row.stacks.includes(stack) && name !== FIRST_SCREENS[stack])
    .map(([name]) => name),
];

/** The routes each stack registers, its first screen first, then in the table's order. */
export const STACK_ROUTES = Object.fromEntries(
  (Object.keys(FIRST_SCREENS) as StackName[]).map((stack) => [stack, stackRoutes(stack)]),
) as Record<StackName, readonly RegisteredName[]>;

/** Every name a navigator registers: the routes of the table and the tabs. */
export const REGISTERED_NAMES: ReadonlySet<string> = new Set<string>([
  ...TABS,
  ...rows.map(([name]) => name),
]);

export const screenOf = (name: RegisteredName): ComponentType => (ROUTES[name] as RouteRow).screen;

const isTab = (name: string): name is TabName => (TABS as readonly string[]).includes(name);

const registers = (stack: StackName, name: string): name is RegisteredName =>
  STACK_ROUTES[stack].includes(name as RegisteredName);

export type RouteTarget =
  | { kind: 'stack'; tab: TabName; name: RegisteredName }
  | { kind: 'tab'; tab: TabName }
  | { kind: 'ignore' };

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
  if (!REGISTERED_NAMES.has(name)) return false;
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
  Screens.Search,
  Screens.ProductList,
  Screens.StoreProducts,
  Screens.Notification,
];

export const isHeaderShown = (homeStack: readonly string[]) =>
  !homeStack.some((name) => HEADERLESS.includes(name));
