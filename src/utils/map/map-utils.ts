export const MapUtils = {
  /** The text stored under `key`, or absent when the key is missing or holds anything but text. */
  textAt(map: Readonly<Record<string, unknown>> | undefined, key: string): string | undefined {
    if (!map || !Object.prototype.hasOwnProperty.call(map, key)) return undefined;
    const value = map[key];
    return typeof value === 'string' ? value : undefined;
  },
};
