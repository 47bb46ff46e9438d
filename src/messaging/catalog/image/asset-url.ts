const absolute = /^(?:[a-z][a-z0-9+.-]*:|\/)/i;

/**
 * The address of a picture the app ships ("assets/…"), resolved against the app's base so that it
 * loads the same from any page address; absolute addresses (network, blob:, data:) pass unchanged.
 */
export function assetUrl(path: string): string {
  return absolute.test(path) ? path : `${import.meta.env.BASE_URL}${path}`;
}
