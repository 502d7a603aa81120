/*
 * Lays out the loaded home view from data its caller already holds: the journey, up to three
 * activities, two growth figures with their notes, the newest achievement and a tip. Summary
 * receives the milestone list and the growth data together in one HomeSummary and has the helpers
 * of home-summary and activity-queue pick and word what is shown. Taps leave through three
 * callbacks, so the caller decides what opens. The activities and the newest achievement disappear
 * with their headings when there is nothing to show, while the two figures stay and invite the
 * parent to record one.
 */
import { IonIcon } from '@ionic/react';
import { scale, swapVertical } from 'ionicons/icons';
import { useMemo } from 'react';
import { CategoryThumb, SoftCard, StatusMark } from '../../core/components';
import { LazyFallback, lazyScreen } from '../../core/lazy-screen';
import { textShade } from '../../core/theme/palette';
import type { Child } from '../../models/account';
import { ActivityCarousel } from '../guide/ActivityCarousel';
import { activityQueue } from '../guide/activity-queue';
import { TipsCard } from '../guide/TipsCard';
import { tipOfTheDay } from '../guide/tips';
import { JourneyCard } from '../journey/JourneyCard';
import { type HomeSummary, longDateOrNothing, newestAchievement, statTexts } from './home-summary';

// The growth reading and its rules load after the summary, outside the start-up script; until then (and
// for a child without a sex or a record) the place stays empty.
const GrowthNotes = lazyScreen(() => import('../growth/GrowthNote').then((m) => m.GrowthNotes));

/** A small tappable card with one growth figure and its change. */
export function MiniStat({
  label,
  value,
  change,
  color,
  icon,
  onTap,
}: {
  label: string;
  value: string;
  /**
   * Null swaps this line for the prompt "Ketuk untuk mencatat". A change of zero is still a text,
   * "0 kg", and shows as a figure. The prompt can also stand under a real value, since statTexts
   * gives a null change for a measurement that has none.
   */
  change: string | null;
  /**
   * Fills the icon's background as it is, but passes through textShade before it colours the
   * change text.
   */
  color: string;
  icon: string;
  onTap: () => void;
}) {
  return (
    <SoftCard onTap={onTap} padding={14} className="mv-mini-stat">
      <span className="mv-mini-stat-head">
        <span className="mv-mini-stat-icon" style={{ background: color }}>
          <IonIcon icon={icon} aria-hidden="true" />
        </span>
        <span>{label}</span>
      </span>
      <span className="mv-mini-stat-value">{value}</span>
      {change === null ? (
        <span className="mv-mini-stat-change mv-muted">Ketuk untuk mencatat</span>
      ) : (
        <span className="mv-mini-stat-change" style={{ color: textShade(color) }}>
          {change}
        </span>
      )}
    </SoftCard>
  );
}

export interface SummaryProps {
  child: Child;
  /**
   * Both halves are present by the time this renders: loadHomeSummary throws if either request
   * fails, so no half-loaded case needs handling here.
   */
  summary: HomeSummary;
  openDevelopment: () => void;
  openGuide: () => void;
  /**
   * Shared by both mini stats, so height and weight lead to the same place.
   */
  openGrowth: () => void;
}

/** The loaded part of Beranda: the journey, today's activities, the latest growth, the newest achievement. */
export function Summary({ child, summary, openDevelopment, openGuide, openGrowth }: SummaryProps) {
  const { list, growth } = summary;
  // Depends on the list object itself, so a reload that brings a new list recomputes the queue,
  // while changing the milestones in place would go unnoticed. With five queued activities the
  // first three show; with none, the heading and the "Lihat Semua" link go too.
  const activities = useMemo(() => activityQueue(list.milestones).slice(0, 3), [list]);
  // Null when no milestone is both "sudahBisa" and dated, which drops the whole section. Since
  // only that status can come back, the StatusMark below can name it outright.
  const newest = useMemo(() => newestAchievement(list.milestones), [list]);
  // A latest height of 72.5 with a change of 1.5 becomes "72,5 cm" and "+1,5 cm". Without a
  // measurement the value is "–" and the change null, which brings up the prompt in MiniStat.
  const height = statTexts(growth.latest.height, 'cm');
  const weight = statTexts(growth.latest.weight, 'kg');
  return (
    <div className="mv-summary">
      <div className="mv-home-side">
        {/* A list of another level (a birthday moved the child up) starts the card anew at that island. */}
        <JourneyCard key={list.level} child={child} list={list} />
      </div>
      {activities.length > 0 && (
        <>
          <div className="mv-home-row mv-home-side">
            <h2 className="mv-home-heading">Aktivitas Hari Ini</h2>
            <button type="button" className="mv-home-link" onClick={openGuide}>
              Lihat Semua
            </button>
          </div>
          <ActivityCarousel childId={child.id} milestones={activities} height={250} />
        </>
      )}
      <div className="mv-mini-stats mv-home-side">
        <MiniStat
          label="Tinggi"
          value={height.value}
          change={height.change}
          color="#2FB36D"
          icon={swapVertical}
          onTap={openGrowth}
        />
        <MiniStat
          label="Berat"
          value={weight.value}
          change={weight.change}
          color="#3D8BD8"
          icon={scale}
          onTap={openGrowth}
        />
      </div>
      <div className="mv-home-side mv-home-growth-notes">
        {growth.records.length > 0 && (child.sex === 'female' || child.sex === 'male') && (
          <LazyFallback.Provider value={null}>
            <GrowthNotes child={child} newestFirst={growth.records} metrics={['height', 'weight']} />
          </LazyFallback.Provider>
        )}
      </div>
      {newest && (
        <div className="mv-home-side">
          <h2 className="mv-home-heading mv-home-heading-gap">Perkembangan Terbaru</h2>
          <SoftCard onTap={openDevelopment} padding={14}>
            <span className="mv-newest">
              <CategoryThumb category={newest.category} size={54} />
              <span className="mv-newest-text">
                <span className="mv-newest-title">{newest.title}</span>
                <span className="mv-newest-date">{longDateOrNothing(newest.achievedAt)}</span>
              </span>
              <StatusMark status="sudahBisa" size={28} />
            </span>
          </SoftCard>
        </div>
      )}
      <div className="mv-home-side mv-home-tips">
        <TipsCard tip={tipOfTheDay()} />
      </div>
    </div>
  );
}
