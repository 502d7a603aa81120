/*
 * Gathers what the reminder rules need, runs them for one child and brings the phone's
 * notification in line with the result. The inputs load together, the doses become statuses, and
 * the statuses become reminders, whose first text and count make the notification.
 */
import type { ApiClient } from '../../core/api-client';
import { toIsoDate } from '../../core/format';
import { type ServerSource, serverQueries, sharedAnswer } from '../../core/server-cache';
import type { Child } from '../../models/account';
import { platform } from '../../platform/platform';
import { scheduleStatuses } from '../immunisation/schedule';
import {
  notificationFor,
  notificationId,
  type Reminder,
  type ReminderKind,
  remindersFor,
} from './reminder-planner';
import { ReminderSettings } from './reminder-settings';

export interface ChildReminders {
  readonly reminders: readonly Reminder[];
  readonly off: ReadonlySet<ReminderKind>;
}

/**
 * The child's reminders of today, from the backend's doses and growth and this phone's settings; the
 * child's notification is planned again from them (or cancelled when none are left).
 */
export async function loadReminders(
  api: ApiClient,
  source: ServerSource,
  child: Child,
  today: Date,
  now = new Date(),
): Promise<ChildReminders> {
  // If one of these fails, the whole load rejects before the notification is touched, so an
  // earlier plan stays. On a child's first load seenLevel stores the current level and returns it:
  // at level 2 the rule compares 2 with 2 and gives no milestone reminder.
  const [doses, given, growth, off, seenLevel] = await Promise.all([
    sharedAnswer(source, serverQueries.immunisationCatalogue(api)),
    sharedAnswer(source, serverQueries.immunisations(api, child.id)),
    sharedAnswer(source, serverQueries.growth(api, child.id)),
    ReminderSettings.off(),
    ReminderSettings.seenLevel(child.id, child.age.level),
  ]);
  const todayIso = toIsoDate(today);
  const statuses = scheduleStatuses({
    doses,
    given,
    birthDate: child.birthDate,
    today: todayIso,
  });
  // Takes the first record that has a weight, skipping those without one, so it is the latest
  // weighing only while the records come newest first.
  const lastWeighed = growth.records.find((r) => r.values.weight !== null)?.measuredAt ?? null;
  const reminders = remindersFor({
    nickname: child.nickname,
    birthDate: child.birthDate,
    level: child.age.level,
    seenLevel,
    doses,
    statuses,
    lastWeighed,
    off,
    today: todayIso,
  });
  // Uses the clock time, not just the date: at 09.30 today's 08.00 has passed, so the plan is for
  // tomorrow.
  const planned = notificationFor(child.id, child.nickname, reminders, now);
  const { notifications } = platform();
  if (planned) await notifications.plan(planned);
  else await notifications.cancel(notificationId(child.id));
  return { reminders, off };
}
