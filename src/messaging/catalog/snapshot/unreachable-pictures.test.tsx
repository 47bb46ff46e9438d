// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MediaType } from '../../../business/messages/feed-entities';
import { NavigationLogo } from '../bars/ImageNavigationBar';
import { MessageSnapshot } from './MessageSnapshot';

afterEach(cleanup);

// Offline, the pictures of the stored cards and the logo come from nowhere: none may stay a broken image.
describe('a picture that cannot be had', () => {
  it.each([
    [MediaType.image, 'M'],
    [MediaType.video, 'M'],
  ])('in a %s preview gives way to its letters', (mediaType, letters) => {
    const snapshot = {
      mediaType,
      snapshotUrl: 'https://service.test/preview.jpg',
      backgroundColor: undefined,
      foregroundColor: undefined,
    };
    const { container } = render(<MessageSnapshot snapshot={snapshot} />);
    fireEvent.error(container.querySelector('img')!);
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('.msg-snapshot-spinner')).toBeNull();
    expect(container.textContent).toBe(letters);
  });

  it('as the logo leaves the bar plain, and a new logo is tried again', () => {
    // Keyed by its address in the bar, as here: a new address is a new logo.
    const logo = (url: string) => (
      <NavigationLogo key={url} url={url} label="Organisation logo" isCentered={false} />
    );
    const { container, rerender } = render(logo('https://service.test/logo.png'));
    fireEvent.error(container.querySelector('img')!);
    expect(container.querySelector('img')).toBeNull();
    rerender(logo('https://service.test/logo-2.png'));
    expect(container.querySelector('img')?.getAttribute('alt')).toBe('Organisation logo');
  });
});
