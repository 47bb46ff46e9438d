/*
 * Runs each platform name through the real wrapper and repository together, so both the name
 * matching and the code table are checked; "web" matches neither phone system and falls to
 * unknown.
 */
import { describe, expect, it } from 'vitest';
import { DefaultPlatformRepository, MobilePlatform } from './platform-repository';
import { DefaultPlatformWrapper } from './platform-wrapper';

describe('platform', () => {
  it.each([
    { name: 'android', platform: MobilePlatform.android, code: 'android' },
    { name: 'ios', platform: MobilePlatform.iOS, code: 'ios' },
    { name: 'web', platform: MobilePlatform.unknown, code: 'unknown' },
  ])('names $name as $code', ({ name, platform, code }) => {
    const repository = new DefaultPlatformRepository(new DefaultPlatformWrapper(name));
    expect(repository.mobilePlatform).toBe(platform);
    expect(repository.platformCode).toBe(code);
  });
});
