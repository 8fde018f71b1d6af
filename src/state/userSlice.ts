import type { UnknownAction } from '@reduxjs/toolkit';

import type { UserProfile } from '../services/UserProfile';

export const USER = 'USER';
export const LOADER = 'LOADER';
// Declared beside the others for the service's tooling; logout is a USER action, so no reducer
// handles this one.
export const USER_LOGOUT = 'USER_LOGOUT';

export interface UserState {
  user: UserProfile | null;
  loader?: unknown;
}

export const userAction = (payload: UserProfile | null) => ({ type: USER, payload }) as const;
export const loaderStatus = (payload: unknown) => ({ type: LOADER, payload }) as const;

const initialState: UserState = { user: null };

// A USER action replaces the record whole; callers that want to keep fields copy them in.
export function userReducer(state: UserState = initialState, action: UnknownAction): UserState {
  switch (action.type) {
    case USER:
      return { ...state, user: (action as ReturnType<typeof userAction>).payload };
    case LOADER:
      return { ...state, loader: (action as ReturnType<typeof loaderStatus>).payload };
    default:
      return state;
  }
}
