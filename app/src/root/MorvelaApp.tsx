import { IonApp } from '@ionic/react';
import { AppScope } from '../core/app-scope';
import type { AppStage } from '../core/app-state';
import { NavigationHost } from '../core/navigation';
import { AuthScreen } from '../features/auth/AuthScreen';
import { ChildFormScreen } from '../features/child/ChildFormScreen';
import { OnboardingScreen } from '../features/onboarding/OnboardingScreen';
import { MainShell } from '../features/shell/MainShell';
import { LoadingScreen } from './LoadingScreen';
import { OfflineScreen } from './OfflineScreen';
import './root.css';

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
  return (
    <IonApp>
      {/* A new stage drops the pages and overlays of the old one; a refresh within `ready` keeps them. */}
      <NavigationHost resetKey={state.stage}>
        <StageScreen stage={state.stage} />
      </NavigationHost>
    </IonApp>
  );
}
