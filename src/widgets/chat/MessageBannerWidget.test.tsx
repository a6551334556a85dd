/*
 * Checks what the banner over the composer shows for each kind of message being answered or
 * edited. A helper supplies a complete text answer and each case overrides only the fields it is
 * about. Further tests cover the thumbnail address and its fallback, the close button, and message
 * text that looks like markup.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { registerEnglishTexts } from '../../test/englishTexts';
import { MessageBannerType, type MessageBannerData } from '../../providers/chat/messagePopProvider';
import { EMPTY_IMAGE } from '../images/imageAddress';
import { MessageType } from '../messageOverlay/messageType';
import { MessageBannerWidget } from './MessageBannerWidget';

/**
 * The overrides are spread last, so they win over the defaults; an explicit null title also
 * replaces "Anna".
 */
function banner(over: Partial<MessageBannerData>): MessageBannerData {
  return {
    bannerType: MessageBannerType.answer,
    messageType: MessageType.text,
    text: 'hello there',
    title: 'Anna',
    closeTap: () => {},
    ...over,
  };
}

beforeEach(() => registerEnglishTexts());

describe('MessageBannerWidget', () => {
  it.each([
    { name: 'answer to a text', over: {}, icon: 'reply', heading: 'Anna', body: 'hello there', image: false },
    {
      name: 'answer to an image',
      over: { messageType: MessageType.image, text: 'pic 1.jpg' },
      icon: 'reply',
      heading: 'Anna',
      body: 'Photo',
      image: true,
    },
    {
      name: 'answer to a voice message',
      over: { messageType: MessageType.voice, text: 'a.wav' },
      icon: 'reply',
      heading: 'Anna',
      body: 'Voice',
      image: false,
    },
    {
      name: 'edit',
      over: { bannerType: MessageBannerType.edit, title: null, text: 'draft' },
      icon: 'edit',
      heading: 'Edit message',
      body: 'draft',
      image: false,
    },
  ])('$name', ({ over, icon, heading, body, image }) => {
    const { container } = render(<MessageBannerWidget banner={banner(over)} />);
    // The icon is found by its role and label, and is not an `img` element. That is why the tag
    // query further down can count thumbnails alone.
    expect(screen.getByRole('img', { name: icon })).toBeTruthy();
    expect(screen.getByText(heading)).toBeTruthy();
    expect(screen.getByText(body)).toBeTruthy();
    expect(container.querySelector('img') !== null).toBe(image);
    // The bar and the thumbnail take the same place, so exactly one of them must be present.
    expect(screen.queryByTestId('banner-bar') !== null).toBe(!image);
  });

  it('fetches the thumbnail by its name as one path segment and falls back on error', () => {
    const { container } = render(
      <MessageBannerWidget banner={banner({ messageType: MessageType.image, text: '../x?y.jpg' })} />,
    );
    const img = container.querySelector('img')!;
    // The slash becomes %2F and the question mark %3F. Unescaped, "../" would climb out of the
    // images folder and "?y.jpg" would be read as a query.
    expect(img.getAttribute('src')).toMatch(/\/api\/v1\/core\/app\/images\/\.\.%2Fx%3Fy\.jpg$/);
    fireEvent.error(img);
    // The source changes through component state, so the element is looked up again after the
    // event has been handled.
    expect(container.querySelector('img')!.getAttribute('src')).toBe(EMPTY_IMAGE);
  });

  it('runs closeTap from the close button', () => {
    const closeTap = vi.fn();
    render(<MessageBannerWidget banner={banner({ closeTap })} />);
    fireEvent.click(screen.getByRole('button', { name: 'close' }));
    expect(closeTap).toHaveBeenCalledTimes(1);
  });

  it('shows markup in a message literally', () => {
    const { container } = render(
      <MessageBannerWidget banner={banner({ text: '<b>x</b>', title: '<i>y</i>' })} />,
    );
    expect(screen.getByText('<b>x</b>')).toBeTruthy();
    expect(screen.getByText('<i>y</i>')).toBeTruthy();
    // The text checks show that the tags appear as characters; this one shows that no element was
    // created from them.
    expect(container.querySelector('b, i')).toBeNull();
  });
});
