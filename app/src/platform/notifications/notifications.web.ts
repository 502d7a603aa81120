import type { NotificationPermission, Notifications, PlannedNotification } from './notifications';

// A web page cannot plan a notification for when it is closed. While the app is open, a notification whose
// time has come (or comes while it stays open) is shown through the service worker, if the parent allows it.
const timers = new Map<number, number>();
const longestWaitMs = 12 * 60 * 60 * 1000;

function supported(): boolean {
  return typeof window !== 'undefined' && 'Notification' in window;
}

async function show(notification: PlannedNotification): Promise<void> {
  if (!supported() || Notification.permission !== 'granted') return;
  try {
    const registration = await navigator.serviceWorker?.getRegistration();
    if (registration)
      await registration.showNotification(notification.title, {
        body: notification.body,
        tag: `mv-${notification.id}`,
      });
    else new Notification(notification.title, { body: notification.body, tag: `mv-${notification.id}` });
  } catch {
    // A browser that refuses shows nothing; the bell still lists it.
  }
}

export const webNotifications = {
  async permission(ask) {
    if (!supported()) return 'denied';
    const now = Notification.permission;
    if (now === 'granted' || now === 'denied' || !ask)
      return now === 'default' ? 'prompt' : (now as NotificationPermission);
    try {
      const answer = await Notification.requestPermission();
      return answer === 'default' ? 'prompt' : answer;
    } catch {
      return 'denied';
    }
  },
  async plan(notification) {
    await webNotifications.cancel(notification.id);
    const wait = notification.at.getTime() - Date.now();
    if (wait <= 0) {
      await show(notification);
      return;
    }
    if (wait > longestWaitMs) return;
    timers.set(
      notification.id,
      window.setTimeout(() => {
        timers.delete(notification.id);
        void show(notification);
      }, wait),
    );
  },
  async cancel(id) {
    const timer = timers.get(id);
    if (timer !== undefined) window.clearTimeout(timer);
    timers.delete(id);
  },
} satisfies Notifications;
