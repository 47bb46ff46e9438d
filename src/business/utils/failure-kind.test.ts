/*
 * A table of errors is passed through failureKind, and each must come out as the expected kind.
 * Most rows build the error by hand, while malformed JSON and the closed port use errors raised by
 * the running platform, so the classification is checked against real ones as well. Those two are
 * produced while the module loads, because the table is evaluated when the tests are collected,
 * before any test body runs.
 */
import { describe, expect, it } from 'vitest';
import { DatabaseError, DatabaseVersionError, RowNotFoundError } from '../../data/scheme/database-error';
import { ApiException } from '../../shared/network/api-exception';
import { ReachabilityTimeoutError } from '../../shared/network/connectivity-repository';
import { DownloadError } from '../../shared/network/download-repository';
import { ConnectionStalledError } from '../../shared/network/idle-limit';
import { DateTimeFormatError } from '../../shared/time/date-time-wrapper';
import { XmlFormatError } from '../../shared/xml/xml-transformer';
import { ArgumentError } from '../../utils/lang/errors';
import { NullValueError } from '../../utils/lang/type-safety';
import { NumberFormatError } from '../notifications/push-notifications-service';
import { failureKind, type FailureKind } from './failure-kind';
import { PreferenceStorageError } from '../../shared/preferences/preference-storage-error';

/**
 * Captures the error that JSON.parse really throws for a text ending inside an open array. Should
 * nothing be thrown, the value would be undefined, which classifies as 'unknown' and fails its
 * row.
 */
const jsonSyntaxError = (() => {
  try {
    JSON.parse('{"Data": [');
  } catch (error) {
    return error;
  }
})();

// The real error of a request that finds nobody listening.
// eslint-disable-next-line no-restricted-globals
const fetchFailure = await fetch('http://127.0.0.1:9/').then(
  () => undefined,
  (error: unknown) => error,
);

describe('failureKind', () => {
  // Several rows guard the order of the checks. 'Failed to fetch' and the mistyped "Id" are both
  // TypeErrors: the first matches the network wording and becomes 'offline', the second falls
  // through to 'badData', so the network check has to come first. Among the statuses, 401 is taken
  // out before the 4xx range, 200 gives 'badData', and 302 fits no range and ends as 'server'.
  // DOMExceptions are split by name: 'AbortError' is 'offline', whereas 'QuotaExceededError' is
  // 'storage'.
  it.each<[string, unknown, FailureKind]>([
    ['a 401 answer', new ApiException('no', 401), 'unauthorised'],
    ['a 400 answer', new ApiException('bad body', 400), 'refused'],
    ['a 403 answer', new ApiException('forbidden', 403), 'refused'],
    ['a 404 answer', new ApiException('gone', 404), 'refused'],
    ['a 409 answer', new ApiException('decided', 409), 'refused'],
    ['a 500 answer', new ApiException('boom', 500), 'server'],
    ['a 503 answer', new ApiException('busy', 503), 'server'],
    ['a redirect nobody follows', new ApiException('moved', 302), 'server'],
    ['a 200 whose body is not an object', new ApiException('list', 200), 'badData'],
    ["Node's fetch to a closed port", fetchFailure, 'offline'],
    ["Chromium's fetch failure", new TypeError('Failed to fetch'), 'offline'],
    ["Safari's fetch failure", new TypeError('Load failed'), 'offline'],
    ['a silent connection', new ConnectionStalledError('nothing for 30 s'), 'offline'],
    ['the reachability limit', new ReachabilityTimeoutError('5 s'), 'offline'],
    ['an aborted request', new DOMException('aborted', 'AbortError'), 'offline'],
    ['malformed JSON', jsonSyntaxError, 'badData'],
    [
      'a model field of the wrong type',
      new TypeError('Message "Id": expected integer, found "x"'),
      'badData',
    ],
    ['malformed XML', new XmlFormatError('unclosed tag'), 'badData'],
    ['a malformed date', new DateTimeFormatError('not a date'), 'badData'],
    ['a malformed message id', new NumberFormatError('x'), 'badData'],
    ['an absent required value', new NullValueError('access key'), 'badData'],
    ['a download cut short', new DownloadError('ended after 10 of 20 bytes'), 'download'],
    ['a failed statement', new DatabaseError('disk I/O error', 10), 'storage'],
    ['a database from a newer app', new DatabaseVersionError(9, 6), 'storageNewer'],
    ['a full storage quota', new DOMException('quota', 'QuotaExceededError'), 'storage'],
    ['a refused preference write', new PreferenceStorageError('key', new Error('disk full')), 'storage'],
    ['a missing row', new RowNotFoundError('message', 42), 'storage'],
    ['an argument error', new ArgumentError('not signed in'), 'unknown'],
    ['a plain error', new Error('what'), 'unknown'],
    ['a thrown text', 'oops', 'unknown'],
    ['nothing', undefined, 'unknown'],
  ])('%s is %s', (_case, error, kind) => {
    expect(failureKind(error)).toBe(kind);
  });
});
