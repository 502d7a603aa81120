import { IonIcon, IonRippleEffect } from '@ionic/react';
import { chevronForward, lockClosed, logOutOutline, person } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { AppScope } from '../../core/app-scope';
import type { AppState } from '../../core/app-state';
import { avatarArt, SoftCard, Spinner, UiImage } from '../../core/components';
import { formatAge, formatLongDate } from '../../core/format';
import { Page, showDialog, showError, useStillShown } from '../../core/navigation';
import { StickerBook } from '../stickers/StickerBook';
import { DriveCard } from '../sync/DriveCard';
import './profile.css';

/**
 * Asks first; on "Hapus" deletes the account on the server, then this phone's data of its children, then
 * signs out. A failure keeps the parent signed in and shows why.
 */
export async function confirmDelete(
  state: AppState,
  stillShown: () => boolean,
  onBusy: (busy: boolean) => void = () => {},
): Promise<void> {
  const sure = await showDialog({
    title: 'Hapus akun?',
    message:
      'Akun, profil anak, dan seluruh catatan perkembangan serta pertumbuhan akan dihapus permanen. Salinan foto/video di Google Drive Anda (folder "Morvela") tidak ikut terhapus — hapus sendiri bila perlu.',
    buttons: [
      { text: 'Batal', value: false, role: 'cancel' },
      { text: 'Hapus', value: true, role: 'destructive' },
    ],
  });
  if (sure !== true || !stillShown()) return;
  onBusy(true);
  try {
    await state.deleteAccount();
  } catch (error) {
    if (stillShown()) showError(error);
  } finally {
    if (stillShown()) onBusy(false);
  }
}

function ChildHeader({ state }: { state: AppState }) {
  const child = state.child!;
  return (
    <SoftCard color="#FCEAE8" className="mv-profile-child">
      <UiImage name="sticker_crown" width={38} className="mv-profile-crown" />
      <UiImage name="sticker_heart" width={28} className="mv-profile-heart" />
      <div className="mv-profile-avatar">
        <UiImage name={avatarArt(child.sex)} width={110} height={110} fit="cover" />
      </div>
      <h2 className="mv-profile-nickname">{child.nickname}</h2>
      <div className="mv-profile-age">{formatAge(child.age.years, child.age.months)}</div>
      <div className="mv-profile-born">Lahir {formatLongDate(child.birthDate)}</div>
      <span className="mv-profile-level">Level Perjalanan {child.age.level}</span>
    </SoftCard>
  );
}

/** The "Profil" tab: the child, the sticker book, the parent, Drive backup, privacy, sign-out, deletion. */
export function ProfileScreen() {
  const state = AppScope.of();
  const shown = useStillShown();
  const deleting = useRef(false);
  const [busy, setBusy] = useState(false);

  const remove = async () => {
    if (deleting.current) return;
    deleting.current = true;
    try {
      await confirmDelete(state, () => shown.current, setBusy);
    } finally {
      deleting.current = false;
    }
  };

  return (
    <Page title="Profil" bodyClassName="mv-profile">
      {state.child && <ChildHeader state={state} />}
      {state.child && <StickerBook key={state.child.id} childId={state.child.id} />}
      {state.parent && (
        <SoftCard className="mv-profile-parent">
          <span className="mv-profile-parent-avatar">
            <IonIcon icon={person} aria-hidden="true" />
          </span>
          <div>
            <div className="mv-profile-parent-name">{state.parent.name}</div>
            <div className="mv-profile-parent-email">{state.parent.email}</div>
          </div>
        </SoftCard>
      )}
      <DriveCard />
      <SoftCard color="#E3F4E6" className="mv-profile-privacy">
        <IonIcon icon={lockClosed} aria-hidden="true" />
        <p>
          Data anak bersifat pribadi: tidak ada profil publik, tidak dipakai untuk iklan, dan tidak dijual.
        </p>
      </SoftCard>
      <SoftCard className="mv-profile-logout" onTap={() => void state.logout()}>
        <IonIcon icon={logOutOutline} aria-hidden="true" />
        <span>Keluar</span>
        <IonIcon icon={chevronForward} aria-hidden="true" className="mv-profile-chevron" />
      </SoftCard>
      <div className="mv-profile-delete">
        <button
          type="button"
          className="mv-profile-delete-button ion-activatable"
          disabled={busy}
          aria-busy={busy}
          aria-label="Hapus akun & semua data"
          onClick={() => void remove()}
        >
          {busy && <Spinner size={16} stroke={2} color="currentColor" />}
          Hapus akun &amp; semua data
          <IonRippleEffect />
        </button>
      </div>
    </Page>
  );
}
