import { BuildSettingError } from './build-setting-error.ts';

/**
 * Whether the development pages (`?dev=catalog`, `?dev=storage`) are part of the app: always on the
 * dev server, in a build only when VITE_DEV_PAGES is "true" (the demo and test builds ask for them).
 * A build without them carries none of their code.
 */
export function devPagesIncluded(command: 'build' | 'serve', setting: string | undefined): boolean {
  const value = setting?.trim() ?? '';
  if (value !== '' && value !== 'true' && value !== 'false') {
    throw new BuildSettingError(`VITE_DEV_PAGES is "true", "false" or empty, not: ${setting}`);
  }
  return value === '' ? command === 'serve' : value === 'true';
}
