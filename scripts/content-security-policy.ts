import { BuildSettingError } from './build-setting-error.ts';

/**
 * The Content-Security-Policy of the built app, from its build settings: scripts from the app itself,
 * connections to the app, the API host and the hosts media are downloaded from, frames over https,
 * media from the app, blob: and the native file scheme.
 */

/** Media addresses come from the service's settings and from message content: any https host unless set. */
const anyHttpsHost = 'https:';

const originForm = /^(https?):\/\/(\*\.)?([a-z0-9-]+(?:\.[a-z0-9-]+)*|\[[0-9a-f:.]+\])(:\d{1,5})?\/?$/i;

function isLoopback(hostname: string): boolean {
  return (
    hostname === 'localhost' || hostname === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname)
  );
}

function mediaSource(text: string): string {
  if (text.toLowerCase() === anyHttpsHost) return anyHttpsHost;
  const match = originForm.exec(text);
  if (!match) {
    throw new BuildSettingError(
      `VITE_MEDIA_ORIGINS takes origins such as https://cdn.example.org or https://*.example.org, or "https:": ${text}`,
    );
  }
  const scheme = match[1]!.toLowerCase();
  const wildcard = match[2] ?? '';
  const host = match[3]!.toLowerCase();
  if (scheme !== 'https' && (wildcard !== '' || !isLoopback(host))) {
    throw new BuildSettingError(`A media origin must use https (http only for loopback hosts): ${text}`);
  }
  return `${scheme}://${wildcard}${host}${match[4] ?? ''}`;
}

/**
 * The sources media downloads may reach: the setting's origins (separated by blanks or commas), or
 * any https host when it is empty.
 */
export function mediaSources(setting: string | undefined): string[] {
  const entries = (setting ?? '').split(/[\s,]+/).filter((entry) => entry !== '');
  return entries.length === 0 ? [anyHttpsHost] : [...new Set(entries.map(mediaSource))];
}

export interface PolicySettings {
  /** VITE_API_BASE_URL; empty when the app talks to the origin it was served from. */
  readonly apiBaseUrl?: string;
  /** VITE_MEDIA_ORIGINS. */
  readonly mediaOrigins?: string;
  /** Whether the build carries a Firebase web configuration. */
  readonly firebase?: boolean;
}

/** The Firebase web SDK registers the browser for push with Google's installation and FCM services. */
const firebaseSources = ['https://*.googleapis.com'];

export function contentSecurityPolicy(settings: PolicySettings): string {
  const apiOrigin = settings.apiBaseUrl ? new URL(settings.apiBaseUrl).origin : '';
  const sources = (...list: string[]) => [...new Set(list.filter((source) => source !== ''))].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "worker-src 'self' blob:",
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    `img-src ${sources("'self'", 'data:', 'blob:', 'https:', apiOrigin, 'capacitor:', 'http://localhost')}`,
    `media-src ${sources("'self'", 'blob:', 'capacitor:', 'http://localhost', apiOrigin)}`,
    `connect-src ${sources(
      "'self'",
      apiOrigin,
      ...mediaSources(settings.mediaOrigins),
      ...(settings.firebase ? firebaseSources : []),
    )}`,
    `frame-src ${sources("'self'", 'https:', apiOrigin)}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}
