export interface ShellState {
  index: number;
  homeVersion: number;
  memoryVersion: number;
  profileVersion: number;
}

export const initialShellState: ShellState = {
  index: 0,
  homeVersion: 0,
  memoryVersion: 0,
  profileVersion: 0,
};

export const HOME_TAB = 0;
export const MEMORY_TAB = 2;
export const PROFILE_TAB = 4;

/** Entering Beranda, Memori or Profil from another tab builds it anew; tapping the open tab changes nothing. */
export function selectTab(state: ShellState, i: number): ShellState {
  if (i === state.index) return state;
  return {
    index: i,
    homeVersion: state.homeVersion + (i === HOME_TAB ? 1 : 0),
    memoryVersion: state.memoryVersion + (i === MEMORY_TAB ? 1 : 0),
    profileVersion: state.profileVersion + (i === PROFILE_TAB ? 1 : 0),
  };
}
