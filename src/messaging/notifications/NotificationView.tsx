import type { InAppNotification } from '../../business/notifications/in-app-notification';
import type { AppLocalizations } from '../localizations/app-localizations';
import { useLocalizations } from '../localizations/localizations-context';
import { bannerColors } from './banner-colors';

/** A key the app does not know shows as itself. */
function translated(localizations: AppLocalizations, key: string): string {
  return localizations.translationOrSelf(key);
}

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
      <p className="msg-notification-title">{translated(localizations, notification.title)}</p>
      <p className="msg-notification-description">{translated(localizations, notification.description)}</p>
    </div>
  );
}
