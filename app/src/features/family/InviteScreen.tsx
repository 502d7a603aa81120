/*
 * Creates an invite code for one child as the screen opens and lets the parent pass it on through
 * the platform's share function. The mutation drives the card: data shows the code and its expiry,
 * an error shows a retry button, and anything else a spinner. `load` starts both the first request
 * and a retry; `share` runs apart from it, and its button exists only once there is a code.
 */
import { IonIcon } from '@ionic/react';
import { useMutation } from '@tanstack/react-query';
import { informationCircleOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppScope } from '../../core/app-scope';
import { PinkButton, SoftCard, Spinner } from '../../core/components';
import { formatLongDate, toIsoDate } from '../../core/format';
import { Page, showError, useStillShown } from '../../core/navigation';
import type { Child } from '../../models/account';
import { platform } from '../../platform/platform';
import { createInvite } from './caregivers';
import { inviteMessage } from './invite-code';
import './family.css';

/** "Ajak pengasuh": a fresh code for the child, shared through the share sheet. */
export function InviteScreen({ child }: { child: Child }) {
  const state = AppScope.read();
  // A code is made by a POST: a mutation, never asked again by the cache. Only its latest run lands.
  const invite = useMutation({ mutationFn: () => createInvite(state.api, child.id) }, state.cache);
  // `mutate` keeps its identity between renders while the result object does not, so `load` stays
  // stable and the effect below does not rerun with each render.
  const { mutate } = invite;
  // Only for the look of the button; `busy` is the actual lock.
  const [sharing, setSharing] = useState(false);
  const shown = useStillShown();
  // A ref changes at once, so two taps before the next render cannot both start a share.
  const busy = useRef(false);
  // Set before the request goes out and never reset: after a failure only the retry button asks
  // again.
  const made = useRef(false);

  const load = useCallback(() => {
    // Given to `mutate` and not to `useMutation`: this callback is skipped once the screen has
    // unmounted, so a late failure does not pop up over another page.
    mutate(undefined, { onError: (error) => showError(error) });
  }, [mutate]);
  // One code per opening of the screen (also under strict mode's second effect).
  useEffect(() => {
    if (made.current) return;
    made.current = true;
    load();
  }, [load]);

  const share = async (code: string) => {
    if (busy.current) return;
    busy.current = true;
    setSharing(true);
    try {
      const how = await platform().share.shareText({
        title: 'Kode undangan Morvela',
        text: inviteMessage(code, child.nickname),
      });
      // Only a copy needs a message, because the parent still has to paste the text somewhere.
      if (how === 'copied' && shown.current) showError('Pesan undangan disalin. Tempel di aplikasi chat.');
    } catch (failure) {
      if (shown.current) showError(failure);
    } finally {
      busy.current = false;
      // The lock is released in any case, the state only while the screen is still shown.
      if (shown.current) setSharing(false);
    }
  };

  return (
    <Page title="Ajak Pengasuh" bodyClassName="mv-family">
      <p className="mv-family-intro">
        Ajak Ayah, Bunda, atau pengasuh lain ikut mencatat perkembangan dan pertumbuhan {child.nickname}.
        Bagikan kode ini; mereka memasukkannya di aplikasi Morvela lewat "Punya kode undangan?".
      </p>
      <SoftCard color="#FCEAE8" className="mv-invite-card">
        {invite.data ? (
          <>
            <span className="mv-invite-label">Kode undangan</span>
            <span className="mv-invite-code" data-testid="invite-code">
              {invite.data.code}
            </span>
            <span className="mv-invite-expiry">
              Berlaku sampai {formatLongDate(toIsoDate(new Date(invite.data.expiresAt)))}, untuk satu orang.
            </span>
          </>
        ) : invite.isError ? (
          <button type="button" className="mv-text-button" onClick={load}>
            Gagal membuat kode. Coba lagi
          </button>
        ) : (
          <Spinner size={32} stroke={3} color="#EF5A78" />
        )}
      </SoftCard>
      {invite.data && (
        <PinkButton
          label="Bagikan Kode"
          busy={sharing}
          onPressed={() => invite.data && void share(invite.data.code)}
        />
      )}
      <SoftCard className="mv-family-note">
        <IonIcon icon={informationCircleOutline} aria-hidden="true" />
        <p>
          Milestone dan data pertumbuhan dibagikan lewat server. Foto, video, memori, dan hasil tantangan
          tetap tersimpan di HP masing-masing dan dicadangkan ke Google Drive masing-masing.
        </p>
      </SoftCard>
    </Page>
  );
}
