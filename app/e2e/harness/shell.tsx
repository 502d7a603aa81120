import { MainShell } from '../../src/features/shell/MainShell';
import { mountUiScreen } from './ui-mount';

mountUiScreen(() => <MainShell />, {
  setup: ({ state }) => {
    state.stage = 'ready';
  },
});
