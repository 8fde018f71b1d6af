import { lazy, type ComponentType } from 'react';

import type { LATER_SCREENS } from './laterScript';

/**
 * The browser build fetches the later screens the first time one of them is shown, as one
 * script; until it has come, the stack's fallback keeps the screen's place blank.
 */
export const later = (name: keyof typeof LATER_SCREENS): ComponentType =>
  lazy(() => import('./laterScript').then((script) => ({ default: script.LATER_SCREENS[name] })));
