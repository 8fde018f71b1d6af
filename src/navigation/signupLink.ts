import { LinkingContext, type LinkingOptions, type ParamListBase } from '@react-navigation/native';
import { useCallback, useContext } from 'react';

import { Routes, Screens } from './Screens';

// A screen reaches the address table through the navigation container's own linking options
// rather than by importing them, which would tie every screen to the table of all screens.

/** The sign-up page's address with a referral code filled in ("/signup?ref=CODE"). */
export function signupPathFrom(
  options: LinkingOptions<ParamListBase> | undefined,
  code: string,
): string | undefined {
  if (!options?.getPathFromState) return undefined;
  const state = {
    routes: [
      { name: Routes.Auth, state: { routes: [{ name: Screens.Signup, params: { ref: code } }] } },
    ],
  };
  return options.getPathFromState(state, options.config);
}

/** Builds the sign-up address for a code; undefined where the app has no addresses. */
export function useSignupPath(): (code: string) => string | undefined {
  const { options } = useContext(LinkingContext);
  return useCallback((code: string) => signupPathFrom(options, code), [options]);
}
