import { IonContent, IonRefresher, IonRefresherContent } from '@ionic/react';
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { AppScope } from '../../core/app-scope';
import { NoteText, PillTabs, Spinner } from '../../core/components';
import { useLatestLoad } from '../../core/latest-load';
import { Page } from '../../core/navigation';
import { type MilestoneList, milestoneApi } from '../../models/milestone';
import { milestoneRevision } from '../development/milestone-revision';
import { ChildBadge } from '../family/ChildrenSheet';
import { ActivityCarousel } from './ActivityCarousel';
import { activityQueue } from './activity-queue';
import { TipsCard } from './TipsCard';
import { tipOfTheDay } from './tips';
import './guide.css';
import { ChallengeBanner } from '../challenge/ChallengeBanner';

const levelsUpTo = (level: number) => Array.from({ length: Math.max(1, level) }, (_, i) => i + 1);

/** "Panduan Orang Tua": the day's play activities of one age level, the tip of the day and a note. */
export function GuideScreen() {
  const state = AppScope.of();
  const child = state.child;
  const [level, setLevel] = useState(child?.age.level ?? 1);
  const [request, run] = useLatestLoad<MilestoneList>();
  const loadedFor = useRef<string | null>(null);
  const levelRef = useRef(level);

  const load = useCallback(
    (keep: boolean) => {
      const current = state.child;
      if (!current) return;
      const shownLevel = levelRef.current;
      void run(() => milestoneApi.list(state.api, current.id, shownLevel), { keep });
    },
    [state, run],
  );

  // Another child, or a birthday that moved this one up a level: the guide starts at the child's level.
  const childKey = child ? `${child.id}:${child.age.level}` : null;
  useEffect(() => {
    if (!child || childKey === loadedFor.current) return;
    loadedFor.current = childKey;
    levelRef.current = child.age.level;
    setLevel(child.age.level);
    load(false);
  }, [child, childKey, load]);

  // A status saved elsewhere changes the order of the queue: reload in place, so a running timer stays.
  const revision = useSyncExternalStore(milestoneRevision.subscribe, milestoneRevision.get);
  const loadedRevision = useRef(revision);
  useEffect(() => {
    if (revision === loadedRevision.current) return;
    loadedRevision.current = revision;
    load(true);
  }, [revision, load]);

  const choose = (n: number) => {
    levelRef.current = n;
    setLevel(n);
    load(false);
  };

  const activities = useMemo(
    () => (request.data ? activityQueue(request.data.milestones) : []),
    [request.data],
  );

  return (
    <Page title="Panduan Orang Tua" subtitle={<ChildBadge />} scroll={false}>
      {child && (
        <IonContent className="mv-tab-content">
          <IonRefresher
            slot="fixed"
            onIonRefresh={(event) => {
              load(true);
              event.detail.complete();
            }}
          >
            <IonRefresherContent />
          </IonRefresher>
          <div className="mv-guide-body">
            <PillTabs
              items={levelsUpTo(child.age.level)}
              selected={level}
              labelOf={(n) => `Usia ${n} tahun`}
              onSelected={choose}
            />
            <div className="mv-guide-gap" />
            {request.failed ? (
              <button type="button" className="mv-text-button mv-retry" onClick={() => load(false)}>
                Gagal memuat. Coba lagi
              </button>
            ) : !request.data ? (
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
