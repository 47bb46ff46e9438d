/*
 * Runs resolveApiBaseUrl over two tables, one of accepted addresses with their normalised form and
 * one of refused addresses. Each row pairs a build setting with the page origin used as the
 * fallback.
 */
import { describe, expect, it } from 'vitest';
import { ApiBaseUrlError, resolveApiBaseUrl } from './api-base-url';

describe('API base URL', () => {
  it.each([
    { setting: 'https://messages.example.org', origin: undefined, base: 'https://messages.example.org' },
    {
      setting: 'https://messages.example.org/api/',
      origin: undefined,
      base: 'https://messages.example.org/api',
    },
    {
      setting: 'https://messages.example.org:8443',
      origin: undefined,
      base: 'https://messages.example.org:8443',
    },
    { setting: 'http://127.0.0.1:8080', origin: undefined, base: 'http://127.0.0.1:8080' },
    { setting: 'http://127.10.0.3', origin: undefined, base: 'http://127.10.0.3' },
    { setting: 'http://localhost:5173', origin: undefined, base: 'http://localhost:5173' },
    { setting: 'http://[::1]:8080', origin: undefined, base: 'http://[::1]:8080' },
    { setting: '', origin: 'http://127.0.0.1:8181', base: 'http://127.0.0.1:8181' },
    { setting: undefined, origin: 'https://app.example.org', base: 'https://app.example.org' },
  ])('accepts $setting (page $origin)', ({ setting, origin, base }) => {
    expect(resolveApiBaseUrl(setting, origin)).toBe(base);
  });

  it.each([
    { setting: 'http://messages.example.org', origin: undefined },
    { setting: 'http://128.0.0.1', origin: undefined },
    { setting: 'http://127.0.0.1.example.org', origin: undefined },
    { setting: 'http://localhost.example.org', origin: undefined },
    { setting: 'ftp://messages.example.org', origin: undefined },
    { setting: 'messages.example.org', origin: undefined },
    { setting: 'https://user:pw@messages.example.org', origin: undefined },
    { setting: 'https://messages.example.org/?a=1', origin: undefined },
    { setting: '', origin: undefined },
    { setting: '', origin: 'http://192.168.1.20:8080' },
  ])('rejects $setting (page $origin)', ({ setting, origin }) => {
    // Checking the class ensures the parser's own TypeError does not escape unwrapped.
    expect(() => resolveApiBaseUrl(setting, origin)).toThrow(ApiBaseUrlError);
  });
});
