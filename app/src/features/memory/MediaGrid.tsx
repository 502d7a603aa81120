import { IonIcon } from '@ionic/react';
import { cloudOutline, image as imageIcon, play } from 'ionicons/icons';
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import { NoteText, UiImage } from '../../core/components';
import { platform } from '../../platform/platform';
import { centreCrop, decodeCover, decodeVideoStill } from '../media/thumbnail';
import {
  type AnyMediaMoment,
  durationText,
  momentKey,
  onlyOnDriveNote,
  tileLabel,
  tileName,
} from './moment-texts';
import { ChallengeMoment, localMedia, type MediaMoment, type MediaPresence, onlyOnDrive } from './moments';

/**
 * A square thumbnail of a media moment: the photo, a video's play mark, the cloud of a file only on Drive,
 * or a placeholder (the challenge's sticker) when there is no media at all. `size` null fills the parent.
 */
export function MediaThumb({
  moment,
  size,
  presence,
}: {
  moment: MediaMoment;
  size: number | null;
  presence: MediaPresence | null;
}) {
  const box: CSSProperties =
    size === null
      ? { width: '100%', aspectRatio: '1', borderRadius: '30%' }
      : { width: size, height: size, borderRadius: 0.3 * size };
  const icon = (fraction: number) => (size === null ? `${fraction * 100}cqw` : `${fraction * size}px`);
  // Not "only on Drive" yet: the load's file check has not answered.
  if (presence === null)
    return <span className="mv-thumb mv-thumb-pending" style={box} data-thumb="pending" />;
  const local = localMedia(moment, presence);
  if (local !== null && !moment.video) return <PhotoTile path={local} box={box} />;
  if (local !== null) return <VideoTile path={local} box={box} playSize={icon(0.4)} />;
  if (onlyOnDrive(moment, presence)) {
    return (
      <span className="mv-thumb mv-thumb-drive" style={box} data-thumb="drive">
        <IonIcon
          icon={cloudOutline}
          style={{ fontSize: icon(0.45) }}
          aria-label="Tersimpan di Google Drive"
        />
      </span>
    );
  }
  return (
    <span className="mv-thumb mv-thumb-none" style={box} data-thumb="none">
      {moment instanceof ChallengeMoment ? (
        <span className="mv-thumb-sticker">
          <UiImage name={moment.challenge.sticker} width="100%" height="100%" />
        </span>
      ) : (
        <IonIcon icon={imageIcon} style={{ fontSize: icon(0.45) }} aria-hidden="true" />
      )}
    </span>
  );
}

/**
 * A stored photo drawn on a canvas from a bitmap decoded at `pixels` wide (default three times the tile's
 * width), cropped to the tile's aspect; decoding waits until the tile comes near the screen.
 */
export function PhotoTile({
  path,
  pixels,
  aspect = 1,
  box,
}: {
  path: string;
  pixels?: number;
  aspect?: number;
  box?: CSSProperties;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [state, setState] = useState<'waiting' | 'drawn' | 'failed'>('waiting');

  useEffect(() => {
    const element = canvas.current;
    if (!element) return;
    let live = true;
    const draw = async () => {
      const width = Math.max(1, Math.round(pixels ?? element.getBoundingClientRect().width * 3));
      try {
        const files = platform().files;
        const fileUrl = await files.displayUrl(path);
        if (!live) {
          fileUrl.release();
          return;
        }
        const bytes = async () => files.read(path, 0, await files.length(path));
        let bitmap: ImageBitmap | null;
        try {
          // The URL is released only once the size check has read it, even when the tile went meanwhile:
          // released under a loading image, the browser reports a failed file load.
          bitmap = await decodeCover(fileUrl.url, bytes, width, Math.round(width / aspect), () => live);
        } finally {
          fileUrl.release();
        }
        if (!live || !bitmap) {
          bitmap?.close();
          if (live) setState('failed');
          return;
        }
        const crop = centreCrop(bitmap.width, bitmap.height, aspect);
        element.width = crop.width;
        element.height = crop.height;
        element
          .getContext('2d')
          ?.drawImage(bitmap, crop.x, crop.y, crop.width, crop.height, 0, 0, crop.width, crop.height);
        bitmap.close();
        setState('drawn');
      } catch {
        if (live) setState('failed');
      }
    };
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) {
          observer.disconnect();
          void draw();
        }
      },
      // Near the screen only: the tiles in view are decoded first.
      { rootMargin: '150px' },
    );
    observer.observe(element);
    return () => {
      live = false;
      observer.disconnect();
    };
  }, [path, pixels, aspect]);

  return (
    <span className="mv-thumb mv-thumb-photo" style={box} data-thumb="photo" data-drawn={state}>
      <canvas ref={canvas} className="mv-thumb-canvas" />
      {state === 'failed' && <IonIcon icon={imageIcon} className="mv-thumb-failed" aria-hidden="true" />}
    </span>
  );
}

/**
 * A stored video as its first frame with the play mark and its length, decoded at three times the tile's
 * width once the tile comes near the screen; the play mark alone on black while it cannot be drawn.
 */
function VideoTile({ path, box, playSize }: { path: string; box: CSSProperties; playSize: string }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [state, setState] = useState<'waiting' | 'drawn' | 'failed'>('waiting');
  const [seconds, setSeconds] = useState<number | null>(null);

  useEffect(() => {
    const element = canvas.current;
    if (!element) return;
    let live = true;
    let release: (() => void) | null = null;
    const draw = async () => {
      const width = Math.max(1, Math.round(element.getBoundingClientRect().width * 3));
      try {
        const fileUrl = await platform().files.displayUrl(path);
        release = () => fileUrl.release();
        const decoded = await decodeVideoStill(fileUrl.url, width, width);
        fileUrl.release();
        release = null;
        if (!live || !decoded) {
          decoded?.still.close();
          if (live) setState('failed');
          return;
        }
        const { still } = decoded;
        const crop = centreCrop(still.width, still.height, 1);
        element.width = crop.width;
        element.height = crop.height;
        element
          .getContext('2d')
          ?.drawImage(still, crop.x, crop.y, crop.width, crop.height, 0, 0, crop.width, crop.height);
        still.close();
        setSeconds(decoded.seconds);
        setState('drawn');
      } catch {
        if (live) setState('failed');
      }
    };
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) {
          observer.disconnect();
          void draw();
        }
      },
      { rootMargin: '150px' },
    );
    observer.observe(element);
    return () => {
      live = false;
      observer.disconnect();
      release?.();
    };
  }, [path]);

  return (
    <span className="mv-thumb mv-thumb-video" style={box} data-thumb="video" data-drawn={state}>
      <canvas ref={canvas} className="mv-thumb-canvas" />
      <IonIcon icon={play} className="mv-thumb-play" style={{ fontSize: playSize }} aria-hidden="true" />
      {seconds !== null && <span className="mv-thumb-duration">{durationText(seconds)}</span>}
    </span>
  );
}

/** A ruler (ionicons has none), in the current colour. */
export function RulerIcon() {
  return (
    <svg viewBox="0 0 512 512" width="28" height="28" aria-hidden="true">
      <path
        fill="currentColor"
        fillRule="evenodd"
        d="M160 32h192v448H160zM192 64v384h128V64zM192 112h72v20h-72zM192 176h44v20h-44zM192 240h72v20h-72zM192 304h44v20h-44zM192 368h72v20h-72z"
      />
    </svg>
  );
}

/** The square tile of a non-media moment (a growth record): an icon on a pale fill. */
export function IconThumb({
  children,
  color,
  background,
}: {
  children: ReactNode;
  color: string;
  background: string;
}) {
  return (
    <span className="mv-icon-thumb" style={{ background, color }}>
      {children}
    </span>
  );
}

/** An album: a note about files only on Drive, then a grid of square tiles. */
export function MediaGrid({
  entries,
  columns,
  presence,
  open,
}: {
  entries: readonly AnyMediaMoment[];
  columns: number;
  presence: MediaPresence | null;
  open: (moment: AnyMediaMoment) => void;
}) {
  const note = presence === null ? null : onlyOnDriveNote(entries, presence);
  return (
    <div className="mv-media-grid-wrap">
      {note && (
        <div className="mv-media-grid-note">
          <NoteText text={note} />
        </div>
      )}
      <div className="mv-media-grid" style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}>
        {entries.map((moment) => {
          const label = moment.video ? tileLabel(moment) : null;
          return (
            <button
              key={momentKey(moment)}
              type="button"
              className="mv-media-tile"
              data-moment={momentKey(moment)}
              onClick={() => open(moment)}
              aria-label={tileName(moment)}
            >
              <MediaThumb moment={moment} size={null} presence={presence} />
              {label && <span className="mv-media-tile-label">{label}</span>}
            </button>
          );
        })}
      </div>
    </div>
  );
}
