import { NotificationType } from '../../business/notifications/in-app-notification';

/**
 * The banner's colour by type. Each is a deeper shade of the brand's green, amber and red, deep
 * enough for its white texts to reach a 4.5:1 contrast (the brand tones themselves give 2.0 to 3.7).
 */
export const bannerColors: Readonly<Record<NotificationType, string>> = {
  [NotificationType.success]: '#468200',
  [NotificationType.warning]: '#9D6A16',
  [NotificationType.error]: '#D73B30',
};
