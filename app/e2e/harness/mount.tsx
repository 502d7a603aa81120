import { IonApp, setupIonicReact } from '@ionic/react';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { ApiClient } from '../../src/core/api-client';
import { AppScope } from '../../src/core/app-scope';
import { AppState } from '../../src/core/app-state';
import { type MemoryPlatform, memoryPlatform } from '../../src/platform/choose';
import { installPlatform, type Platform } from '../../src/platform/platform';

export interface Harness {
  state: AppState;
  platform: Platform;
}

declare global {
  interface Window {
    harness?: Harness;
  }
}

/**
 * Mounts one screen the way the app would: Ionic in md mode, the theme, and an AppScope over an AppState on
 * the in-memory platform (or the one given). The harness is left on `window.harness` for the test to drive.
 */
export function mountScreen(
  render: (harness: Harness) => ReactNode,
  options: { platform?: Platform; apiBaseUrl?: string; setup?: (harness: Harness) => void } = {},
): Harness {
  setupIonicReact({ mode: 'md', hardwareBackButton: false });
  const chosen: Platform | MemoryPlatform = options.platform ?? memoryPlatform();
  installPlatform(chosen);
  const state = new AppState(new ApiClient({ baseUrl: options.apiBaseUrl ?? window.location.origin }));
  const harness = { state, platform: chosen };
  options.setup?.(harness);
  window.harness = harness;
  const root = document.getElementById('root') ?? document.body.appendChild(document.createElement('div'));
  createRoot(root).render(
    <AppScope state={state}>
      <IonApp>{render(harness)}</IonApp>
    </AppScope>,
  );
  return harness;
}
