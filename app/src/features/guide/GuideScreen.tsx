/*
 * Shows the play activities of one age level for the selected child, fetched through the shared
 * server cache and ordered by `activityQueue` before they reach the carousel. The chosen tab sets
 * the level, the level picks the query, and its answer decides between retry button, spinner and
 * content. `loadedFor` records which child and level the tab choice belongs to, so a choice made
 * for one child is not used to query another.
 */
import { IonContent } from '@ionic/react';
import { useEffect, useMemo, useRef, useState } from 'react';
import { AppScope } from '../../core/app-scope';
import { NoteText, PillTabs, PullToRefresh, Spinner } from '../../core/components';
import { Page } from '../../core/navigation';
import { serverQueries, useServerQuery } from '../../core/server-cache';
import { ChildBadge } from '../family/ChildrenSheet';
import { ActivityCarousel } from './ActivityCarousel';
import { activityQueue } from './activity-queue';
import { TipsCard } from './TipsCard';
import { tipOfTheDay } from './tips';
import './guide.css';
import { ChallengeBanner } from '../challenge/ChallengeBanner';

/**
 * At least one tab is given, even for a level of 0: 3 gives [1, 2, 3], 0 gives [1].
 */
const levelsUpTo = (level: number) => Array.from({ length: Math.max(1, level) }, (_, i) => i + 1);

/** "Panduan Orang Tua": the day's play activities of one age level, the tip of the day and a note. */
export function GuideScreen() {
  const state = AppScope.of();
  const child = state.child;
  const [level, setLevel] = useState(child?.age.level ?? 1);
  // A ref, because writing it must not cause a render; it is null until the effect below first
  // sees a child.
  const loadedFor = useRef<string | null>(null);

  // Another child, or a birthday that moved this one up a level: the guide starts at the child's level.
  const childKey = child ? `${child.id}:${child.age.level}` : null;
  useEffect(() => {
    // A new `child` object with the same id and level stops here, so the tab the parent picked
    // survives it. A key going from "a:2" to "a:3" passes and resets the tab to 3.
    if (!child || childKey === loadedFor.current) return;
    loadedFor.current = childKey;
    setLevel(child.age.level);
  }, [child, childKey]);

  // The shared cache: a status saved elsewhere reorders the queue in place, so a running timer stays.
  const shownLevel = child && loadedFor.current === childKey ? level : (child?.age.level ?? 1);
  // Without a child the query is null. Changing `shownLevel` asks for another level's milestones.
  const request = useServerQuery(child ? serverQueries.milestones(state.api, child.id, shownLevel) : null);
  const data = request.data ?? null;
  // A failed refresh with data already held does not count, so the activities stay on screen
  // instead of giving way to the retry button.
  const failed = data === null && request.isError;

  // Memoised on `data`, so the order, which depends on the day, is worked out again only when the
  // answer changes and not at each render.
  const activities = useMemo(() => (data ? activityQueue(data.milestones) : []), [data]);

  return (
    <Page title="Panduan Orang Tua" subtitle={<ChildBadge />} scroll={false}>
      {child && (
        <IonContent className="mv-tab-content">
          <PullToRefresh onRefresh={() => void request.refetch()} />
          <div className="mv-guide-body">
            <PillTabs
              items={levelsUpTo(child.age.level)}
              selected={level}
              labelOf={(n) => `Usia ${n} tahun`}
              onSelected={setLevel}
            />
            <div className="mv-guide-gap" />
            {failed ? (
              <button
                type="button"
                className="mv-text-button mv-retry"
                onClick={() => void request.refetch()}
              >
                Gagal memuat. Coba lagi
              </button>
            ) : !data ? (
              <div className="mv-centre-spinner">
                <Spinner size={32} stroke={3} color="#EF5A78" />
              </div>
            ) : (
              <>
                <h2 className="mv-guide-heading">Aktivitas Minggu Ini</h2>
                <p className="mv-guide-line">Geser untuk melihat ide lainnya. Cukup 5 menit, di mana saja.</p>
                <ActivityCarousel key={level} childId={child.id} milestones={activities} height={272} />
                <div className="mv-guide-rest">
                  <ChallengeBanner />
                  <TipsCard tip={tipOfTheDay()} />
                  <NoteText text="Aktivitas adalah ide bermain bersama, bukan tes. Jika Anda memiliki kekhawatiran mengenai perkembangan anak, diskusikan dengan bidan, dokter, atau petugas Posyandu/Puskesmas." />
                </div>
              </>
            )}
          </div>
        </IonContent>
      )}
    </Page>
  );
}
