/*
 * Draws today's reminders with a switch for each kind. The reminders and the set of kinds turned
 * off come in as props; the sheet keeps its own copy of that set, so a flipped switch filters the
 * list at once while ReminderSettings stores the choice. Tapping a reminder closes the sheet with
 * the screen to open and whether anything was changed here. Notification permission is read on
 * mount and requested only from the button, which appears while the answer is 'prompt'.
 */
import { IonIcon, IonToggle } from '@ionic/react';
import { notificationsOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { showError, useStillShown } from '../../core/navigation';
import type { NotificationPermission } from '../../platform/notifications/notifications';
import { platform } from '../../platform/platform';
import { type Reminder, type ReminderKind, reminderKindLabels, reminderKinds } from './reminder-planner';
import { ReminderSettings } from './reminder-settings';

/** What a tap on a reminder leads to. */
export type ReminderAction = 'immunisation' | 'growth' | 'development';

const actionOf: Readonly<Record<ReminderKind, ReminderAction>> = {
  immunisation: 'immunisation',
  weighing: 'growth',
  milestones: 'development',
};

/** "Pengingat": today's reminders of the child, each leading to its screen, and the kinds to turn off. */
export function RemindersSheet({
  nickname,
  reminders,
  off,
  close,
}: {
  nickname: string;
  reminders: readonly Reminder[];
  off: ReadonlySet<ReminderKind>;
  close: (result?: { action?: ReminderAction; changed?: boolean }) => void;
}) {
  // Copied once on mount, so toggling leaves the caller's set untouched and a later change of the
  // prop is not picked up.
  const [kindsOff, setKindsOff] = useState(() => new Set(off));
  // Null until the platform answers; neither the button nor the "denied" note is drawn until then.
  const [permission, setPermission] = useState<NotificationPermission | null>(null);
  const [asking, setAsking] = useState(false);
  // A ref, since nothing drawn depends on it; the tap handler reads its value at the moment of
  // closing.
  const changed = useRef(false);
  const shown = useStillShown();

  useEffect(() => {
    // Cleared by the cleanup, so an answer that arrives after unmounting sets no state.
    let live = true;
    void platform()
      .notifications.permission(false)
      .then((answer) => live && setPermission(answer));
    return () => {
      live = false;
    };
  }, []);

  const toggle = async (kind: ReminderKind, on: boolean) => {
    // React compares state by identity, so a new Set is needed for the list and switches to
    // redraw.
    const next = new Set(kindsOff);
    if (on) next.delete(kind);
    else next.add(kind);
    setKindsOff(next);
    changed.current = true;
    try {
      await ReminderSettings.setOn(kind, on);
    } catch (failure) {
      // The write may end after the sheet is gone; its error is then dropped instead of appearing
      // over another screen.
      if (shown.current) showError(failure);
    }
  };

  const allow = async () => {
    if (asking) return;
    setAsking(true);
    const answer = await platform().notifications.permission(true);
    // Set whatever the answer was, and even if the sheet has closed meanwhile; only the state
    // updates below need it on screen.
    changed.current = true;
    if (shown.current) {
      setPermission(answer);
      setAsking(false);
    }
  };

  // Turning a kind off and on again brings its entries back. A kind already off when the reminders
  // were computed has none in the list, so switching it on adds nothing here.
  const shownReminders = reminders.filter((r) => !kindsOff.has(r.kind));
  return (
    <div className="mv-reminders">
      <h2 className="mv-sheet-heading">Pengingat</h2>
      {shownReminders.length === 0 ? (
        <p className="mv-reminders-none">{`Tidak ada pengingat untuk ${nickname} hari ini.`}</p>
      ) : (
        <ul className="mv-reminders-list">
          {shownReminders.map((reminder) => (
            <li key={`${reminder.kind}-${reminder.doseId ?? ''}`}>
              <button
                type="button"
                className="mv-reminder ion-activatable"
                onClick={() => close({ action: actionOf[reminder.kind], changed: changed.current })}
              >
                <span className="mv-reminder-kind">{reminderKindLabels[reminder.kind]}</span>
                <span className="mv-reminder-text">{reminder.text}</span>
              </button>
            </li>
          ))}
        </ul>
      )}
      {permission === 'prompt' && (
        <button
          type="button"
          className="mv-reminders-allow ion-activatable"
          disabled={asking}
          onClick={() => void allow()}
        >
          <IonIcon icon={notificationsOutline} aria-hidden="true" />
          <span>Tampilkan pengingat sebagai notifikasi pukul 08.00</span>
        </button>
      )}
      {permission === 'denied' && (
        <p className="mv-reminders-note">
          Notifikasi tidak diizinkan di HP ini: pengingat tetap ada di sini.
        </p>
      )}
      <h3 className="mv-reminders-settings">Jenis pengingat</h3>
      {reminderKinds.map((kind) => (
        <div key={kind} className="mv-reminders-setting">
          <label htmlFor={`reminder-${kind}`}>{reminderKindLabels[kind]}</label>
          <IonToggle
            id={`reminder-${kind}`}
            checked={!kindsOff.has(kind)}
            onIonChange={(event) => void toggle(kind, event.detail.checked)}
            aria-label={reminderKindLabels[kind]}
          />
        </div>
      ))}
      <p className="mv-reminders-note">Pengingat dibuat di HP ini saja, tanpa mengirim data ke mana pun.</p>
    </div>
  );
}
