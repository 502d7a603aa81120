import { showError } from '../../src/core/navigation';
import { MainShell } from '../../src/features/shell/MainShell';
import { mountUiScreen } from './ui-mount';

declare global {
  interface Window {
    shellHarness?: { showError: typeof showError };
  }
}
window.shellHarness = { showError };

mountUiScreen(() => <MainShell />, {
  setup: ({ state }) => {
    state.stage = 'ready';
  },
});
