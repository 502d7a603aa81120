import type { NotificationPermission, Notifications, PlannedNotification } from './notifications';

export type MemoryNotifications = Notifications & {
  /** What is planned now, by id. */
  readonly planned: Map<number, PlannedNotification>;
  answer: NotificationPermission;
};

/** In-memory twin for tests: keeps the plans and answers permission as told. */
export function memoryNotifications(): MemoryNotifications {
  const planned = new Map<number, PlannedNotification>();
  const twin: MemoryNotifications = {
    planned,
    answer: 'granted',
    async permission() {
      return twin.answer;
    },
    async plan(notification) {
      if (twin.answer === 'granted') planned.set(notification.id, notification);
    },
    async cancel(id) {
      planned.delete(id);
    },
  };
  return twin;
}
