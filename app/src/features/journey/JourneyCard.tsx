import { albums, map } from 'ionicons/icons';
import { useCallback, useEffect, useReducer, useRef } from 'react';
import { AppScope } from '../../core/app-scope';
import { avatarArt, Icon, Spinner, useSelectedInView } from '../../core/components';
import { showError, useStillShown } from '../../core/navigation';
import { serverQueries, sharedAnswer } from '../../core/server-cache';
import type { Child } from '../../models/account';
import type { Milestone, MilestoneList } from '../../models/milestone';
import { openMilestoneDetail } from '../development/MilestoneDetailScreen';
import { JourneyPath } from './JourneyPath';
import { initialJourneyCard, journeyCardReducer } from './journey-card-state';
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

/** "Jejak Perjalanan": one island's milestones as footprints, with the islands up to the child's level. */
export function JourneyCard({ child, list }: { child: Child; list: MilestoneList }) {
  const state = AppScope.read();
  const [card, dispatch] = useReducer(journeyCardReducer, list, initialJourneyCard);
  const requests = useRef(0);
  const levelRef = useRef(card.level);
  levelRef.current = card.level;
  const shown = useStillShown();

  useEffect(() => dispatch({ type: 'input', list }), [list]);

  const chipRow = useRef<HTMLDivElement>(null);
  useSelectedInView(chipRow, card.level);

  const load = useCallback(
    async (n: number) => {
      requests.current += 1;
      const request = requests.current;
      dispatch({ type: 'load', level: n, request });
      try {
        const answer = await sharedAnswer(state, serverQueries.milestones(state.api, child.id, n));
        if (shown.current) dispatch({ type: 'loaded', request, list: answer });
      } catch (error) {
        if (!shown.current) return;
        dispatch({ type: 'failed', request });
        if (request === requests.current) showError(error);
      }
    },
    [state, child.id, shown],
  );

  // One detail at a time: a second tap on a footprint while one opens does nothing.
  const opening = useRef(false);
  const open = useCallback(
    async (milestone: Milestone) => {
      if (opening.current) return;
      opening.current = true;
      let changed: boolean;
      try {
        changed = await openMilestoneDetail(milestone);
      } finally {
        opening.current = false;
      }
      // The save has patched and refreshed the cached lists (Beranda's among them); the island shown reads
      // its list again from there.
      if (!changed || !shown.current) return;
      await load(levelRef.current);
    },
    [load, shown],
  );

  const childLevel = child.age.level;
  const islands = Array.from({ length: childLevel }, (_, i) => i + 1);
  return (
    <section className="mv-journey-card" aria-label="Jejak Perjalanan">
      <div className="mv-journey-head">
        <Icon icon={map} />
        <h2>Jejak Perjalanan</h2>
        <span className="mv-journey-count">
          {card.data.sudahBisa}/{card.data.total} jejak
        </span>
      </div>
      {childLevel > 1 && (
        <div className="mv-island-row" ref={chipRow}>
          {islands.map((n) => (
            <IslandChip
              key={n}
              label={`Pulau Usia ${n}`}
              selected={n === card.level}
              past={n < childLevel}
              onTap={() => void load(n)}
            />
          ))}
        </div>
      )}
      {card.loading ? (
        <div className="mv-journey-loading mv-fade-in" key="loading">
          <Spinner size={28} stroke={3} color="#EF5A78" />
        </div>
      ) : (
        <div className="mv-fade-in" key={`path-${card.data.level}`}>
          <JourneyPath
            milestones={card.data.milestones}
            level={card.data.level}
            avatar={avatarArt(child.sex)}
            onOpen={open}
          />
        </div>
      )}
      <p className="mv-journey-foot">
        {card.level === childLevel
          ? 'Ketuk jejak untuk mencatat. Jejak berwarna = sudah terlihat, garis putus-putus = belum dicatat.'
          : `Kenangan perjalanan usia ${card.level} tahun ${child.nickname}.`}
      </p>
    </section>
  );
}
