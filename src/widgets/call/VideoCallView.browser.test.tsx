/*
 * Checks the parts of the call screen that depend on real layout and media: a stream reaching its
 * video element, the sizes with the chat closed and open, and the preview's return to its corner.
 * The layout tests open the chat through the button passed as `controls`, then advance a fake
 * clock by the panel's animation time. That fires the timer which gives the draggable preview a
 * new key and so mounts it afresh.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StreamVideo } from './StreamVideo';
import { useVideoCallViewController } from './videoCallController';
import { CHAT_PANEL_ANIMATION_MS, VideoCallView } from './VideoCallView';

/** A moving-free coloured canvas standing in for a camera. */
function canvasStream(): { stream: MediaStream; stop: () => void } {
  const canvas = document.createElement('canvas');
  canvas.width = 64;
  canvas.height = 48;
  const paint = canvas.getContext('2d')!;
  paint.fillStyle = '#3a7';
  paint.fillRect(0, 0, 64, 48);
  // Captures at most 10 frames a second; the tracks run until the caller uses `stop`.
  const stream = canvas.captureStream(10);
  return { stream, stop: () => stream.getTracks().forEach((track) => track.stop()) };
}

/**
 * Works only below `VideoCallView`, which provides the controller. It disappears once the chat is
 * open, because the controls are then not rendered.
 */
function OpenChatButton() {
  const { openChat } = useVideoCallViewController();
  return (
    <button type="button" onClick={openChat}>
      chat
    </button>
  );
}

/**
 * The fixed 390 × 844 box is what the expected sizes below are worked out from. No `composerText`
 * is passed, so the open chat has no composer here.
 */
function CallScreen() {
  return (
    <div style={{ width: 390, height: 844 }}>
      <VideoCallView
        messageList={null}
        localPreview={<div />}
        remoteView={<div />}
        controls={<OpenChatButton />}
        onSend={() => {}}
      />
    </div>
  );
}

function box(testId: string) {
  return screen.getByTestId(testId).getBoundingClientRect();
}

function drag(target: Element, dx: number, dy: number) {
  const send = (type: string, x: number, y: number) =>
    act(() => {
      target.dispatchEvent(new PointerEvent(type, { clientX: x, clientY: y, bubbles: true, pointerId: 1 }));
    });
  send('pointerdown', 200, 200);
  send('pointermove', 200 + dx, 200 + dy);
  send('pointerup', 200 + dx, 200 + dy);
}

// The layout tests switch to fake timers; without this the fake clock would carry over into later
// tests.
afterEach(() => vi.useRealTimers());

describe('StreamVideo', () => {
  it('plays the stream it is given', async () => {
    const { stream, stop } = canvasStream();
    const { container } = render(<StreamVideo stream={stream} muted mirrored />);
    const video = container.querySelector('video')!;
    expect(video.srcObject).toBe(stream);
    // The width stays 0 until the video has loaded its metadata, so it has to be polled.
    await expect.poll(() => video.videoWidth).toBe(64);
    expect(getComputedStyle(video).transform).not.toBe('none');
    stop();
  });
});

describe('VideoCallView', () => {
  it('fills the screen while the chat is closed; opened, the video shrinks to the top right', () => {
    // Must come before the chat opens, so that the timer set by the view runs on the fake clock.
    vi.useFakeTimers();
    render(<CallScreen />);
    expect(box('video-area')).toMatchObject({ width: 390, height: 844, top: 0 });
    expect(box('draggable')).toMatchObject({ width: 390 * 0.225, height: 390 * 0.4 });

    fireEvent.click(screen.getByRole('button', { name: 'chat' }));
    act(() => {
      vi.advanceTimersByTime(CHAT_PANEL_ANIMATION_MS);
    });
    // Let the size transitions end at once so the final layout can be measured.
    for (const element of document.querySelectorAll<HTMLElement>('[data-testid] *, [data-testid]')) {
      element.style.transition = 'none';
    }
    const area = box('video-area');
    // 390 × 0.225 = 87.75 wide and 390 × 0.4 = 156 high, with the right edge at 390 − 18 = 372.
    // The preview inside is half that size: 43.875 × 78.
    expect(area).toMatchObject({ width: 390 * 0.225, height: 390 * 0.4, top: 18, right: 390 - 18 });
    expect(box('draggable')).toMatchObject({ width: 390 * 0.1125, height: 390 * 0.2 });
  });

  it('puts a dragged preview back at the top-right corner when the chat opens and closes', () => {
    vi.useFakeTimers();
    render(<CallScreen />);
    drag(screen.getByTestId('draggable'), -100, 150);
    // The right edge moves from 390 to 290, well inside the parent, so no limit alters this drag.
    expect(box('draggable')).toMatchObject({ right: 290, top: 150 });

    fireEvent.click(screen.getByRole('button', { name: 'chat' }));
    act(() => {
      vi.advanceTimersByTime(CHAT_PANEL_ANIMATION_MS);
    });
    const area = screen.getByTestId('video-area');
    // Reads the inline offsets rather than rectangles, as the size transitions are not switched
    // off in this test.
    expect(screen.getByTestId('draggable').style).toMatchObject({ right: '0px', top: '0px' });
    expect(area.contains(screen.getByTestId('draggable'))).toBe(true);

    // Leaves the corner again; otherwise the last check would hold even if closing reset nothing.
    drag(screen.getByTestId('draggable'), -5, 5);
    fireEvent.click(screen.getByRole('button', { name: 'close chat' }));
    act(() => {
      vi.advanceTimersByTime(CHAT_PANEL_ANIMATION_MS);
    });
    expect(screen.getByTestId('draggable').style).toMatchObject({ right: '0px', top: '0px' });
  });
});
