/*
 * Builds the set of device services the app runs on, one object that fills every slot of
 * `Platform`. `choosePlatform` asks Capacitor where the code is running and hands the settings to
 * the native or the web builder; tests call the in-memory builder directly. Both real builders
 * pass their own Google sign-in through `googleFor`, which may swap it for the emulator's. In all
 * three sets the media picker is built on the same files object that the set exposes.
 */
import { Capacitor } from '@capacitor/core';
import { capacitorFiles } from './files/files.capacitor';
import { type MemoryFiles, memoryFiles } from './files/files.memory';
import { webFiles } from './files/files.web';
import { capacitorGoogle } from './google/google.capacitor';
import { emulatorGoogle } from './google/google.emulator';
import { type MemoryGoogle, memoryGoogle } from './google/google.memory';
import { webGoogle } from './google/google.web';
import { capacitorHaptics } from './haptics/haptics.capacitor';
import { type MemoryHaptics, memoryHaptics } from './haptics/haptics.memory';
import { webHaptics } from './haptics/haptics.web';
import { capacitorMediaPicker } from './media-picker/media-picker.capacitor';
import { type MemoryMediaPicker, memoryMediaPicker } from './media-picker/media-picker.memory';
import { webMediaPicker } from './media-picker/media-picker.web';
import { capacitorNetwork } from './network/network.capacitor';
import { type MemoryNetwork, memoryNetwork } from './network/network.memory';
import { webNetwork } from './network/network.web';
import { capacitorNotifications } from './notifications/notifications.capacitor';
import { type MemoryNotifications, memoryNotifications } from './notifications/notifications.memory';
import { webNotifications } from './notifications/notifications.web';
import type { Platform } from './platform';
import { capacitorPreferences } from './preferences/preferences.capacitor';
import { type MemoryPreferences, memoryPreferences } from './preferences/preferences.memory';
import { webPreferences } from './preferences/preferences.web';
import { capacitorPrinting } from './print/print.capacitor';
import { type MemoryPrinting, memoryPrinting } from './print/print.memory';
import { webPrinting } from './print/print.web';
import { capacitorSecureStore, prepareSecureStore } from './secure-store/secure-store.capacitor';
import { type MemorySecureStore, memorySecureStore } from './secure-store/secure-store.memory';
import { webSecureStore } from './secure-store/secure-store.web';
import { capacitorSharing } from './share/share.capacitor';
import { type MemorySharing, memorySharing } from './share/share.memory';
import { webSharing } from './share/share.web';

/** What the device set takes of the build settings (the app's `BuildSettings` has these and more). */
export interface PlatformSettings {
  /**
   * Used only when `VITE_GOOGLE_MODE` is something other than 'real'.
   */
  readonly googleEmulatorUrl: string;
  /**
   * Only the native set reads this; the web set ignores it.
   */
  readonly googleIosClientId: string;
}

/**
 * `native` is the caller's own implementation, web or Capacitor, and is already constructed when
 * it arrives here, even if the emulator then takes its place.
 */
function googleFor(settings: PlatformSettings, native: Platform['google']): Platform['google'] {
  // Read straight from the build setting, so a build for the real Google folds this to `native` and leaves
  // the emulator's code out of the bundle.
  if (import.meta.env.VITE_GOOGLE_MODE === 'real') return native;
  // Any other value lands here, an unset one included: undefined === 'real' is false, so a build
  // must set the mode to get the real Google.
  return emulatorGoogle(settings.googleEmulatorUrl);
}

/** Inside the Android or iOS app. */
export function nativePlatform(settings: PlatformSettings): Platform {
  // At once, before onboarding can be passed: a token an earlier install left in the keychain goes.
  prepareSecureStore().catch(() => {});
  // The set is returned without waiting for the preparation above, and a rejection there is
  // dropped, so a failing keychain cannot stop the app from starting.
  return {
    preferences: capacitorPreferences,
    secureStore: capacitorSecureStore,
    google: googleFor(settings, capacitorGoogle(settings.googleIosClientId)),
    share: capacitorSharing,
    print: capacitorPrinting,
    files: capacitorFiles,
    mediaPicker: capacitorMediaPicker(capacitorFiles),
    haptics: capacitorHaptics,
    network: capacitorNetwork,
    notifications: capacitorNotifications,
  };
}

/** In a browser, as the PWA. */
export function webPlatform(settings: PlatformSettings): Platform {
  return {
    preferences: webPreferences,
    secureStore: webSecureStore,
    google: googleFor(settings, webGoogle()),
    share: webSharing,
    print: webPrinting,
    files: webFiles,
    mediaPicker: webMediaPicker(webFiles),
    haptics: webHaptics,
    network: webNetwork,
    notifications: webNotifications,
  };
}

/**
 * Narrows each slot to its in-memory type, so a test can reach what a twin offers beyond
 * `Platform` without a cast, while the whole still passes wherever a `Platform` is expected.
 */
export interface MemoryPlatform extends Platform {
  preferences: MemoryPreferences;
  secureStore: MemorySecureStore;
  google: MemoryGoogle;
  share: MemorySharing;
  print: MemoryPrinting;
  files: MemoryFiles;
  mediaPicker: MemoryMediaPicker;
  haptics: MemoryHaptics;
  network: MemoryNetwork;
  notifications: MemoryNotifications;
}

/** The in-memory twins, for tests. */
export function memoryPlatform(): MemoryPlatform {
  // Made first and kept in a variable because two slots need the same instance: a second
  // `memoryFiles()` call for the picker could leave it working on a store the test does not see.
  const files = memoryFiles();
  return {
    preferences: memoryPreferences(),
    secureStore: memorySecureStore(),
    google: memoryGoogle(),
    share: memorySharing(),
    print: memoryPrinting(),
    files,
    mediaPicker: memoryMediaPicker(files),
    haptics: memoryHaptics(),
    network: memoryNetwork(),
    notifications: memoryNotifications(),
  };
}

/**
 * The answer depends on the running shell, not on the build: the same bundle gets the native set
 * inside the app and the web set in a browser.
 */
export function choosePlatform(settings: PlatformSettings): Platform {
  return Capacitor.isNativePlatform() ? nativePlatform(settings) : webPlatform(settings);
}
