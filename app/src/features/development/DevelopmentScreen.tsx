/*
 * Shows the current child's milestones for one level and leads to the detail, growth, immunisation
 * and summary pages. DevelopmentScreen owns the selected level and filter and runs the query;
 * LoadedList receives finished data and callbacks, and draws one MilestoneCard per match. The
 * level decides which list is requested, while the filter only narrows the list already loaded, so
 * a chip tap needs no new request. A change of child, or of the level that child belongs to,
 * resets the level during render. Opening a milestone and opening the summary share one lock, so
 * only one of them can be under way at a time.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { chevronForward, documentTextOutline, shieldCheckmarkOutline } from 'ionicons/icons';
import { useContext, useEffect, useRef, useState } from 'react';
import { AppScope } from '../../core/app-scope';
import {
  CategoryThumb,
  NoteText,
  PillTabs,
  ProgressLine,
  PullToRefresh,
  RefreshFailed,
  SoftCard,
  SoftChip,
  Spinner,
  StatusMark,
  UiImage,
  UnsentMark,
  useSelectedInView,
} from '../../core/components';
import { correctedAgeText, judgedLevel } from '../../core/corrected-age';
import { formatAge } from '../../core/format';
import { LazyDeferred } from '../../core/lazy-screen';
import { Page } from '../../core/navigation';
import { errorText } from '../../core/navigation/error-message';
import { serverQueries, useServerQuery } from '../../core/server-cache';
import { type Milestone, type MilestoneList, MilestoneStatus } from '../../models/milestone';
import { ChildBadge } from '../family/ChildrenSheet';
import { openGrowthScreen, prefetchGrowthScreen } from '../growth/GrowthScreen';
import { openImmunisationScreen } from '../immunisation/ImmunisationScreen';
import { openSummaryScreen, prefetchSummary } from '../summary/SummaryScreen';
import { Filter, levelLabel, levelTabs, milestoneSubtitle, summaryProgress } from './development-rules';
import { openMilestoneDetail, prefetchMilestoneDetail } from './MilestoneDetailScreen';
import { rulerIcon } from './ruler-icon';
import './development.css';

/**
 * The whole row is one tap target. When the subtitle is the status label itself, the mark would
 * say the same thing twice, so it gets aria-hidden; otherwise the attribute is left off and a
 * screen reader reads the mark too.
 */
function MilestoneCard({ milestone, onTap }: { milestone: Milestone; onTap: () => void }) {
  const subtitle = milestoneSubtitle(milestone);
  // The mark is read only where the subtitle (a date) does not already say the status.
  const markSaid = subtitle !== MilestoneStatus.label(milestone.status);
  return (
    <SoftCard className="mv-milestone-card" padding="12px 14px 12px 12px" onTap={onTap}>
      <CategoryThumb category={milestone.category} size={62} />
      <div className="mv-milestone-text">
        <div className="mv-milestone-title">{milestone.title}</div>
        <div className="mv-milestone-subtitle">{subtitle}</div>
        <UnsentMark unsent={milestone.unsent} />
      </div>
      <span className="mv-milestone-mark" aria-hidden={markSaid ? undefined : 'true'}>
        <StatusMark status={milestone.status} size={28} />
      </span>
    </SoftCard>
  );
}

function LoadedList({
  list,
  filter,
  onFilter,
  onOpen,
  onSummary,
}: {
  list: MilestoneList;
  filter: Filter;
  onFilter: (filter: Filter) => void;
  onOpen: (milestone: Milestone) => void;
  onSummary: () => void;
}) {
  // Worked out afresh on each render from the loaded list. The progress card above uses the list's
  // own totals, so choosing a filter never changes the "x dari y" line, and an empty result shows
  // a sentence instead of cards.
  const shown = list.milestones.filter((m) => Filter.matches(filter, m));
  const filterRow = useRef<HTMLDivElement>(null);
  useSelectedInView(filterRow, filter);
  return (
    <>
      <SoftCard className="mv-summary-card" color="#FDE3E4" padding="18px 18px 16px">
        <div className="mv-summary-head">
          <h2>Pencapaian Utama</h2>
          <UiImage name="sticker_star" width={38} height={38} />
        </div>
        <p className="mv-summary-line">{`${list.sudahBisa} dari ${list.total} tercatat`}</p>
        <ProgressLine value={summaryProgress(list.sudahBisa, list.total)} label="Milestone sudah bisa" />
      </SoftCard>
      <SoftCard className="mv-summary-entry" padding="12px 14px" onTap={onSummary}>
        <IonIcon icon={documentTextOutline} aria-hidden="true" className="mv-summary-entry-icon" />
        <span className="mv-summary-entry-text">
          <span className="mv-summary-entry-title">Ringkasan untuk Bidan/Dokter</span>
          <span className="mv-summary-entry-line">PDF untuk ditunjukkan saat kontrol</span>
        </span>
        <IonIcon icon={chevronForward} aria-hidden="true" className="mv-summary-entry-chevron" />
      </SoftCard>
      <div className="mv-filter-row" ref={filterRow}>
        {Filter.values.map((f) => (
          <SoftChip
            key={f}
            label={Filter.label(f)}
            selected={f === filter}
            style={Filter.style(f)}
            onTap={() => onFilter(f)}
          />
        ))}
      </div>
      <div className="mv-milestone-list">
        {shown.length === 0 ? (
          <p className="mv-development-none">Belum ada milestone untuk pilihan ini.</p>
        ) : (
          shown.map((m) => <MilestoneCard key={m.id} milestone={m} onTap={() => onOpen(m)} />)
        )}
      </div>
      <NoteText text="Status adalah catatan observasi orang tua, bukan penilaian atau diagnosis. Setiap anak berkembang dengan ritmenya sendiri. Bila si kecil lahir prematur, bandingkan dengan usia koreksinya (dihitung dari tanggal perkiraan lahir) sampai usia 2 tahun, dan tanyakan kepada bidan atau dokter bila ragu." />
    </>
  );
}

/** The "Perkembangan" tab: the current child's milestones of one level, by area. */
export function DevelopmentScreen() {
  const state = AppScope.of();
  const child = state.child;
  const childId = child?.id ?? null;
  // Taken from the real age, this sets how far the level tabs reach; ownLevel below only decides
  // which tab is selected at the start.
  const childLevel = child?.age.level ?? 0;
  // A baby born early starts at the level of the corrected age until 24 months; every level up to the
  // real age's stays a tap away.
  const ownLevel = child ? judgedLevel(child, state.today()) : 0;
  const corrected = child ? correctedAgeText(child, state.today()) : null;
  const [level, setLevel] = useState(ownLevel);
  const [filter, setFilter] = useState<Filter>('semua');
  const opening = useRef(false);
  // The child and level that the selected tab was last reset for. Keeping both parts catches a
  // switch to another child at the same level as well as the same child moving up, for example
  // from "a:1" to "a:2".
  const [levelFor, setLevelFor] = useState(`${childId}:${ownLevel}`);

  // A new child, or a birthday that moved this one up a level (the corrected age's level for a baby born
  // early), starts at the child's level; the filter stays.
  const childKey = `${childId}:${ownLevel}`;
  // Setting state during render makes React render again before anything is painted, and the
  // condition is false on that second pass, so it cannot loop. In this first pass `level` still
  // holds the old value, which is why the request below falls back to ownLevel. With tab 3 open
  // for one child and a switch to a child at level 1, the request asks for level 1 straight away
  // and never for level 3 of the new child.
  if (childKey !== levelFor) {
    setLevelFor(childKey);
    setLevel(ownLevel);
  }

  // The shared cache: a status saved anywhere in the app (this tab, the home journey, the memories)
  // patches the list shown here at once, so a tapped milestone never opens with an old status or note.
  const request = useServerQuery<MilestoneList>(
    childId === null
      ? null
      : serverQueries.milestones(state.api, childId, childKey === levelFor ? level : ownLevel),
  );
  // Null means that no list has arrived yet, and the branches below rely on that to tell a first
  // load from a refresh.
  const data = request.data ?? null;
  const load = () => void request.refetch();

  // Once the list is on screen, the pages it opens load in idle time, so a tap opens them at once. Not
  // while the tab is hidden: drawn at start behind Beranda, it would load the PDF library into the start.
  const loaded = data !== null;
  // Also a dependency of the effect, so a list that loaded while this was true gets its prefetch
  // as soon as it turns false.
  const hidden = useContext(LazyDeferred);
  useEffect(() => {
    if (!loaded || hidden) return;
    // Where the browser has no idle callbacks, a 200 ms timer stands in. The cancel function on
    // the next line has to come from the same family, because an idle handle and a timer handle
    // are not interchangeable.
    const idle = window.requestIdleCallback ?? ((run: () => void) => window.setTimeout(run, 200));
    const cancel = window.cancelIdleCallback ?? window.clearTimeout;
    // Stays undefined until the first idle callback has run and queued the second one.
    let later: number | undefined;
    const handle = idle(() => {
      prefetchMilestoneDetail();
      prefetchGrowthScreen();
      // The PDF library is the heaviest: it waits for an idle moment of its own.
      later = idle(prefetchSummary);
    });
    // Both handles need cancelling: if the first callback has already run, cancelling it does
    // nothing, and the summary prefetch it queued would still go ahead after the screen is gone.
    return () => {
      cancel(handle);
      if (later !== undefined) cancel(later);
    };
  }, [loaded, hidden]);

  // The lock is a ref because it changes at once; state would only change with the next render,
  // and a quick second tap could slip through before that.
  const openDetail = async (milestone: Milestone) => {
    if (opening.current) return;
    opening.current = true;
    try {
      await openMilestoneDetail(milestone);
    } finally {
      // Released in finally so that a rejected opening does not leave every later tap ignored.
      opening.current = false;
    }
  };

  // Takes the same lock as openDetail, so a tap here while a milestone is opening does nothing,
  // and the other way round.
  const openSummary = async () => {
    if (opening.current) return;
    opening.current = true;
    try {
      await openSummaryScreen();
    } finally {
      opening.current = false;
    }
  };

  // Has to stay below all the hooks, since React needs them called in the same order on every
  // render, with or without a child.
  if (child === null) return <Page title="Perkembangan">{null}</Page>;

  let content: React.ReactNode;
  // A failure takes over the content only when there is nothing to show. If a refresh fails with a
  // list already loaded, the list stays and RefreshFailed above it offers the retry.
  if (data === null && request.isError) {
    content = (
      <div className="mv-state-center">
        <p className="mv-state-text">{errorText(request.error)}</p>
        <button type="button" className="mv-text-button" onClick={load}>
          Coba lagi
        </button>
      </div>
    );
  } else if (data === null) {
    // Reached while there is neither a list nor an error, so it covers the first load of each
    // level that is not in the cache.
    content = (
      <div className="mv-state-center mv-state-loading">
        <Spinner color="#EF5A78" size={32} stroke={3} />
      </div>
    );
  } else {
    content = (
      <LoadedList
        list={data}
        filter={filter}
        onFilter={setFilter}
        onOpen={(m) => void openDetail(m)}
        onSummary={() => void openSummary()}
      />
    );
  }

  // The page's own scrolling is off because the IonContent inside does the scrolling and holds the
  // pull to refresh. The age line and the level tabs sit outside `content`, so another level can
  // still be chosen while one is loading or has failed.
  return (
    <Page
      title="Perkembangan"
      subtitle={<ChildBadge />}
      scroll={false}
      actions={
        <>
          <button
            type="button"
            className="mv-appbar-button ion-activatable"
            aria-label="Imunisasi"
            title="Imunisasi"
            onClick={() => void openImmunisationScreen()}
          >
            <IonIcon icon={shieldCheckmarkOutline} aria-hidden="true" />
          </button>
          <button
            type="button"
            className="mv-appbar-button ion-activatable"
            aria-label="Pertumbuhan"
            title="Pertumbuhan"
            onClick={() => void openGrowthScreen()}
          >
            <IonIcon icon={rulerIcon} aria-hidden="true" />
          </button>
        </>
      }
    >
      <IonContent className="mv-development-scroll">
        <PullToRefresh onRefresh={load} />
        <div className="mv-development-body">
          {corrected && child && (
            <p className="mv-development-age">
              {`${formatAge(child.age.years, child.age.months)} • `}
              <strong>{corrected}</strong>
            </p>
          )}
          {levelTabs(childLevel).length > 0 && (
            <PillTabs
              items={levelTabs(childLevel)}
              selected={level}
              labelOf={levelLabel}
              onSelected={setLevel}
            />
          )}
          <div className="mv-development-gap" />
          <RefreshFailed failed={request.isRefetchError} retry={load} />
          {content}
        </div>
      </IonContent>
    </Page>
  );
}
