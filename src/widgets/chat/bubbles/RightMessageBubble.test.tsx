/*
 * Checks how the user's own text bubble reflects its send state in four places: the row's opacity,
 * the menu, the failure mark and the re-send button. The overlay is replaced by an element that
 * exposes whether the menu is enabled. One table runs through sending, sent and failed, and each
 * row asserts all four.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { registerEnglishTexts } from '../../../test/englishTexts';
import type { MessageOverlayProps } from '../../messageOverlay/MessageOverlay';
import { RightMessageBubble } from './RightMessageBubble';
import type { RightMessageBubbleProps } from './textBubbleProps';

vi.mock('../../messageOverlay/MessageOverlay', () => ({
  MessageOverlay: ({ children, enabled, isMine }: MessageOverlayProps) => (
    <div data-testid="overlay" data-enabled={String(enabled)} data-mine={String(isMine)}>
      {children}
    </div>
  ),
}));

/**
 * The send state is left out, so the base message counts as still sending until a case sets it.
 */
const base: RightMessageBubbleProps = {
  savedMessageID: 'm-1',
  message: 'on my way',
  translatedMessage: '',
  timeText: '08:05',
  isEdited: false,
  showTranslation: true,
  onPop: () => {},
};

beforeEach(() => registerEnglishTexts());

describe('RightMessageBubble send state', () => {
  // A handler is given in every row: the bubble itself keeps the menu of an unstored message shut.
  it.each([
    { name: 'sending (absent)', over: {}, opacity: '0.5', menu: 'false', failed: false },
    { name: 'sending (null)', over: { isSent: null }, opacity: '0.5', menu: 'false', failed: false },
    {
      name: 'sending, no saved id yet',
      over: { savedMessageID: '' },
      opacity: '0.5',
      menu: 'false',
      failed: false,
    },
    { name: 'sent', over: { isSent: true }, opacity: '1', menu: 'true', failed: false },
    {
      name: 'sent, no handler',
      over: { isSent: true, onPop: null },
      opacity: '1',
      menu: 'false',
      failed: false,
    },
    { name: 'failed', over: { isSent: false }, opacity: '1', menu: 'false', failed: true },
  ])('$name', ({ over, opacity, menu, failed }) => {
    const onResend = vi.fn();
    render(<RightMessageBubble {...base} {...over} onResend={onResend} />);
    // Read from the inline style, which the bubble sets in each state: a sent or failed message
    // has an explicit 1, not an empty value.
    expect(screen.getByTestId('text-bubble').style.opacity).toBe(opacity);
    expect(screen.getByTestId('overlay').dataset).toMatchObject({ enabled: menu, mine: 'true' });
    expect(screen.queryByText('!') !== null).toBe(failed);
    // The button holds just an icon, so it is found by its aria label.
    const resend = screen.queryByRole('button', { name: 'resend' });
    expect(resend !== null).toBe(failed);
    if (resend) {
      fireEvent.click(resend);
      expect(onResend).toHaveBeenCalledTimes(1);
    }
  });
});
