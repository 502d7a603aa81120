import { IonIcon, IonRippleEffect } from '@ionic/react';
import { useCallback, useEffect, useState } from 'react';
import { AppScope } from '../../core/app-scope';
import { FitText, OfflineBanner, Spinner } from '../../core/components';
import { watchDayAndForeground } from '../../core/day-watch';
import { LazyDeferred, LazyFallback } from '../../core/lazy-screen';
import { BOTTOM_BAR_ID } from '../../core/navigation';
import { initialShellState, type ShellState, selectTab } from './shell-state';
import { shellTabs } from './tabs';
import './shell.css';

function BottomBar({ index, select }: { index: number; select: (i: number) => void }) {
  return (
    <nav className="mv-bottom-bar" id={BOTTOM_BAR_ID} aria-label="Menu utama">
      {shellTabs.map((tab, i) => {
        const selected = i === index;
        return (
          <button
            key={tab.label}
            type="button"
            className={
              selected ? 'mv-bar-cell mv-bar-selected ion-activatable' : 'mv-bar-cell ion-activatable'
            }
            aria-current={selected ? 'page' : undefined}
            data-label={tab.label}
            onClick={() => select(i)}
          >
            <IonIcon icon={selected ? tab.selectedIcon : tab.icon} aria-hidden="true" />
            {/* Fitted again when chosen: the bold label is wider, and a label shrunk for large text keeps
                the width it was measured at until it is measured anew. */}
            <FitText key={selected ? 'chosen' : 'plain'} className="mv-bar-label">
              {tab.label}
            </FitText>
            <IonRippleEffect />
          </button>
        );
      })}
    </nav>
  );
}

/** What a tab shows while its screen's code is still loading. */
function TabLoading() {
  return (
    <div className="mv-tab-loading">
      <Spinner size={32} stroke={3} color="var(--mv-brand-pink)" />
    </div>
  );
}

/** The tab shell: five screens kept alive side by side and the bottom bar that switches them. */
export function MainShell() {
  const state = AppScope.of();
  const [shell, setShell] = useState<ShellState>(initialShellState);
  const select = useCallback((i: number) => setShell((s) => selectTab(s, i)), []);
  // The children's ages and levels come from the server: asked again on a new day and on every return to
  // the app, so a birthday while it stays open moves every tab at once. A failure keeps what is shown.
  useEffect(
    () =>
      watchDayAndForeground(
        () => void state.refreshChildren().catch(() => {}),
        () => state.today(),
      ),
    [state],
  );
  // Every tab is drawn anew for another child, a corrected birth date or a new level (another age, other
  // lists), so none keeps the previous child's stores or lists.
  const child = state.child ? `${state.child.id}@${state.child.birthDate}/${state.child.age.level}` : '';
  // Beranda, Memori and Profil are keyed by their versions, so entering them anew loads them fresh.
  const keys = [
    `home-${shell.homeVersion}`,
    'development',
    `memory-${shell.memoryVersion}`,
    'guide',
    `profile-${shell.profileVersion}`,
  ].map((key) => `${child}/${key}`);
  return (
    <div className="mv-shell">
      <div className="mv-shell-tabs">
        {shellTabs.map((tab, i) => (
          <section
            key={keys[i]}
            className={i === shell.index ? 'mv-shell-tab mv-shell-tab-shown' : 'mv-shell-tab'}
            aria-label={tab.label}
            aria-hidden={i !== shell.index}
            inert={i !== shell.index}
            data-tab={i}
          >
            <LazyDeferred.Provider value={i !== shell.index}>
              <LazyFallback.Provider value={<TabLoading />}>{tab.render(select)}</LazyFallback.Provider>
            </LazyDeferred.Provider>
          </section>
        ))}
      </div>
      <OfflineBanner />
      <BottomBar index={shell.index} select={select} />
    </div>
  );
}
