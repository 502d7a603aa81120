import { IonIcon, IonRippleEffect } from '@ionic/react';
import { chevronForward, lockClosed, logOutOutline, person } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { AppScope } from '../../core/app-scope';
import type { AppState } from '../../core/app-state';
import { avatarArt, SoftCard, Spinner, UiImage } from '../../core/components';
import { formatAge, formatLongDate } from '../../core/format';
import { Page, showDialog, showError, showSheet, useStillShown } from '../../core/navigation';
import { FamilyDataCard } from '../export/FamilyDataCard';
import { openExport } from '../export/family-archive';
import { StickerBook } from '../stickers/StickerBook';
import { DriveCard } from '../sync/DriveCard';
import { DriveSync } from '../sync/drive-sync';
import {
  ACCOUNT_DELETED,
  deleteAccountMessage,
  SIGNED_OUT_DRIVE_OFF,
  SIGNED_OUT_WIPE_FAILED,
  SIGNED_OUT_WIPED,
} from './deletion-texts';
import { countLocalData, wipeDeletedAccount } from './local-data';
import { type SignOutChoice, SignOutSheet } from './SignOutSheet';
import './profile.css';

/**
 * Asks first, saying what goes from this phone and what exists nowhere else; on "Hapus" deletes the
 * account on the server, then this phone's data of its children, then signs out and says it is done. A
 * failure keeps the parent signed in and shows why.
 */
export async function confirmDelete(
  state: AppState,
  stillShown: () => boolean,
  onBusy: (busy: boolean) => void = () => {},
): Promise<void> {
  const counts = await countLocalData(state.children).catch(() => null);
  if (!stillShown()) return;
  const sure = await showDialog<boolean | 'export'>({
    title: 'Hapus akun?',
    message: deleteAccountMessage(counts, DriveSync.instance.connected),
    buttons: [
      { text: 'Batal', value: false, role: 'cancel' },
      { text: 'Unduh semua data dulu', value: 'export' },
      { text: 'Hapus', value: true, role: 'destructive' },
    ],
  });
  if (sure === 'export' && stillShown()) {
    await openExport();
    return;
  }
  if (sure !== true || !stillShown()) return;
  onBusy(true);
  let deleted = false;
  try {
    await state.deleteAccount();
    deleted = true;
  } catch (error) {
    if (stillShown()) showError(error);
  } finally {
    if (stillShown()) onBusy(false);
  }
  // On the sign-in screen the deletion has led to.
  if (deleted) showError(ACCOUNT_DELETED);
}

/** Signs out at once; a parent whose backup was on hears that it stops with the session. */
/**
 * Asks first, with the choice (off unless ticked) to take the children's photos, videos and local records
 * off a shared phone; a parent whose backup was on hears that it stops with the session.
 */
async function signOut(state: AppState, stillShown: () => boolean): Promise<void> {
  const backupWasOn = DriveSync.instance.connected;
  const choice = await showSheet<SignOutChoice>(
    (close) => <SignOutSheet backupOn={backupWasOn} close={close} />,
    {
      autoHeight: true,
    },
  );
  if (!choice || !stillShown()) return;
  let wiped: boolean | null = null;
  if (choice.wipe) {
    const children = state.children.map((child) => child.id);
    wiped = await wipeDeletedAccount(children).then(
      () => true,
      () => false,
    );
  }
  await state.logout();
  if (wiped === true) showError(SIGNED_OUT_WIPED);
  else if (wiped === false) showError(SIGNED_OUT_WIPE_FAILED);
  else if (backupWasOn) showError(SIGNED_OUT_DRIVE_OFF);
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

  const signingOut = useRef(false);
  const leave = async () => {
    if (signingOut.current) return;
    signingOut.current = true;
    try {
      await signOut(state, () => shown.current);
    } finally {
      signingOut.current = false;
    }
  };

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
      <FamilyDataCard />
      <SoftCard color="#E3F4E6" className="mv-profile-privacy">
        <IonIcon icon={lockClosed} aria-hidden="true" />
        <p>
          Data anak bersifat pribadi: tidak ada profil publik, tidak dipakai untuk iklan, dan tidak dijual.
        </p>
      </SoftCard>
      <SoftCard className="mv-profile-logout" onTap={() => void leave()}>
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
