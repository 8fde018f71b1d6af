import { LoginStatuses } from '../services/UserProfile';
import type { AppDispatch } from '../state/store';
import { userAction } from '../state/userSlice';
import { getProfile } from '../storage/SessionStorage';

/** Restores a stored signed-in session into the store; anything else leaves it signed out. */
export async function checkLogin(dispatch: AppDispatch): Promise<void> {
  const stored = await getProfile();
  if (stored && stored.loginStatus === LoginStatuses.LOGIN_USER) {
    dispatch(userAction({ ...stored, loginStatus: LoginStatuses.LOGIN_USER }));
  }
}
