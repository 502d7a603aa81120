/*
 * Draws the profile tab and runs the steps that end something: signing out, deleting a child's
 * data and deleting the account. Each of these asks first and then acts on the shared AppState,
 * checking after waits whether the screen is still shown. The screen wraps them in handlers that
 * use refs as locks, so a second tap cannot start the same work twice. Pages opened from the rows
 * share a lock of their own. Which rows appear depends on the current child, the parent's role for
 * that child and whether the account has a password.
 */
import { IonIcon, IonRippleEffect } from '@ionic/react';
import {
  chevronDown,
  chevronForward,
  createOutline,
  documentTextOutline,
  keyOutline,
  lockClosed,
  logOutOutline,
  person,
  personAddOutline,
} from 'ionicons/icons';
import { type ReactNode, useRef, useState } from 'react';
import { AppScope } from '../../core/app-scope';
import type { AppState } from '../../core/app-state';
import { avatarArt, SoftCard, Spinner, UiImage } from '../../core/components';
import { correctedAgeText } from '../../core/corrected-age';
import { formatAge, formatLongDate } from '../../core/format';
import { Page, push, showDialog, showError, showSheet, useStillShown } from '../../core/navigation';
import type { Child } from '../../models/account';
import { FamilyDataCard } from '../export/FamilyDataCard';
import { openExport } from '../export/family-archive';
import { CaregiversCard } from '../family/CaregiversCard';
import { EditChildScreen } from '../family/ChildFormPages';
import { ChildBadge, openChildrenSheet } from '../family/ChildrenSheet';
import { InviteScreen } from '../family/InviteScreen';
import { StickerBook } from '../stickers/StickerBook';
import { openSummaryScreen } from '../summary/SummaryScreen';
import { DriveCard } from '../sync/DriveCard';
import { DriveSync } from '../sync/drive-sync';
import { ChangePasswordScreen } from './ChangePasswordScreen';
import {
  ACCOUNT_DELETED,
  deleteAccountMessage,
  SIGNED_OUT_DRIVE_OFF,
  SIGNED_OUT_WIPE_FAILED,
  SIGNED_OUT_WIPED,
} from './deletion-texts';
import { countLocalData, wipeDeletedAccount, wipeDeletedChild } from './local-data';
import { deleteChildMessage, ownedChildrenLine } from './profile-texts';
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
  // A failed count becomes null and the question is still asked, so unreadable local data cannot
  // block the deletion.
  const counts = await countLocalData(state.children).catch(() => null);
  // Counting takes time; without this check the dialog could open over another screen.
  if (!stillShown()) return;
  const sure = await showDialog<boolean | 'export'>({
    title: 'Hapus akun?',
    message: `${deleteAccountMessage(counts, DriveSync.instance.connected)}${ownedChildrenLine(state.children)}`,
    buttons: [
      { text: 'Batal', value: false, role: 'cancel' },
      { text: 'Unduh semua data dulu', value: 'export' },
      { text: 'Hapus', value: true, role: 'destructive' },
    ],
  });
  // Choosing the export ends this run without deleting anything. The parent has to start the
  // deletion again afterwards.
  if (sure === 'export' && stillShown()) {
    await openExport();
    return;
  }
  // Only an explicit true goes on, so cancelling or any other result leaves the account alone.
  if (sure !== true || !stillShown()) return;
  onBusy(true);
  // Remembers the outcome past the finally block, since the closing message must appear even when
  // this screen has gone, unlike the error message.
  let deleted = false;
  try {
    await state.deleteAccount();
    deleted = true;
  } catch (error) {
    if (stillShown()) showError(error);
  } finally {
    // After a failure the button has to become usable again. When the screen has gone there is no
    // button left to update.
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
  // Read before the logout, because the last branch below needs to know how the backup stood while
  // the session was open.
  const backupWasOn = DriveSync.instance.connected;
  const choice = await showSheet<SignOutChoice>(
    (close) => <SignOutSheet backupOn={backupWasOn} close={close} />,
    {
      autoHeight: true,
    },
  );
  // A sheet closed without a choice gives nothing, and the parent stays signed in.
  if (!choice || !stillShown()) return;
  // Three states: null when no wipe was asked for, true when it worked, false when it failed.
  let wiped: boolean | null = null;
  if (choice.wipe) {
    // The ids are collected while the session still holds the children; the wipe has to come
    // before the logout.
    const children = state.children.map((child) => child.id);
    // A rejected wipe is turned into false instead of being thrown, so the logout below still
    // happens and the parent hears about the failure.
    wiped = await wipeDeletedAccount(children).then(
      () => true,
      () => false,
    );
  }
  await state.logout();
  // One message at most, with the wipe's result first: if the backup was on and the wipe worked,
  // only the wipe is reported. With no wipe and no backup, nothing is said.
  if (wiped === true) showError(SIGNED_OUT_WIPED);
  else if (wiped === false) showError(SIGNED_OUT_WIPE_FAILED);
  else if (backupWasOn) showError(SIGNED_OUT_DRIVE_OFF);
}

/**
 * Asks first, naming what goes; then deletes the child on the server and this phone's media and records
 * of it. Another child (or the child form) follows.
 */
async function confirmDeleteChild(state: AppState, child: Child, stillShown: () => boolean): Promise<void> {
  const sure = await showDialog({
    title: `Hapus data ${child.nickname}?`,
    message: deleteChildMessage(child.nickname),
    buttons: [
      { text: 'Batal', value: false, role: 'cancel' },
      { text: 'Hapus', value: true, role: 'destructive' },
    ],
  });
  // The answer may come after the screen has gone; then the child is kept.
  if (sure !== true || !stillShown()) return;
  try {
    // The server goes first. If it refuses, the return below leaves this phone's media and records
    // of the child untouched.
    await state.deleteChild(child.id);
  } catch (error) {
    if (stillShown()) showError(error);
    return;
  }
  await wipeDeletedChild(child.id).catch(() => {});
  showError(`Data ${child.nickname} dihapus.`);
}

/**
 * Both icons are hidden from screen readers, so the label is the row's whole spoken name.
 */
function ProfileAction({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <SoftCard className="mv-profile-logout" onTap={onTap}>
      <IonIcon icon={icon} aria-hidden="true" />
      <span>{label}</span>
      <IonIcon icon={chevronForward} aria-hidden="true" className="mv-profile-chevron" />
    </SoftCard>
  );
}

function ChildHeader({ state }: { state: AppState }) {
  // The assertion holds because ProfileScreen draws this header only when a child is present.
  const child = state.child!;
  // An empty result leaves the corrected age line out.
  const corrected = correctedAgeText(child, state.today());
  return (
    <SoftCard color="#FCEAE8" className="mv-profile-child" onTap={() => void openChildrenSheet()}>
      <UiImage name="sticker_crown" width={38} className="mv-profile-crown" />
      <UiImage name="sticker_heart" width={28} className="mv-profile-heart" />
      <div className="mv-profile-avatar">
        <UiImage name={avatarArt(child.sex)} width={110} height={110} fit="cover" />
      </div>
      <h2 className="mv-profile-nickname">{child.nickname}</h2>
      <div className="mv-profile-age">{formatAge(child.age.years, child.age.months)}</div>
      {corrected && <div className="mv-profile-corrected">{corrected}</div>}
      <div className="mv-profile-born">Lahir {formatLongDate(child.birthDate)}</div>
      <span className="mv-profile-level">Level Perjalanan {child.age.level}</span>
      <span className="mv-profile-switch">
        {state.children.length > 1 ? 'Ganti anak' : 'Tambah anak'}
        <IonIcon icon={chevronDown} aria-hidden="true" />
      </span>
    </SoftCard>
  );
}

/** The "Profil" tab: the child, the sticker book, the parent, Drive backup, privacy, sign-out, deletion. */
export function ProfileScreen() {
  const state = AppScope.of();
  const shown = useStillShown();
  // A ref and not state, because it changes at once: a second tap before the next render already
  // sees it. Both deletions share it, so a child and the account cannot be deleted at the same
  // time.
  const deleting = useRef(false);
  // Set only while the account deletion itself runs, not while its dialog is open, to disable the
  // button and show its spinner.
  const [busy, setBusy] = useState(false);

  const signingOut = useRef(false);
  const leave = async () => {
    if (signingOut.current) return;
    signingOut.current = true;
    try {
      // Passed as a function so each check reads the current value; a plain boolean would stay as
      // it was at the tap.
      await signOut(state, () => shown.current);
    } finally {
      // Released in finally, so a cancelled or failed sign-out can be tried again.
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
  const removeChild = async (child: Child) => {
    if (deleting.current) return;
    deleting.current = true;
    try {
      // No busy callback here: the lock stops a second tap, but the child's button shows no
      // progress.
      await confirmDeleteChild(state, child, () => shown.current);
    } finally {
      deleting.current = false;
    }
  };
  // One page at a time: a second tap while one opens does nothing.
  const opening = useRef(false);
  // Takes a function that draws the page, so the page's element is created only once the lock has
  // been passed.
  const open = async (page: () => ReactNode) => {
    if (opening.current) return;
    opening.current = true;
    try {
      // The push settles when the page closes, so the lock is held for as long as the page is up.
      await push(page);
    } finally {
      opening.current = false;
    }
  };
  // The summary opens through its own function instead of a page passed to open, but takes the
  // same lock, so it cannot open together with one of the other pages.
  const openSummary = async () => {
    if (opening.current) return;
    opening.current = true;
    try {
      await openSummaryScreen();
    } finally {
      opening.current = false;
    }
  };
  const child = state.child;
  // Any role other than caregiver counts as owner. Editing, inviting and deleting the child's data
  // are offered to owners only, while the summary, the caregivers and the stickers need just a
  // child.
  const owner = child !== null && child.role !== 'caregiver';

  return (
    <Page title="Profil" subtitle={<ChildBadge />} bodyClassName="mv-profile">
      {state.child && <ChildHeader state={state} />}
      {child && owner && (
        <>
          <ProfileAction
            icon={createOutline}
            label="Ubah data anak"
            onTap={() => void open(() => <EditChildScreen child={child} />)}
          />
          <ProfileAction
            icon={personAddOutline}
            label="Ajak pengasuh"
            onTap={() => void open(() => <InviteScreen child={child} />)}
          />
        </>
      )}
      {child && (
        <ProfileAction
          icon={documentTextOutline}
          label="Ringkasan untuk Bidan/Dokter"
          onTap={() => void openSummary()}
        />
      )}
      {child && <CaregiversCard key={child.id} child={child} />}
      {child && <StickerBook key={child.id} childId={child.id} />}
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
      {state.parent && state.parent.hasPassword !== false && (
        <ProfileAction
          icon={keyOutline}
          label="Ubah kata sandi"
          onTap={() => void open(() => <ChangePasswordScreen />)}
        />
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
        {child && owner && (
          <button
            type="button"
            className="mv-profile-delete-button ion-activatable"
            onClick={() => void removeChild(child)}
          >
            Hapus data {child.nickname}
            <IonRippleEffect />
          </button>
        )}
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
