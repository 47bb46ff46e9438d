import type { InAppNotification } from '../../business/notifications/in-app-notification';
import { useLocalizations } from '../localizations/localizations-context';
import { bannerColors } from './banner-colors';

export interface NotificationViewProps {
  notification: InAppNotification;
}

/** The banner of one notification: its title above its description, white on its type's colour. */
export function NotificationView({ notification }: NotificationViewProps) {
  const localizations = useLocalizations();
  return (
    <div
      className="msg-notification-view"
      role="alert"
      data-type={notification.type}
      style={{ backgroundColor: bannerColors[notification.type] }}
    >
      {/* Translated as it is built, so a key without a text shows as the key. */}
      <p className="msg-notification-title">{localizations.translation(notification.title)}</p>
      <p className="msg-notification-description">{localizations.translation(notification.description)}</p>
    </div>
  );
}
