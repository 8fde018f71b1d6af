import type { ComponentType } from 'react';

import { LATER_SCREENS } from './laterScreens';

/** On Android every screen is in the one bundle, so a later screen is simply there. */
export const laterScreen = (name: keyof typeof LATER_SCREENS): ComponentType => LATER_SCREENS[name];
