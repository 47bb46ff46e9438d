import { expect, type Page } from '@playwright/test';

/** What a finger can hit of one control, as the page lays it out. */
export interface TouchTarget {
  readonly control: string;
  readonly width: number;
  readonly height: number;
}

/** The smallest hit area the platforms' guidelines allow, in CSS pixels. */
export const minimumTarget = 44;

/**
 * Controls that are exempt, each for its reason:
 * - a text field's own box is drawn as the screen describes it; its hit area is the label that wraps
 *   it, which is measured instead where there is one;
 * - the range slider's input spans the whole track, and its thumb is 40 across; the track is what
 *   the finger drags.
 */
const exempt = ['input[type="range"]'];

/**
 * Every control on screen whose hit area is smaller than 44 by 44. The hit area is the control's box,
 * grown by a pseudo-element that enlarges it (`::after` with a size), or, for a field, the label that
 * wraps it. Controls hidden, inert or under a modal dialog are not on screen and are left out.
 */
export async function smallTouchTargets(page: Page): Promise<TouchTarget[]> {
  return page.evaluate(
    ({ minimum, exemptSelectors }) => {
      const controls = document.querySelectorAll<HTMLElement>(
        'button, a[href], input, select, textarea, [role="button"], [role="menuitemradio"], [role="tab"], [role="switch"], [role="link"]',
      );
      const small: { control: string; width: number; height: number }[] = [];
      const name = (element: HTMLElement) =>
        `${element.tagName.toLowerCase()}${element.className && typeof element.className === 'string' ? `.${element.className.trim().split(/\s+/).join('.')}` : ''} "${(element.getAttribute('aria-label') ?? element.textContent ?? '').trim().slice(0, 40)}"`;
      for (const element of controls) {
        if (exemptSelectors.some((selector) => element.matches(selector))) continue;
        if (element.closest('[inert], [aria-hidden="true"], .ion-page-hidden, [hidden]')) continue;
        const rect = element.getBoundingClientRect();
        if (rect.width === 0 || rect.height === 0) continue;
        const style = getComputedStyle(element);
        if (style.visibility === 'hidden' || style.pointerEvents === 'none') continue;
        // Off screen (scrolled away, or a page that slides in): not a target at this moment.
        if (rect.bottom <= 0 || rect.top >= innerHeight || rect.right <= 0 || rect.left >= innerWidth)
          continue;
        // What is on top at the control's centre must be the control (or inside it).
        const x = Math.min(Math.max(rect.left + rect.width / 2, 0), innerWidth - 1);
        const y = Math.min(Math.max(rect.top + rect.height / 2, 0), innerHeight - 1);
        const top = document.elementFromPoint(x, y);
        const label = element.closest('label');
        if (top && !element.contains(top) && !top.contains(element) && !(label && label.contains(top)))
          continue;
        let width = rect.width;
        let height = rect.height;
        const after = getComputedStyle(element, '::after');
        if (after.content !== 'none' && after.position === 'absolute') {
          width = Math.max(width, parseFloat(after.width) || 0);
          height = Math.max(height, parseFloat(after.height) || 0);
        }
        if (label && element.matches('input, select, textarea')) {
          const area = label.getBoundingClientRect();
          width = Math.max(width, area.width);
          height = Math.max(height, area.height);
        }
        if (width + 0.5 < minimum || height + 0.5 < minimum)
          small.push({ control: name(element), width: Math.round(width), height: Math.round(height) });
      }
      return small;
    },
    { minimum: minimumTarget, exemptSelectors: exempt },
  );
}

/** Fails when any control on screen has a hit area below 44 by 44. */
export async function expectTouchTargets(page: Page): Promise<void> {
  expect(await smallTouchTargets(page)).toEqual([]);
}
