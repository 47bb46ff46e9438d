// @vitest-environment happy-dom
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DarkTheme, LightTheme } from './application-theme';
import { themeStyleSheet, themeVariableName, ThemeVar } from './theme-variables';
import { useTheme } from './use-theme';

/** A matchMedia whose dark-mode answer the test flips, notifying listeners as a browser does. */
function fakeDarkMode(initiallyDark: boolean) {
  let dark = initiallyDark;
  const listeners = new Set<() => void>();
  const query = {
    // A getter makes each read see the current answer; a plain property would keep the value from
    // when the object was built.
    get matches() {
      return dark;
    },
    addEventListener: (_: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_: string, listener: () => void) => listeners.delete(listener),
  };
  // Every matchMedia call gets the same query object, whatever media text it asks for, so one
  // switch reaches all subscribers.
  vi.stubGlobal('matchMedia', () => query);
  return {
    listeners,
    set(next: boolean) {
      // The answer changes before the listeners run, so a listener that reads `matches` again
      // already gets the new value.
      dark = next;
      listeners.forEach((listener) => listener());
    },
  };
}

function Swatch() {
  const theme = useTheme();
  // The colour is an alpha-first number, so 0x66FFFFFF prints as 66ffffff.
  return <p>{`${theme.brightness} ${theme.colors.typography.defaultSecondaryGrey.toString(16)}`}</p>;
}

afterEach(() => vi.unstubAllGlobals());

describe('useTheme', () => {
  it('repaints with the dark set when the device switches while shown, and stops listening when gone', () => {
    const device = fakeDarkMode(false);
    const { unmount } = render(<Swatch />);
    expect(screen.getByText('light ff929292')).toBeTruthy();

    // Without act, the re-render set off by the listeners might not be flushed when the next line
    // looks for the dark text.
    act(() => device.set(true));
    expect(screen.getByText('dark 66ffffff')).toBeTruthy();

    unmount();
    expect(device.listeners.size).toBe(0);
  });
});

describe('themeStyleSheet', () => {
  it('declares every role for the light set and again, swapped, under the dark media query', () => {
    const sheet = themeStyleSheet();
    // The piece before the media query holds the light declarations and the piece after it the
    // dark ones, so each can be checked alone.
    const [light, dark] = sheet.split('@media (prefers-color-scheme: dark)');
    expect(light).toContain('--messaging-background-container-primary-white: #FFFFFF;');
    expect(dark).toContain('--messaging-background-container-primary-white: #000000;');
    // CSS writes alpha last: 66 is 102 of 255, a black at 40 percent.
    expect(dark).toContain('--messaging-background-loader-secondary: #00000066;');
    for (const [group, roles] of Object.entries(DarkTheme.colors)) {
      for (const role of Object.keys(roles as object)) {
        // The colon in the checks below keeps a name from matching a longer name that merely
        // starts with it.
        const name = themeVariableName(group as never, role as never);
        expect(light).toContain(`${name}:`);
        expect(dark).toContain(`${name}:`);
      }
    }
    expect(dark).toContain('--ion-background-color: #000000;');
  });

  it('names variables after their group and role', () => {
    expect(ThemeVar.typography.interactiveSecondaryBlue).toBe(
      'var(--messaging-typography-interactive-secondary-blue)',
    );
    // Comparing arrays checks the order as well as the names of the roles.
    expect(Object.keys(ThemeVar.borders)).toEqual(Object.keys(LightTheme.colors.borders));
  });

  it('gives raised surfaces in the dark set a colour of their own, an edge, and AA contrast for their texts', () => {
    const [, dark = ''] = themeStyleSheet().split('@media (prefers-color-scheme: dark)');
    // Takes the text between the name's colon and the next semicolon, or undefined when the dark
    // half does not declare the name.
    const value = (name: string) => new RegExp(`${name}: ([^;]+);`).exec(dark)?.[1];
    // The offsets skip the "#" and read two digits each: #FF8000 gives 255, 128 and 0.
    const rgb = (hex: string) => [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
    // Relative luminance as WCAG defines it, from 0 for black to 1 for white; each channel is made
    // linear before the weighted sum.
    const luminance = (hex: string) => {
      const [r = 0, g = 0, b = 0] = rgb(hex).map((c) => {
        const v = c / 255;
        return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const contrast = (a: string, b: string) => {
      // Sorting the lighter colour first makes the argument order irrelevant; white and black give
      // 1.05 / 0.05 = 21, the highest ratio.
      const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
      return (high + 0.05) / (low + 0.05);
    };
    const page = value('--messaging-background-container-primary-white') as string;
    for (const surface of ['menu', 'sheet']) {
      const colour = value(`--messaging-surface-${surface}`) as string;
      expect(colour, surface).not.toBe(page);
      // Against a #000000 page, a ratio above 1.2 needs a luminance above 0.01, since 1.2 × 0.05 -
      // 0.05 = 0.01.
      expect(contrast(colour, page), surface).toBeGreaterThan(1.2);
      // 4.5 is the AA minimum for normal text; under white text it caps the surface's luminance at
      // about 0.183.
      expect(contrast(colour, '#FFFFFF'), surface).toBeGreaterThanOrEqual(4.5);
    }
    expect(value('--messaging-surface-edge')).not.toBe('transparent');
    const deletePane = value('--messaging-surface-delete-background') as string;
    // AA asks only 3 to 1 of large text and graphics, hence the lower bound here.
    expect(
      contrast(deletePane, value('--messaging-surface-delete-foreground') as string),
    ).toBeGreaterThanOrEqual(3);
    // No light pink pane beside a dark card.
    expect(luminance(deletePane)).toBeLessThan(0.1);
  });
});
