import type { FailureKind } from '../../business/utils/failure-kind';
import type { TranslationKey } from './translation-keys';

/** The text a screen shows under its error title for each kind of failure. */
export const failureTextKeys: Readonly<Record<FailureKind, TranslationKey>> = {
  offline: 'failure_offline',
  unauthorised: 'failure_unauthorised',
  refused: 'failure_refused',
  server: 'failure_server',
  badData: 'failure_bad_data',
  download: 'failure_download',
  storage: 'failure_storage',
  storageNewer: 'failure_storage_newer',
  unknown: 'error_message_description',
};
