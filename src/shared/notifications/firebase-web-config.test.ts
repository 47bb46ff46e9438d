/*
 * Feeds texts straight to the parser and checks its three outcomes: no configuration, the options
 * with the VAPID key split off, or an error whose message names the problem.
 */
import { describe, expect, it } from 'vitest';
import { FirebaseWebConfigError, parseFirebaseWebConfig } from './firebase-web-config';

/**
 * Holds just the four required members, so dropping or changing one is enough to make parsing
 * fail.
 */
const complete = { apiKey: 'k', projectId: 'p', messagingSenderId: '1', appId: '1:1:web:1' };

describe('the Firebase web configuration setting', () => {
  it('is absent when empty, and takes the VAPID key out of the options', () => {
    expect(parseFirebaseWebConfig(undefined)).toBeUndefined();
    expect(parseFirebaseWebConfig('  ')).toBeUndefined();
    expect(parseFirebaseWebConfig(JSON.stringify({ ...complete, vapidKey: 'v' }))).toEqual({
      options: complete,
      vapidKey: 'v',
    });
  });

  it.each([
    ['not JSON', '{apiKey:', 'not JSON'],
    ['a list', '[]', 'JSON object'],
    ['a member that is not text', JSON.stringify({ ...complete, appId: 1 }), '"appId"'],
    ['missing members', JSON.stringify({ apiKey: 'k' }), 'projectId, messagingSenderId, appId'],
  ])('fails clearly for %s', (_case, text, problem) => {
    // Parsed twice because one toThrow checks either the class or a fragment of the message.
    expect(() => parseFirebaseWebConfig(text)).toThrow(FirebaseWebConfigError);
    expect(() => parseFirebaseWebConfig(text)).toThrow(problem);
  });
});
