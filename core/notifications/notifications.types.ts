/** What both platform twins of the notifications module provide. */
export interface NotificationsModule {
  /**
   * Asks for permission to show notifications; true when granted. Rejects when the asking itself
   * fails, so a caller can tell that apart from a refusal.
   */
  requestNotificationPermission(): Promise<boolean>;
}
