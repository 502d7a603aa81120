import { type ReactNode, StrictMode } from 'react';
import { AppScope } from '../../src/core/app-scope';
import { NavigationHost } from '../../src/core/navigation';
import '../../src/core/theme';
import { type Harness, mountScreen } from './mount';

/** The current stage, for tests to wait on after an action that moves it. */
function StageMarker() {
  const state = AppScope.of();
  return (
    <output data-testid="stage" hidden>
      {state.stage}
    </output>
  );
}

/** Mounts a screen with the theme, the navigation layer and a stage marker, in strict mode. */
export function mountUiScreen(
  render: (harness: Harness) => ReactNode,
  options: Parameters<typeof mountScreen>[1] = {},
): Harness {
  return mountScreen(
    // Strict mode as in the app's development build: effects run twice on mount, which screens must survive.
    (harness) => (
      <StrictMode>
        <NavigationHost>
          {render(harness)}
          <StageMarker />
        </NavigationHost>
      </StrictMode>
    ),
    options,
  );
}
