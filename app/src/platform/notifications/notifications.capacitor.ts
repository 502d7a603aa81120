import { LocalNotifications } from '@capacitor/local-notifications';
import type { NotificationPermission, Notifications } from './notifications';

const asPermission = (state: string): NotificationPermission =>
  state === 'granted' ? 'granted' : state === 'denied' ? 'denied' : 'prompt';

/** Android and iOS: the system shows them at their time, also while the app is closed. */
export const capacitorNotifications = {
  async permission(ask) {
    try {
      const now = asPermission((await LocalNotifications.checkPermissions()).display);
      if (now !== 'prompt' || !ask) return now;
      return asPermission((await LocalNotifications.requestPermissions()).display);
    } catch {
      return 'denied';
    }
  },
  async plan(notification) {
    try {
      await LocalNotifications.cancel({ notifications: [{ id: notification.id }] });
      await LocalNotifications.schedule({
        notifications: [
          {
            id: notification.id,
            title: notification.title,
            body: notification.body,
            schedule: { at: notification.at, allowWhileIdle: true },
          },
        ],
      });
    } catch {
      // Not allowed or not possible on this phone: the bell still lists the reminders.
    }
  },
  async cancel(id) {
    try {
      await LocalNotifications.cancel({ notifications: [{ id }] });
    } catch {
      // Nothing was planned.
    }
  },
} satisfies Notifications;
