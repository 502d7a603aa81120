/*
 * Draws the home tab for the selected child from two cached queries, milestones and growth, which
 * are joined into one summary only when both have answered. The summary is handed on deferred,
 * while the greeting, card and menu render from the app state straight away. Pull to refresh, the
 * retry controls and the return from the growth screen share one `load`, and each way into the
 * growth screen goes through one guarded `openGrowth`. Other destinations are tab indexes passed
 * to `select`.
 */
import { IonContent, IonRippleEffect } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { useCallback, useDeferredValue, useMemo, useRef } from 'react';
import { AppScope } from '../../core/app-scope';
import {
  avatarArt,
  FitText,
  Icon,
  PullToRefresh,
  RefreshFailed,
  SoftCard,
  Spinner,
  UiImage,
} from '../../core/components';
import { correctedAgeText } from '../../core/corrected-age';
import { formatAge } from '../../core/format';
import { useStillShown } from '../../core/navigation';
import { serverQueries, useServerQuery } from '../../core/server-cache';
import type { Child } from '../../models/account';
import { openGrowthScreen } from '../growth/GrowthScreen';
import { ReminderBell } from '../reminders/ReminderBell';
import { greetingSubtitle, greetingTitle } from './greeting';
import { type HomeSummary, longDateOrNothing } from './home-summary';
import { Summary } from './Summary';
import { WavingBunny } from './WavingBunny';
import './home.css';
import { ChallengeBanner } from '../challenge/ChallengeBanner';
import { openChildrenSheet } from '../family/ChildrenSheet';

/**
 * A null `tab` marks the entry that opens the growth screen instead of switching tabs. Two entries
 * share tab 3, so `tab` cannot serve as a React key; `image` is different in each. A "\n" in a
 * label forces a line break, since every part is fitted as its own line.
 */
const quickMenu = [
  { image: 'menu_aktivitas', label: 'Aktivitas\nHari Ini', tab: 3 },
  { image: 'menu_perkembangan', label: 'Perkembangan', tab: 1 },
  { image: 'menu_pertumbuhan', label: 'Pertumbuhan', tab: null },
  { image: 'menu_memori', label: 'Memori', tab: 2 },
  { image: 'menu_panduan', label: 'Panduan', tab: 3 },
] as const;

function ChildCard({ child, onTap }: { child: Child; onTap: () => void }) {
  // Worked out against the app state's today; an empty result leaves the corrected-age line out of
  // the card.
  const corrected = correctedAgeText(child, AppScope.read().today());
  return (
    <div className="mv-child-card-box">
      <SoftCard color="#FCEAE8" padding="16px 40px 16px 16px" onTap={onTap} className="mv-child-card">
        <span className="mv-child-card-row">
          <span className="mv-child-avatar-circle">
            <UiImage name={avatarArt(child.sex)} width={96} height={96} fit="cover" />
          </span>
          <span className="mv-child-card-text">
            <span className="mv-child-nickname">{child.nickname}</span>
            <span className="mv-child-age">{formatAge(child.age.years, child.age.months)}</span>
            {corrected && <span className="mv-child-corrected">{corrected}</span>}
            <span className="mv-child-birth">{longDateOrNothing(child.birthDate)}</span>
          </span>
        </span>
        <Icon icon={chevronForward} className="mv-child-chevron" />
      </SoftCard>
      <WavingBunny className="mv-child-bunny" />
    </div>
  );
}

/**
 * Tests `tab` against null and not for truthiness, so an entry with tab 0 would still switch tabs.
 */
function QuickMenu({ select, openGrowth }: { select: (i: number) => void; openGrowth: () => void }) {
  return (
    <nav className="mv-quick-menu" aria-label="Menu cepat">
      {quickMenu.map((entry) => (
        <button
          key={entry.image}
          type="button"
          className="mv-quick-entry ion-activatable"
          onClick={() => (entry.tab === null ? openGrowth() : select(entry.tab))}
        >
          <span className="mv-quick-circle">
            <UiImage name={entry.image} width={60} height={60} fit="cover" />
          </span>
          <span className="mv-quick-label">
            {entry.label.split('\n').map((line) => (
              <FitText key={line}>{line}</FitText>
            ))}
          </span>
          <IonRippleEffect />
        </button>
      ))}
    </nav>
  );
}

/** "Beranda": the greeting, the child's card, the quick menu and the summary of the selected child. */
export function HomeScreen({ select }: { select: (index: number) => void }) {
  const state = AppScope.of();
  const child = state.child;
  // Read through `.current` after an await, when the screen may no longer be the one shown.
  const shown = useStillShown();
  // The level is the child's as the app holds it, so a birthday moves the summary with the journey. Both
  // come from the shared cache: a status saved on another screen shows here at once.
  const list = useServerQuery(child ? serverQueries.milestones(state.api, child.id, child.age.level) : null);
  const growth = useServerQuery(child ? serverQueries.growth(state.api, child.id) : null);
  // Null until both answers are in, so `Summary` never gets half of its data. The memo keeps the
  // same object between renders; a fresh one each time would look like a new value to
  // `useDeferredValue` and start another deferred render for unchanged data.
  const summary = useMemo<HomeSummary | null>(
    () => (list.data && growth.data ? { list: list.data, growth: growth.data } : null),
    [list.data, growth.data],
  );
  // The summary (journey, activities, figures) is drawn after the rest of the screen has painted, in
  // slices, so the first frame of Beranda never waits on it; a reload keeps the shown one until then.
  const drawnSummary = useDeferredValue(summary, null);
  // Only a summary never loaded gives way to "Coba lagi"; a failed refresh keeps the one shown.
  const failed = summary === null && (list.isError || growth.isError);

  // Taken out of the results so that `load` depends on the two functions alone, not on result
  // objects that can change with each fetch.
  const { refetch: refetchList } = list;
  const { refetch: refetchGrowth } = growth;
  // Starts both refetches side by side and waits for neither; progress and failure come back
  // through the query results.
  const load = useCallback(() => {
    void refetchList();
    void refetchGrowth();
  }, [refetchList, refetchGrowth]);

  // A second tap while the growth screen opens does nothing.
  const openingGrowth = useRef(false);
  const openGrowth = useCallback(async () => {
    // A ref takes effect at once, whereas state would still hold its old value for a second tap
    // arriving before the next render.
    if (openingGrowth.current) return;
    openingGrowth.current = true;
    try {
      await openGrowthScreen();
    } finally {
      // In `finally`, so a rejected opening also releases the guard; otherwise later taps would do
      // nothing until the screen is mounted again.
      openingGrowth.current = false;
    }
    // Reached only when the await succeeded. Figures may have changed on the growth screen, so
    // both queries are read again, unless this view is gone by then.
    if (shown.current) load();
  }, [load, shown]);

  // Must stay below the hooks: React needs the same hooks in the same order at each render, with
  // or without a child. That is why the queries above accept null.
  if (!child) return null;
  return (
    <IonContent className="mv-tab-content">
      <PullToRefresh onRefresh={load} />
      <div className="mv-home">
        <div className="mv-home-side">
          <div className="mv-home-title-row">
            <h1 className="mv-home-title">{greetingTitle(state.parent?.name)}</h1>
            <ReminderBell
              version={growth.dataUpdatedAt}
              openGrowth={() => void openGrowth()}
              openDevelopment={() => select(1)}
            />
          </div>
          <p className="mv-home-subtitle">{greetingSubtitle(child, state.today())}</p>
          <ChildCard child={child} onTap={() => void openChildrenSheet()} />
          <QuickMenu select={select} openGrowth={() => void openGrowth()} />
        </div>
        <ChallengeBanner />
        <section className="mv-home-summary" aria-label="Ringkasan">
          <RefreshFailed failed={list.isRefetchError || growth.isRefetchError} retry={load} />
          {failed ? (
            <button type="button" className="mv-text-button mv-home-retry" onClick={load}>
              Gagal memuat ringkasan. Coba lagi
            </button>
          ) : drawnSummary ? (
            <Summary
              child={child}
              summary={drawnSummary}
              openDevelopment={() => select(1)}
              openGuide={() => select(3)}
              openGrowth={() => void openGrowth()}
            />
          ) : (
            <div className="mv-home-spinner">
              <Spinner size={32} stroke={3} color="#EF5A78" />
            </div>
          )}
        </section>
      </div>
    </IonContent>
  );
}
