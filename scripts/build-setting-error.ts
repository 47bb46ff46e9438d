/** A build setting that must not be used; the build stops with the reason. */
export class BuildSettingError extends Error {
  override name = 'BuildSettingError';
}
