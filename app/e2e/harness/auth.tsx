import { AuthScreen } from '../../src/features/auth/AuthScreen';
import { mountUiScreen } from './ui-mount';

// ?login=1 opens the screen the way it opens after a sign-out.
const login = new URLSearchParams(window.location.search).get('login') === '1';
mountUiScreen(() => <AuthScreen />, {
  setup: ({ state }) => {
    state.stage = 'auth';
    state.loginMode = login;
  },
});
