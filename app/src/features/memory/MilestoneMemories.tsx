import { IonIcon } from '@ionic/react';
import { cameraOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef } from 'react';
import { AppScope } from '../../core/app-scope';
import { Spinner } from '../../core/components';
import { parseIsoDate } from '../../core/format';
import { useLatestLoad } from '../../core/latest-load';
import type { MilestoneMemories as MilestoneMemoriesParts } from '../../core/milestone-memories';
import { push, showError, useStillShown } from '../../core/navigation';
import type { Milestone } from '../../models/milestone';
import { platform } from '../../platform/platform';
import { MemoryStore, memoryRevision } from '../album/memory-store';
import { savedMessage } from './add-memory';
import { MediaGrid } from './MediaGrid';
import { MediaPage } from './MediaPage';
import { ONLY_ON_DRIVE_HINT } from './moment-texts';
import { checkMediaPresence, localMedia, type MediaPresence, MemoryMoment, onlyOnDrive } from './moments';
import { pickAndAddMemory } from './pick-and-add';
import './memory.css';

interface Loaded {
  readonly moments: readonly MemoryMoment[];
  readonly presence: MediaPresence;
}

/** The child's memories of this milestone, newest first, with which of their files are on this phone. */
async function loadMilestoneMemories(childId: string, milestone: Milestone): Promise<Loaded> {
  const store = await MemoryStore.load(childId);
  const moments = [...store.items.values()]
    .filter((item) => item.milestoneId === milestone.id)
    .map((item) => new MemoryMoment(parseIsoDate(item.date), item, milestone))
    .sort((a, b) => b.date.getTime() - a.date.getTime());
  return { moments, presence: await checkMediaPresence(moments, platform().files) };
}

/** What the start-up wires in for the milestone pages. */
export const milestoneMemories: MilestoneMemoriesParts = {
  Section: MilestoneMemories,
  add: async (milestone, shown) =>
    (await pickAndAddMemory(shown, { id: milestone.id, title: milestone.title })).length > 0,
};

/** "Foto / Video" on a milestone's page: its memories, and the way to add some to it. */
export function MilestoneMemories({ milestone }: { milestone: Milestone }) {
  const state = AppScope.read();
  const shown = useStillShown();
  const childId = state.child?.id ?? null;
  const [loaded, run] = useLatestLoad<Loaded>();
  const adding = useRef(false);
  const opening = useRef(false);

  const load = useCallback(() => {
    if (childId !== null) void run(() => loadMilestoneMemories(childId, milestone));
  }, [childId, milestone, run]);

  useEffect(() => {
    load();
    return memoryRevision.subscribe(load);
  }, [load]);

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
    if (local === null) {
      if (onlyOnDrive(moment, presence)) showError(ONLY_ON_DRIVE_HINT);
      return;
    }
    opening.current = true;
    try {
      await push(() => <MediaPage moment={moment} path={local} />);
    } finally {
      opening.current = false;
    }
  };

  const data = loaded.failed ? null : loaded.data;
  return (
    <section className="mv-milestone-memories" aria-label="Foto / Video">
      <div className="mv-media-head">
        <h3>Foto / Video</h3>
        <button type="button" className="mv-link-button" onClick={() => void add()}>
          Tambah
        </button>
      </div>
      {loaded.failed ? (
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
