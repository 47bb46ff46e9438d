/*
 * Pins how the command and the setting decide together: when unset, a build leaves the pages out
 * and serving includes them, while the explicit values tested here override that default.
 */
import { describe, expect, it } from 'vitest';
import { BuildSettingError } from './build-setting-error.ts';
import { devPagesIncluded } from './dev-pages-setting.ts';

describe('the development pages setting', () => {
  it.each<['build' | 'serve', string | undefined, boolean]>([
    ['build', undefined, false],
    ['build', '', false],
    ['build', 'false', false],
    ['build', 'true', true],
    ['build', ' true ', true],
    ['serve', undefined, true],
    ['serve', 'false', false],
  ])('%s with VITE_DEV_PAGES=%j includes them: %s', (command, setting, included) => {
    expect(devPagesIncluded(command, setting)).toBe(included);
  });

  // Matching is case-sensitive, so TRUE is an error and not another spelling of true.
  it.each(['yes', '1', 'TRUE', 'off'])('refuses %j', (setting) => {
    expect(() => devPagesIncluded('build', setting)).toThrow(BuildSettingError);
  });
});
