// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ColorUtil } from '../../utils/color-util';
import { BodyText, CapitalText, SubtitleBoldText, TextStyleDefinitions, textStyle } from './TextStyles';

afterEach(cleanup);

describe('text styles', () => {
  // The DOM used here drops the -webkit- clamp properties, so the style itself is checked; the
  // catalog's end-to-end test measures the clamped height in Chromium.
  it.each([
    ['body', TextStyleDefinitions.body],
    ['bold body', TextStyleDefinitions.bodyBold],
  ])('%s text is cut after the third line', (_, definition) => {
    expect(textStyle(definition)).toMatchObject({
      display: '-webkit-box',
      WebkitBoxOrient: 'vertical',
      WebkitLineClamp: 3,
      overflow: 'hidden',
    });
  });

  it('leaves the other styles unclamped', () => {
    expect(textStyle(TextStyleDefinitions.subtitleBold)).not.toHaveProperty('WebkitLineClamp');
  });

  it.each([
    ['SubtitleBoldText', SubtitleBoldText],
    ['BodyText', BodyText],
    ['CapitalText', CapitalText],
  ])('%s takes a colour from a service colour code', (_, Text) => {
    render(<Text color={ColorUtil.fromHexCode('#4a90e2')}>Coloured</Text>);
    expect(screen.getByText('Coloured').style.color).toMatch(/#4a90e2|rgb\(74, 144, 226\)/i);
  });
});
