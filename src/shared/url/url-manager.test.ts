/*
 * Checks that a parsable text reaches the opener as a URL, and that neither a bad text nor a
 * refusing opener makes the call fail.
 */
import { describe, expect, it } from 'vitest';
import { DefaultUrlManager } from './url-manager';

describe('opening addresses', () => {
  it('hands a parsed address to the platform', async () => {
    const opened: string[] = [];
    await new DefaultUrlManager({ open: async (url) => void opened.push(url.href) }).openUrl(
      'https://example.org/terms',
    );
    expect(opened).toEqual(['https://example.org/terms']);
  });

  // The URL constructor throws on a text without a scheme, so the opener is not reached.
  it.each(['', 'not an address'])('completes without opening anything for %j', async (text) => {
    const opened: URL[] = [];
    await expect(
      new DefaultUrlManager({ open: async (url) => void opened.push(url) }).openUrl(text),
    ).resolves.toBeUndefined();
    expect(opened).toEqual([]);
  });

  // This address parses, so the failure is the opener's rejection, caught because the manager
  // awaits it.
  it('ignores a platform that declines', async () => {
    const declining = new DefaultUrlManager({ open: () => Promise.reject(new Error('no handler')) });
    await expect(declining.openUrl('mailto:help@example.org')).resolves.toBeUndefined();
  });
});
