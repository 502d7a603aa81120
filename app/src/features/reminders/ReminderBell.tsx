import { IonIcon, IonRippleEffect } from '@ionic/react';
import { notificationsOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppScope } from '../../core/app-scope';
import { showError, showSheet, useStillShown } from '../../core/navigation';
import { immunisationsKey, useCachedVersion } from '../../core/server-cache';
import { openImmunisationScreen } from '../immunisation/ImmunisationScreen';
import { type ChildReminders, loadReminders } from './load-reminders';
import { type ReminderAction, RemindersSheet } from './RemindersSheet';
import { ReminderSettings } from './reminder-settings';
import './reminders.css';

// The bell counts after Beranda is drawn, at an idle moment: it is never what the parent waits for.
const whenIdle = (task: () => void): (() => void) => {
  if (typeof window.requestIdleCallback === 'function') {
    const handle = window.requestIdleCallback(task, { timeout: 2000 });
    return () => window.cancelIdleCallback(handle);
  }
  const handle = window.setTimeout(task, 200);
  return () => window.clearTimeout(handle);
};

/**
 * The bell on Beranda: today's reminders of the selected child, with their count; a tap lists them.
 * `version` moves when Beranda's growth answer lands (a measurement saved, a refresh), so the count follows.
 */
export function ReminderBell({
  version,
  openGrowth,
  openDevelopment,
}: {
  version: number;
  openGrowth: () => void;
  openDevelopment: () => void;
}) {
  const state = AppScope.of();
  const child = state.child;
  const shown = useStillShown();
  const [loaded, setLoaded] = useState<ChildReminders | null>(null);
  const ticket = useRef(0);
  const opening = useRef(false);
  // A dose saved anywhere (or sent from the queue) lands in the cache: the bell counts again.
  const doses = useCachedVersion(immunisationsKey(child?.id ?? ''));

  const load = useCallback(() => {
    const current = state.child;
    if (!current) return;
    const mine = ++ticket.current;
    loadReminders(state.api, state, current, state.today()).then(
      (result) => {
        if (mine === ticket.current && shown.current) setLoaded(result);
      },
      // A bell that cannot count stays quiet; the tap tries again.
      () => undefined,
    );
  }, [state, shown]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the child, a reload of Beranda and a saved dose count again.
  useEffect(() => whenIdle(load), [load, child?.id, version, doses]);

  const open = async () => {
    if (opening.current || !child) return;
    opening.current = true;
    try {
      const current = loaded ?? (await loadReminders(state.api, state, child, state.today()));
      if (!shown.current) return;
      const result = await showSheet<{ action?: ReminderAction; changed?: boolean }>(
        (close) => (
          <RemindersSheet
            nickname={child.nickname}
            reminders={current.reminders}
            off={current.off}
            close={close}
          />
        ),
        { autoHeight: true },
      );
      if (!shown.current) return;
      if (result?.action === 'development') await ReminderSettings.markLevelSeen(child.id, child.age.level);
      if (result?.action === 'immunisation') await openImmunisationScreen();
      else if (result?.action === 'growth') openGrowth();
      else if (result?.action === 'development') openDevelopment();
      if (shown.current) load();
    } catch (failure) {
      if (shown.current) showError(failure);
    } finally {
      opening.current = false;
    }
  };

  const count = loaded?.reminders.length ?? 0;
  const label = count === 0 ? 'Pengingat' : `Pengingat, ${count} baru`;
  return (
    <button
      type="button"
      className="mv-home-bell mv-reminder-bell ion-activatable"
      aria-label={label}
      title="Pengingat"
      onClick={() => void open()}
    >
      <IonIcon icon={notificationsOutline} aria-hidden="true" />
      {count > 0 && (
        <span className="mv-bell-count" aria-hidden="true">
          {count > 9 ? '9+' : count}
        </span>
      )}
      <IonRippleEffect type="unbounded" />
    </button>
  );
}
