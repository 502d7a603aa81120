/*
 * Draws one level's challenges as a winding trail with a badge at its end, and lets the parent
 * switch between the levels up to the child's own. The screen reads the child's shared progress;
 * the path component turns the challenge count and its measured width into points, and both the
 * trail and the nodes are placed from those same points. Taps travel back up: a challenge that may
 * be opened gets its own screen, a locked one gives a message, and the badge opens a dialog.
 * Nothing here writes progress; a save made in the challenge screen comes back through the shared
 * query.
 */
import { IonIcon } from '@ionic/react';
import { checkmark, lockClosed, pencil, rocket } from 'ionicons/icons';
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AppScope } from '../../core/app-scope';
import { NoteText, PillTabs, ProgressLine, SoftCard, Spinner, UiImage } from '../../core/components';
import { Page, showError, useFailureMessage, useStillShown } from '../../core/navigation';
import { errorText } from '../../core/navigation/error-message';
import { usePhoneQuery } from '../../core/phone-records';
import { palette, textShade } from '../../core/theme/palette';
import { categoryStyle } from '../../models/milestone';
import { openChallenge } from './ChallengeScreen';
import { useScreenDialog } from './challenge-dialog';
import { type ChallengeProgress, challengeProgressQuery } from './challenge-progress';
import {
  badgeText,
  hereLabel,
  leadingDoneCount,
  lockedMessage,
  mayOpen,
  type NodeState,
  nodeBox,
  nodeChipText,
  nodeState,
  type Point,
  pathHeight,
  pathPoints,
  segmentColors,
  segmentPath,
} from './challenge-rules';
import { type Challenge, challengeLevelFor, challengesForLevel } from './challenges';
import { HeroCard } from './HeroCard';
import './challenge.css';

/** One level of the catalogue as a winding path of nodes ending in the level badge. */
export function ChallengeMapScreen() {
  const state = AppScope.of();
  const child = state.child;
  // The 1 is a stand-by value for when there is no child; it is never drawn, because the screen
  // returns early in that case.
  const childLevel = child ? challengeLevelFor(child) : 1;
  // Set once, from the child of the moment the map opened.
  const [level, setLevel] = useState<number | null>(child ? childLevel : null);
  // Handed on to openChallenge as a function, so the chain of challenge screens can stop once this
  // map is gone.
  const shown = useStillShown();
  const dialog = useScreenDialog();
  // The child's progress as every screen shares it: a save anywhere redraws the map. A failed reload keeps
  // the map already drawn; only a first load shows the failure in its place.
  const request = usePhoneQuery(child ? challengeProgressQuery(child.id) : null);
  useFailureMessage(request);

  // Fills in the level when the map opened before a child was there. Once set, the level is left
  // alone here, so a child whose level rises while the map is open does not move the parent off
  // the chosen tab.
  useEffect(() => {
    if (level === null && child) setLevel(childLevel);
  }, [level, child, childLevel]);

  const progress = request.data ?? null;
  // The hooks all stand above this return, since React needs the same hooks in the same order on
  // every render. Below it, child, level and progress are known to be present.
  if (!child || level === null || progress === null) {
    return (
      <Page title="">
        <div className="mv-ch-state">
          {request.isError ? (
            <p className="mv-ch-error" role="alert">
              {errorText(request.error)}
            </p>
          ) : (
            <Spinner size={32} color={palette.brandPink} />
          )}
        </div>
      </Page>
    );
  }

  const challenges = challengesForLevel(level);
  const done = progress.doneCount(level);

  // A locked node still takes the tap, so it can tell the parent why it does not open.
  const tap = (challenge: Challenge) => {
    if (mayOpen(progress, challenge)) {
      // Not awaited: the promise settles only when the whole chain of challenge screens has ended.
      // The function reads the ref when it is asked, not at the moment of the tap.
      void openChallenge(challenge, () => shown.current);
    } else {
      showError(lockedMessage(challenge));
    }
  };

  const showReward = (shownLevel: number) => {
    const levelDone = progress.levelDone(shownLevel);
    void dialog.show(`Lencana Level ${shownLevel}`, (close) => (
      <BadgeDialog level={shownLevel} done={levelDone} progress={progress} onClose={close} />
    ));
  };

  // Level 1 up to the child's own: a childLevel of 3 gives [1, 2, 3]. With one level there is
  // nothing to choose, so the tabs are left out.
  const levels = Array.from({ length: childLevel }, (_, i) => i + 1);
  return (
    <Page title="Main & Tumbuh" bodyClassName="mv-ch-body">
      <div className="mv-ch-column">
        <HeroCard />
        {childLevel > 1 && (
          <PillTabs items={levels} selected={level} labelOf={(n) => `Level ${n}`} onSelected={setLevel} />
        )}
        <SoftCard>
          <div className="mv-ch-row">
            <h2 className="mv-ch-heading">Perjalanan Level {level}</h2>
            <Chip
              text={`${done} dari ${challenges.length} selesai`}
              color={palette.pinkText}
              background={palette.palePink}
            />
          </div>
          <ProgressLine
            value={challenges.length === 0 ? 0 : done / challenges.length}
            label="Tantangan selesai"
          />
        </SoftCard>
        <LevelPath
          key={level}
          challenges={challenges}
          progress={progress}
          onTap={tap}
          onBadge={() => showReward(level)}
        />
        <NoteText
          center
          text="Tantangan adalah ide bermain bersama, bukan tes. Lakukan sesuai minat si kecil — boleh diulang, boleh dilewati. Foto & video hasil bermain tersimpan di HP ini dan, bila dihubungkan, di Google Drive Anda sendiri."
        />
      </div>
      {dialog.element}
    </Page>
  );
}

/**
 * Measures itself first and draws the trail and nodes once the width is known, since the points
 * depend on it. The height needs just the number of challenges, so the space is held from the
 * first render. The parent keys it by level, so another tab mounts a fresh path.
 */
function LevelPath({
  challenges,
  progress,
  onTap,
  onBadge,
}: {
  challenges: readonly Challenge[];
  progress: ChallengeProgress;
  onTap: (challenge: Challenge) => void;
  onBadge: () => void;
}) {
  const host = useRef<HTMLDivElement>(null);
  // 0 means not measured yet; the trail and nodes wait until it is above 0.
  const [width, setWidth] = useState(0);
  // A layout effect sets the first width before the browser paints, so no empty path is seen. The
  // observer follows later changes of size, such as a turned phone, and must be disconnected on
  // unmount.
  useLayoutEffect(() => {
    const element = host.current;
    if (!element) return;
    setWidth(element.clientWidth);
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  // The code below counts on one point for each challenge plus one for the badge: with 6
  // challenges, points 0 to 5 hold the nodes and point 6 the badge.
  const points = pathPoints(width, challenges.length);
  // Drives both the green part of the trail and the badge, which unlocks when k reaches the number
  // of challenges: with 6 of them, k = 5 keeps it locked and k = 6 opens it.
  const k = leadingDoneCount(challenges, progress);
  const badge = points[challenges.length]!;
  return (
    <div
      ref={host}
      className="mv-ch-path"
      style={{ height: pathHeight(challenges.length) }}
      data-testid="level-path"
    >
      {width > 0 && (
        <>
          <TrailPainter points={points} leadingDone={k} />
          {challenges.map((challenge, i) => (
            <Placed key={challenge.id} at={points[i]!}>
              <Node
                challenge={challenge}
                state={nodeState(progress, challenge)}
                step={progress.of(challenge.id).step}
                onTap={() => onTap(challenge)}
              />
            </Placed>
          ))}
          <Placed at={badge}>
            <RewardNode unlocked={k === challenges.length} onTap={onBadge} />
          </Placed>
        </>
      )}
    </div>
  );
}

function Placed({ at, children }: { at: Point; children: ReactNode }) {
  const box = nodeBox(at);
  return (
    <div className="mv-ch-node-box" style={{ left: box.x, top: box.y }}>
      {children}
    </div>
  );
}

/** The dashed trail under the nodes: green up to the leading done challenges, pale pink after. */
function TrailPainter({ points, leadingDone }: { points: readonly Point[]; leadingDone: number }) {
  // The number of segments is one less than the number of points: 6 challenges and the badge make
  // 7 points and 6 segments, so points[i + 1] still exists for the last segment.
  const colors = segmentColors(points.length - 1, leadingDone);
  return (
    <svg className="mv-ch-trail" aria-hidden="true" data-testid="trail">
      {colors.map((color, i) => (
        <path
          key={i}
          d={segmentPath(points[i]!, points[i + 1]!)}
          fill="none"
          stroke={color}
          strokeWidth={6}
          strokeLinecap="round"
          strokeDasharray="10 12"
          data-segment={i}
        />
      ))}
    </svg>
  );
}

/**
 * The state picks the chip colours, the icon and the extras: a sticker when done, a pulse and a
 * "here" label when current. The button is not disabled in any state; the tap goes to the screen,
 * which decides what happens.
 */
function Node({
  challenge,
  state,
  step,
  onTap,
}: {
  challenge: Challenge;
  state: NodeState;
  step: number;
  onTap: () => void;
}) {
  const style = categoryStyle(challenge.category);
  const chip =
    state === 'done'
      ? { color: palette.greenText, background: '#DDF3E6' }
      : state === 'current'
        ? { color: textShade(style.color), background: style.background }
        : { color: palette.mutedText, background: palette.fieldFill };
  // Built once and then placed bare or inside Pulse. The current node shows a pencil when the
  // challenge has a worksheet and a rocket when it has none.
  const circle = (
    <span className={`mv-ch-node-circle mv-ch-node-${state}`}>
      {state === 'done' && <IonIcon icon={checkmark} aria-hidden="true" className="mv-ch-node-icon40" />}
      {state === 'current' && (
        <IonIcon
          icon={challenge.worksheet ? pencil : rocket}
          aria-hidden="true"
          className="mv-ch-node-icon36"
        />
      )}
      {state === 'locked' && <IonIcon icon={lockClosed} aria-hidden="true" className="mv-ch-node-icon30" />}
    </span>
  );
  return (
    <button
      type="button"
      className="mv-ch-node"
      onClick={onTap}
      data-state={state}
      data-challenge={challenge.id}
      aria-label={`${challenge.title}, ${nodeChipText(state, step)}`}
    >
      <span className="mv-ch-node-top">
        {state === 'current' ? <Pulse>{circle}</Pulse> : circle}
        {state === 'done' && (
          <UiImage name={challenge.sticker} width={34} height={34} className="mv-ch-node-sticker" />
        )}
        {state === 'current' && <span className="mv-ch-node-here">{hereLabel(step)}</span>}
      </span>
      <span className="mv-ch-node-label">
        <span className={state === 'locked' ? 'mv-ch-node-title mv-ch-muted' : 'mv-ch-node-title'}>
          {challenge.title}
        </span>
        <Chip text={nodeChipText(state, step)} color={chip.color} background={chip.background} />
      </span>
    </button>
  );
}

/**
 * Can be tapped while locked too, since its dialog also shows which stickers are still to be
 * earned.
 */
function RewardNode({ unlocked, onTap }: { unlocked: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className="mv-ch-node"
      onClick={onTap}
      data-state={unlocked ? 'unlocked' : 'locked'}
      data-testid="badge-node"
    >
      <span className={unlocked ? 'mv-ch-badge-circle mv-ch-badge-on' : 'mv-ch-badge-circle'}>
        <UiImage name="sticker_crown" width={52} height={52} style={{ opacity: unlocked ? 1 : 0.4 }} />
      </span>
      <span className={unlocked ? 'mv-ch-badge-label' : 'mv-ch-badge-label mv-ch-muted'}>
        {unlocked ? 'Lencana Level terbuka!' : 'Lencana Level'}
      </span>
    </button>
  );
}

function Chip({ text, color, background }: { text: string; color: string; background: string }) {
  return (
    <span className="mv-ch-chip" style={{ color, background }}>
      {text}
    </span>
  );
}

function Pulse({ children }: { children: ReactNode }) {
  return <span className="mv-ch-pulse">{children}</span>;
}

/**
 * One sticker for each challenge of the level, faded to a quarter until that challenge is done, so
 * the parent sees what is left.
 */
function BadgeDialog({
  level,
  done,
  progress,
  onClose,
}: {
  level: number;
  /**
   * Speaks for the whole level and sets the crown and the text; each sticker goes by its own
   * challenge's record.
   */
  done: boolean;
  progress: ChallengeProgress;
  onClose: () => void;
}) {
  return (
    <div className="mv-ch-badge-dialog">
      <UiImage name="sticker_crown" width={88} height={88} style={{ opacity: done ? 1 : 0.35 }} />
      <h2>Lencana Level {level}</h2>
      <p>{badgeText(level, done)}</p>
      <div className="mv-ch-badge-stickers">
        {challengesForLevel(level).map((challenge) => (
          <UiImage
            key={challenge.id}
            name={challenge.sticker}
            width={40}
            height={40}
            style={{ opacity: progress.of(challenge.id).done ? 1 : 0.25 }}
            alt={challenge.title}
          />
        ))}
      </div>
      <div className="mv-ch-dialog-actions">
        <button type="button" className="mv-text-button" onClick={onClose}>
          Tutup
        </button>
      </div>
    </div>
  );
}
