import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

// The bearer token is a credential: on Android it lives in the Keystore-backed secure store.
// The browser build has no secure store, so there it falls back to the key-value store that
// holds the rest of the session.
const SECURE_KEYS = new Set(['IS_LOGIN_TOKEN']);

const inSecureStore = (key: string) => SECURE_KEYS.has(key) && Platform.OS !== 'web';

export async function readItem(key: string): Promise<string | null> {
  return inSecureStore(key) ? SecureStore.getItemAsync(key) : AsyncStorage.getItem(key);
}

export async function writeItem(key: string, value: string): Promise<void> {
  if (inSecureStore(key)) {
    await SecureStore.setItemAsync(key, value);
  } else {
    await AsyncStorage.setItem(key, value);
  }
}
