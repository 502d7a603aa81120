/*
 * Renders the form in which a parent reports how a challenge went, the summary of the saved
 * report, and the cards around claiming the sticker. Form values come in as props and each edit
 * goes out through a callback, so what was typed lives outside the form and is not lost when the
 * form is redrawn. Once saved, the same facts are drawn from the stored record by the result
 * summary, which also forms part of the finished view. Several fields of a record may be null, and
 * the summary leaves out what is not there.
 */
import { IonIcon, IonRippleEffect } from '@ionic/react';
import {
  calendarOutline,
  cameraOutline,
  checkmarkCircle,
  close,
  gift,
  mapOutline,
  send,
  timerOutline,
} from 'ionicons/icons';
import type { ReactNode } from 'react';
import { FieldLabel, NoteText, PinkButton, SoftCard, SoftChip, UiImage } from '../../core/components';
import { formatLongDate } from '../../core/format';
import { MediaView } from '../media/MediaView';
import { isVideoPath } from '../media/media-files';
import { SyncPill } from '../media/SyncPill';
import type { ChallengeRecord } from './challenge-progress';
import { DURATIONS, MOODS } from './challenge-rules';
import type { Challenge } from './challenges';

// The cards of the later stages of a challenge and its reward dialog. They only show what they are given;
// the challenge screen owns the state and the saving.

export interface ReportFormProps {
  /**
   * Path of the chosen file, or null for none. Null shows the upload button and a path shows the
   * preview, so another file can be chosen only after the first is removed.
   */
  picked: string | null;
  minutes: number;
  /**
   * Index into MOODS, or null while nothing is chosen. 0 is a real choice, the first mood, so test
   * it against null and not for truth.
   */
  mood: number | null;
  note: string;
  /**
   * True while the report is being saved. It blocks the remove button, because the save still
   * needs the picked file, and shows the save button as busy.
   */
  saving: boolean;
  onPick: () => void;
  /**
   * The caller owns the picked file, so deleting it from the phone is the caller's task as well;
   * the form just reports the tap.
   */
  onRemovePicked: () => void;
  onMinutes: (minutes: number) => void;
  onMood: (mood: number) => void;
  onNote: (note: string) => void;
  onSave: () => void;
}

/**
 * A fully controlled form: the chips, the note and the moods show what the props say, and a tap
 * changes nothing until the caller passes the new value back. No field is enforced here; the save
 * button can be pressed without a file, a note or a mood.
 */
export function ReportForm(props: ReportFormProps) {
  const { picked, minutes, mood, note, saving } = props;
  return (
    <div className="mv-ch-column">
      <SoftCard>
        <h2 className="mv-ch-heading">Unggah foto / video hasil bermain</h2>
        <p className="mv-ch-sub">Abadikan momen seru si kecil (opsional).</p>
        {picked === null ? (
          <button type="button" className="mv-ch-drop ion-activatable" onClick={props.onPick}>
            <IonIcon icon={cameraOutline} aria-hidden="true" />
            <strong>Unggah foto / video hasil bermain</strong>
            <span>Kamera atau galeri · video maks. 1 menit</span>
            <IonRippleEffect />
          </button>
        ) : (
          <div className="mv-ch-picked">
            <MediaView path={picked} video={isVideoPath(picked)} height={200} />
            <button
              type="button"
              className="mv-ch-remove"
              title="Hapus foto"
              aria-label="Hapus foto"
              disabled={saving}
              onClick={props.onRemovePicked}
            >
              <IonIcon icon={close} aria-hidden="true" />
            </button>
          </div>
        )}
        <div className="mv-ch-gap" />
        <NoteText text="Tersimpan di HP ini. Bila Google Drive dihubungkan (di Profil), salinannya masuk ke Drive Anda sendiri — tidak pernah ke server Morvela." />
      </SoftCard>
      <SoftCard>
        <h2 className="mv-ch-heading">Laporan singkat</h2>
        <fieldset className="mv-ch-field">
          <legend className="mv-field-label">Durasi bermain</legend>
          <div className="mv-ch-chips">
            {DURATIONS.map((value) => (
              <SoftChip
                key={value}
                label={`${value} menit`}
                selected={value === minutes}
                onTap={() => props.onMinutes(value)}
              />
            ))}
          </div>
        </fieldset>
        <div className="mv-ch-field">
          <FieldLabel text="Catatan singkat" htmlFor="mv-ch-note" />
          <textarea
            id="mv-ch-note"
            className="mv-ch-note"
            rows={3}
            autoCapitalize="sentences"
            enterKeyHint="enter"
            placeholder="Ceritakan bagaimana si kecil bermain hari ini…"
            value={note}
            onChange={(event) => props.onNote(event.target.value)}
          />
        </div>
        <fieldset className="mv-ch-field">
          <legend className="mv-field-label">Mood si kecil hari ini</legend>
          <div className="mv-ch-moods">
            {MOODS.map((entry, index) => (
              <button
                key={entry.label}
                type="button"
                aria-pressed={mood === index}
                className={mood === index ? 'mv-ch-mood mv-ch-mood-on' : 'mv-ch-mood'}
                onClick={() => props.onMood(index)}
              >
                <span className="mv-ch-mood-face">{entry.emoji}</span>
                <span className="mv-ch-mood-label">{entry.label}</span>
              </button>
            ))}
          </div>
        </fieldset>
      </SoftCard>
      <div className="mv-ch-tip">
        <UiImage name="sticker_star" width={34} height={34} />
        <span>Sedikit lagi! Setelah laporan tersimpan, Ayah/Bunda tinggal klaim hadiahnya.</span>
      </div>
      <PinkButton label="Simpan Hasil Tantangan" icon={send} busy={saving} onPressed={props.onSave} />
    </div>
  );
}

/** A small pale grey label; the Drive status pill uses it too. */
export function Pill({ icon, text }: { icon?: string; text: string }) {
  // Without an icon only the text is drawn, as for the mood, whose emoji is part of its text.
  return (
    <span className="mv-ch-pill">
      {icon && <IonIcon icon={icon} aria-hidden="true" />}
      <span>{text}</span>
    </span>
  );
}

export interface ResultSummaryProps {
  /**
   * The stored record, not the form's values, so the summary shows what was really saved.
   */
  record: ChallengeRecord;
  heading: string;
  /** Whether the record's media file is on this phone (checked by the screen when the record changes). */
  mediaPresent: boolean;
}

/**
 * The media has three cases: no path draws nothing, a path with its file present draws the photo
 * or video, and a path whose file is gone draws a line saying so. The sync pill has a wider
 * condition: a record with a Drive id but no local path still gets it.
 */
export function ResultSummary({ record, heading, mediaPresent }: ResultSummaryProps) {
  // The null check comes first because index 0 is a valid mood. An index outside the list gives
  // undefined, and the pill is then left out instead of failing on a missing emoji.
  const mood = record.mood !== null ? MOODS[record.mood] : undefined;
  return (
    <SoftCard className="mv-ch-summary">
      <div className="mv-ch-summary-head">
        <h2 className="mv-ch-heading">{heading}</h2>
        <span className="mv-ch-saved">
          <IonIcon icon={checkmarkCircle} aria-hidden="true" />
          Laporan tersimpan
        </span>
      </div>
      {record.photoPath !== null && mediaPresent && (
        <MediaView path={record.photoPath} video={record.video} height={210} />
      )}
      {record.photoPath !== null && !mediaPresent && (
        <p className="mv-ch-missing">Foto/video hasil tidak ada lagi di HP ini.</p>
      )}
      <div className="mv-ch-pills">
        {record.minutes !== null && <Pill icon={timerOutline} text={`${record.minutes} menit`} />}
        {mood && <Pill text={`${mood.emoji} ${mood.label}`} />}
        {record.completedAt !== null && (
          <Pill icon={calendarOutline} text={formatLongDate(record.completedAt)} />
        )}
        {(record.photoPath !== null || record.driveFileId !== null) && <SyncPill record={record} />}
      </div>
      {record.note !== null && <p className="mv-ch-quote">“{record.note}”</p>}
    </SoftCard>
  );
}

/**
 * Shows the sticker faded, as a promise; RewardCard shows the same sticker at full strength once
 * the reward is claimed.
 */
export function GiftCard({ challenge }: { challenge: Challenge }) {
  return (
    <div className="mv-ch-gift">
      <IonIcon icon={gift} aria-hidden="true" className="mv-ch-gift-icon" />
      <div className="mv-ch-gift-text">
        <strong>Hadiah menanti!</strong>
        <span>Stiker spesial untuk Ayah/Bunda &amp; si kecil atas waktu bermain bersama.</span>
      </div>
      <UiImage name={challenge.sticker} width={46} height={46} style={{ opacity: 0.45 }} />
    </div>
  );
}

/**
 * Drawn from the challenge and its stored record alone, so it looks the same right after the claim
 * and when a finished record is opened again.
 */
export function Finished({
  challenge,
  record,
  mediaPresent,
}: {
  challenge: Challenge;
  record: ChallengeRecord;
  mediaPresent: boolean;
}) {
  return (
    <div className="mv-ch-column">
      <div className="mv-ch-finished">
        <UiImage name={challenge.sticker} width={64} height={64} />
        <div>
          <strong>Selamat! 🎉</strong>
          <span>Tantangan selesai. Stikernya sudah masuk ke peta Main &amp; Tumbuh.</span>
        </div>
      </div>
      <ResultSummary record={record} heading="Momen terbaik hari ini" mediaPresent={mediaPresent} />
    </div>
  );
}

/**
 * One test on next switches both the sentence and the button, so the two cannot disagree: with a
 * next challenge the way leads onward, without one it leads back to the map.
 */
export function WhatsNext({
  next,
  level,
  onNext,
  onBack,
}: {
  /**
   * Null when there is no challenge to go on to.
   */
  next: Challenge | null;
  /**
   * Used only in the sentence for the case without a next challenge.
   */
  level: number;
  onNext: () => void;
  onBack: () => void;
}) {
  return (
    <div className="mv-ch-column mv-ch-next">
      <h2 className="mv-ch-title18">Apa selanjutnya?</h2>
      <p className="mv-ch-sub">
        {next
          ? `Tantangan berikutnya sudah terbuka: ${next.title}.`
          : `Semua tantangan Level ${level} sudah selesai. Lencana level sudah terbuka di peta!`}
      </p>
      {next ? (
        <PinkButton label="Tantangan Berikutnya" showArrow onPressed={onNext} />
      ) : (
        <PinkButton label="Kembali ke Peta" icon={mapOutline} onPressed={onBack} />
      )}
    </div>
  );
}

/** The reward dialog's content: confetti behind a card with the springing sticker. */
export function RewardCard({
  challenge,
  levelDone,
  confetti,
  onClose,
}: {
  challenge: Challenge;
  /**
   * Adds the crown line for the level badge. The challenge screen passes the value returned by the
   * claim itself, so it does not depend on the progress query having been read again.
   */
  levelDone: boolean;
  /**
   * Passed in ready-made, so the caller decides whether there is any; null draws nothing, as when
   * the phone asks for less motion.
   */
  confetti: ReactNode;
  /**
   * Called by the card's only button; the caller passes the dialog's own close function.
   */
  onClose: () => void;
}) {
  return (
    <div className="mv-ch-reward">
      {confetti}
      <div className="mv-ch-reward-card">
        <div className="mv-ch-reward-sticker">
          <UiImage name={challenge.sticker} width={84} height={84} />
        </div>
        <h2>Hadiah berhasil dibuka! 🎁</h2>
        <p>Stiker “{challenge.title}” untuk Ayah/Bunda &amp; si kecil atas waktu bermain bersama.</p>
        {levelDone && (
          <div className="mv-ch-reward-badge">
            <UiImage name="sticker_crown" width={36} height={36} />
            <strong>Lencana Level {challenge.level} terbuka!</strong>
          </div>
        )}
        <PinkButton label="Lihat Hasilnya" onPressed={onClose} />
      </div>
    </div>
  );
}
