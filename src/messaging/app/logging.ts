/** Logs are written in development builds, or when the build asks for them. */
export function loggingEnabled(): boolean {
  return import.meta.env.DEV || import.meta.env.VITE_LOGGING === 'true';
}
