/*
 * Takes the parent through one challenge, from the instructions to the sticker, and can lead
 * straight on to the next. The step of the stored record decides what is drawn: opening loads or
 * creates that record, and playing, reporting and claiming each store a newer one, which replaces
 * it in local state and so moves the screen on. Those three actions share one guard, while the
 * media picker and the worksheet preview have their own. After a wait, the handlers check that the
 * screen is still shown before they put up a record or a message.
 */
import { IonIcon, IonRippleEffect } from '@ionic/react';
import { useMutation } from '@tanstack/react-query';
import {
  camera,
  cameraOutline,
  checkmark,
  checkmarkCircle,
  create,
  documentText,
  download,
  eye,
  gift,
  heartOutline,
  images,
  rocket,
  shieldCheckmark,
  videocam,
} from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppScope } from '../../core/app-scope';
import { CategoryTag, CategoryThumb, NoteText, PinkButton, SoftCard, Spinner } from '../../core/components';
import {
  Page,
  push,
  showError,
  showSheet,
  useFocusHandoff,
  usePage,
  useStillShown,
} from '../../core/navigation';
import { errorText } from '../../core/navigation/error-message';
import { usePhoneQuery } from '../../core/phone-records';
import { prefersReducedMotion } from '../../core/reduced-motion';
import { palette, textShade } from '../../core/theme/palette';
import { categoryStyle } from '../../models/milestone';
import { platform } from '../../platform/platform';
import { ConfettiBurst } from '../celebration/ConfettiBurst';
import { isVideoPath } from '../media/media-files';
import { Finished, GiftCard, ReportForm, ResultSummary, RewardCard, WhatsNext } from './ChallengeReport';
import { useScreenDialog } from './challenge-dialog';
import {
  ChallengeFinishedError,
  claim,
  markPlayed,
  openRecord,
  ReplacedMediaError,
  submitReport,
} from './challenge-play';
import { ChallengeRecord, challengeProgressQuery } from './challenge-progress';
import { DOT_STATE_TEXT, dotStates, MAX_VIDEO_BYTES, nextChallenge } from './challenge-rules';
import type { Challenge } from './challenges';
import { WorksheetPreviewScreen } from './worksheets/WorksheetPreviewScreen';
import { prefetchWorksheet } from './worksheets/worksheet-prefetch';
import './challenge.css';

/**
 * Opens the challenge screen and follows "Tantangan Berikutnya" from one challenge to the next, each
 * replacing the one before, until a screen closes without a next challenge (or `stillShown` says the opener
 * went away).
 */
export async function openChallenge(
  challenge: Challenge,
  stillShown: () => boolean = () => true,
): Promise<void> {
  // push resolves with the value its page was closed with: a challenge from "Tantangan Berikutnya"
  // keeps the loop going, and undefined from a plain close ends it.
  let next: Challenge | undefined = challenge;
  while (next) {
    // A constant for the render function to hold on to: next is reassigned when the push ends, and
    // the page must keep drawing the challenge it was opened for.
    const shownChallenge: Challenge = next;
    next = await push<Challenge>(() => (
      <ChallengeScreen key={shownChallenge.id} challenge={shownChallenge} />
    ));
    if (!stillShown()) return;
  }
}

type Pick = 'photo' | 'video' | 'gallery';

/**
 * The rows of the sheet in the order shown. The pick of the tapped row is what the sheet resolves
 * with, and it selects the picker call in pickPhoto.
 */
const PICKS: readonly { pick: Pick; icon: string; label: string }[] = [
  { pick: 'photo', icon: camera, label: 'Ambil foto' },
  { pick: 'video', icon: videocam, label: 'Rekam video (maks. 1 menit)' },
  { pick: 'gallery', icon: images, label: 'Pilih foto/video dari galeri' },
];

/**
 * Matched by index with the states from dotStates, and index 4 is treated as the last dot, so a
 * stage added or removed here needs changes there too. The labels also serve as keys and must
 * differ.
 */
const STAGES = [
  { label: 'Lihat\ntantangan', icon: eye },
  { label: 'Main\nbersama', icon: rocket },
  { label: 'Unggah\nhasil', icon: cameraOutline },
  { label: 'Isi laporan\nsingkat', icon: create },
  { label: 'Klaim\nhadiah', icon: gift },
] as const;

/** One challenge through its five stages; closes with the next challenge on "Tantangan Berikutnya". */
export function ChallengeScreen({ challenge }: { challenge: Challenge }) {
  const state = AppScope.read();
  const page = usePage();
  const shown = useStillShown();
  const dialog = useScreenDialog();
  // The child of the moment the screen opened: every save of this visit goes to that child.
  const [child] = useState(() => state.child);
  // Opening saves a never-started challenge at step 1: a write, so a mutation; only its latest run lands.
  const opening = useMutation(
    { mutationFn: (childId: string) => openRecord(childId, challenge) },
    state.cache,
  );
  // The mutation result is a new object on each render, but its mutate function stays the same.
  // Taking it out lets the effect below run once for the child and not after every render.
  const { mutate: openOnce } = opening;
  // What this visit's actions stored: newer than the record loaded when the screen opened.
  const [saved, setSaved] = useState<ChallengeRecord | null>(null);
  const [busy, setBusy] = useState<'played' | 'report' | 'claim' | null>(null);
  // A ref and not state, because it must change at once: busy is seen only on the next render, too
  // late to stop a quick second tap. busy serves the drawing, this serves the guard.
  const acting = useRef(false);
  const picking = useRef(false);
  // Path of a file chosen but not yet saved; set back to null once a report is stored.
  const [picked, setPicked] = useState<string | null>(null);
  // Starts at the challenge's own length, so a parent who changes nothing reports that.
  const [minutes, setMinutes] = useState(challenge.minutes);
  const [mood, setMood] = useState<number | null>(null);
  const [note, setNote] = useState('');
  // Starts as true so that the summary does not flash its "no longer on this phone" line before
  // the check has answered.
  const [mediaPresent, setMediaPresent] = useState(true);
  const previewOpen = useRef(false);

  // Runs ahead of any tap on the worksheet card; nothing on this screen waits for it.
  useEffect(() => {
    prefetchWorksheet(challenge, child?.nickname ?? null);
  }, [challenge, child]);

  useEffect(() => {
    // A callback given to mutate, unlike one given to useMutation, is not called once the
    // component has unmounted, so a late failure shows no message over another screen. The failure
    // is also drawn in the page through opening.isError.
    if (child) openOnce(child.id, { onError: (error) => showError(error) });
  }, [child, openOnce]);

  // The backup writes the Drive id into the stored record while the screen is open: the result's pill
  // follows the record as the cache holds it, read again after every save.
  const progress = usePhoneQuery(child ? challengeProgressQuery(child.id) : null);
  const stored = progress.data?.of(challenge.id) ?? null;

  // The newest record wins: what an action of this visit stored, else what opening returned, else
  // null while that is still running.
  const kept = saved ?? opening.data ?? null;
  // Only the Drive id is taken from the cache, and only when both records name the same file. If
  // kept has file A without an id and the cache has A with id X, the result is kept plus X. If the
  // file was just replaced by B while the cache still holds A, the old id is not taken. The step
  // stays with kept, so a cache that lags behind cannot move the screen back.
  const record =
    kept && stored && stored.photoPath === kept.photoPath && stored.driveFileId !== kept.driveFileId
      ? new ChallengeRecord({ ...kept, driveFileId: stored.driveFileId })
      : kept;
  const column = useRef<HTMLDivElement>(null);
  // A step's button goes once the step is done; the next step's main button takes its focus.
  useFocusHandoff(column, record?.step, (root) => {
    // The last pink button in the column is the one that moves the challenge on: the save at steps
    // 2 and 3, the claim at step 4, the way onward at step 5.
    const buttons = root.querySelectorAll<HTMLElement>('.mv-pink-button');
    return buttons[buttons.length - 1];
  });
  // Pulled out as a plain string so that the check below depends on the path alone. The record may
  // be rebuilt on a render to carry a Drive id, and that must not repeat the check.
  const photoPath = record?.photoPath ?? null;

  // Whether the result's file is still on this phone, checked when the record changes rather than while drawing.
  useEffect(() => {
    // Each run has its own flag. When the path changes or the screen closes, the clean-up clears
    // it and a late answer about the old file is dropped. A check that fails counts as the file
    // being gone.
    let current = true;
    if (photoPath === null) return;
    platform()
      .files.exists(photoPath)
      .then(
        (present) => current && setMediaPresent(present),
        () => current && setMediaPresent(false),
      );
    return () => {
      current = false;
    };
  }, [photoPath]);

  /** Runs one action at a time: a second tap while one runs does nothing. */
  const act = useCallback(
    async (kind: NonNullable<typeof busy>, action: () => Promise<void>) => {
      // Tested and set with no await in between, so two quick taps cannot both get through.
      if (acting.current) return;
      acting.current = true;
      setBusy(kind);
      try {
        // Errors are not caught here, so each action handles its own; the finally block only makes
        // sure the guard is released.
        await action();
      } finally {
        acting.current = false;
        // The ref above is reset in any case, but state is touched only while the screen is still
        // there.
        if (shown.current) setBusy(null);
      }
    },
    [shown],
  );

  if (!child || record === null) {
    // Three cases: no child asks for a profile, a failed opening gives its reason, and null means
    // still loading and shows the spinner. Below this block child and record are both present.
    const failure = !child
      ? 'Pilih profil si kecil dulu.'
      : opening.isError
        ? errorText(opening.error)
        : null;
    return (
      <Page title="">
        <div className="mv-ch-state">
          {failure !== null ? (
            <p className="mv-ch-error" role="alert">
              {failure}
            </p>
          ) : (
            <Spinner size={32} color={palette.brandPink} />
          )}
        </div>
      </Page>
    );
  }

  // Each action passes the record it has stored through here. A new saved record changes the step,
  // and that alone swaps the stage on screen.
  const show = (next: ChallengeRecord) => shown.current && setSaved(next);

  // The step moves only with the record that markPlayed returns, never ahead of the save, so after
  // a failure the button is still there for another try.
  const setStep = () =>
    act('played', async () => {
      void feel('selection');
      try {
        show(await markPlayed(child.id, challenge));
      } catch (error) {
        if (shown.current) showError(error);
      }
    });

  // A pick has its own guard: a picker that never reports a cancel must not lock the save.
  const pickPhoto = async () => {
    if (picking.current) return;
    picking.current = true;
    try {
      const choice = await showSheet<Pick>((close) => <PickSheet onPick={close} />);
      // Closing the sheet without a choice ends here, and the outer finally still frees the guard.
      if (!choice || !shown.current) return;
      try {
        const picker = platform().mediaPicker;
        // The gallery answers with a list: its first entry is taken, and an empty list becomes
        // null, so that all three sources end in a path or null.
        const path =
          choice === 'photo'
            ? await picker.takePhoto()
            : choice === 'video'
              ? await picker.recordVideo()
              : ((await picker.pickFromGallery({ multiple: false }))[0] ?? null);
        if (path === null || !shown.current) return;
        // Photos skip the size check, because the file is measured only if the path is a video's.
        // A video of exactly MAX_VIDEO_BYTES passes. A larger one is deleted at once, since
        // nothing will refer to it, and a failed delete is ignored so that the message still
        // appears.
        if (isVideoPath(path) && (await platform().files.length(path)) > MAX_VIDEO_BYTES) {
          await platform()
            .files.delete(path)
            .catch(() => {});
          if (shown.current) showError('Video terlalu besar (maks. 100 MB). Pilih video yang lebih pendek.');
          return;
        }
        if (shown.current) setPicked(path);
      } catch (error) {
        if (shown.current) showError(`Berkas tidak bisa dibuka: ${errorText(error)}`);
      }
    } finally {
      picking.current = false;
    }
  };

  // A save can end in four ways. Success, a failed clean-up and a challenge finished elsewhere all
  // bring a stored record, which is shown and moves the screen on; any other error brings none and
  // leaves the stage as it is.
  const saveReport = () =>
    act('report', async () => {
      try {
        // Inside this block saved is the record just stored and hides the state of the same name.
        // The values sent are those of the render in which the button was tapped.
        const saved = await submitReport(child.id, challenge, { picked, minutes, note, mood });
        show(saved);
        setPicked(null);
        void feel('medium');
      } catch (error) {
        if (error instanceof ReplacedMediaError) {
          // The result is saved; only the clean-up of the replaced file failed.
          show(error.record);
          setPicked(null);
          if (shown.current) showError(error);
          return;
        }
        if (error instanceof ChallengeFinishedError) {
          // Finished elsewhere: the screen shows that record. No file is touched; the picker's copy is
          // left to the sweep of picked copies.
          show(error.record);
          if (shown.current) showError(error);
          return;
        }
        // The form stays as it was typed, with its picked media.
        if (shown.current) showError(`Gagal menyimpan hasil: ${errorText(error)}`);
      }
    });

  const claimReward = () =>
    act('claim', async () => {
      // Set only when the claim went through; the catch returns, so the code after it can rely on
      // a value.
      let levelDone: boolean;
      try {
        const claimed = await claim(child.id, challenge);
        // Shown before the dialog opens, so the finished stage is already in place behind it when
        // the parent closes the reward.
        show(claimed.record);
        levelDone = claimed.levelDone;
      } catch (error) {
        // The record shown before stays: nothing was claimed.
        if (shown.current) showError(`Gagal mengklaim hadiah: ${errorText(error)}`);
        return;
      }
      if (!shown.current) return;
      // Awaited inside act, so the guard and the busy state last until the reward dialog is over.
      await showReward(challenge, levelDone);
    });

  // Used by claimReward above its own definition, which works because claimReward runs on a tap,
  // after the render has passed this point.
  const showReward = async (rewarded: Challenge, levelDone: boolean) => {
    void feel('heavy');
    await dialog.show('Hadiah berhasil dibuka!', (close) => (
      <RewardCard
        challenge={rewarded}
        levelDone={levelDone}
        // Less motion asked for: no confetti (the sticker stands still by the stylesheet).
        confetti={prefersReducedMotion() ? null : <ConfettiBurst />}
        onClose={close}
      />
    ));
  };

  const openWorksheet = async () => {
    // A guard apart from act, so that an open preview neither blocks the three saving actions nor
    // marks a button as busy. It is freed when the preview page closes, or when opening it fails.
    if (previewOpen.current) return;
    previewOpen.current = true;
    try {
      await push(() => <WorksheetPreviewScreen challenge={challenge} />);
    } finally {
      previewOpen.current = false;
    }
  };

  const step = record.step;
  // Null or undefined when no challenge follows; page.pop then closes this screen without a value
  // and the loop in openChallenge ends.
  const next = nextChallenge(challenge);
  // Shared by the stages before the finish, so the instructions and the worksheet stay within
  // reach while the parent writes the report or claims. From step 5 on the value is false, which
  // React draws as nothing.
  const early = step < 5 && (
    <>
      <HowTo challenge={challenge} />
      {challenge.worksheet !== null && <WorksheetCard onTap={openWorksheet} />}
    </>
  );

  // The step falls into four bands: up to 1 offers the played button, 2 and 3 share the report
  // form, 4 offers the claim, and 5 or more shows the finished view. The bands leave no gap, so a
  // whole step number outside 1 to 5 still draws a stage.
  return (
    <Page title={step >= 4 ? 'Hasil Tantangan' : 'Tantangan'} bodyClassName="mv-ch-body">
      <div className="mv-ch-column" ref={column}>
        <Header challenge={challenge} />
        <StepTracker step={step} />
        {step <= 1 && (
          <>
            {early}
            <PinkButton
              label="Kami sudah main!"
              icon={checkmarkCircle}
              busy={busy === 'played'}
              onPressed={setStep}
            />
            <NoteText center text="Tekan setelah selesai bermain bersama si kecil. Tidak ada batas waktu." />
          </>
        )}
        {(step === 2 || step === 3) && (
          <>
            {early}
            <ReportForm
              picked={picked}
              minutes={minutes}
              mood={mood}
              note={note}
              saving={busy === 'report'}
              onPick={pickPhoto}
              onRemovePicked={() => {
                // The save reads the picked file: it stays until the save is over.
                if (acting.current) return;
                // The picked file is not yet part of any record, so it is deleted along with the
                // choice. The form clears without waiting for the delete, and a failed delete is
                // ignored.
                if (picked)
                  void platform()
                    .files.delete(picked)
                    .catch(() => {});
                setPicked(null);
              }}
              onMinutes={setMinutes}
              onMood={setMood}
              onNote={setNote}
              onSave={saveReport}
            />
          </>
        )}
        {step === 4 && (
          <>
            {early}
            <ResultSummary record={record} heading="Hasil bermain" mediaPresent={mediaPresent} />
            <GiftCard challenge={challenge} />
            <PinkButton
              label="Klaim Hadiah"
              icon={gift}
              showArrow
              busy={busy === 'claim'}
              onPressed={claimReward}
            />
          </>
        )}
        {step >= 5 && (
          <>
            <Finished challenge={challenge} record={record} mediaPresent={mediaPresent} />
            <WhatsNext
              next={next}
              level={challenge.level}
              onNext={() => page.pop(next ?? undefined)}
              onBack={() => page.pop()}
            />
          </>
        )}
      </div>
      {dialog.element}
    </Page>
  );
}

/**
 * The caller passes the sheet's own close function as onPick, so one tap both closes the sheet and
 * delivers the choice.
 */
function PickSheet({ onPick }: { onPick: (pick: Pick) => void }) {
  return (
    <ul className="mv-ch-picks" aria-label="Pilih sumber foto atau video">
      {PICKS.map((entry) => (
        <li key={entry.pick}>
          <button type="button" className="mv-ch-pick ion-activatable" onClick={() => onPick(entry.pick)}>
            <IonIcon icon={entry.icon} aria-hidden="true" />
            <span>{entry.label}</span>
            <IonRippleEffect />
          </button>
        </li>
      ))}
    </ul>
  );
}

function Header({ challenge }: { challenge: Challenge }) {
  const style = categoryStyle(challenge.category);
  return (
    <div
      className="mv-ch-header"
      style={{ background: `linear-gradient(135deg, ${style.background}, #FFF8EE)` }}
    >
      <CategoryThumb category={challenge.category} size={66} />
      <div className="mv-ch-header-texts">
        <div className="mv-ch-header-meta">
          <CategoryTag category={challenge.category} />
          <span>
            Level {challenge.level} · {challenge.minutes} menit
          </span>
        </div>
        <h2 className="mv-ch-header-title">{challenge.title}</h2>
        <p className="mv-ch-header-line">{challenge.description}</p>
      </div>
    </div>
  );
}

/**
 * The count in the badge is held between 0 and 5: a step of 7 reads "5 dari 5" and a negative one
 * reads "0 dari 5". dotStates gets the step as it is.
 */
function StepTracker({ step }: { step: number }) {
  const states = dotStates(step);
  return (
    <SoftCard>
      <div className="mv-ch-row">
        <h2 className="mv-ch-heading">Progress Tantangan</h2>
        <span className="mv-ch-step-badge">{Math.min(Math.max(step, 0), 5)} dari 5 selesai</span>
      </div>
      <ol className="mv-ch-dots" aria-label="Tahap tantangan">
        {STAGES.map((stage, i) => (
          <StepDot
            key={stage.label}
            index={i}
            state={states[i]!}
            last={i === 4}
            icon={stage.icon}
            label={stage.label}
          />
        ))}
      </ol>
    </SoftCard>
  );
}

/**
 * The state shows in the class, the icon and the written text, so it does not rest on colour
 * alone, and aria-current tells a screen reader which stage is the present one.
 */
function StepDot({
  index,
  state,
  last,
  icon,
  label,
}: {
  /**
   * Counted from 0; the number shown is one higher.
   */
  index: number;
  state: 'done' | 'current' | 'locked';
  /**
   * The bar leads on to the following dot, so the last dot has none.
   */
  last: boolean;
  icon: string;
  label: string;
}) {
  return (
    <li className={`mv-ch-dot mv-ch-dot-${state}`} aria-current={state === 'current' ? 'step' : undefined}>
      {!last && <span className={state === 'done' ? 'mv-ch-dot-bar mv-ch-dot-bar-done' : 'mv-ch-dot-bar'} />}
      <span className="mv-ch-dot-circle">
        {state === 'current' && <span className="mv-ch-dot-here">Kamu di sini</span>}
        <IonIcon icon={state === 'done' ? checkmark : icon} aria-hidden="true" />
      </span>
      <span className="mv-ch-dot-number">{index + 1}</span>
      <span className="mv-ch-dot-label">{label}</span>
      <span className="mv-ch-dot-state">{DOT_STATE_TEXT[state]}</span>
    </li>
  );
}

/**
 * The step texts serve as React keys, so two steps of one challenge must not have the same words.
 * The notYet and safety boxes appear only when the challenge has such a text.
 */
function HowTo({ challenge }: { challenge: Challenge }) {
  const style = categoryStyle(challenge.category);
  return (
    <SoftCard>
      <h2 className="mv-ch-heading">Cara bermain</h2>
      <ol className="mv-ch-howto">
        {challenge.steps.map((text, i) => (
          <li key={text}>
            <span
              className="mv-ch-howto-number"
              style={{ background: style.background, color: textShade(style.color) }}
            >
              {i + 1}
            </span>
            <span>{text}</span>
          </li>
        ))}
      </ol>
      {challenge.notYet !== null && (
        <div className="mv-ch-not-yet">
          <IonIcon icon={heartOutline} aria-hidden="true" />
          <span>{challenge.notYet}</span>
        </div>
      )}
      {challenge.safety !== null && (
        <div className="mv-ch-safety">
          <IonIcon icon={shieldCheckmark} aria-hidden="true" />
          <span>{challenge.safety}</span>
        </div>
      )}
    </SoftCard>
  );
}

/**
 * The whole card is a single tap target that opens the preview; the download icon has no action of
 * its own.
 */
function WorksheetCard({ onTap }: { onTap: () => void }) {
  return (
    <SoftCard color="#E9F2FD" onTap={onTap} className="mv-ch-worksheet">
      <span className="mv-ch-worksheet-icon">
        <IonIcon icon={documentText} aria-hidden="true" />
      </span>
      <span className="mv-ch-worksheet-texts">
        <strong>Lembar kegiatan</strong>
        <span>Lihat, unduh PDF, atau cetak langsung.</span>
      </span>
      <IonIcon icon={download} aria-hidden="true" className="mv-ch-worksheet-download" />
    </SoftCard>
  );
}

/** A haptic tap; a phone without one gives none, and it never fails the action. */
function feel(kind: 'selection' | 'medium' | 'heavy'): Promise<void> {
  // Selection has its own haptics call, while medium and heavy are strengths passed to impact. The
  // catch turns a rejected promise into a finished one, so callers can drop it with void and leave
  // no unhandled rejection.
  const haptics = platform().haptics;
  return (kind === 'selection' ? haptics.selectionClick() : haptics.impact(kind)).catch(() => {});
}
