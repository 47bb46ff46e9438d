import { token } from '../../utils/lang/registry';

/**
 * The player's own service. It offers nothing yet; the registry hands each player a new one, so
 * that per-playback state can grow here without outliving its player.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface PlaybackService {}
export const PlaybackService = token<PlaybackService>('PlaybackService');

export class DefaultPlaybackService implements PlaybackService {}
