import type { ComponentType } from 'react';

import { LATER_SCREENS } from './laterScript';

/** On Android every screen is in the one bundle, so a later screen is simply there. */
export const later = (name: keyof typeof LATER_SCREENS): ComponentType => LATER_SCREENS[name];
