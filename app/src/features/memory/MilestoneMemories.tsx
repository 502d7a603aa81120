/*
 * Shows the photos and videos kept for one milestone and lets the parent add more or open one.
 * Data runs in a chain: the child's memory store is narrowed to this milestone's moments, those
 * moments are checked against the files on the phone, and the grid is drawn from the two together.
 * Adding goes through the shared picker and opening a tile pushes the media page, each behind its
 * own ref so that a repeated tap is dropped. The exported record offers the section and the adding
 * step to pages that don't import them from here.
 */
import { IonIcon } from '@ionic/react';
import { cameraOutline } from 'ionicons/icons';
import { useMemo, useRef } from 'react';
import { AppScope } from '../../core/app-scope';
import { Spinner } from '../../core/components';
import { parseIsoDate } from '../../core/format';
import type { MilestoneMemories as MilestoneMemoriesParts } from '../../core/milestone-memories';
import { push, showError, useStillShown } from '../../core/navigation';
import { usePhoneQuery } from '../../core/phone-records';
import type { Milestone } from '../../models/milestone';
import { platform } from '../../platform/platform';
import { memoriesQuery } from '../album/memory-store';
import { savedMessage } from './add-memory';
import { presenceQuery } from './load-moments';
import { MediaGrid } from './MediaGrid';
import { MediaPage } from './MediaPage';
import { ONLY_ON_DRIVE_HINT } from './moment-texts';
import { localMedia, type MediaPresence, MemoryMoment, onlyOnDrive } from './moments';
import { pickAndAddMemory } from './pick-and-add';
import './memory.css';

/** What the start-up wires in for the milestone pages. */
export const milestoneMemories: MilestoneMemoriesParts = {
  Section: MilestoneMemories,
  // Answers whether anything was added: two new ids give true, an empty list gives false.
  add: async (milestone, shown) =>
    (await pickAndAddMemory(shown, { id: milestone.id, title: milestone.title })).length > 0,
};

/** "Foto / Video" on a milestone's page: its memories, and the way to add some to it. */
export function MilestoneMemories({ milestone }: { milestone: Milestone }) {
  const state = AppScope.read();
  const shown = useStillShown();
  const childId = state.child?.id ?? null;
  // The child's memories as the memory tab shares them: one added here, or deleted on its page, shows at once.
  const memories = usePhoneQuery(childId === null ? null : memoriesQuery(childId));
  const store = memories.data;
  // Null means the store is not read yet, while an empty array means this milestone has no
  // memories; the presence check and the branches below rely on that difference. Newest come
  // first, and memories of the same day keep the store's order because the sort is stable.
  const moments = useMemo(
    () =>
      store
        ? [...store.items.values()]
            .filter((item) => item.milestoneId === milestone.id)
            .map((item) => new MemoryMoment(parseIsoDate(item.date), item, milestone))
            .sort((a, b) => b.date.getTime() - a.date.getTime())
        : null,
    [store, milestone],
  );
  // Which of their files are on this phone; the grid waits for it rather than guess.
  const presence = usePhoneQuery(
    childId === null || moments === null ? null : presenceQuery(childId, moments, platform().files),
  );
  // A failed part that is being asked again doesn't count, so a tap on retry swaps the button for
  // the spinner or the last grid at once.
  const failed = [memories, presence].some((part) => part.isError && !part.isFetching);
  // The grid shown stays until the new one's check is done (a memory just added).
  const checked = moments && presence.data ? { moments, presence: presence.data } : null;
  // Moments and their file check are kept as one pair, so a new list is never drawn with the check
  // of an older one.
  const lastChecked = useRef(checked);
  if (checked) lastChecked.current = checked;
  const data = checked ?? lastChecked.current;
  // The memories go first: without them there are no moments, and so no presence query to ask
  // again.
  const load = () => void (memories.isError ? memories.refetch() : presence.refetch());
  const adding = useRef(false);
  const opening = useRef(false);

  const add = async () => {
    if (adding.current) return;
    adding.current = true;
    try {
      const ids = await pickAndAddMemory(shown, { id: milestone.id, title: milestone.title });
      if (ids.length > 0 && shown.current) showError(savedMessage(ids.length));
    } finally {
      adding.current = false;
    }
  };

  const open = async (moment: MemoryMoment, presence: MediaPresence) => {
    if (opening.current) return;
    const local = localMedia(moment, presence);
    // Without a local file nothing opens: a moment that is only on Drive gets the hint, any other
    // tap ends silently.
    if (local === null) {
      if (onlyOnDrive(moment, presence)) showError(ONLY_ON_DRIVE_HINT);
      return;
    }
    // Set with no await since the test above, so two quick taps cannot both get here.
    opening.current = true;
    try {
      await push(() => <MediaPage moment={moment} path={local} />);
    } finally {
      opening.current = false;
    }
  };

  // Failure is tested first and hides even a grid already shown. The "nothing yet" text needs a
  // finished check, so it doesn't flash up while loading.
  return (
    <section className="mv-milestone-memories" aria-label="Foto / Video">
      <div className="mv-media-head">
        <h3>Foto / Video</h3>
        <button type="button" className="mv-link-button" onClick={() => void add()}>
          Tambah
        </button>
      </div>
      {failed ? (
        <button type="button" className="mv-media-placeholder mv-media-retry" onClick={load}>
          Foto &amp; video belum bisa dimuat. Coba lagi
        </button>
      ) : data === null ? (
        <div className="mv-media-placeholder" aria-busy="true">
          <Spinner size={28} stroke={3} color="#EF5A78" />
        </div>
      ) : data.moments.length === 0 ? (
        <div className="mv-media-placeholder">
          <IonIcon icon={cameraOutline} aria-hidden="true" />
          <span>Belum ada foto atau video. Ketuk “Tambah” untuk mengabadikan momen ini.</span>
        </div>
      ) : (
        <MediaGrid
          entries={data.moments}
          columns={3}
          presence={data.presence}
          open={(moment) => void open(moment as MemoryMoment, data.presence)}
        />
      )}
    </section>
  );
}
