import type { ComponentType } from 'react';

import type { LATER_SCREENS } from './laterScreens';
import { lazyScreen } from './lazyScreen';

/**
 * The browser build fetches the later screens the first time one of them is shown, as one
 * script: whatever they share stays in it, where it would otherwise be split into a common
 * script that every start loads.
 */
export const laterScreen = (name: keyof typeof LATER_SCREENS): ComponentType =>
  lazyScreen(() => import('./laterScreens').then((screens) => screens.LATER_SCREENS[name]));
