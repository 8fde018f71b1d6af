import { AppNavigation } from './AppNavigation';

// On Android the tabs are in the one bundle with the rest, so there is nothing to fetch first.
export const SignedInArea = AppNavigation;
export const loadSignedInArea = (): void => undefined;
