import { IonIcon, IonRippleEffect, IonToggle } from '@ionic/react';
import {
  cloudOutline,
  downloadOutline,
  eyeOffOutline,
  folderOutline,
  linkOutline,
  lockClosedOutline,
  serverOutline,
  syncOutline,
} from 'ionicons/icons';
import { useRef } from 'react';
import { AppScope } from '../../core/app-scope';
import { NoteText, PinkButton, SoftCard, Spinner } from '../../core/components';
import { showDialog, showError, showSheet, useStillShown } from '../../core/navigation';
import { REAUTHORIZE_MESSAGE } from './drive-client';
import { statusLine } from './drive-status';
import { useDriveSync } from './use-drive-sync';
import './sync.css';

/** One line of the connect dialog: a pink icon and its text. */
export function Point({ icon, text }: { icon: string; text: string }) {
  return (
    <div className="mv-drive-point">
      <IonIcon icon={icon} aria-hidden="true" />
      <span>{text}</span>
    </div>
  );
}

/**
 * Asks for agreement and does nothing else: the buttons hand false or true to close, and connect
 * contacts Google only after a true.
 */
function ConnectDialog({ close }: { close: (result: boolean) => void }) {
  return (
    <div className="mv-drive-dialog" role="dialog" aria-labelledby="mv-drive-dialog-title">
      <h2 id="mv-drive-dialog-title">Cadangkan ke Google Drive?</h2>
      <Point
        icon={folderOutline}
        text={'Foto & video di Memori serta progres tantangan disalin ke folder "Morvela" di Drive Anda.'}
      />
      <Point
        icon={lockClosedOutline}
        text="Dikirim langsung dari HP ke Drive Anda — server Morvela tidak menerima foto/video."
      />
      <Point
        icon={eyeOffOutline}
        text="Aplikasi hanya bisa membuka berkas yang dibuatnya, bukan isi Drive Anda yang lain."
      />
      <Point icon={serverOutline} text="Memakai kuota penyimpanan Google Drive Anda." />
      <div className="mv-drive-dialog-actions">
        <button type="button" className="mv-drive-button ion-activatable" onClick={() => close(false)}>
          Batal
          <IonRippleEffect />
        </button>
        <button type="button" className="mv-drive-button ion-activatable" onClick={() => close(true)}>
          Lanjutkan
          <IonRippleEffect />
        </button>
      </div>
    </div>
  );
}

/** "Cadangan Google Drive": connect, the Wi-Fi rule, backup now, restore and disconnect. */
/** Said after "Sinkronkan sekarang" when the backup went through. */
export const SYNCED_NOW = 'Cadangan selesai: semuanya sudah tersimpan di Google Drive.';

export function DriveCard() {
  AppScope.of();
  const engine = useDriveSync();
  const shown = useStillShown();
  // One action at a time: a second tap while a dialog is open or the engine is being asked does nothing.
  const acting = useRef(false);

  const act = async (action: () => Promise<void>) => {
    if (acting.current) return;
    acting.current = true;
    try {
      await action();
    } finally {
      acting.current = false;
    }
  };

  const connect = () =>
    act(async () => {
      const agreed = await showSheet<boolean>((close) => <ConnectDialog close={close} />, {
        autoHeight: true,
      });
      if (agreed !== true || !shown.current) return;
      try {
        const done = await engine.connect();
        if (!done || !shown.current) return;
        showError(engine.status ?? 'Google Drive terhubung. Cadangan berjalan otomatis 💛');
      } catch (error) {
        if (shown.current) showError(error);
      }
    });

  // The status names this button when Google wants the parent's consent again (on the web after a
  // restart of the app, say): Google's own step asks, without our dialog.
  const reconnect = () =>
    act(async () => {
      try {
        const done = await engine.connect();
        if (done && shown.current && engine.status) showError(engine.status);
      } catch (error) {
        if (shown.current) showError(error);
      }
    });

  const restore = () =>
    act(async () => {
      if (engine.busy) return;
      const count = await engine.restore();
      if (!shown.current) return;
      if (engine.status) showError(engine.status);
      else showError(count > 0 ? `${count} foto/video dipulihkan.` : 'Semua sudah sama dengan Drive.');
    });

  const disconnect = () =>
    act(async () => {
      if (engine.busy) return;
      const sure = await showDialog({
        title: 'Putuskan Google Drive?',
        message:
          'Foto & video baru tidak akan dicadangkan lagi. Berkas yang sudah ada di folder "Morvela" tetap tersimpan di Drive Anda dan bisa Anda hapus sendiri dari Google Drive.',
        buttons: [
          { text: 'Batal', value: false, role: 'cancel' },
          { text: 'Putuskan', value: true },
        ],
      });
      if (sure === true) await engine.disconnect();
    });

  // The parent asked for it, so the end is said: done, or why not (the box says it too).
  const syncNow = () =>
    act(async () => {
      if (engine.busy) return;
      await engine.sync(true);
      if (!shown.current) return;
      showError(engine.status ?? SYNCED_NOW);
    });

  const showStatusBox = engine.connected && !engine.busy && engine.status !== null;
  return (
    <SoftCard padding={16} className="mv-drive-card">
      <div className="mv-drive-head">
        <span className="mv-drive-badge">
          <IonIcon icon={cloudOutline} aria-hidden="true" />
        </span>
        <div className="mv-drive-titles">
          <h2>Cadangan Google Drive</h2>
          <p className="mv-drive-line" aria-live="polite">
            {statusLine(engine)}
          </p>
          {engine.connected && engine.account !== null && (
            <p className="mv-drive-account">Ke akun Google {engine.account}</p>
          )}
        </div>
        {engine.busy && <Spinner size={20} stroke={2.4} color="#4E8FE0" />}
      </div>
      {showStatusBox && (
        <div className="mv-drive-status">
          {engine.status}
          {engine.status === REAUTHORIZE_MESSAGE && (
            <button
              type="button"
              className="mv-drive-button ion-activatable"
              onClick={() => void reconnect()}
            >
              Hubungkan ulang
              <IonRippleEffect />
            </button>
          )}
        </div>
      )}
      <div className="mv-drive-gap" />
      {engine.connected ? (
        <>
          <div className="mv-drive-switch">
            <div>
              <div className="mv-drive-switch-title">Sinkron hanya lewat Wi-Fi</div>
              <div className="mv-drive-switch-subtitle">Hemat kuota data seluler</div>
            </div>
            <IonToggle
              checked={engine.wifiOnly}
              aria-label="Sinkron hanya lewat Wi-Fi"
              onIonChange={(event) => void engine.setWifiOnly(event.detail.checked)}
            />
          </div>
          <div className="mv-drive-actions">
            <button
              type="button"
              className="mv-drive-button ion-activatable"
              // aria-disabled, not disabled: a disabled button drops the focus it has.
              aria-disabled={engine.busy}
              onClick={engine.busy ? undefined : syncNow}
            >
              <IonIcon icon={syncOutline} aria-hidden="true" />
              Sinkronkan sekarang
              <IonRippleEffect />
            </button>
            <button
              type="button"
              className="mv-drive-button ion-activatable"
              aria-disabled={engine.busy}
              onClick={engine.busy ? undefined : () => void restore()}
            >
              <IonIcon icon={downloadOutline} aria-hidden="true" />
              Pulihkan
              <IonRippleEffect />
            </button>
            <button
              type="button"
              className="mv-drive-button mv-drive-button-grey ion-activatable"
              aria-disabled={engine.busy}
              onClick={engine.busy ? undefined : () => void disconnect()}
            >
              Putuskan
              <IonRippleEffect />
            </button>
          </div>
        </>
      ) : (
        <PinkButton label="Hubungkan Google Drive" icon={linkOutline} onPressed={() => void connect()} />
      )}
      <NoteText text="Disimpan di Google Drive Anda sendiri, bukan di server Morvela. Aplikasi hanya dapat membuka berkas yang dibuatnya." />
    </SoftCard>
  );
}
