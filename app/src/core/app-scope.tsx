import { createContext, type ReactNode, useContext, useSyncExternalStore } from 'react';
import type { AppState } from './app-state';

const AppStateContext = createContext<AppState | null>(null);

function useScopedState(): AppState {
  const state = useContext(AppStateContext);
  if (!state) throw new Error('AppScope is missing above this view');
  return state;
}

/** Places the one AppState above the views. */
export function AppScope({ state, children }: { state: AppState; children: ReactNode }) {
  return <AppStateContext.Provider value={state}>{children}</AppStateContext.Provider>;
}

/** The session, for views that show it: the caller re-renders on every notification. */
AppScope.of = function useAppStateOf(): AppState {
  const state = useScopedState();
  useSyncExternalStore(state.subscribe, () => state.version);
  return state;
};

/** The session, for actions and loaders: no re-render on change. */
AppScope.read = function useAppStateRead(): AppState {
  return useScopedState();
};
