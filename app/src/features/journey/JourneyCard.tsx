import { albums, map } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppScope } from '../../core/app-scope';
import { avatarArt, Icon, Spinner, useSelectedInView } from '../../core/components';
import { useFailureMessage } from '../../core/navigation/use-failure-message';
import { serverQueries, useServerQuery } from '../../core/server-cache';
import type { Child } from '../../models/account';
import type { Milestone, MilestoneList } from '../../models/milestone';
import { openMilestoneDetail } from '../development/MilestoneDetailScreen';
import { JourneyPath } from './JourneyPath';
import './journey.css';

function MountainIcon() {
  return (
    <svg viewBox="0 0 24 24" width="15" height="15" aria-hidden="true" className="mv-island-icon">
      <path fill="currentColor" d="M14 6l-3.75 5 2.85 3.8-1.6 1.2C9.81 13.75 7 10 7 10l-6 8h22L14 6z" />
    </svg>
  );
}

/** An island's chip: selected in brand pink; a past island carries the album icon. */
export function IslandChip({
  label,
  selected,
  past,
  onTap,
}: {
  label: string;
  selected: boolean;
  past: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={selected ? 'mv-island-chip mv-island-selected' : 'mv-island-chip'}
      aria-pressed={selected}
      onClick={onTap}
    >
      {past ? <Icon icon={albums} className="mv-island-icon" /> : <MountainIcon />}
      <span>{label}</span>
    </button>
  );
}

/**
 * "Jejak Perjalanan": one island's milestones as footprints, with the islands up to the child's level. The
 * child's own island is the home screen's list; another is read through the shared cache, so quick taps
 * show only the latest island and a failed one puts the chip back on the island that is shown.
 */
export function JourneyCard({ child, list }: { child: Child; list: MilestoneList }) {
  const state = AppScope.read();
  const [chosen, setChosen] = useState(list.level);
  const other = useServerQuery(
    chosen === list.level ? null : serverQueries.milestones(state.api, child.id, chosen),
  );
  const data = chosen === list.level ? list : other.data;
  // The island on the path last: its count stays while another loads, and a failed choice goes back to it.
  const drawn = useRef(list);
  if (data !== undefined) drawn.current = data;
  const failed = other.isError && other.data === undefined && !other.isFetching;
  useEffect(() => {
    if (failed) setChosen(drawn.current.level);
  }, [failed]);
  useFailureMessage(other);

  const chipRow = useRef<HTMLDivElement>(null);
  useSelectedInView(chipRow, chosen);

  // One detail at a time: a second tap on a footprint while one opens does nothing. A save patches and
  // refreshes the cached lists, so the island shown follows by itself.
  const opening = useRef(false);
  const open = useCallback(async (milestone: Milestone) => {
    if (opening.current) return;
    opening.current = true;
    try {
      await openMilestoneDetail(milestone);
    } finally {
      opening.current = false;
    }
  }, []);

  const counted = data ?? drawn.current;
  const childLevel = child.age.level;
  const islands = Array.from({ length: childLevel }, (_, i) => i + 1);
  return (
    <section className="mv-journey-card" aria-label="Jejak Perjalanan">
      <div className="mv-journey-head">
        <Icon icon={map} />
        <h2>Jejak Perjalanan</h2>
        <span className="mv-journey-count">
          {counted.sudahBisa}/{counted.total} jejak
        </span>
      </div>
      {childLevel > 1 && (
        <div className="mv-island-row" ref={chipRow}>
          {islands.map((n) => (
            <IslandChip
              key={n}
              label={`Pulau Usia ${n}`}
              selected={n === chosen}
              past={n < childLevel}
              onTap={() => setChosen(n)}
            />
          ))}
        </div>
      )}
      {data === undefined ? (
        <div className="mv-journey-loading mv-fade-in" key="loading">
          <Spinner size={28} stroke={3} color="#EF5A78" />
        </div>
      ) : (
        <div className="mv-fade-in" key={`path-${data.level}`}>
          <JourneyPath
            milestones={data.milestones}
            level={data.level}
            avatar={avatarArt(child.sex)}
            onOpen={open}
          />
        </div>
      )}
      <p className="mv-journey-foot">
        {chosen === childLevel
          ? 'Ketuk jejak untuk mencatat. Jejak berwarna = sudah terlihat, garis putus-putus = belum dicatat.'
          : `Kenangan perjalanan usia ${chosen} tahun ${child.nickname}.`}
      </p>
    </section>
  );
}
