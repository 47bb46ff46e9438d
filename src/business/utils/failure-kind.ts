import { DatabaseError, DatabaseVersionError } from '../../data/scheme/database-error';
import { isFileStorageFailure } from '../../shared/io/file-storage-error';
import { ApiException } from '../../shared/network/api-exception';
import {
  ReachabilityTimeoutError,
  ServiceUnreachableError,
} from '../../shared/network/connectivity-repository';
import { DownloadError } from '../../shared/network/download-repository';
import { ConnectionStalledError } from '../../shared/network/idle-limit';
import { DateTimeFormatError } from '../../shared/time/date-time-wrapper';
import { XmlFormatError } from '../../shared/xml/xml-transformer';
import { NullValueError } from '../../utils/lang/type-safety';
import { NumberFormatError } from '../notifications/push-notifications-service';

/**
 * What went wrong, as far as the user is concerned. View models keep it in their `failed` state;
 * screens show the text of `failureTextKeys` for it.
 * - `offline`: the service could not be reached (no network, a lost or silent connection)
 * - `unauthorised`: the service no longer accepts this device's credentials (401)
 * - `refused`: the service understood and said no (another 4xx: bad input, unknown, conflict)
 * - `server`: the service failed (5xx, or an answer no request expects)
 * - `badData`: an answer or stored value that is not what it must be (malformed JSON, XML, a model)
 * - `download`: a media file could not be fetched whole
 * - `storage`: the database or the file storage on the device failed
 * - `storageNewer`: the device's database was written by a newer version of the app (updating helps, not a connection)
 * - `unknown`: anything else (a fault of the app itself)
 */
export type FailureKind =
  | 'offline'
  | 'unauthorised'
  | 'refused'
  | 'server'
  | 'badData'
  | 'download'
  | 'storage'
  | 'storageNewer'
  | 'unknown';

// What the platforms' fetch says when the request never got an answer: Chromium, Node, Firefox,
// Safari, and the native HTTP bridge.
const networkFailure =
  /failed to fetch|fetch failed|networkerror|load failed|network request failed|network connection was lost/i;

// DOMException names of a request that was aborted or timed out before an answer.
const abortedRequest: ReadonlySet<string> = new Set(['AbortError', 'TimeoutError', 'NetworkError']);

/** Whether a `TypeError` is the platform's report of a request without an answer, not a bad value. */
export function isNetworkTypeError(error: unknown): boolean {
  return (
    error instanceof ConnectionStalledError ||
    (error instanceof TypeError && networkFailure.test(error.message))
  );
}

function kindOfStatus(status: number): FailureKind {
  if (status === 401) return 'unauthorised';
  if (status >= 400 && status <= 499) return 'refused';
  // A success whose body was not a JSON object.
  if (status >= 200 && status <= 299) return 'badData';
  return 'server';
}

/** Classifies whatever the lower layers threw. */
export function failureKind(error: unknown): FailureKind {
  if (error instanceof ApiException) return kindOfStatus(error.statusCode);
  if (error instanceof DownloadError) return 'download';
  if (error instanceof DatabaseVersionError) return 'storageNewer';
  if (error instanceof DatabaseError || isFileStorageFailure(error)) return 'storage';
  if (error instanceof ReachabilityTimeoutError || error instanceof ServiceUnreachableError) return 'offline';
  if (isNetworkTypeError(error)) return 'offline';
  if (typeof DOMException !== 'undefined' && error instanceof DOMException && abortedRequest.has(error.name))
    return 'offline';
  if (
    error instanceof SyntaxError ||
    error instanceof TypeError ||
    error instanceof XmlFormatError ||
    error instanceof DateTimeFormatError ||
    error instanceof NumberFormatError ||
    error instanceof NullValueError
  )
    return 'badData';
  return 'unknown';
}
