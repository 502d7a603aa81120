/*
 * Draws one play activity as a card that holds no timer of its own: the state of the timer and the
 * tried mark come in as props, and taps go back through the callbacks. `running` chooses between
 * the start row and the clock with its controls, and keyboard focus moves along with that swap.
 * The guidance is split into body and safety note. When the body does not fit its line limit, a
 * button opens the whole text in a sheet.
 */
import { IonIcon } from '@ionic/react';
import {
  checkmarkCircle,
  checkmarkCircleOutline,
  pause,
  play,
  shieldCheckmark,
  stop,
  timerOutline,
} from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { ArtThumb, CategoryTag, UiImage } from '../../core/components';
import { showSheet, useFocusHandoff } from '../../core/navigation';
import { textShade, withOpacity } from '../../core/theme';
import { categoryStyle, type Milestone } from '../../models/milestone';
import { splitGuidance } from './activity-text';
import { PillButton, RoundIcon } from './buttons';
import { clockText, PLAY_SECONDS, playProgress } from './play-timer';

/**
 * Stop and tried keep these fixed colours in every category; the other controls take theirs from
 * `categoryStyle`.
 */
const GREY = '#6E6776';
const GREEN = '#2FB36D';

export interface ActivityCardProps {
  milestone: Milestone;
  art: string;
  tried: boolean;
  running: boolean;
  /**
   * Matters only while `running` is true, since the start row ignores it.
   */
  paused: boolean;
  /** Whole seconds left on the timer. */
  remaining: number;
  onStart: () => void;
  /**
   * Called to resume as well: the same button switches its icon and label by `paused` but has this
   * one callback, so the owner must toggle.
   */
  onPause: () => void;
  onStop: () => void;
  onToggleTried: () => void;
}

/** One play activity: its area and title, the thing to try, and the timer or its buttons. */
export function ActivityCard(props: ActivityCardProps) {
  const { milestone, art, tried, running, paused, remaining } = props;
  const style = categoryStyle(milestone.category);
  // The focus handoff finds its target by plain strings. If the stop button's `Berhenti` label or
  // the `mv-activity-start` class changes, the selectors must change too, or the lookup finds
  // nothing to focus.
  const card = useRef<HTMLElement>(null);
  // Starting swaps the start button for the running controls and stopping swaps them back: focus follows.
  useFocusHandoff(card, running, (root) =>
    root.querySelector<HTMLElement>(running ? 'button[aria-label="Berhenti"]' : '.mv-activity-start'),
  );
  // Missing guidance becomes an empty string. An empty body and a null safety note are each left
  // out on their own, so a card may show either one alone.
  const { body, safety } = splitGuidance(milestone.guidance ?? '');
  const cut = useCut<HTMLParagraphElement>();
  return (
    <article
      ref={card}
      className="mv-activity-card"
      style={{ boxShadow: `0 6px 16px ${withOpacity(style.color, 0.14)}` }}
      aria-label={milestone.title}
    >
      <div className="mv-activity-top" style={{ background: style.background }}>
        <ArtThumb name={art} size={64} />
        <div className="mv-activity-heading">
          <CategoryTag category={milestone.category} />
          <p className="mv-activity-title">{milestone.title}</p>
        </div>
        {tried && <UiImage name="sticker_star" width={34} height={34} alt="Sudah dicoba hari ini" />}
      </div>
      <div className="mv-activity-text">
        {body !== '' && (
          <p ref={cut.ref} className="mv-activity-guidance">
            {body}
          </p>
        )}
        {cut.isCut && (
          <button type="button" className="mv-activity-more" onClick={() => openWholeText(milestone)}>
            Baca selengkapnya
          </button>
        )}
        {safety !== null && <SafetyNote text={safety} background={style.background} />}
      </div>
      {running && (
        <div
          className="mv-activity-progress"
          style={{ background: style.background }}
          role="progressbar"
          aria-label="Waktu bermain"
          aria-valuemin={0}
          aria-valuemax={PLAY_SECONDS}
          aria-valuenow={PLAY_SECONDS - remaining}
        >
          <div
            style={{ width: `${playProgress(remaining) * 100}%`, background: style.color }}
            className="mv-activity-progress-fill"
          />
        </div>
      )}
      {running ? (
        <div className="mv-activity-row">
          <span className="mv-activity-clock" style={{ color: textShade(style.color) }} role="timer">
            {clockText(remaining)}
          </span>
          <div className="mv-activity-controls">
            <RoundIcon
              icon={paused ? play : pause}
              color={style.color}
              text={paused ? 'Lanjutkan' : 'Jeda'}
              onTap={props.onPause}
            />
            <RoundIcon icon={stop} color={GREY} text="Berhenti" onTap={props.onStop} />
            <RoundIcon
              icon={tried ? checkmarkCircle : checkmarkCircleOutline}
              color={GREEN}
              text="Sudah kami coba"
              onTap={props.onToggleTried}
            />
          </div>
        </div>
      ) : (
        <div className="mv-activity-row">
          <PillButton
            icon={timerOutline}
            text="5 menit"
            color={style.color}
            filled={false}
            onTap={props.onStart}
            className="mv-activity-start"
          />
          <PillButton
            icon={tried ? checkmarkCircle : checkmarkCircleOutline}
            text={tried ? 'Sudah dicoba' : 'Sudah kami coba'}
            color={GREEN}
            filled={tried}
            onTap={props.onToggleTried}
            className="mv-activity-tried"
          />
        </div>
      )}
    </article>
  );
}

/**
 * Shared by the card and the sheet. The icon is hidden from screen readers because the text
 * carries the message.
 */
function SafetyNote({ text, background }: { text: string; background: string }) {
  return (
    <p className="mv-activity-safety" style={{ background }}>
      <IonIcon icon={shieldCheckmark} aria-hidden="true" />
      <span>{text}</span>
    </p>
  );
}

/** Whether the element's text is cut by its line limit, measured after each layout. */
function useCut<T extends HTMLElement>() {
  const ref = useRef<T>(null);
  const [isCut, setCut] = useState(false);
  useEffect(() => {
    const element = ref.current;
    // With an empty body the paragraph is not rendered, so there is nothing to observe and `isCut`
    // stays false.
    if (!element) return;
    // A ResizeObserver also reports once when observing starts, which gives the first measurement
    // without a separate call. Both heights are whole pixels, so one pixel of slack absorbs
    // rounding: 61 against 60 is not cut, 84 against 60 is.
    const observer = new ResizeObserver(() => setCut(element.scrollHeight > element.clientHeight + 1));
    observer.observe(element);
    // Without this the observer could still set state after the card has gone.
    return () => observer.disconnect();
  }, []);
  return { ref, isCut };
}

function openWholeText(milestone: Milestone) {
  const style = categoryStyle(milestone.category);
  // Split again from the milestone rather than read from the card, whose paragraph is only
  // visually shortened; the text itself is whole in both places.
  const { body, safety } = splitGuidance(milestone.guidance ?? '');
  // Nothing waits for the sheet's result, hence `void`. The close button wraps `close` in an arrow
  // function so that the click event is not passed to it as an argument.
  void showSheet(
    (close) => (
      <div className="mv-activity-sheet">
        <CategoryTag category={milestone.category} />
        <h2>{milestone.title}</h2>
        {body !== '' && <p className="mv-activity-sheet-text">{body}</p>}
        {safety !== null && <SafetyNote text={safety} background={style.background} />}
        <button type="button" className="mv-activity-sheet-close" onClick={() => close()}>
          Tutup
        </button>
      </div>
    ),
    { autoHeight: true },
  );
}
