import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Preferences } from '@capacitor/preferences';
import type { SecureStore } from './secure-store';

let prepared: Promise<void> | null = null;

/**
 * Runs once per process, before the first read. On iOS the keychain outlives the app: a token of an
 * earlier install would sign the next person on this phone into that account. The preferences go with
 * the app, so no "onboarding_done" there means a fresh install (or one that never got past onboarding,
 * which has no token of its own yet): forget what the keychain still holds. New items stay on this device
 * and are readable only while it is unlocked.
 */
export function prepareSecureStore(): Promise<void> {
  prepared ??= (async () => {
    await SecureStorage.setSynchronize(false);
    await SecureStorage.setDefaultKeychainAccess(KeychainAccess.whenUnlockedThisDeviceOnly);
    const { value } = await Preferences.get({ key: 'onboarding_done' });
    if (value !== 'true') await SecureStorage.clear();
  })().catch((error: unknown) => {
    prepared = null; // the next use tries again
    throw error;
  });
  return prepared;
}

// Keychain on iOS, the Android Keystore-backed store on Android.
export const capacitorSecureStore: SecureStore = {
  get: async (key) => {
    await prepareSecureStore();
    return SecureStorage.getItem(key);
  },
  set: async (key, value) => {
    await prepareSecureStore();
    await SecureStorage.setItem(key, value);
  },
  remove: async (key) => {
    await prepareSecureStore();
    await SecureStorage.removeItem(key);
  },
};
