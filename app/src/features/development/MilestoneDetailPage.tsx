/*
 * Shows one milestone and lets the parent change its record through EditSheet. The page keeps its
 * own copy of status, date and note, which starts from the prop and is replaced after a save or
 * after an unsent save is discarded. A saved edit can lead on to a celebration and from there to
 * adding a memory. Editing and discarding share one lock, so neither can start while the other is
 * running. Refs carry the values that long-running steps and the back handler must read fresh.
 */
import { IonIcon } from '@ionic/react';
import { bulb, createOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppScope } from '../../core/app-scope';
import { CategoryTag, NoteText, PinkButton, UnsentNotice } from '../../core/components';
import { loadMilestoneMemories, type MilestoneMemories } from '../../core/milestone-memories';
import { Page, showSheet, usePage, useStillShown } from '../../core/navigation';
import { useUnsent } from '../../core/outbox/use-unsent';
import { milestonesKey } from '../../core/server-cache';
import type { Milestone, MilestoneList, MilestoneStatus } from '../../models/milestone';
import { showCelebration } from '../celebration/show-celebration';
import { Header, NoteCard, StatusCard } from './DetailCards';
import { type EditResult, EditSheet } from './EditSheet';
import { celebrationDue, sourceLine } from './milestone-detail-rules';
import './development.css';

/**
 * The part of the milestone that can change while the page is open; title, description and
 * guidance are read straight from the prop.
 */
interface Shown {
  status: MilestoneStatus;
  achievedAt: string | null;
  note: string | null;
}

/** "Detail Pencapaian": one milestone of the current child; back closes it with whether anything was saved. */
export function MilestoneDetailPage({ milestone }: { milestone: Milestone }) {
  const state = AppScope.read();
  const page = usePage();
  const shownRef = useStillShown();
  // Fixed at the first render, so a later change of the current child cannot send this milestone's
  // edits to another child.
  const [childId] = useState(() => state.child?.id ?? null);
  const [shown, setShown] = useState<Shown>(() => ({
    status: milestone.status,
    achievedAt: milestone.achievedAt,
    note: milestone.note,
  }));
  // Mirrors the state on every render, so the memoised `edit` reads the latest values without
  // listing them as a dependency.
  const current = useRef(shown);
  current.current = shown;
  // A ref, because the back handler is registered once per page object and must see the value at
  // the moment of going back.
  const changed = useRef(false);
  const editing = useRef(false);

  // Whatever onBack returns becomes the effect's cleanup.
  useEffect(() => page.onBack(() => page.pop(changed.current)), [page]);
  const unsent = useUnsent(childId, milestone.id);

  // The refused save is given up: the page shows the server's value again, as the lists do.
  const discard = async () => {
    if (editing.current || childId === null || !unsent) return;
    editing.current = true;
    try {
      await state.outbox.drop(unsent.entryId);
      // The milestone may sit in the list of any level, so all of this child's cached lists are
      // searched, and queries without data count as empty. This has to follow the drop, which is
      // what takes the refused save away.
      const lists = state.cache.getQueriesData<MilestoneList>({ queryKey: milestonesKey(childId) });
      const stored = lists.flatMap(([, list]) => list?.milestones ?? []).find((m) => m.id === milestone.id);
      changed.current = true;
      // If no cached list holds the milestone, the page keeps the values it already shows.
      if (stored && shownRef.current) {
        setShown({ status: stored.status, achievedAt: stored.achievedAt, note: stored.note });
      }
    } finally {
      editing.current = false;
    }
  };

  // The photos and videos section comes with the memories' code; without it the page shows none.
  const [memories, setMemories] = useState<MilestoneMemories | null>(null);
  // The flag stops a load that finishes after the page is gone from setting state. A failed load
  // is ignored and leaves `memories` null, which hides the section.
  useEffect(() => {
    let live = true;
    loadMilestoneMemories().then(
      (loaded) => {
        if (live) setMemories(loaded);
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, []);

  const edit = useCallback(async () => {
    if (editing.current || childId === null) return;
    editing.current = true;
    try {
      // Taken before the sheet opens, so the old status is still at hand for celebrationDue once
      // the new one is saved.
      const before = current.current;
      const result = await showSheet<EditResult>(
        (close, control) => (
          <EditSheet
            childId={childId}
            milestoneId={milestone.id}
            status={before.status}
            achievedAt={before.achievedAt}
            note={before.note}
            close={close}
            control={control}
          />
        ),
        { autoHeight: true },
      );
      // No result means the sheet was closed without saving, so `changed` must stay as it was.
      if (!result || !shownRef.current) return;
      const due = celebrationDue(before.status, result.status);
      changed.current = true;
      setShown({ status: result.status, achievedAt: result.achievedAt, note: result.note });
      if (due) {
        const nickname = state.child?.nickname ?? 'si kecil';
        const keep = await showCelebration(result.achievedAt, nickname, milestone);
        // The page may be left during any of these waits, so shownRef is checked again after each
        // one. Loading here also works when the section's own load has not finished yet, and
        // declining the offer skips it.
        const wired = keep && shownRef.current ? await loadMilestoneMemories() : null;
        if (wired && shownRef.current) await wired.add(milestone, shownRef);
      }
    } finally {
      // Released only after the celebration and the adding of a memory are over, so a second sheet
      // cannot open on top of them.
      editing.current = false;
    }
  }, [childId, milestone, shownRef, state]);

  // The status card, the note card and the button all open the same sheet, and the lock in `edit`
  // makes a second tap harmless.
  return (
    <Page title="Detail Pencapaian" bodyClassName="mv-detail-body">
      <Header category={milestone.category} />
      <h2 className="mv-detail-title">{milestone.title}</h2>
      <div className="mv-detail-meta">
        <CategoryTag category={milestone.category} />
        <span>Usia {milestone.level} tahun</span>
      </div>
      <StatusCard status={shown.status} achievedAt={shown.achievedAt} onTap={() => void edit()} />
      <UnsentNotice unsent={unsent} discard={() => void discard()} />
      <p className="mv-detail-description">{milestone.description}</p>
      {milestone.guidance !== null && (
        <div className="mv-guidance">
          <IonIcon icon={bulb} aria-hidden="true" />
          <p>
            <strong>Coba bersama: </strong>
            {milestone.guidance}
          </p>
        </div>
      )}
      {memories && <memories.Section milestone={milestone} />}
      <NoteCard note={shown.note} onTap={() => void edit()} />
      <div className="mv-detail-button">
        <PinkButton label="Catat Perkembangan" icon={createOutline} onPressed={() => void edit()} />
      </div>
      <NoteText center text={sourceLine(milestone)} />
    </Page>
  );
}
