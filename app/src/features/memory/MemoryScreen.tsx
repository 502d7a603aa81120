import { IonContent, IonIcon, IonRippleEffect } from '@ionic/react';
import { addCircleOutline } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState } from 'react';
import { AppScope } from '../../core/app-scope';
import { CategoryThumb, PillTabs, PullToRefresh, SoftCard, Spinner, UiImage } from '../../core/components';
import { formatLongDate, toIsoDate } from '../../core/format';
import { push, showError, useStillShown } from '../../core/navigation';
import { phoneKey, usePhoneQuery } from '../../core/phone-records';
import { milestonesKey, serverQueries, useServerQueries, useServerQuery } from '../../core/server-cache';
import { textShade } from '../../core/theme/palette';
import type { MilestoneList } from '../../models/milestone';
import { platform } from '../../platform/platform';
import { memoriesQuery } from '../album/memory-store';
import { openChallenge } from '../challenge/ChallengeScreen';
import { challengeProgressQuery } from '../challenge/challenge-progress';
import { openMilestoneDetail } from '../development/MilestoneDetailScreen';
import { ChildBadge } from '../family/ChildrenSheet';
import { GrowthNotes } from '../growth/GrowthNote';
import { savedMessage } from './add-memory';
import { momentLevels, momentsOf, presenceKey, presenceQuery } from './load-moments';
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
  const child = state.child;
  const childId = child?.id ?? null;
  const [tab, setTab] = useState<Tab>('timeline');
  const shown = useStillShown();
  const adding = useRef(false);

  // The four parts of the timeline, each as every screen shares it: a status saved on Perkembangan, a
  // memory added on a milestone's page or a challenge finished shows here without a reload of its own.
  // The achieved milestones are those of the levels up to the child's: a birthday adds one.
  const lists = useServerQueries(
    child ? momentLevels(child).map((level) => serverQueries.milestones(state.api, child.id, level)) : [],
  );
  const growth = useServerQuery(child ? serverQueries.growth(state.api, child.id) : null);
  const progress = usePhoneQuery(child ? challengeProgressQuery(child.id) : null);
  const memories = usePhoneQuery(child ? memoriesQuery(child.id) : null);

  const listData = useSameItems(lists.map((list) => list.data));
  const built = useMemo(() => {
    if (listData.some((list) => list === undefined) || !growth.data || !progress.data || !memories.data)
      return null;
    return momentsOf(listData as MilestoneList[], growth.data, progress.data, memories.data);
  }, [listData, growth.data, progress.data, memories.data]);
  // The same child's rows stay while a part is asked for anew (a new level's list); another child's never show.
  const lastBuilt = useRef<{ childId: string; moments: readonly AnyMoment[] } | null>(null);
  if (built && childId !== null) lastBuilt.current = { childId, moments: built };
  const moments = built ?? (lastBuilt.current?.childId === childId ? lastBuilt.current.moments : null);

  // A server list shown before stays on a failed refresh; a phone store that cannot be read fails the tab.
  const serverFailed = [...lists, growth].some((part) => part.isError && part.data === undefined);
  const phoneFailed = [progress, memories].some((part) => part.isError && !part.isFetching);
  const failed = serverFailed || phoneFailed;

  // The tab loads as one: a server part that failed is asked again when a phone part changes (a memory
  // stored). Its first read is no change: the opening itself asked the failed part again.
  const phoneParts = useRef<readonly unknown[]>([]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: only a change of the phone's parts asks again.
  useEffect(() => {
    const now = [progress.data, memories.data];
    const changed = phoneParts.current.some((part, i) => part !== undefined && part !== now[i]);
    phoneParts.current = now;
    if (!changed) return;
    for (const part of [...lists, growth]) if (part.isError && part.data === undefined) void part.refetch();
  }, [progress.data, memories.data]);

  // The rows are drawn as soon as the moments are there; the tiles follow the file check.
  const presenceRequest = usePhoneQuery(
    childId !== null && moments !== null ? presenceQuery(childId, moments, platform().files) : null,
  );
  const presence = presenceRequest.data ?? null;

  const refresh = async () => {
    // A pull asks the server again, also for what the cache still holds, and reads the phone anew; a
    // failure shows in the content.
    const id = state.child?.id;
    if (id !== undefined) {
      await Promise.all(
        [
          milestonesKey(id),
          serverQueries.growth(state.api, id).queryKey,
          phoneKey('challenges', id),
          phoneKey('memories', id),
          presenceKey(id),
        ].map((queryKey) => state.cache.invalidateQueries({ queryKey })),
      );
    }
  };

  const opening = useRef(false);
  // A second tap while a page is opening does nothing.
  const open = async (moment: AnyMoment) => {
    if (!state.child || opening.current || moment.kind === 'growth') return;
    opening.current = true;
    try {
      if (moment.kind === 'milestone') {
        await openMilestoneDetail(moment.milestone);
        return;
      }
      // Until the file check of these moments is done a tap cannot tell the phone's file from Drive's.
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
    if (reveal.size === 0 || !moments) return;
    const rows = body.current?.querySelectorAll<HTMLElement>('[data-moment]') ?? [];
    const first = Array.from(rows).find((row) => reveal.has(row.dataset.moment ?? ''));
    if (!first) return;
    first.scrollIntoView({ block: 'nearest' });
    setReveal(new Set());
  }, [reveal, moments]);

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
        <PullToRefresh onRefresh={refresh} waits />
        <div className="mv-memory-tabs">
          <PillTabs items={memoryTabs} selected={tab} labelOf={tabLabel} onSelected={setTab} />
        </div>
        <div className="mv-memory-body" ref={body}>
          {failed ? (
            <Empty {...emptyTexts.failed} />
          ) : moments === null ? (
            <div className="mv-memory-spinner">
              <Spinner size={36} stroke={3.5} color="#EF5A78" />
            </div>
          ) : (
            <TabBody tab={tab} moments={moments} presence={presence} open={(m) => void open(m)} />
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
  moments,
  presence,
  open,
}: {
  tab: Tab;
  moments: readonly AnyMoment[];
  /** Null while the file check of these moments runs. */
  presence: MediaPresence | null;
  open: (moment: AnyMoment) => void;
}) {
  const all = tabEntries(moments, tab);
  const count = useGrowingCount(all.length);
  if (all.length === 0) return <Empty {...emptyTexts[tab]} />;
  const entries = all.slice(0, count);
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

/** The same array as before while its items are the same ones: a stable input for a memo. */
function useSameItems<T>(items: readonly T[]): readonly T[] {
  const kept = useRef(items);
  const before = kept.current;
  if (items.length !== before.length || items.some((item, i) => item !== before[i])) kept.current = items;
  return kept.current;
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
    // With 120 entries the count goes 10, 58, 106, 154 in three frames, and the check above then
    // stops it. If a reload raises the total beyond the count, the growth resumes.
    const frame = requestAnimationFrame(() => setCount((c) => c + MORE_ROWS));
    // Drops a frame still pending when the component goes away or the total changes.
    return () => cancelAnimationFrame(frame);
  }, [count, total]);
  // The count can overshoot, as with 154 for 120 entries.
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

/**
 * Picks the picture by kind. Only the default branch, for challenges and memories, deals with a
 * media file and so needs `presence`; the other two can be drawn before the file check is done.
 */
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

/**
 * Used both for a tab without entries and for a failed load; the caller's texts make the
 * difference.
 */
function Empty({ title, message }: { title: string; message: string }) {
  return (
    <div className="mv-memory-empty">
      <UiImage name="empty_state" width={220} height={220} />
      <h2>{title}</h2>
      <p>{message}</p>
    </div>
  );
}
