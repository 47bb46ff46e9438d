/** A push message as the home feed sees it. */
export interface PushNotification {
  /** True when the user opened the notification (the feed opens the message); false when it arrived in the foreground (the feed reloads). */
  readonly shouldOpen: boolean;
  /** The message the notification announces. */
  readonly messageId: number;
}

export function describePushNotification(notification: PushNotification): string {
  return `PushNotification(shouldOpen: ${notification.shouldOpen}, messageId: ${notification.messageId})`;
}
