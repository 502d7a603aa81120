import { Capacitor } from '@capacitor/core';
import type { BuildSettings } from '../core/settings';
import { capacitorGoogle } from './google/google.capacitor';
import { emulatorGoogle } from './google/google.emulator';
import { type MemoryGoogle, memoryGoogle } from './google/google.memory';
import { webGoogle } from './google/google.web';
import type { Platform } from './platform';
import { capacitorPreferences } from './preferences/preferences.capacitor';
import { type MemoryPreferences, memoryPreferences } from './preferences/preferences.memory';
import { capacitorSecureStore } from './secure-store/secure-store.capacitor';
import { type MemorySecureStore, memorySecureStore } from './secure-store/secure-store.memory';
import { webSecureStore } from './secure-store/secure-store.web';

function googleFor(settings: BuildSettings, native: Platform['google']): Platform['google'] {
  return settings.googleMode === 'emulator' ? emulatorGoogle(settings.googleEmulatorUrl) : native;
}

/** Inside the Android or iOS app. */
export function nativePlatform(settings: BuildSettings): Platform {
  return {
    preferences: capacitorPreferences,
    secureStore: capacitorSecureStore,
    google: googleFor(settings, capacitorGoogle),
  };
}

/** In a browser, as the PWA. */
export function webPlatform(settings: BuildSettings): Platform {
  return {
    preferences: capacitorPreferences,
    secureStore: webSecureStore,
    google: googleFor(settings, webGoogle()),
  };
}

export interface MemoryPlatform extends Platform {
  preferences: MemoryPreferences;
  secureStore: MemorySecureStore;
  google: MemoryGoogle;
}

/** The in-memory twins, for tests. */
export function memoryPlatform(): MemoryPlatform {
  return {
    preferences: memoryPreferences(),
    secureStore: memorySecureStore(),
    google: memoryGoogle(),
  };
}

export function choosePlatform(settings: BuildSettings): Platform {
  return Capacitor.isNativePlatform() ? nativePlatform(settings) : webPlatform(settings);
}
