export type NotificationImportance = 'low' | 'high';

export type NotificationChannel = {
  id: string;
  name: string;
  importance: NotificationImportance;
  /** The platform's default sound; without it the channel stays silent. */
  sound?: boolean;
};

/** One local notification, shown new or in place of the one with the same id. */
export type LocalNotification = {
  id: string;
  channelId: string;
  title: string;
  body: string;
  importance: NotificationImportance;
  /** Percent for a progress bar of maximum 100; held between 0 and 100. */
  progress?: number;
  /** The user cannot swipe it away. */
  ongoing?: boolean;
  /** Updates in place stay quiet after the first showing. */
  onlyAlertOnce?: boolean;
  /** Removed when pressed. */
  autoCancel?: boolean;
  /** The default sound: on its own where there are no channels, else while the app is in front. */
  sound?: boolean;
  /**
   * Shown by a foreground service that keeps the process alive while work runs (Android's
   * data-sync type), until `stopForegroundService`.
   */
  foregroundService?: boolean;
};

/** What both platform twins of the notifications module provide. */
export interface NotificationsModule {
  /**
   * Asks for permission to show notifications; true when granted. Rejects when the asking itself
   * fails, so a caller can tell that apart from a refusal.
   */
  requestNotificationPermission(): Promise<boolean>;
  /**
   * The permission for the app's own local notifications, asked by work running in the
   * background; where those need no permission it is granted without asking anyone.
   */
  requestLocalNotificationPermission(): Promise<boolean>;
  createNotificationChannel(channel: NotificationChannel): Promise<void>;
  displayNotification(notification: LocalNotification): Promise<void>;
  cancelNotification(id: string): Promise<void>;
  /**
   * The work a foreground service runs for; the service ends when the promise settles. Registered
   * once, at start-up, before any notification asks for a foreground service.
   */
  registerForegroundServiceTask(task: () => Promise<void>): void;
  /** Ends the foreground service, and with it its notification. */
  stopForegroundService(): Promise<void>;
}
