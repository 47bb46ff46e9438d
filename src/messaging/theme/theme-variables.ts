import { ColorUtil, type Argb } from '../utils/color-util';
import {
  DarkTheme,
  LightTheme,
  type ApplicationTheme,
  type ColorGroup,
  type ThemeColors,
} from './application-theme';

type RoleOf<G extends ColorGroup> = keyof ThemeColors[G] & string;

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
}

/** The CSS custom property of a colour role, e.g. `--messaging-background-container-primary-white`. */
export function themeVariableName<G extends ColorGroup>(group: G, role: RoleOf<G>): string {
  return `--messaging-${group}-${kebab(role)}`;
}

type ThemeVarTable = { readonly [G in ColorGroup]: { readonly [R in RoleOf<G>]: string } };

function buildVarTable(): ThemeVarTable {
  const table: Record<string, Record<string, string>> = {};
  for (const [group, roles] of Object.entries(LightTheme.colors)) {
    const entries: Record<string, string> = {};
    for (const role of Object.keys(roles as object)) {
      entries[role] = `var(${themeVariableName(group as ColorGroup, role as never)})`;
    }
    table[group] = entries;
  }
  return table as unknown as ThemeVarTable;
}

/**
 * Every colour role as a CSS value that follows the device's light or dark mode without a
 * re-render: `ThemeVar.typography.defaultPrimaryGrey` is `var(--messaging-typography-default-primary-grey)`.
 */
export const ThemeVar: ThemeVarTable = buildVarTable();

/** A colour given to a component: an ARGB number, or any CSS colour (such as a `ThemeVar`). */
export type ColorInput = Argb | string;

export function cssColor(color: ColorInput): string {
  return typeof color === 'number' ? ColorUtil.toCss(color) : color;
}

const black = 0xff000000;
const white = 0xffffffff;
// Ionic's "medium" must stay opaque; the dark set's secondary text grey is translucent.
const mediumGrey = 0xff929292;

function ionicColor(name: string, argb: Argb, contrast: Argb): string[] {
  return [
    `--ion-color-${name}: ${ColorUtil.toCss(argb)};`,
    `--ion-color-${name}-rgb: ${ColorUtil.toRgbTriplet(argb)};`,
    `--ion-color-${name}-contrast: ${ColorUtil.toCss(contrast)};`,
    `--ion-color-${name}-contrast-rgb: ${ColorUtil.toRgbTriplet(contrast)};`,
    `--ion-color-${name}-shade: ${ColorUtil.toCss(ColorUtil.mix(argb, black, 0.12))};`,
    `--ion-color-${name}-tint: ${ColorUtil.toCss(ColorUtil.mix(argb, white, 0.1))};`,
  ];
}

function declarations(theme: ApplicationTheme): string[] {
  const roles: string[] = [];
  for (const [group, values] of Object.entries(theme.colors)) {
    for (const [role, argb] of Object.entries(values as Record<string, Argb>)) {
      roles.push(`${themeVariableName(group as ColorGroup, role as never)}: ${ColorUtil.toCss(argb)};`);
    }
  }
  const { background, typography } = theme.colors;
  // Ionic's own controls (toolbars, modals, refresher, items) take the same colours as ours.
  const ionic = [
    `--ion-background-color: ${ColorUtil.toCss(background.containerPrimaryWhite)};`,
    `--ion-background-color-rgb: ${ColorUtil.toRgbTriplet(background.containerPrimaryWhite)};`,
    `--ion-text-color: ${ColorUtil.toCss(typography.defaultPrimaryBlack)};`,
    `--ion-text-color-rgb: ${ColorUtil.toRgbTriplet(typography.defaultPrimaryBlack)};`,
    `--ion-toolbar-background: ${ColorUtil.toCss(background.containerPrimaryWhite)};`,
    `--ion-toolbar-color: ${ColorUtil.toCss(typography.defaultPrimaryGrey)};`,
    `--ion-item-background: ${ColorUtil.toCss(background.containerPrimaryWhite)};`,
    `--ion-border-color: ${ColorUtil.toCss(background.containerTertiaryGrey)};`,
    ...ionicColor('primary', background.buttonPrimaryRed, white),
    ...ionicColor('danger', typography.errorRed, white),
    ...ionicColor('medium', mediumGrey, black),
  ];
  return [...roles, ...ionic];
}

/**
 * Raised surfaces (pop-ups, sheets, dialogs, revealed actions). In the light set they are the page's
 * white with a shadow or a faint edge; in the dark set a shadow does not show on black, so each level
 * is lighter than the page, as Material's dark-theme elevation overlays make it (white at 8 % for a
 * card-level action, 11 % for a pop-up, 14 % for a sheet, over the near-black surface), with a visible
 * edge. Every text the app draws on them keeps AA contrast.
 */
const surfaces = {
  light: {
    menu: '#ffffff',
    sheet: '#ffffff',
    edge: 'transparent',
    shadow: '0 4px 16px rgba(0, 0, 0, 0.18)',
    'delete-background': '#fde3e5',
    'delete-foreground': '#b3001b',
    'card-edge': 'transparent',
  },
  dark: {
    menu: '#2b2b2b',
    sheet: '#262626',
    edge: 'rgba(255, 255, 255, 0.2)',
    shadow: '0 4px 16px rgba(0, 0, 0, 0.6)',
    'delete-background': '#4d1a21',
    'delete-foreground': '#ffb3bb',
    'card-edge': 'rgba(255, 255, 255, 0.1)',
  },
} as const;

function surfaceDeclarations(set: (typeof surfaces)[keyof typeof surfaces]): string[] {
  return Object.entries(set).map(([name, value]) => `--messaging-surface-${name}: ${value};`);
}

function block(selector: string, lines: string[], indent = ''): string {
  return `${indent}${selector} {\n${lines.map((line) => `${indent}  ${line}`).join('\n')}\n${indent}}`;
}

/**
 * The app's colour sheet: the light set by default and the dark set under `prefers-color-scheme: dark`,
 * both as our role variables and as Ionic's. `html:root:root` outranks the `:root` and `:root.md` rules
 * of Ionic's palettes, whatever order the sheets load in.
 */
export function themeStyleSheet(): string {
  const selector = 'html:root:root';
  const fonts = [`--ion-font-family: 'Roboto', sans-serif;`, 'color-scheme: light dark;'];
  return [
    block(selector, [...fonts, ...declarations(LightTheme), ...surfaceDeclarations(surfaces.light)]),
    `@media (prefers-color-scheme: dark) {\n${block(
      selector,
      [...declarations(DarkTheme), ...surfaceDeclarations(surfaces.dark)],
      '  ',
    )}\n}`,
  ].join('\n');
}
