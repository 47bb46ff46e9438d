/** A colour as a 32-bit ARGB number, alpha first (0xFFF4364C is opaque red). */
export type Argb = number;

const hexCode = /^#([A-Fa-f0-9]{6})$/;

function channel(argb: Argb, shift: number): number {
  return (argb >>> shift) & 0xff;
}

function hex2(value: number): string {
  return value.toString(16).padStart(2, '0').toUpperCase();
}

export const ColorUtil = {
  /**
   * The opaque colour of a "#RRGGBB" code from the service, or undefined for anything else
   * (three or eight digits, no "#", surrounding blanks), so that the caller keeps its default.
   */
  fromHexCode(text: string): Argb | undefined {
    const match = hexCode.exec(text);
    if (!match?.[1]) return undefined;
    return (0xff000000 | Number.parseInt(match[1], 16)) >>> 0;
  },

  alpha(argb: Argb): number {
    return channel(argb, 24);
  },

  red(argb: Argb): number {
    return channel(argb, 16);
  },

  green(argb: Argb): number {
    return channel(argb, 8);
  },

  blue(argb: Argb): number {
    return channel(argb, 0);
  },

  /** CSS form: "#RRGGBB" when opaque, "#RRGGBBAA" otherwise. */
  toCss(argb: Argb): string {
    const rgb = `#${hex2(channel(argb, 16))}${hex2(channel(argb, 8))}${hex2(channel(argb, 0))}`;
    const alpha = channel(argb, 24);
    return alpha === 0xff ? rgb : `${rgb}${hex2(alpha)}`;
  },

  /** "r, g, b" as Ionic's `-rgb` variables want it. */
  toRgbTriplet(argb: Argb): string {
    return `${channel(argb, 16)}, ${channel(argb, 8)}, ${channel(argb, 0)}`;
  },

  /** The colour moved towards `target` by `amount` (0 to 1), alpha kept; Ionic's shade and tint. */
  mix(argb: Argb, target: Argb, amount: number): Argb {
    const towards = (shift: number) =>
      Math.round(channel(argb, shift) + (channel(target, shift) - channel(argb, shift)) * amount);
    return ((channel(argb, 24) << 24) | (towards(16) << 16) | (towards(8) << 8) | towards(0)) >>> 0;
  },
} as const;
