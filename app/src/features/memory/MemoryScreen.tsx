import {
  IonContent,
  IonIcon,
  IonRefresher,
  IonRefresherContent,
  IonRippleEffect,
  type RefresherEventDetail,
} from '@ionic/react';
import { addCircleOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppScope } from '../../core/app-scope';
import { CategoryThumb, PillTabs, SoftCard, Spinner, UiImage } from '../../core/components';
import { formatLongDate, toIsoDate } from '../../core/format';
import { useLatestLoad } from '../../core/latest-load';
import { push, showError, useStillShown } from '../../core/navigation';
import { textShade } from '../../core/theme/palette';
import { platform } from '../../platform/platform';
import { memoryRevision } from '../album/memory-store';
import { openChallenge } from '../challenge/ChallengeScreen';
import { challengeRevision } from '../challenge/challenge-progress';
import { openMilestoneDetail } from '../development/MilestoneDetailScreen';
import { ChildBadge } from '../family/ChildrenSheet';
import { GrowthNotes } from '../growth/GrowthNote';
import { savedMessage } from './add-memory';
import { type LoadedMoments, loadMoments } from './load-moments';
import { IconThumb, MediaGrid, MediaThumb, RulerIcon } from './MediaGrid';
import { MediaPage } from './MediaPage';
import {
  type AnyMediaMoment,
  accentOf,
  cardTexts,
  emptyTexts,
  isMediaMoment,
  memoryTabs,
  momentKey,
  monthTitle,
  ONLY_ON_DRIVE_HINT,
  type Tab,
  tabEntries,
  tabLabel,
} from './moment-texts';
import { type AnyMoment, groupByMonth, localMedia, type MediaPresence, onlyOnDrive } from './moments';
import { pickAndAddMemory } from './pick-and-add';
import './memory.css';

/**
 * The "Memori" tab: the child's moments from the backend and the phone on one timeline, the photo and
 * video albums and the achieved milestones, with the button that adds memories.
 */
export function MemoryScreen() {
  const state = AppScope.of();
  const childId = state.child?.id ?? null;
  // The achieved milestones are those of the levels up to the child's: a birthday adds one.
  const childKey = state.child ? `${childId}:${state.child.age.level}` : null;
  const [tab, setTab] = useState<Tab>('timeline');
  const [outcome, run] = useLatestLoad<LoadedMoments>();
  const shown = useStillShown();
  const loadedChildId = useRef<string | null>(null);
  const loadedFor = useRef<string | null>(null);
  const adding = useRef(false);

  // The rows are drawn as soon as the moments are there; the tiles follow the file check.
  const load = useCallback(
    (keep = true) => {
      const child = state.child;
      if (!child) return Promise.resolve();
      return run((show) => loadMoments(child, state.api, state, platform().files, show), { keep });
    },
    [state, run],
  );

  useEffect(() => {
    const reload = () => void load();
    const unsubscribeMemories = memoryRevision.subscribe(reload);
    const unsubscribeChallenges = challengeRevision.subscribe(reload);
    return () => {
      unsubscribeMemories();
      unsubscribeChallenges();
    };
  }, [load]);

  useEffect(() => {
    if (childKey === null || childKey === loadedFor.current) return;
    // Another child's moments are never shown under this one's name; the same child's stay while reloading.
    const keep = loadedChildId.current === null || loadedChildId.current === childId;
    loadedFor.current = childKey;
    loadedChildId.current = childId;
    void load(keep);
  }, [childId, childKey, load]);

  const refresh = async (event: CustomEvent<RefresherEventDetail>) => {
    // A pull asks the server again, also for what the cache still holds; a failure shows in the content.
    if (state.child) await state.cache.invalidateQueries({ queryKey: ['milestones', state.child.id] });
    if (state.child) await state.cache.invalidateQueries({ queryKey: ['growth', state.child.id] });
    await load();
    event.detail.complete();
  };

  const opening = useRef(false);
  // A second tap while a page is opening does nothing.
  const open = async (moment: AnyMoment) => {
    if (!state.child || opening.current || moment.kind === 'growth') return;
    opening.current = true;
    try {
      if (moment.kind === 'milestone') {
        await openMilestoneDetail(moment.milestone);
        if (shown.current) void load();
        return;
      }
      const presence = outcome.failed ? null : (outcome.data?.presence ?? null);
      // Until the file check of this load is done a tap cannot tell the phone's file from Drive's.
      if (presence === null) return;
      const local = localMedia(moment, presence);
      if (local !== null) {
        await push(() => <MediaPage moment={moment} path={local} />);
      } else if (moment.kind === 'challenge') {
        await openChallenge(moment.challenge, () => shown.current);
      } else if (onlyOnDrive(moment, presence)) {
        showError(ONLY_ON_DRIVE_HINT);
      }
    } finally {
      opening.current = false;
    }
  };

  // The memories just added, until the load that holds them has drawn them and brought them into view.
  const [reveal, setReveal] = useState<ReadonlySet<string>>(() => new Set());
  const body = useRef<HTMLDivElement>(null);
  const add = async () => {
    if (adding.current) return;
    adding.current = true;
    try {
      const ids = await pickAndAddMemory(shown);
      if (ids.length > 0 && shown.current) {
        showError(savedMessage(ids.length));
        setReveal(new Set(ids.map((id) => `memory-${id}`)));
      }
    } finally {
      adding.current = false;
    }
  };
  useEffect(() => {
    if (reveal.size === 0 || !outcome.data) return;
    const rows = body.current?.querySelectorAll<HTMLElement>('[data-moment]') ?? [];
    const first = Array.from(rows).find((row) => reveal.has(row.dataset.moment ?? ''));
    if (!first) return;
    first.scrollIntoView({ block: 'nearest' });
    setReveal(new Set());
  }, [reveal, outcome.data]);

  return (
    <div className="mv-memory">
      <header className="mv-appbar">
        <div className="mv-appbar-side" />
        <div className="mv-appbar-center">
          <h1 className="mv-appbar-title">Memori</h1>
          <ChildBadge />
        </div>
        <div className="mv-appbar-side" />
      </header>
      <IonContent className="mv-memory-content">
        <IonRefresher slot="fixed" onIonRefresh={(e) => void refresh(e)}>
          <IonRefresherContent />
        </IonRefresher>
        <div className="mv-memory-tabs">
          <PillTabs items={memoryTabs} selected={tab} labelOf={tabLabel} onSelected={setTab} />
        </div>
        <div className="mv-memory-body" ref={body}>
          {outcome.failed ? (
            <Empty {...emptyTexts.failed} />
          ) : outcome.data === null ? (
            <div className="mv-memory-spinner">
              <Spinner size={36} stroke={3.5} color="#EF5A78" />
            </div>
          ) : (
            <TabBody tab={tab} loaded={outcome.data} open={(m) => void open(m)} />
          )}
        </div>
        <div className="mv-memory-end" />
      </IonContent>
      <button type="button" className="mv-memory-fab ion-activatable" onClick={() => void add()}>
        <IonIcon icon={addCircleOutline} aria-hidden="true" />
        <span>Tambah Momen</span>
        <IonRippleEffect />
      </button>
    </div>
  );
}

function TabBody({
  tab,
  loaded,
  open,
}: {
  tab: Tab;
  loaded: LoadedMoments;
  open: (moment: AnyMoment) => void;
}) {
  const all = tabEntries(loaded.moments, tab);
  const count = useGrowingCount(all.length);
  if (all.length === 0) return <Empty {...emptyTexts[tab]} />;
  const entries = all.slice(0, count);
  const { presence } = loaded;
  switch (tab) {
    case 'timeline':
      return (
        <div className="mv-timeline">
          {groupByMonth(entries).map((group) => (
            <section key={group.month.getTime()} className="mv-timeline-month">
              <h2 className="mv-timeline-month-title">{monthTitle(group.month)}</h2>
              {group.moments.map((moment, i) => (
                <TimelineRow
                  key={momentKey(moment)}
                  moment={moment}
                  last={i === group.moments.length - 1}
                  presence={presence}
                  onTap={() => open(moment)}
                />
              ))}
            </section>
          ))}
        </div>
      );
    case 'album':
    case 'video':
      return (
        <MediaGrid
          entries={entries.filter(isMediaMoment) as AnyMediaMoment[]}
          columns={tab === 'album' ? 3 : 2}
          presence={presence}
          open={open}
        />
      );
    case 'milestone':
      return (
        <div className="mv-milestone-list">
          {entries.map((moment) => (
            <MomentCard
              key={momentKey(moment)}
              moment={moment}
              presence={presence}
              onTap={() => open(moment)}
            />
          ))}
        </div>
      );
  }
}

const FIRST_ROWS = 10;
const MORE_ROWS = 48;

/**
 * How many entries to draw: a screenful at once, the rest a batch per frame, so a long timeline shows its
 * top on a slow phone without waiting for hundreds of cards. Never shrinks while the tab lives.
 */
function useGrowingCount(total: number): number {
  const [count, setCount] = useState(FIRST_ROWS);
  useEffect(() => {
    if (count >= total) return;
    const frame = requestAnimationFrame(() => setCount((c) => c + MORE_ROWS));
    return () => cancelAnimationFrame(frame);
  }, [count, total]);
  return Math.min(count, total);
}

function TimelineRow({
  moment,
  last,
  presence,
  onTap,
}: {
  moment: AnyMoment;
  last: boolean;
  presence: MediaPresence | null;
  onTap: () => void;
}) {
  const accent = accentOf(moment);
  return (
    <div className="mv-timeline-row" data-kind={moment.kind} data-moment={momentKey(moment)}>
      <div className="mv-timeline-rail">
        <span
          className="mv-timeline-dot"
          style={{ background: accent, boxShadow: `0 0 6px ${accent}59` }}
          aria-hidden="true"
        />
        {!last && <span className="mv-timeline-line" aria-hidden="true" />}
      </div>
      <div className="mv-timeline-card">
        <MomentCard moment={moment} presence={presence} onTap={onTap} />
      </div>
    </div>
  );
}

function MomentCard({
  moment,
  presence,
  onTap,
}: {
  moment: AnyMoment;
  presence: MediaPresence | null;
  onTap: () => void;
}) {
  // The timeline reloads on another child, so the card needs no subscription of its own.
  const child = AppScope.read().child;
  const texts = cardTexts(moment);
  const date =
    moment.kind === 'milestone'
      ? moment.milestone.achievedAt!
      : moment.kind === 'growth'
        ? moment.record.measuredAt
        : toIsoDate(moment.date);
  return (
    <SoftCard padding={12} onTap={moment.kind === 'growth' ? undefined : onTap}>
      <div className="mv-moment-card">
        <CardThumb moment={moment} presence={presence} />
        <div className="mv-moment-texts">
          <span className="mv-moment-kind" style={{ color: textShade(accentOf(moment)) }}>
            {texts.kind}
          </span>
          <span className="mv-moment-title">{texts.title}</span>
          {texts.body && <span className="mv-moment-body">{texts.body}</span>}
          <span className="mv-moment-date">{formatLongDate(date)}</span>
        </div>
      </div>
      {moment.kind === 'growth' && child && (
        <div className="mv-moment-growth-note">
          <GrowthNotes
            child={child}
            newestFirst={[moment.record]}
            metrics={['height', 'weight', 'head']}
            firstOnly
          />
        </div>
      )}
    </SoftCard>
  );
}

function CardThumb({ moment, presence }: { moment: AnyMoment; presence: MediaPresence | null }) {
  switch (moment.kind) {
    case 'milestone':
      return <CategoryThumb category={moment.milestone.category} size={54} />;
    case 'growth':
      return (
        <IconThumb color="#2FB36D" background="#E2F4E8">
          <RulerIcon />
        </IconThumb>
      );
    default:
      return <MediaThumb moment={moment} size={54} presence={presence} />;
  }
}

function Empty({ title, message }: { title: string; message: string }) {
  return (
    <div className="mv-memory-empty">
      <UiImage name="empty_state" width={220} height={220} />
      <h2>{title}</h2>
      <p>{message}</p>
    </div>
  );
}
