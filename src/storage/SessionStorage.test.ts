import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureStoreMap } from '../../test/serviceKit';
import {
  getLoginStatus,
  getLoginToken,
  getProfile,
  getProfileStatus,
  setLoginStatus,
  setLoginToken,
  setProfile,
  setProfileStatus,
} from './SessionStorage';

let log: jest.SpyInstance;
beforeEach(async () => {
  await AsyncStorage.clear();
  secureStoreMap.clear();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

describe('session storage getters', () => {
  it.each([
    ['getLoginToken', getLoginToken],
    ['getProfile', getProfile],
    ['getLoginStatus', getLoginStatus],
    ['getProfileStatus', getProfileStatus],
  ])('%s on a key never written gives no value and logs nothing', async (_name, getter) => {
    await expect(getter()).resolves.toBeUndefined();
    expect(log).not.toHaveBeenCalled();
  });

  it('reads a stored JSON null as null', async () => {
    await AsyncStorage.setItem('IS_USER_PROFILE', 'null');
    await expect(getProfile()).resolves.toBeNull();
  });

  it('reads unparsable text as no value and logs the fixed line without the text', async () => {
    await AsyncStorage.setItem('IS_USER_PROFILE', '{"fname": "Asha", ');
    await expect(getProfile()).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).toBe('Error retrieving login status:');
    expect(JSON.stringify(log.mock.calls)).not.toContain('Asha');
  });

  it('turns a failing store into no value', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk gone'));
    await expect(getLoginStatus()).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('Error retrieving login status:', 'Error: disk gone');
  });
});

describe('session storage setters', () => {
  it('stores every value as JSON text under its key', async () => {
    await setLoginStatus('Login');
    await setProfileStatus(true);
    await setProfile({ fname: 'Asha', phone: '9876543210', loginStatus: 'LOGIN_USER' });
    expect(await AsyncStorage.getItem('IS_LOGGED_IN')).toBe('"Login"');
    expect(await AsyncStorage.getItem('IS_USER_COMPLETE_PROFILE')).toBe('true');
    expect(JSON.parse((await AsyncStorage.getItem('IS_USER_PROFILE'))!)).toEqual({
      fname: 'Asha',
      phone: '9876543210',
      loginStatus: 'LOGIN_USER',
    });
  });

  it('keeps the token in the secure store only, never in the key-value store or the profile', async () => {
    await setLoginToken('tok-123');
    await setProfile({ fname: 'Asha', token: 'tok-123' });
    expect(secureStoreMap.get('IS_LOGIN_TOKEN')).toBe('"tok-123"');
    expect(await AsyncStorage.getItem('IS_LOGIN_TOKEN')).toBeNull();
    expect(await AsyncStorage.getItem('IS_USER_PROFILE')).not.toContain('tok-123');
    await expect(getLoginToken()).resolves.toBe('tok-123');
  });

  it('logs a failed write and never rejects', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('quota'));
    await expect(setLoginStatus(false)).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('Error saving login status:', 'Error: quota');
  });

  it('reads back the logout values', async () => {
    await setLoginToken('tok-123');
    await setProfile({ fname: 'Asha', loginStatus: 'LOGIN_USER' });
    await Promise.all([
      setLoginStatus(false),
      setProfile(null),
      setProfileStatus(true),
      setLoginToken(null),
    ]);
    await expect(getLoginToken()).resolves.toBeNull();
    await expect(getProfile()).resolves.toBeNull();
    await expect(getLoginStatus()).resolves.toBe(false);
    await expect(getProfileStatus()).resolves.toBe(true);
  });
});
