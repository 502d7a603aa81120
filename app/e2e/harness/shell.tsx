import { preloadLazyScreens } from '../../src/core/lazy-screen';
import { showError } from '../../src/core/navigation';
import { MainShell } from '../../src/features/shell/MainShell';
import { mountUiScreen } from './ui-mount';

declare global {
  interface Window {
    shellHarness?: { showError: typeof showError };
  }
}
window.shellHarness = { showError };

// ?preloaded: every tab's code is there before the shell is drawn, as after the app's idle prefetch.
if (new URLSearchParams(location.search).has('preloaded')) await preloadLazyScreens();

mountUiScreen(() => <MainShell />, {
  setup: ({ state }) => {
    state.stage = 'ready';
  },
});
