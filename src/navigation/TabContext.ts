import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { createContext } from 'react';

import type { RegisteredName, TabName } from './routeTable';

/** Where a request for a route name lands. */
export type RouteTarget =
  | { kind: 'stack'; tab: TabName; name: RegisteredName }
  | { kind: 'tab'; tab: TabName }
  | { kind: 'ignore' };

export interface TabContextValue {
  tab: TabName;
  // The navigation object of the tab navigator itself, so that a request made deep inside a
  // stack can be dispatched to any tab without being caught by a same-named screen on the way.
  tabNavigation: NavigationProp<ParamListBase>;
  // Handed down by the stack: where a name lands depends on which tabs it has created.
  resolve: (name: string) => RouteTarget;
  /** Whether a route name the service sent may be opened. */
  acceptsFromService: (name: string) => boolean;
}

// Absent in the authentication area, which has only its own stack.
export const TabContext = createContext<TabContextValue | null>(null);
