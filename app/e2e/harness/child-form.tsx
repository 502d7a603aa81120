/*
 * Mounts the child form at the createChild stage with a placeholder token set.
 */
import { ChildFormScreen } from '../../src/features/child/ChildFormScreen';
import { mountUiScreen } from './ui-mount';

mountUiScreen(() => <ChildFormScreen />, {
  setup: ({ state }) => {
    state.stage = 'createChild';
    state.api.token = 'harness-token';
  },
});
