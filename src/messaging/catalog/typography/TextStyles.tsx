/*
 * Turns a table of text styles into inline CSS and gives each style a small React component. A
 * component hands its entry of TextStyleDefinitions to textStyle, with a colour and an alignment
 * where its props allow them, and puts the result on its element. Because the styles are inline, a
 * className can add properties, but an ordinary stylesheet rule can't override the ones set here.
 */
import type { CSSProperties, ReactNode } from 'react';
import { ThemeVar, cssColor, type ColorInput } from '../../theme/theme-variables';

export type TextAlign = 'start' | 'center' | 'end';

export const fontFamily = "'Roboto', sans-serif";

export interface TextStyleDefinition {
  readonly size: number;
  readonly weight: 400 | 600 | 700;
  readonly color: string;
  /**
   * Left out means no limit, and 0 means the same, since textStyle tests it for truth.
   */
  readonly maxLines?: number;
}

const grey = ThemeVar.typography.defaultPrimaryGrey;
const secondaryGrey = ThemeVar.typography.defaultSecondaryGrey;

/** Size, weight, default colour and line limit of every text style. */
export const TextStyleDefinitions = {
  sectionHeader: { size: 18, weight: 700, color: grey },
  subtitle: { size: 16, weight: 400, color: grey },
  subtitleBold: { size: 16, weight: 700, color: grey },
  body: { size: 14, weight: 400, color: grey, maxLines: 3 },
  bodyBold: { size: 14, weight: 700, color: grey, maxLines: 3 },
  subBody: { size: 10, weight: 400, color: secondaryGrey },
  subBodyBold: { size: 10, weight: 700, color: secondaryGrey },
  capital: { size: 40, weight: 600, color: '#F4364C' },
  roundedLabel: { size: 12, weight: 400, color: grey },
  hyperlink: { size: 10, weight: 400, color: secondaryGrey },
} as const satisfies Record<string, TextStyleDefinition>;

/**
 * An undefined colour falls back to the definition's; a given one goes through cssColor first.
 * Each call builds a new object, so a caller can extend the result without touching the table.
 */
export function textStyle(
  definition: TextStyleDefinition,
  color?: ColorInput,
  align?: TextAlign,
): CSSProperties {
  // React adds px to the font size but leaves the line height as a factor: body text of 14 has
  // lines of 14 × 1.25 = 17.5 px. Breaking anywhere keeps a long unbroken word from overflowing
  // its box.
  const style: CSSProperties = {
    margin: 0,
    fontFamily,
    fontSize: definition.size,
    fontWeight: definition.weight,
    lineHeight: 1.25,
    color: color === undefined ? definition.color : cssColor(color),
    textAlign: align,
    overflowWrap: 'anywhere',
  };
  // The clamp needs these properties together: it works in a vertical -webkit-box, and the hidden
  // overflow keeps the lines past the limit from showing.
  if (definition.maxLines) {
    Object.assign(style, {
      display: '-webkit-box',
      WebkitBoxOrient: 'vertical',
      WebkitLineClamp: definition.maxLines,
      overflow: 'hidden',
    } satisfies CSSProperties);
  }
  return style;
}

export interface TextProps {
  children: ReactNode;
  align?: TextAlign;
  id?: string;
  className?: string;
}

export interface ColoredTextProps extends TextProps {
  /** A colour for this text, else the style's own. */
  color?: ColorInput;
}

export interface SectionHeaderProps extends TextProps {
  /** Its place in the page's outline: screen titles are headings for screen readers. */
  level?: 1 | 2 | 3 | 4 | 5 | 6;
}

/**
 * The level changes the tag and not the look: h1 to h6 all get the same inline style.
 */
export function SectionHeader({ children, align, id, className, level = 2 }: SectionHeaderProps) {
  // The capital letter makes JSX read this as a variable and not as a tag name, and `as const`
  // keeps the type to the six heading tags.
  const Heading = `h${level}` as const;
  return (
    <Heading
      id={id}
      className={className}
      style={textStyle(TextStyleDefinitions.sectionHeader, undefined, align)}
    >
      {children}
    </Heading>
  );
}

/**
 * Fixed to the start edge and the style's own colour; its props leave out the alignment, so a
 * caller can't pass one.
 */
export function SubtitleText({ children, id, className }: Omit<TextProps, 'align'>) {
  return (
    <p id={id} className={className} style={textStyle(TextStyleDefinitions.subtitle, undefined, 'start')}>
      {children}
    </p>
  );
}

export function SubtitleBoldText({ children, align, color, id, className }: ColoredTextProps) {
  return (
    <p id={id} className={className} style={textStyle(TextStyleDefinitions.subtitleBold, color, align)}>
      {children}
    </p>
  );
}

/** Cut after the third line. */
export function BodyText({ children, align, color, id, className }: ColoredTextProps) {
  return (
    <p id={id} className={className} style={textStyle(TextStyleDefinitions.body, color, align)}>
      {children}
    </p>
  );
}

/** Cut after the third line. */
export function BodyBoldText({ children, align, color, id, className }: ColoredTextProps) {
  return (
    <p id={id} className={className} style={textStyle(TextStyleDefinitions.bodyBold, color, align)}>
      {children}
    </p>
  );
}

/**
 * A span, so that it can share a line with other text. Alignment has no effect on an inline
 * element, so the props leave it out.
 */
export function SubBodyText({ children, id, className }: Omit<TextProps, 'align'>) {
  return (
    <span id={id} className={className} style={textStyle(TextStyleDefinitions.subBody)}>
      {children}
    </span>
  );
}

export function SubBodyBoldText({ children, id, className }: Omit<TextProps, 'align'>) {
  return (
    <span id={id} className={className} style={textStyle(TextStyleDefinitions.subBodyBold)}>
      {children}
    </span>
  );
}

export function CapitalText({ children, align, color, id, className }: ColoredTextProps) {
  return (
    <p id={id} className={className} style={textStyle(TextStyleDefinitions.capital, color, align)}>
      {children}
    </p>
  );
}

/**
 * The spread comes first, so the properties after it win over the style's. As an inline block, the
 * label keeps its padding and rounded corners around the whole text, even if that wraps.
 */
export function RoundedLabel({ children, id, className }: Omit<TextProps, 'align'>) {
  return (
    <span
      id={id}
      className={className}
      style={{
        ...textStyle(TextStyleDefinitions.roundedLabel),
        display: 'inline-block',
        padding: '0 6px',
        borderRadius: 10,
        background: ThemeVar.background.containerTertiaryGrey,
      }}
    >
      {children}
    </span>
  );
}

export interface HyperlinkTextProps {
  text: string;
  linkText: string;
  onLinkClick: () => void;
  className?: string;
}

/** A centred line: the text, a space, then the underlined link text that runs the action. */
export function HyperlinkText({ text, linkText, onLinkClick, className }: HyperlinkTextProps) {
  // The button inherits this font and colour. With lines of 10 × 1.25 = 12.5 px, its padding is
  // (44 − 12.5) / 2 = 15.75 px above and below, and equal negative margins take that back, so the
  // line stays 12.5 px high.
  const style = textStyle(TextStyleDefinitions.hyperlink, undefined, 'center');
  return (
    <p className={className} style={style}>
      {text}{' '}
      <button
        type="button"
        onClick={onLinkClick}
        style={{
          // A 44-high target around the line's text, which the line's height does not see.
          display: 'inline-block',
          padding: 'calc((44px - 1lh) / 2) 0',
          margin: 'calc((1lh - 44px) / 2) 0',
          border: 'none',
          background: 'none',
          textDecoration: 'underline',
          cursor: 'pointer',
          font: 'inherit',
          color: 'inherit',
        }}
      >
        {linkText}
      </button>
    </p>
  );
}
