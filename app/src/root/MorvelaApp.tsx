import { IonApp } from '@ionic/react';
import { useEffect } from 'react';
import { AppScope } from '../core/app-scope';
import type { AppStage } from '../core/app-state';
import { LazyFallback, lazyScreen } from '../core/lazy-screen';
import { NavigationHost } from '../core/navigation';
import { OnboardingScreen } from '../features/onboarding/OnboardingScreen';
import { useFirstFrame } from './first-frame';
import { LoadingScreen } from './LoadingScreen';
import { OfflineScreen } from './OfflineScreen';
import './root.css';

// The onboarding screen is the first screen of a new parent and comes with the initial script; the other
// stages load their code when reached (and ahead of time when the browser is idle).
const AuthScreen = lazyScreen(() => import('../features/auth/AuthScreen').then((m) => m.AuthScreen));
const ChildFormScreen = lazyScreen(() =>
  import('../features/child/ChildFormScreen').then((m) => m.ChildFormScreen),
);
const MainShell = lazyScreen(() => import('../features/shell/MainShell').then((m) => m.MainShell));

function StageScreen({ stage }: { stage: AppStage }) {
  switch (stage) {
    case 'loading':
      return <LoadingScreen />;
    case 'offline':
      return <OfflineScreen />;
    case 'onboarding':
      return <OnboardingScreen />;
    case 'auth':
      return <AuthScreen />;
    case 'createChild':
      return <ChildFormScreen />;
    case 'ready':
      // Always the same element at the same place, so a notification never resets the tab shell.
      return <MainShell />;
  }
}

// A start that is still loading after this long is waiting for the account: the shell's code is then
// fetched alongside (a first visit reaches onboarding long before, from the preferences alone).
const SHELL_AHEAD_MS = 60;

/** The root view: the screen of the current stage, in the one fixed Indonesian locale. */
export function MorvelaApp() {
  const state = AppScope.of();
  const loading = state.stage === 'loading';
  useFirstFrame(state.stage);
  useEffect(() => {
    if (!loading) return;
    const timer = setTimeout(() => void MainShell.preload().catch(() => {}), SHELL_AHEAD_MS);
    return () => clearTimeout(timer);
  }, [loading]);
  return (
    <IonApp>
      {/* A new stage drops the pages and overlays of the old one; a refresh within `ready` keeps them. */}
      <NavigationHost resetKey={state.stage}>
        <LazyFallback.Provider value={<LoadingScreen />}>
          <StageScreen stage={state.stage} />
        </LazyFallback.Provider>
      </NavigationHost>
    </IonApp>
  );
}
