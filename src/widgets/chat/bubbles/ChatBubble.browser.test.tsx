/*
 * Runs ChatBubble in a real browser, where layout and computed styles can be measured. The sticker
 * cases replace window.fetch with a canned response, so no backend is needed, and the spies are
 * restored after each test.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { STICKER_SAMPLES } from '../../../../devserver/stickerSamples';
import { config } from '../../../config';
import { ChatBubble, type ChatBubbleProps } from './ChatBubble';

/**
 * A complete sticker message that the cases spread and override; type 6 takes the sticker path,
 * and the emoji case switches to type 2.
 */
const sticker: ChatBubbleProps = {
  message: 'sun.json',
  messageType: 6,
  isPartnerSend: true,
  isOnlyOneEmoji: false,
  savedMessageID: 's-1',
  showTranslation: true,
  isEdited: false,
  isFile: false,
  isSent: true,
  timeText: '10:00',
  timestamp: new Date(2026, 0, 1, 10, 0),
};

afterEach(() => vi.restoreAllMocks());

describe('ChatBubble in a browser', () => {
  it('draws a sample sticker as an SVG animation filling its square', async () => {
    const fetched = vi
      .spyOn(window, 'fetch')
      .mockImplementation(() => Promise.resolve(new Response(JSON.stringify(STICKER_SAMPLES['sun.json']))));
    render(<ChatBubble {...sticker} />);
    const bubble = screen.getByTestId('sticker-bubble');
    // The player draws the animation's own 200 × 200 canvas, with its shapes in it.
    const animation = () => bubble.querySelector('svg[viewBox="0 0 200 200"]');
    // Loading and drawing are asynchronous, so this waits for a path inside the animation, which
    // an empty SVG would not satisfy.
    await waitFor(() => expect(animation()?.querySelector('path')).toBeTruthy());
    expect(fetched.mock.calls[0]?.[0]).toBe(`${config.backendBase}/documents/w/silo/emojis/sun.json`);
    const drawing = animation()!.getBoundingClientRect();
    const box = bubble.querySelector('[data-testid="image-bubble-paint"]')!.getBoundingClientRect();
    // One part of the row against two of space, and square.
    expect(drawing.width).toBeCloseTo(box.width, 0);
    expect(drawing.height).toBeCloseTo(drawing.width, 0);
    // (390 - 40) / 3 is about 116.67; precision 0 accepts a difference below half a pixel.
    expect(box.width).toBeCloseTo((390 - 40) / 3, 0);
  });

  it('shows the placeholder when the sticker cannot be had', async () => {
    // A 404 resolves the fetch instead of rejecting it, and its body is not valid JSON.
    vi.spyOn(window, 'fetch').mockImplementation(() =>
      Promise.resolve(new Response('nope', { status: 404 })),
    );
    render(<ChatBubble {...sticker} message="gone.json" />);
    await waitFor(() => expect(screen.getByTestId('sticker-placeholder')).toBeTruthy());
  });

  it('draws the big emoji at 60 px', () => {
    render(<ChatBubble {...sticker} messageType={2} message="😀" isOnlyOneEmoji />);
    expect(getComputedStyle(screen.getByText('😀')).fontSize).toBe('60px');
  });
});
