/*
 * Checks the call screen's behaviour apart from its measurements: which of the controls and the
 * composer is shown, what closing and sending call, and when the text field loses focus. Most
 * tests render through `renderView`, open the chat with the button that uses the controller, and
 * then inspect the page or the returned mocks. The last test uses the controller hooks without a
 * surrounding view.
 */
import { fireEvent, render, renderHook, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { registerEnglishTexts } from '../../test/englishTexts';
import { useMaybeVideoCallViewController, useVideoCallViewController } from './videoCallController';
import { VideoCallView, type VideoCallViewProps } from './VideoCallView';

// The field's placeholder goes through `translateMap`, and the tests find the field by its English
// wording.
beforeEach(() => registerEnglishTexts());

/** A call button that opens the chat through the layout's controller, as the page's buttons do. */
function OpenChatButton() {
  const { openChat } = useVideoCallViewController();
  return (
    <button type="button" onClick={openChat}>
      chat
    </button>
  );
}

/**
 * `over` is spread last, so it wins over the defaults, even with an explicit `undefined`. The
 * props are returned so that a test can check the mocks it did not create itself.
 */
function renderView(over: Partial<VideoCallViewProps> = {}) {
  const props: VideoCallViewProps = {
    messageList: <p>messages</p>,
    localPreview: <p>me</p>,
    remoteView: <p>partner</p>,
    controls: <OpenChatButton />,
    composerText: { value: 'hi', onChange: () => {} },
    onSend: vi.fn(),
    onShowCaptions: vi.fn(),
    ...over,
  };
  render(<VideoCallView {...props} />);
  return props;
}

describe('VideoCallView', () => {
  // The controls depend only on the chat being closed; the composer needs both an open chat and a
  // text.
  it.each([
    { name: 'closed, with a text', open: false, withText: true, controls: true, composer: false },
    { name: 'open, with a text', open: true, withText: true, controls: false, composer: true },
    { name: 'open, without a text', open: true, withText: false, controls: false, composer: false },
    { name: 'closed, without a text', open: false, withText: false, controls: true, composer: false },
  ])('$name: controls $controls, composer $composer', ({ open, withText, controls, composer }) => {
    // The key has to be present with `undefined`: leaving it out would keep the default text 'hi'.
    renderView(withText ? {} : { composerText: undefined });
    if (open) fireEvent.click(screen.getByRole('button', { name: 'chat' }));
    expect(screen.queryByTestId('call-controls') !== null).toBe(controls);
    expect(screen.queryByTestId('call-composer') !== null).toBe(composer);
  });

  it('closing the chat drops the focus and shows the captions again', () => {
    const props = renderView();
    fireEvent.click(screen.getByRole('button', { name: 'chat' }));
    const field = screen.getByPlaceholderText('Write a message');
    field.focus();
    fireEvent.click(screen.getByRole('button', { name: 'close chat' }));
    expect(document.activeElement).not.toBe(field);
    // Only closing calls this, so the earlier opening adds nothing to the count.
    expect(props.onShowCaptions).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('call-controls')).toBeTruthy();
  });

  // Edit mode changes the button's label and icon, while both modes call the same `onSend`.
  it.each([
    { editMode: false, label: 'send' },
    { editMode: true, label: 'confirm edit' },
  ])('edit mode $editMode: the $label button sends', ({ editMode, label }) => {
    const props = renderView({ editMode });
    fireEvent.click(screen.getByRole('button', { name: 'chat' }));
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(props.onSend).toHaveBeenCalledTimes(1);
  });

  it('a tap outside the field removes the keyboard focus', () => {
    renderView();
    fireEvent.click(screen.getByRole('button', { name: 'chat' }));
    const field = screen.getByPlaceholderText('Write a message');
    field.focus();
    // A dispatched pointerdown moves no focus by itself, so the result comes from the view's root
    // handler: it spares presses within an input or textarea and blurs on others, such as the
    // message below.
    fireEvent.pointerDown(field);
    expect(document.activeElement).toBe(field);
    fireEvent.pointerDown(screen.getByText('messages'));
    expect(document.activeElement).not.toBe(field);
  });
});

describe('the call layout controller', () => {
  it('is required by useVideoCallViewController and optional for the maybe form', () => {
    // React logs errors thrown while rendering; the mock keeps the expected one out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useVideoCallViewController())).toThrow();
    expect(renderHook(() => useMaybeVideoCallViewController()).result.current).toBeNull();
  });
});
