import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/**
 * Routes the Android back button to `handle`; when it reports nothing to close, the app goes to the
 * background like any Android root screen. Browsers have no such button, so nothing is registered there.
 */
export function listenBackButton(handle: () => boolean): () => void {
  if (!Capacitor.isNativePlatform()) return () => {};
  const registration = App.addListener('backButton', () => {
    if (!handle()) void App.minimizeApp();
  });
  return () => {
    void registration.then((r) => r.remove());
  };
}
