import { describePushData, type PushMessage } from '../../shared/notifications/push-messaging';
import { ConsoleLogger, type Logger } from '../../utils/lang/logger';
import { loggingEnabled } from './logging';

/**
 * Runs for a message that arrives while the app is not in the foreground, possibly where no
 * registry exists (the push worker): it has its own logger with the app's settings and only logs;
 * the platform shows the visible notification itself.
 */
export function handleBackgroundNotification(
  message: PushMessage,
  logger: Logger = new ConsoleLogger(loggingEnabled()),
): void {
  logger.debug('📩 New background notification');
  logger.debug(`📩 - Data: ${describePushData(message.data)}`);
  logger.debug(`📩 - Notification: ${message.notification?.title ?? 'null'}`);
  logger.debug(`📩 - Notification: ${message.notification?.body ?? 'null'}`);
}
