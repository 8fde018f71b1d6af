import type { ComponentType } from 'react';

import { RoutePlaceholder } from './RoutePlaceholder';
import type { ScreenName } from './Screens';

// The component each registered route shows. Routes not listed show their name until their
// screen is built.
const SCREEN_COMPONENTS: Partial<Record<ScreenName, ComponentType>> = {};

export const screenComponent = (name: ScreenName): ComponentType =>
  SCREEN_COMPONENTS[name] ?? RoutePlaceholder;
