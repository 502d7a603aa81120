import { IonRippleEffect } from '@ionic/react';
import { notificationsOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { AppScope } from '../../core/app-scope';
import { Icon } from '../../core/components';
import { toIsoDate } from '../../core/format';
import { showError, showSheet, useStillShown } from '../../core/navigation';
import { phoneQuery, usePhoneQuery } from '../../core/phone-records';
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
  const opening = useRef(false);
  // A dose saved anywhere (or sent from the queue) lands in the cache: the bell counts again.
  const doses = useCachedVersion(immunisationsKey(child?.id ?? ''));
  const [idle, setIdle] = useState(false);
  useEffect(() => whenIdle(() => setIdle(true)), []);
  const today = state.today();
  // The child, a new day, a reload of Beranda and a saved dose each count again; a bell that cannot count
  // stays quiet (the tap tries again).
  const counted = usePhoneQuery(
    child && idle
      ? {
          ...phoneQuery(
            ['phone', 'reminders', child.id, child.age.level, toIsoDate(today), version, doses],
            () => loadReminders(state.api, state, child, today),
          ),
          gcTime: 0,
          refetchOnWindowFocus: false,
          // The child's last count stays on the bell while it counts again; another child's never shows.
          placeholderData: (
            previous: ChildReminders | undefined,
            before?: { queryKey: readonly unknown[] },
          ) => (before?.queryKey[2] === child.id ? previous : undefined),
        }
      : null,
  );
  const loaded: ChildReminders | null = counted.data ?? null;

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
      if (shown.current) void counted.refetch();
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
      <Icon icon={notificationsOutline} />
      {count > 0 && (
        <span className="mv-bell-count" aria-hidden="true">
          {count > 9 ? '9+' : count}
        </span>
      )}
      <IonRippleEffect type="unbounded" />
    </button>
  );
}
