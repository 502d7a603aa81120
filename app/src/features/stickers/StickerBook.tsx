/*
 * Shows a child's stickers as a grid, in colour or greyed according to the record counts, with a
 * detail sheet behind each one. The counts are requested only once the book is visible, and kept
 * counts may be drawn while the request runs. When a request seen by this opening succeeds, the
 * stickers are marked seen once, and the ids that call returns get the "Baru!" badge.
 */
import { IonIcon, IonRippleEffect } from '@ionic/react';
import { useQuery } from '@tanstack/react-query';
import { book } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { AppScope } from '../../core/app-scope';
import { FitText, Spinner } from '../../core/components';
import { showSheet, useStillShown } from '../../core/navigation';
import { StickerArt } from './StickerArt';
import {
  earned,
  markStickersSeen,
  type ParentStats,
  parentStatsQuery,
  progressOf,
  type Sticker,
  stickers,
} from './stickers';
import './stickers.css';

/**
 * Works from the counts passed in when the sheet was opened, so a later refetch in the book does
 * not change an open sheet.
 */
function StickerDetail({
  sticker,
  stats,
  close,
}: {
  sticker: Sticker;
  stats: ParentStats;
  close: () => void;
}) {
  const done = earned(sticker, stats);
  // Also sets the bar's width: a progress of 3 towards a target of 10 fills 30%.
  const progress = progressOf(sticker, stats);
  return (
    <div className="mv-sticker-detail">
      <StickerArt art={sticker.art} earned={done} size={96} />
      <h2>{sticker.name}</h2>
      <p className="mv-sticker-hint">{sticker.hint}</p>
      {done ? (
        <p className="mv-sticker-done">Sudah didapat! 💛</p>
      ) : (
        <>
          <div
            className="mv-sticker-bar"
            role="progressbar"
            aria-label={`Kemajuan stiker ${sticker.name}`}
            aria-valuemin={0}
            aria-valuemax={sticker.target}
            aria-valuenow={progress}
          >
            <span style={{ width: `${(progress / sticker.target) * 100}%` }} />
          </div>
          <p className="mv-sticker-count">
            {progress} / {sticker.target} {sticker.unit}
          </p>
        </>
      )}
      <button type="button" className="mv-sticker-button ion-activatable" onClick={close}>
        Tutup
        <IonRippleEffect />
      </button>
    </div>
  );
}

const noneFresh: ReadonlySet<string> = new Set();

/** "Buku Stiker Ayah Bunda" for one child: eight stickers earned by keeping records. */
export function StickerBook({ childId }: { childId: string }) {
  const state = AppScope.read();

  // The shell keeps hidden tabs mounted (inert): the book loads, and so marks its stickers seen, only once
  // the parent can see it.
  const root = useRef<HTMLElement>(null);
  // Goes from false to true and never back, so leaving the tab later does not disable the query
  // again.
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    // The nearest inert ancestor is the hidden tab. Without one the book is already on screen and
    // needs no watcher.
    const hiddenBy = root.current?.closest('[inert]');
    if (!hiddenBy) {
      setVisible(true);
      return;
    }
    // Removing inert fires no event of its own, so the attribute is observed; the filter below
    // keeps other attribute changes from waking the callback.
    const watcher = new MutationObserver(() => {
      if (!hiddenBy.hasAttribute('inert')) setVisible(true);
    });
    watcher.observe(hiddenBy, { attributes: true, attributeFilter: ['inert'] });
    return () => watcher.disconnect();
  }, []);

  // The counts of the last opening show at once; this opening asks again.
  const request = useQuery({ ...parentStatsQuery(state.api, childId), enabled: visible }, state.cache);
  const stats = request.data ?? null;
  // Only a failure with no counts at all shows the retry button. If a refetch fails while kept
  // counts exist, the grid stays.
  const failed = stats === null && request.isError;
  const load = () => void request.refetch();

  // What is new is told once per opening, from the counts this opening read (never from the kept ones).
  const [fresh, setFresh] = useState<ReadonlySet<string>>(noneFresh);
  // Tells counts fetched during this opening from kept ones: a cached answer is already successful
  // before the request ends, so isSuccess alone would not do.
  const readHere = useRef(false);
  const shown = useStillShown();
  const marked = useRef(false);
  const { isFetching, isSuccess } = request;
  useEffect(() => {
    if (!visible || marked.current) return;
    // The first pass during a request only notes that it is running; the effect runs again when
    // isFetching turns false and then goes on to the check below.
    if (isFetching) {
      readHere.current = true;
      return;
    }
    // A failed refetch can leave old counts in place, but isSuccess is then false and nothing is
    // marked.
    if (!readHere.current || !isSuccess || !stats) return;
    // Set before the call, so a later refetch in the same mount neither marks again nor replaces
    // the badges.
    marked.current = true;
    // A failure is swallowed: the badges stay away and the rest of the book works as before.
    markStickersSeen(childId, stats).then(
      (earnedNow) => shown.current && setFresh(earnedNow),
      () => {},
    );
  }, [visible, isFetching, isSuccess, stats, childId, shown]);

  const open = (sticker: Sticker) => {
    // The cells are drawn only with counts present; the check also narrows the type for the sheet.
    if (!stats) return;
    void showSheet((close) => <StickerDetail sticker={sticker} stats={stats} close={() => close()} />, {
      autoHeight: true,
    });
  };

  const count = stats ? stickers.filter((s) => earned(s, stats)).length : 0;
  return (
    <section ref={root} className="mv-sticker-book" aria-label="Buku Stiker Ayah Bunda">
      <div className="mv-sticker-head">
        <IonIcon icon={book} aria-hidden="true" />
        <h2>Buku Stiker Ayah Bunda</h2>
        {stats && (
          <span className="mv-sticker-total">
            {count}/{stickers.length}
          </span>
        )}
      </div>
      <p className="mv-sticker-intro">
        Hadiah kecil untuk konsistensi mencatat. Ketuk stiker untuk melihat caranya.
      </p>
      {failed ? (
        <button type="button" className="mv-sticker-button ion-activatable" onClick={load}>
          Gagal memuat stiker. Coba lagi
          <IonRippleEffect />
        </button>
      ) : !stats ? (
        <div className="mv-sticker-loading">
          <Spinner color="#EF5A78" />
        </div>
      ) : (
        <div className="mv-sticker-grid">
          {stickers.map((sticker) => {
            // Drives the picture, the name's style and the spoken label together, so a screen
            // reader hears what the colours show.
            const got = earned(sticker, stats);
            return (
              <button
                key={sticker.id}
                type="button"
                className="mv-sticker-cell ion-activatable"
                onClick={() => open(sticker)}
                aria-label={`${sticker.name}${got ? ', sudah didapat' : ''}`}
              >
                <span className="mv-sticker-picture">
                  <StickerArt art={sticker.art} earned={got} size={58} />
                  {fresh.has(sticker.id) && <span className="mv-sticker-new">Baru!</span>}
                </span>
                <FitText className={got ? 'mv-sticker-name' : 'mv-sticker-name mv-sticker-name-locked'}>
                  {sticker.name}
                </FitText>
                <IonRippleEffect />
              </button>
            );
          })}
        </div>
      )}
    </section>
  );
}
