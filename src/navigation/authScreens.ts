import type { ComponentType } from 'react';

import { Auth } from '../screens/auth/Auth';
import { Login } from '../screens/auth/Login';
import { later } from './later';
import { Screens } from './Screens';

/**
 * The screens of the sign-in stack, apart from the tabs' screens: a signed-out start builds this
 * stack alone, so in the browser build it does not wait for the script of the tabs. The welcome
 * screen and the login form are there at once; the sign-up, code and password screens come with
 * the later screens, the first time one of them is shown.
 */
export const AUTH_SCREENS = {
  [Screens.Auth]: Auth,
  [Screens.Login]: Login,
  [Screens.Signup]: later('Register'),
  [Screens.OTPVerification]: later('OTPVerification'),
  [Screens.Password]: later('Password'),
  [Screens.RecoverPassword]: later('RecoverScreen'),
} as const satisfies Record<string, ComponentType>;

export type AuthScreenName = keyof typeof AUTH_SCREENS;
