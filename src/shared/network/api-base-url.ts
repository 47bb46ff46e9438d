/** A base address of the service that must not be used. */
export class ApiBaseUrlError extends Error {
  override name = 'ApiBaseUrlError';
}

function isLoopback(hostname: string): boolean {
  return (
    hostname === 'localhost' || hostname === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname)
  );
}

/**
 * The service's base address without a trailing "/": the build setting, or, when that is empty,
 * the origin the page was served from (the development service serves the app itself).
 * Requests carry credentials, so the address must be https; plain http is allowed only for this
 * machine's loopback addresses.
 */
export function resolveApiBaseUrl(setting: string | undefined, pageOrigin: string | undefined): string {
  const text = setting?.trim() || pageOrigin;
  if (!text) {
    throw new ApiBaseUrlError(
      'No API base URL: set VITE_API_BASE_URL (a native build has no page origin to fall back to)',
    );
  }
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new ApiBaseUrlError(`The API base URL is not an address: ${text}`);
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopback(url.hostname))) {
    throw new ApiBaseUrlError(`The API base URL must use https (http only for loopback hosts): ${text}`);
  }
  if (url.username || url.password || url.search || url.hash) {
    throw new ApiBaseUrlError(`The API base URL takes no credentials, query or fragment: ${text}`);
  }
  return (url.origin + url.pathname).replace(/\/+$/, '');
}

/** The build setting, or in a browser the page's origin: the address the app talks to. */
export function configuredApiBaseUrl(native: boolean): string {
  return resolveApiBaseUrl(
    import.meta.env.VITE_API_BASE_URL,
    native ? undefined : globalThis.location?.origin,
  );
}
