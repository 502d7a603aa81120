import type { Files } from './files/files';
import type { GoogleAccess } from './google/google';
import type { Haptics } from './haptics/haptics';
import type { MediaPicker } from './media-picker/media-picker';
import type { Network } from './network/network';
import type { Notifications } from './notifications/notifications';
import type { Preferences } from './preferences/preferences';
import type { Printing } from './print/print';
import type { SecureStore } from './secure-store/secure-store';
import type { Sharing } from './share/share';

/**
 * The device facilities the app uses, each behind its own contract. One set is chosen at start-up
 * (native, web or in-memory) and installed here; screens and stores reach it through `platform()`.
 */
export interface Platform {
  preferences: Preferences;
  secureStore: SecureStore;
  google: GoogleAccess;
  share: Sharing;
  print: Printing;
  files: Files;
  mediaPicker: MediaPicker;
  haptics: Haptics;
  network: Network;
  notifications: Notifications;
}

let installed: Platform | null = null;

export function installPlatform(chosen: Platform): void {
  installed = chosen;
}

export function platform(): Platform {
  if (!installed) throw new Error('No platform installed: call installPlatform at start-up');
  return installed;
}
