/*
 * Defines the colour roles of the app and their values in a light and a dark set. Both sets have
 * the same type, so a role added to one of the interfaces must be given a value in each. Colours
 * are ARGB numbers with alpha in the top byte: 0x66ffffff is white at 0x66 = 102 of 255, or 40 %
 * opacity. The stylesheet builder walks the groups and roles by key and turns them into CSS
 * variable names, so renaming a key also renames its variable.
 */
import type { Argb } from '../utils/color-util';

/** The platform's appearance: light or dark mode. */
export type Brightness = 'light' | 'dark';

/**
 * The colour in a role's name describes the light set only: `containerPrimaryWhite` is 0xffffffff
 * there and 0xff000000 in the dark set. That role also supplies Ionic's page, toolbar and item
 * backgrounds.
 */
export interface BackgroundColors {
  readonly containerPrimaryWhite: Argb;
  readonly containerPrimaryBlack: Argb;
  readonly containerSecondaryGrey: Argb;
  readonly containerSecondaryWhite: Argb;
  readonly containerTertiaryGrey: Argb;
  readonly buttonPrimaryRed: Argb;
  readonly buttonSecondaryGrey: Argb;
  readonly loaderPrimary: Argb;
  readonly loaderSecondary: Argb;
}

export interface BorderColors {
  readonly primaryRed: Argb;
  readonly primaryBlack: Argb;
  readonly primaryGrey: Argb;
  readonly errorRed: Argb;
}

export interface TypographyColors {
  readonly defaultPrimaryBlack: Argb;
  readonly defaultPrimaryGrey: Argb;
  /**
   * Opaque in the light set but translucent white in the dark one, so its look there depends on
   * what lies behind it.
   */
  readonly defaultSecondaryGrey: Argb;
  readonly defaultPrimaryRed: Argb;
  /**
   * The interactive roles and `errorRed` keep the same value in both sets.
   */
  readonly interactivePrimaryWhite: Argb;
  readonly interactiveSecondaryBlack: Argb;
  readonly interactiveSecondaryBlue: Argb;
  readonly errorRed: Argb;
}

export interface ThemeColors {
  readonly background: BackgroundColors;
  readonly borders: BorderColors;
  readonly typography: TypographyColors;
}

/**
 * Derived from the keys, so a new group is accepted by the variable helpers without a second list
 * to maintain.
 */
export type ColorGroup = keyof ThemeColors;

/** One colour set; screens look colours up by role name. */
export interface ApplicationTheme {
  readonly brightness: Brightness;
  readonly colors: ThemeColors;
}

/**
 * Each level is frozen separately because `Object.freeze` is shallow; freezing only the outer
 * object would leave the single colours writable. The table of `var(...)` references is built from
 * this set's keys.
 */
export const LightTheme: ApplicationTheme = Object.freeze({
  brightness: 'light',
  colors: Object.freeze({
    background: Object.freeze({
      containerPrimaryWhite: 0xffffffff,
      containerPrimaryBlack: 0xff000000,
      containerSecondaryGrey: 0xffededed,
      containerSecondaryWhite: 0x66ffffff,
      containerTertiaryGrey: 0xffd6d6d6,
      buttonPrimaryRed: 0xfff4364c,
      buttonSecondaryGrey: 0xffd6d6d6,
      loaderPrimary: 0x66ffffff,
      loaderSecondary: 0x42000000,
    }),
    borders: Object.freeze({
      primaryRed: 0xfff4364c,
      primaryBlack: 0xff000000,
      primaryGrey: 0xff4a4a4a,
      errorRed: 0xffd0021b,
    }),
    typography: Object.freeze({
      defaultPrimaryBlack: 0xff000000,
      defaultPrimaryGrey: 0xff4a4a4a,
      defaultSecondaryGrey: 0xff929292,
      defaultPrimaryRed: 0xfff4364c,
      interactivePrimaryWhite: 0xffffffff,
      interactiveSecondaryBlack: 0xff000000,
      interactiveSecondaryBlue: 0xff4a90e2,
      errorRed: 0xffd0021b,
    }),
  }),
});

/** The roles named White and Black of containers, borders and default texts swap colours here. */
export const DarkTheme: ApplicationTheme = Object.freeze({
  brightness: 'dark',
  colors: Object.freeze({
    background: Object.freeze({
      containerPrimaryWhite: 0xff000000,
      containerPrimaryBlack: 0xffffffff,
      containerSecondaryGrey: 0xff181818,
      containerSecondaryWhite: 0x66000000,
      containerTertiaryGrey: 0xff929292,
      buttonPrimaryRed: 0xfff4364c,
      buttonSecondaryGrey: 0xffd6d6d6,
      loaderPrimary: 0x66ffffff,
      loaderSecondary: 0x66000000,
    }),
    borders: Object.freeze({
      primaryRed: 0xfff4364c,
      primaryBlack: 0xffffffff,
      primaryGrey: 0xffffffff,
      errorRed: 0xffd0021b,
    }),
    typography: Object.freeze({
      defaultPrimaryBlack: 0xffffffff,
      defaultPrimaryGrey: 0xffffffff,
      defaultSecondaryGrey: 0x66ffffff,
      defaultPrimaryRed: 0xfff4364c,
      interactivePrimaryWhite: 0xffffffff,
      interactiveSecondaryBlack: 0xff000000,
      interactiveSecondaryBlue: 0xff4a90e2,
      errorRed: 0xffd0021b,
    }),
  }),
});

/**
 * Shares its name with the interface: in a type position the name means one colour set, in an
 * expression it means this pair.
 */
export const ApplicationTheme = Object.freeze({
  light: LightTheme,
  dark: DarkTheme,
});
