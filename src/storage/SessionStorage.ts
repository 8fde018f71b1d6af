import type { UserProfile } from '../services/UserProfile';
import { readItem, writeItem } from './keyValueStore';

const STORAGE_KEYS = Object.freeze({
  IS_LOGIN_TOKEN: 'IS_LOGIN_TOKEN',
  IS_USER_PROFILE: 'IS_USER_PROFILE',
  IS_LOGGED_IN: 'IS_LOGGED_IN',
  IS_USER_COMPLETE_PROFILE: 'IS_USER_COMPLETE_PROFILE',
});

export type LoginStatusFlag = 'Login' | 'LOGIN_USER' | 'PASSWORD_SETUP_PENDING' | boolean;

// Accessors never fail towards their callers: a broken store or unreadable text reads as no
// value. The log line carries the failure only, never the stored value (it may be the token).
async function readJson<T>(key: string): Promise<T | undefined> {
  try {
    const text = await readItem(key);
    if (text === null || text === undefined) return undefined;
    return JSON.parse(text) as T;
  } catch (error) {
    console.log('Error retrieving login status:', describe(error));
    return undefined;
  }
}

async function writeJson(key: string, value: unknown): Promise<void> {
  try {
    await writeItem(key, JSON.stringify(value));
  } catch (error) {
    console.log('Error saving login status:', describe(error));
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

// The stored copy of the session user never keeps the token: the request layer reads it only
// from its own key, and a profile copy is not a place for a credential.
function withoutToken(profile: UserProfile | null): UserProfile | null {
  if (profile === null) return null;
  const { token: _token, ...rest } = profile;
  return rest;
}

export const getLoginToken = () => readJson<string | null>(STORAGE_KEYS.IS_LOGIN_TOKEN);
export const setLoginToken = (token: string | null) =>
  writeJson(STORAGE_KEYS.IS_LOGIN_TOKEN, token);

export const getProfile = () => readJson<UserProfile | null>(STORAGE_KEYS.IS_USER_PROFILE);
export const setProfile = (profile: UserProfile | null) =>
  writeJson(STORAGE_KEYS.IS_USER_PROFILE, withoutToken(profile));

export const getLoginStatus = () => readJson<LoginStatusFlag>(STORAGE_KEYS.IS_LOGGED_IN);
export const setLoginStatus = (status: LoginStatusFlag) =>
  writeJson(STORAGE_KEYS.IS_LOGGED_IN, status);

export const getProfileStatus = () => readJson<boolean>(STORAGE_KEYS.IS_USER_COMPLETE_PROFILE);
export const setProfileStatus = (status: boolean) =>
  writeJson(STORAGE_KEYS.IS_USER_COMPLETE_PROFILE, status);
