/*
 * Pins how the media origins setting is parsed and how the result enters the policy. The first
 * group covers accepted and refused settings on their own; the second builds whole policies and
 * picks out single directives by name. Expected lists are mostly compared whole, so an added, lost
 * or reordered source fails a test.
 */
import { describe, expect, it } from 'vitest';
import { BuildSettingError } from './build-setting-error.ts';
import { contentSecurityPolicy, mediaSources } from './content-security-policy.ts';

function directive(policy: string, name: string): string[] {
  // The space after the name stops it from matching a longer directive name that begins the same
  // way. A directive that is absent reads as an empty list.
  const found = policy.split('; ').find((entry) => entry.startsWith(`${name} `));
  return found ? found.split(' ').slice(1) : [];
}

describe('the media origins build setting', () => {
  it.each<[string | undefined, string[]]>([
    [undefined, ['https:']],
    ['', ['https:']],
    ['  ', ['https:']],
    ['https://cdn.example.org', ['https://cdn.example.org']],
    ['HTTPS://CDN.Example.org/', ['https://cdn.example.org']],
    [
      'https://cdn.example.org, https://*.media.example.org:8443',
      ['https://cdn.example.org', 'https://*.media.example.org:8443'],
    ],
    ['https://a.example.org https://a.example.org', ['https://a.example.org']],
    ['http://127.0.0.1:8080 http://localhost', ['http://127.0.0.1:8080', 'http://localhost']],
    ['https:', ['https:']],
  ])('reads %j as %j', (setting, expected) => {
    expect(mediaSources(setting)).toEqual(expected);
  });

  it.each([
    'http://cdn.example.org',
    'http://*.localhost',
    'http:',
    '*',
    'data:',
    "'unsafe-inline'",
    'https://cdn.example.org/media',
    'https://cdn.example.org?x=1',
    'https://user@cdn.example.org',
    'https://cdn.example.org;script-src',
    'cdn.example.org',
  ])('refuses %j', (setting) => {
    expect(() => mediaSources(setting)).toThrow(BuildSettingError);
  });
});

describe('the Content-Security-Policy', () => {
  it('lets downloads reach any https host by default, and the page, the API and nothing else', () => {
    const policy = contentSecurityPolicy({ apiBaseUrl: 'https://api.example.org/v2' });
    // Only the origin of the API address is used, so /v2 is gone.
    expect(directive(policy, 'connect-src')).toEqual(["'self'", 'https://api.example.org', 'https:']);
  });

  it('narrows downloads to the configured media origins', () => {
    const policy = contentSecurityPolicy({
      apiBaseUrl: 'https://api.example.org',
      mediaOrigins: 'https://cdn.example.org',
    });
    expect(directive(policy, 'connect-src')).toEqual([
      "'self'",
      'https://api.example.org',
      'https://cdn.example.org',
    ]);
  });

  it('lets a build with Firebase reach its registration services, and only such a build', () => {
    const settings = { apiBaseUrl: 'https://api.example.org', mediaOrigins: 'https://cdn.example.org' };
    const withFirebase = directive(contentSecurityPolicy({ ...settings, firebase: true }), 'connect-src');
    expect(withFirebase).toContain('https://*.googleapis.com');
    expect(directive(contentSecurityPolicy(settings), 'connect-src')).not.toContain(
      'https://*.googleapis.com',
    );
  });

  it('widens nothing but the connections', () => {
    const narrow = contentSecurityPolicy({ mediaOrigins: 'https://cdn.example.org' });
    const wide = contentSecurityPolicy({});
    const without = (policy: string) =>
      policy.split('; ').filter((entry) => !entry.startsWith('connect-src '));
    // The media setting feeds connect-src alone, so with that entry removed both policies must be
    // identical.
    expect(without(wide)).toEqual(without(narrow));
    expect(directive(wide, 'script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(directive(wide, 'media-src')).toEqual(["'self'", 'blob:', 'capacitor:', 'http://localhost']);
  });
});
