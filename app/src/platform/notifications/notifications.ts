/** A notification the phone shows at a time of day, whether the app is open or not. */
export interface PlannedNotification {
  /** One per reminder source (a child): a new plan with the same id replaces the old one. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly at: Date;
}

export type NotificationPermission = 'granted' | 'denied' | 'prompt';

/**
 * The phone's local notifications, planned on the phone itself: no server push and no tracking. A phone or
 * browser that cannot show them gives 'denied' and plans nothing; no call fails the action that asked.
 */
export interface Notifications {
  /** Whether notifications may be shown; `ask` asks the parent first when they have not answered yet. */
  permission(ask: boolean): Promise<NotificationPermission>;
  /** Plans the notification, replacing any earlier one with its id. */
  plan(notification: PlannedNotification): Promise<void>;
  cancel(id: number): Promise<void>;
}
