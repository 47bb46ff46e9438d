/** The kind of an in-app banner, which sets its colour. */
export enum NotificationType {
  success = 'success',
  warning = 'warning',
  error = 'error',
}

/** A short message about the outcome of an action; title and description are translation keys. */
export class InAppNotification {
  constructor(
    readonly type: NotificationType,
    readonly title: string,
    readonly description: string,
  ) {}

  toString(): string {
    return `InAppNotification(type: NotificationType.${this.type}, title: ${this.title}, description: ${this.description})`;
  }

  static readonly deleteMessageSucceeded = new InAppNotification(
    NotificationType.success,
    'notification_success_delete_message_title',
    'notification_success_delete_message_description',
  );

  static readonly deleteMessageFailed = new InAppNotification(
    NotificationType.error,
    'notification_error_delete_message_title',
    'notification_error_delete_message_description',
  );

  static readonly sessionExpired = new InAppNotification(
    NotificationType.error,
    'notification_error_expired_session_title',
    'notification_error_expired_session_description',
  );

  /** This tab runs on a database in memory because the app holds the storage in another tab. */
  static readonly storageOpenElsewhere = new InAppNotification(
    NotificationType.warning,
    'notification_warning_storage_open_elsewhere_title',
    'notification_warning_storage_open_elsewhere_description',
  );

  /** The browser offers no storage that works: nothing of the session is kept. */
  static readonly storageUnavailable = new InAppNotification(
    NotificationType.warning,
    'notification_warning_storage_unavailable_title',
    'notification_warning_storage_unavailable_description',
  );
}
