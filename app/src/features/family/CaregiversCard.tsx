/*
 * Lists the people who record for one child and lets an owner remove a caregiver, or a caregiver
 * leave. The rows come from a server query; a tap on a row's button runs `remove`, which asks
 * first, then calls the server, then refreshes the list or, after leaving, the account's children.
 * The `busy` ref guards that whole run, while the `removing` state only picks the row that shows a
 * spinner.
 */
import { IonIcon, IonRippleEffect } from '@ionic/react';
import { peopleOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { AppScope } from '../../core/app-scope';
import { SoftCard, Spinner } from '../../core/components';
import { showDialog, showError, useStillShown } from '../../core/navigation';
import { useServerQuery } from '../../core/server-cache';
import type { Child } from '../../models/account';
import { type Caregiver, caregiversQuery, removeCaregiver } from './caregivers';
import './family.css';

/**
 * Who records for the child: the owner and the caregivers (names only). The owner can remove a caregiver;
 * a caregiver can leave.
 */
export function CaregiversCard({ child }: { child: Child }) {
  const state = AppScope.read();
  // Asked again at each opening (another phone may have joined meanwhile); the last list shows meanwhile. A
  // failed refresh offers "Coba lagi" in its place: after a removal the old list would still name them.
  const list = useServerQuery(caregiversQuery(state.api, child.id), { refreshOnOpen: true });
  // False again while a retry is running, so a tap on the retry button brings back the earlier
  // list, or the spinner if nothing was ever loaded.
  const failed = list.isError && !list.isFetching;
  const caregivers = list.data ?? null;
  // Id of the caregiver whose removal is under way; it is set only after the dialog is confirmed.
  const [removing, setRemoving] = useState<string | null>(null);
  const shown = useStillShown();
  // A ref, because a second tap can come before a render. It also covers the time the dialog is
  // open, when `removing` is still null.
  const busy = useRef(false);

  const load = () => void list.refetch();

  const remove = async (caregiver: Caregiver) => {
    if (busy.current) return;
    busy.current = true;
    // Leaving and removing use the same server call; this flag changes the wording and what is
    // refreshed afterwards.
    const leaving = caregiver.id === state.parent?.id;
    try {
      const sure = await showDialog({
        title: leaving ? `Berhenti mencatat untuk ${child.nickname}?` : `Hapus ${caregiver.name}?`,
        message: leaving
          ? `${child.nickname} hilang dari daftar anak Anda. Catatan yang sudah Anda buat tetap ada untuk pemiliknya.`
          : `${caregiver.name} tidak lagi bisa melihat dan mencatat data ${child.nickname}. Catatan yang sudah dibuatnya tetap ada.`,
        buttons: [
          { text: 'Batal', value: false, role: 'cancel' },
          { text: leaving ? 'Berhenti' : 'Hapus', value: true, role: 'destructive' },
        ],
      });
      // Closing the dialog without a choice counts as no. The card may also have gone while the
      // dialog was open. Returning here still runs `finally`, which frees `busy`.
      if (sure !== true || !shown.current) return;
      setRemoving(caregiver.id);
      await removeCaregiver(state.api, child.id, caregiver.id);
      // Leaving takes the child off this account: another child (or the child form) follows.
      if (leaving) await state.refreshChildren();
      else if (shown.current) load();
    } catch (failure) {
      if (shown.current) showError(failure);
    } finally {
      busy.current = false;
      if (shown.current) setRemoving(null);
    }
  };

  // Any role other than 'caregiver' gets the owner's view: a button on each caregiver's row and
  // none on the owner's own. A caregiver gets a button only on their own row.
  const owner = child.role !== 'caregiver';
  return (
    <SoftCard className="mv-caregivers">
      <div className="mv-caregivers-head">
        <IonIcon icon={peopleOutline} aria-hidden="true" />
        <h2>Yang ikut mencatat</h2>
      </div>
      {failed ? (
        <button type="button" className="mv-text-button" onClick={load}>
          Gagal memuat daftar. Coba lagi
        </button>
      ) : caregivers === null ? (
        <div className="mv-caregivers-loading">
          <Spinner color="#EF5A78" />
        </div>
      ) : (
        <ul className="mv-caregivers-list">
          {caregivers.map((c) => (
            <li key={c.id} className="mv-caregiver">
              <span className="mv-caregiver-name">
                {c.name}
                {c.id === state.parent?.id ? ' (Anda)' : ''}
              </span>
              <span className="mv-caregiver-role">{c.role === 'owner' ? 'Pemilik' : 'Pengasuh'}</span>
              {(owner ? c.role === 'caregiver' : c.id === state.parent?.id) && (
                <button
                  type="button"
                  className="mv-caregiver-remove ion-activatable"
                  aria-label={owner ? `Hapus ${c.name}` : 'Berhenti mencatat'}
                  aria-busy={removing === c.id}
                  onClick={() => void remove(c)}
                >
                  {removing === c.id ? (
                    <Spinner size={16} stroke={2} color="#D33" />
                  ) : owner ? (
                    'Hapus'
                  ) : (
                    'Keluar'
                  )}
                  <IonRippleEffect />
                </button>
              )}
            </li>
          ))}
          {caregivers.length === 1 && <li className="mv-caregivers-empty">Belum ada pengasuh lain.</li>}
        </ul>
      )}
    </SoftCard>
  );
}
