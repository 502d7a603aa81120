import { ApiClient } from '../../src/core/api-client';
import { AppState, AUTH_TOKEN, ONBOARDING_DONE } from '../../src/core/app-state';
import { memoryPlatform } from '../../src/platform/choose';
import { installPlatform } from '../../src/platform/platform';
import { webPreferences } from '../../src/platform/preferences/preferences.web';

// The browser's preferences store on its own; nothing here opens its database before a test asks.

/** The stage the app starts in over these preferences, on a device with a stored session. */
async function startUpStage(): Promise<string> {
  const device = { ...memoryPlatform(), preferences: webPreferences };
  await device.secureStore.set(AUTH_TOKEN, 'token');
  installPlatform(device);
  const state = new AppState(new ApiClient({ baseUrl: 'http://127.0.0.1:9/api', timeoutMs: 300 }));
  await state.init();
  return state.stage;
}

/** The failure of a read as the screen would get it. */
async function readFailure(): Promise<{ name: string; message: string } | null> {
  try {
    await webPreferences.getBool(ONBOARDING_DONE);
    return null;
  } catch (error) {
    return { name: (error as Error).name, message: (error as Error).message };
  }
}

declare global {
  interface Window {
    webPreferences?: typeof webPreferences;
    preferencesHarness?: { startUpStage: typeof startUpStage; readFailure: typeof readFailure };
  }
}
window.webPreferences = webPreferences;
window.preferencesHarness = { startUpStage, readFailure };
