import { IonApp } from '@ionic/react';
import { useDeferredValue } from 'react';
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

/** Fetches the tab shell's code; a start with a stored sign-in calls it while the account loads. */
export const preloadShell = (): void => void MainShell.preload().catch(() => {});

const loadingScreen = <LoadingScreen />;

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

/** The root view: the screen of the current stage, in the one fixed Indonesian locale. */
export function MorvelaApp() {
  const state = AppScope.of();
  // The tab shell with Beranda, the largest drawing of a start, is drawn in slices between which the
  // browser paints and answers taps; until then the previous screen stays. Any other stage takes over at
  // once, so no screen of `ready` is drawn after a sign-out without the session it shows.
  const deferred = useDeferredValue(state.stage);
  const stage = state.stage === 'ready' ? deferred : state.stage;
  useFirstFrame(stage);
  return (
    <IonApp>
      {/* A new stage drops the pages and overlays of the old one; a refresh within `ready` keeps them. */}
      <NavigationHost resetKey={stage}>
        <LazyFallback.Provider value={loadingScreen}>
          <StageScreen stage={stage} />
        </LazyFallback.Provider>
      </NavigationHost>
    </IonApp>
  );
}
