/*
 * Mounts the onboarding screen alone, with the app already at that stage.
 */
import { OnboardingScreen } from '../../src/features/onboarding/OnboardingScreen';
import { mountUiScreen } from './ui-mount';

mountUiScreen(() => <OnboardingScreen />, {
  setup: ({ state }) => {
    state.stage = 'onboarding';
  },
});
