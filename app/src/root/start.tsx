import { Capacitor } from '@capacitor/core';
import { StrictMode } from 'react';
import type { Root } from 'react-dom/client';
import { ApiClient } from '../core/api-client';
import { AppScope } from '../core/app-scope';
import { AppState } from '../core/app-state';
import { installChildEditor } from '../core/child-editor';
import { configureGoogle } from '../core/google';
import { preloadLazyScreensWhenIdle } from '../core/lazy-screen';
import { installMilestoneMemories } from '../core/milestone-memories';
import { push } from '../core/navigation';
import { followNetwork } from '../core/server-cache';
import { buildSettings } from '../core/settings';
import { installSyncStatus } from '../core/sync-status';
import { sweepArchives } from '../features/export/archive-cache';
import { afterFirstScreen } from './first-frame';
import { MorvelaApp, preloadShell } from './MorvelaApp';
import '../core/theme';
import { choosePlatform } from '../platform/choose';
import { installPlatform, platform } from '../platform/platform';

/**
 * The app's start, once the libraries have run (main.tsx): the device facilities, the one session object,
 * then the root view.
 */
export function startApp(root: Root): void {
  const settings = buildSettings();
  installPlatform(choosePlatform(settings));
  followNetwork(platform().network);
  configureGoogle(settings.googleServerClientId);

  const state = new AppState(new ApiClient({ baseUrl: settings.apiBaseUrl }));
  // Also at a start that finds an unfinished deletion, before any tab's code has loaded.
  state.wipeDeletedAccount = async (childIds) =>
    (await import('../features/profile/local-data')).wipeDeletedAccount(childIds);

  root.render(
    <StrictMode>
      <AppScope state={state}>
        <MorvelaApp />
      </AppScope>
    </StrictMode>,
  );

  // A start with a stored sign-in fetches the shell's code while the account loads, not after it.
  state.onRestoring(preloadShell);
  void state.init();
  // The backup engine is not part of the first screen: its code loads once that has painted, and on
  // attaching it takes up whatever stage the session has reached by then. Without its stored settings (site
  // data blocked) it stays off for this start: the start-up has already sent the parent to sign-in.
  void afterFirstScreen()
    .then(() => import('../features/sync/drive-sync'))
    .then(({ DriveSync }) => {
      installSyncStatus(DriveSync.instance);
      return DriveSync.instance.attach(state);
    })
    .catch(() => {});
  // A milestone's page shows and adds its photos and videos through the memories' code, loaded on first use.
  installChildEditor(async (child) => {
    const { EditChildScreen } = await import('../features/family/ChildFormPages');
    await push(() => <EditChildScreen child={child} />);
  });
  installMilestoneMemories(() =>
    import('../features/memory/MilestoneMemories').then((m) => m.milestoneMemories),
  );
  preloadLazyScreensWhenIdle();
  // A family archive of an earlier export leaves the cache once no share of it can still be reading it.
  setTimeout(
    () => void sweepArchives(platform().files, platform().preferences, Date.now()).catch(() => {}),
    5_000,
  );

  // The PWA's service worker keeps the app shell for opening without a connection; the native apps carry
  // their files themselves.
  // Registered once the first screen has painted: its install fetches every file of the app.
  if (import.meta.env.PROD && !Capacitor.isNativePlatform() && 'serviceWorker' in navigator) {
    void afterFirstScreen()
      .then(() => import('virtual:pwa-register'))
      .then(({ registerSW }) => registerSW({ immediate: true }));
  }
}
