/*
 * Shows one stored photo or video in a box of a given height. The path is first resolved to a
 * display URL, and the state of that lookup decides between a spinner, a still notice and the real
 * player or photo. The video box drives a plain video element through a ref and copies its events
 * into React state, while the photo box turns pointer events into a zoom worked out by the zoom
 * helpers. An error from either element switches its box to the still notice.
 */
import { IonIcon } from '@ionic/react';
import { alertCircleOutline, imageOutline, play } from 'ionicons/icons';
import {
  type ChangeEvent,
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';
import { Spinner } from '../../core/components';
import { useDisplayUrl } from './use-display-url';
import { clampZoom, FITTED, pinch, type Zoom } from './zoom';
import './media.css';

export interface MediaViewProps {
  /** A stored file (documents directory). */
  path: string;
  /**
   * The caller decides this; the view does not look at the path's extension.
   */
  video: boolean;
  /** The box's height in CSS pixels; the width is the parent's. */
  height: number;
  /** The photo can be pinch-zoomed up to 4 times (the media page). */
  zoomable?: boolean;
}

/**
 * One photo or one video from a stored file, through the files facility's display URL: the browser reads
 * the file from disk as it plays, so a large video never passes through JavaScript.
 */
export function MediaView({ path, video, height, zoomable = false }: MediaViewProps) {
  const source = useDisplayUrl(path);
  if (source.status === 'failed') {
    return <StillBox height={height} icon={video ? alertCircleOutline : imageOutline} video={video} />;
  }
  if (source.status === 'loading') return <LoadingBox height={height} dark={video} />;
  // The key remounts the box when the URL changes, so a failure, a playback position or a zoom
  // from the previous file does not carry over to the next.
  return video ? (
    <VideoBox key={source.url} url={source.url} height={height} />
  ) : (
    <PhotoBox key={source.url} url={source.url} height={height} zoomable={zoomable} />
  );
}

function LoadingBox({ height, dark }: { height: number; dark: boolean }) {
  return (
    <div className={dark ? 'mv-media mv-media-dark' : 'mv-media mv-media-light'} style={{ height }}>
      <Spinner size={32} stroke={3} color={dark ? '#ffffff' : '#EF5A78'} />
    </div>
  );
}

/** What shows instead of a spinner that would never end. */
function StillBox({ height, icon, video }: { height: number; icon: string; video: boolean }) {
  return (
    <div
      className={video ? 'mv-media mv-media-dark mv-media-still' : 'mv-media mv-media-light mv-media-still'}
      style={{ height }}
      role="img"
      aria-label={video ? 'Video tidak bisa diputar.' : 'Foto tidak bisa ditampilkan.'}
    >
      <IonIcon icon={icon} aria-hidden="true" />
      <span>{video ? 'Video tidak bisa diputar.' : 'Foto tidak bisa ditampilkan.'}</span>
    </div>
  );
}

function VideoBox({ url, height }: { url: string; height: number }) {
  const ref = useRef<HTMLVideoElement>(null);
  // Set once the metadata has arrived. Until then the button is disabled, the slider is absent and
  // a spinner covers the picture.
  const [ready, setReady] = useState(false);
  const [failed, setFailed] = useState(false);
  const [playing, setPlaying] = useState(false);
  const [time, setTime] = useState({ current: 0, duration: 0 });

  // The source is set here rather than as a prop: when the view goes, dropping it stops the element reading
  // the file and frees its buffers, and a remount (React's development double mount) sets it again.
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    element.src = url;
    return () => {
      // The order matters: removing the attribute alone does not make a media element give up its
      // file. The load() call after it, now without a source, does that.
      element.pause();
      element.removeAttribute('src');
      element.load();
    };
  }, [url]);

  const toggle = useCallback(() => {
    const element = ref.current;
    if (!element || !ready) return;
    // Asks the element itself rather than `playing`, which only follows the play and pause events.
    // play() returns a promise, and a rejection brings up the still notice.
    if (element.paused) element.play().catch(() => setFailed(true));
    else element.pause();
  }, [ready]);

  const seek = useCallback((event: ChangeEvent<HTMLInputElement>) => {
    const element = ref.current;
    if (!element) return;
    const value = Number(event.target.value);
    element.currentTime = value;
    // Updates the controlled slider at once, so it does not fall back to the old position while
    // waiting for the next time event.
    setTime((t) => ({ ...t, current: value }));
  }, []);

  const readTime = () => {
    const element = ref.current;
    if (!element) return;
    // The duration is NaN before the metadata and can be Infinity when the file gives no length.
    // Either becomes 0, which is also what the slider's maximum then is.
    const duration = Number.isFinite(element.duration) ? element.duration : 0;
    setTime({ current: element.currentTime, duration });
  };

  if (failed) return <StillBox height={height} icon={alertCircleOutline} video />;

  // A percentage for the slider's filled part: 3 of 12 seconds gives 25. The check avoids dividing
  // by an unknown duration of 0.
  const played = time.duration > 0 ? (time.current / time.duration) * 100 : 0;
  return (
    <div className="mv-media mv-media-video" style={{ height }}>
      {/* biome-ignore lint/a11y/useMediaCaption: the parent's own home videos have no captions */}
      <video
        ref={ref}
        loop
        playsInline
        preload="metadata"
        className="mv-media-video-element"
        data-testid="media-video"
        onLoadedMetadata={() => {
          setReady(true);
          readTime();
        }}
        onError={() => setFailed(true)}
        onPlay={() => setPlaying(true)}
        onPause={() => setPlaying(false)}
        onTimeUpdate={readTime}
        onDurationChange={readTime}
      />
      <button
        type="button"
        className="mv-media-toggle"
        aria-label={playing ? 'Jeda' : 'Putar'}
        onClick={toggle}
        disabled={!ready}
      >
        {ready && !playing && (
          <span className="mv-media-play">
            <IonIcon icon={play} aria-hidden="true" />
          </span>
        )}
      </button>
      {!ready && (
        <div className="mv-media-cover">
          <Spinner size={32} stroke={3} />
        </div>
      )}
      {ready && (
        <input
          type="range"
          className="mv-media-seek"
          aria-label="Posisi video"
          min={0}
          max={time.duration || 0}
          step="any"
          value={time.current}
          onChange={seek}
          style={{ '--mv-played': `${played}%` } as CSSProperties}
        />
      )}
    </div>
  );
}

interface Pointer {
  x: number;
  y: number;
}

function PhotoBox({ url, height, zoomable }: { url: string; height: number; zoomable: boolean }) {
  const [failed, setFailed] = useState(false);
  const [zoom, setZoom] = useState<Zoom>(FITTED);
  const box = useRef<HTMLDivElement>(null);
  // The pointers now down, by pointer id, in client coordinates. A ref lets the next event see a
  // change at once, without a render in between.
  const pointers = useRef(new Map<number, Pointer>());
  // The zoom and finger positions when the second finger came down. Each move is worked out from
  // this start rather than from the previous move, so small errors do not add up.
  const gesture = useRef<{ from: Zoom; start: { distance: number; midX: number; midY: number } } | null>(
    null,
  );
  // The same idea for one finger: the zoom and the client position where the drag began.
  const drag = useRef<{ from: Zoom; x: number; y: number } | null>(null);

  // Turns client coordinates into offsets from the box's centre: in a 300 × 200 box whose corner
  // is at (10, 20), the point (160, 120) becomes (0, 0).
  const relative = (p: Pointer) => {
    const rect = box.current?.getBoundingClientRect();
    return rect ? { x: p.x - rect.left - rect.width / 2, y: p.y - rect.top - rect.height / 2 } : p;
  };
  // Needs at least two tracked pointers, which both callers check first. A Map keeps insertion
  // order, so with three fingers down the earliest two are measured.
  const twoFingers = () => {
    const [a, b] = [...pointers.current.values()].map(relative);
    return {
      distance: Math.hypot(a!.x - b!.x, a!.y - b!.y),
      midX: (a!.x + b!.x) / 2,
      midY: (a!.y + b!.y) / 2,
    };
  };

  const onDown = (event: ReactPointerEvent) => {
    if (!zoomable) return;
    // With capture, moves and the release still arrive here after the finger leaves the box, so
    // its entry gets removed from the map. The optional call allows for an environment without the
    // method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    // The second finger turns a drag into a pinch. A third matches neither branch, so the running
    // pinch keeps its start.
    if (pointers.current.size === 2) {
      gesture.current = { from: zoom, start: twoFingers() };
      drag.current = null;
    } else if (pointers.current.size === 1) {
      drag.current = { from: zoom, x: event.clientX, y: event.clientY };
    }
  };
  const onMove = (event: ReactPointerEvent) => {
    if (!zoomable || !pointers.current.has(event.pointerId)) return;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const rect = box.current?.getBoundingClientRect();
    if (!rect) return;
    if (gesture.current && pointers.current.size >= 2) {
      setZoom(pinch(gesture.current.from, gesture.current.start, twoFingers(), rect.width, rect.height));
    } else if (drag.current && drag.current.from.scale > 1) {
      const { from, x, y } = drag.current;
      // The starting offset plus the whole travel since: from.x = 20 with a drag from 100 to 130
      // gives 50, before clamping to the box. At scale 1 this branch is not reached, so a fitted
      // photo stays put.
      setZoom(
        clampZoom(
          { ...from, x: from.x + event.clientX - x, y: from.y + event.clientY - y },
          rect.width,
          rect.height,
        ),
      );
    }
  };
  // Also handles a cancelled pointer. After a pinch, the finger still down starts a new drag from
  // the current zoom and its own last position, so panning goes on without measuring from the old
  // start.
  const onUp = (event: ReactPointerEvent) => {
    pointers.current.delete(event.pointerId);
    gesture.current = null;
    const rest = [...pointers.current.values()][0];
    drag.current = rest ? { from: zoom, x: rest.x, y: rest.y } : null;
  };

  if (failed) return <StillBox height={height} icon={imageOutline} video={false} />;
  return (
    <div
      ref={box}
      className={zoomable ? 'mv-media mv-media-light mv-media-zoomable' : 'mv-media mv-media-light'}
      style={{ height }}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
      onDoubleClick={zoomable ? () => setZoom(FITTED) : undefined}
    >
      <img
        src={url}
        alt=""
        draggable={false}
        className="mv-media-photo"
        data-testid="media-photo"
        data-zoom={zoom.scale.toFixed(2)}
        onError={() => setFailed(true)}
        style={
          zoom.scale === 1
            ? undefined
            : { transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})` }
        }
      />
    </div>
  );
}
