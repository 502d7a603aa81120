/*
 * Three presentational pieces of the milestone detail: the area's picture, the status card and the
 * note card. They hold no state and take everything through props; both cards hand a tap to the
 * onTap they are given, so their parent decides what it opens. The status colour and line come
 * from milestone-detail-rules, which keeps status cases out of the markup.
 */
import { IonIcon } from '@ionic/react';
import { createOutline } from 'ionicons/icons';
import { ArtThumb, SoftCard, StatusMark, UiImage } from '../../core/components';
import { categoryStyle, MilestoneCategory, MilestoneStatus } from '../../models/milestone';
import { statusCardBackground, statusCardLine } from './milestone-detail-rules';

/** The area's picture at the top of the detail. */
export function Header({ category }: { category: MilestoneCategory }) {
  // This area has one finished picture, so it returns early and skips the tinted disc, thumbnail
  // and stickers composed below for the other areas.
  if (category === 'komunikasi') {
    return (
      <div className="mv-detail-header">
        <UiImage name="detail_komunikasi" width={300} height={150} fit="contain" />
      </div>
    );
  }
  const style = categoryStyle(category);
  return (
    <div className="mv-detail-header">
      <div className="mv-detail-compose">
        <div className="mv-detail-disc" style={{ background: style.background }}>
          <ArtThumb name={MilestoneCategory.artKey(category)} size={118} />
        </div>
        <UiImage name="sticker_heart" width={30} height={30} className="mv-detail-heart" />
        <UiImage name="sticker_star" width={34} height={34} className="mv-detail-star" />
      </div>
    </div>
  );
}

/** The recorded status; tapping it opens the edit sheet. */
export function StatusCard({
  status,
  achievedAt,
  onTap,
}: {
  status: MilestoneStatus;
  achievedAt: string | null;
  onTap: () => void;
}) {
  return (
    <SoftCard
      className="mv-status-card"
      color={statusCardBackground(status)}
      padding="14px 16px"
      onTap={onTap}
    >
      <StatusMark status={status} size={40} />
      <div className="mv-status-card-text">
        <div className="mv-status-card-label">{MilestoneStatus.label(status)}</div>
        <div className="mv-status-card-line">{statusCardLine(status, achievedAt)}</div>
      </div>
      <IonIcon icon={createOutline} className="mv-status-card-edit" aria-hidden="true" />
    </SoftCard>
  );
}

/** The parent's note; tapping it opens the edit sheet. */
export function NoteCard({ note, onTap }: { note: string | null; onTap: () => void }) {
  // A note of nothing but spaces counts as empty too: '  ' trims to '' and the card shows the
  // prompt in the mv-note-empty style. The trim is only for this test; a real note is displayed as
  // stored.
  const empty = note === null || note.trim() === '';
  return (
    <SoftCard className="mv-note-card" color="#FDEBE3" padding="16px 18px" onTap={onTap}>
      <div className="mv-note-card-head">
        <h3>Catatan Orang Tua</h3>
        <UiImage name="sticker_heart" width={30} height={30} />
      </div>
      <p className={empty ? 'mv-note-card-text mv-note-empty' : 'mv-note-card-text'}>
        {empty ? 'Belum ada catatan. Ketuk untuk menulis cerita kecilnya.' : note}
      </p>
    </SoftCard>
  );
}
